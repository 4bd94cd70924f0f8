import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { realOrDouble } from './platform-doubles.token';

/** One code read by the scanner. */
export interface ScannedBarcode {
  /** The text the scanner shows for the code; what the app compares. */
  displayValue: string;
  rawValue: string;
  format?: string;
}

/** The answer of one scan: the codes read, possibly none. */
export interface ScanAnswer {
  barcodes: ScannedBarcode[];
}

/** The driver closed the scanner without reading a code. */
export class ScanCancelled extends Error {
  constructor() {
    super('The scan was cancelled');
    this.name = 'ScanCancelled';
  }
}

export const SCANNER_UNAVAILABLE_KEY = 'NOTICES.SCANNER_UNAVAILABLE';
export const SCANNER_NO_CAMERA_KEY = 'NOTICES.SCANNER_NO_CAMERA';
export const SCANNER_CANCEL_KEY = 'NOTICES.SCANNER_CANCEL';

/**
 * The device cannot scan: no scanning module, no camera, or the camera permission was refused.
 * `textKey` is the dictionary entry that tells the driver.
 */
export class ScannerUnavailable extends Error {
  constructor(readonly textKey: string = SCANNER_UNAVAILABLE_KEY) {
    super(textKey === SCANNER_NO_CAMERA_KEY ? 'The camera cannot be used to scan' : 'No code scanner on this device');
    this.name = 'ScannerUnavailable';
  }
}

/**
 * The barcode and QR code scanner. On a phone the scanning runs in a module that the system may
 * have to download first, hence the availability check and the install request.
 */
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<BarcodeScanner>((d) => d.scanner, () => browserScanner()) })
export abstract class BarcodeScanner {
  /** Whether the scanning module is present on the device. */
  abstract isModuleAvailable(): Promise<boolean>;
  /** Asks the system to install the scanning module; resolves once the request is made. */
  abstract installModule(): Promise<void>;
  /**
   * One scan of any code format. Resolves with the codes read; rejects with `ScanCancelled` when
   * the driver closes the scanner, or with another error when scanning fails.
   */
  abstract scan(): Promise<ScanAnswer>;
}

/** The parts of the browser's `BarcodeDetector` the scanner uses. */
export interface DetectedBarcode {
  rawValue: string;
  format?: string;
}
export type BarcodeDetectorClass = new () => { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> };

/** What the browser scanner takes from the page; tests hand in their own. */
export interface ScannerHost {
  document: Document;
  detector?: BarcodeDetectorClass;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  setInterval: (run: () => void, ms: number) => number;
  clearInterval: (id: number) => void;
  /** The caption of the cancel button, in the app's language. */
  cancelText?: () => string;
}

export function browserScannerHost(cancelText?: () => string): ScannerHost {
  const win = window as unknown as { BarcodeDetector?: BarcodeDetectorClass };
  return {
    cancelText,
    document,
    detector: win.BarcodeDetector,
    mediaDevices: navigator.mediaDevices,
    setInterval: (run, ms) => window.setInterval(run, ms),
    clearInterval: (id) => window.clearInterval(id),
  };
}

/** How often a camera frame is handed to the detector. */
export const DETECT_EVERY_MS = 250;

/**
 * A plain browser: the browser's own `BarcodeDetector` on the back camera, shown full screen with
 * a cancel button. Where the browser lacks either, every scan fails with `ScannerUnavailable`.
 */
export class BrowserBarcodeScanner extends BarcodeScanner {
  constructor(private readonly host: ScannerHost = browserScannerHost()) {
    super();
  }

  async isModuleAvailable(): Promise<boolean> {
    return this.canScan();
  }

  // Nothing to install in a browser: it has the detector or it does not.
  async installModule(): Promise<void> {
    return undefined;
  }

  async scan(): Promise<ScanAnswer> {
    const Detector = this.host.detector;
    if (!Detector || !this.canScan()) {
      throw new ScannerUnavailable();
    }
    let stream: MediaStream;
    try {
      stream = await this.host.mediaDevices!.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (failure) {
      console.warn('The camera could not be opened', failure);
      throw new ScannerUnavailable(SCANNER_NO_CAMERA_KEY);
    }
    return this.readFrom(stream, new Detector());
  }

  private canScan(): boolean {
    return typeof this.host.detector === 'function' && typeof this.host.mediaDevices?.getUserMedia === 'function';
  }

  private readFrom(stream: MediaStream, detector: InstanceType<BarcodeDetectorClass>): Promise<ScanAnswer> {
    const doc = this.host.document;
    const overlay = doc.createElement('div');
    overlay.setAttribute('data-testid', 'browser-scanner');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;';
    const video = doc.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.style.cssText = 'width:100%;max-height:80%;object-fit:cover;';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = this.host.cancelText?.() || 'Cancel';
    cancel.setAttribute('data-testid', 'browser-scanner-cancel');
    cancel.style.cssText = 'margin-top:16px;padding:12px 32px;font-size:16px;border:0;border-radius:8px;';
    overlay.append(video, cancel);
    doc.body.append(overlay);
    video.srcObject = stream;
    void Promise.resolve(video.play?.()).catch(() => undefined);

    return new Promise<ScanAnswer>((resolve, reject) => {
      let busy = false;
      let done = false;
      const finish = () => {
        done = true;
        this.host.clearInterval(timer);
        stream.getTracks().forEach((track) => track.stop());
        overlay.remove();
      };
      const timer = this.host.setInterval(() => {
        if (busy || done) {
          return;
        }
        busy = true;
        detector
          .detect(video)
          .then((found) => {
            if (!done && found.length > 0) {
              finish();
              resolve({
                barcodes: found.map((code) => ({ displayValue: code.rawValue, rawValue: code.rawValue, format: code.format })),
              });
            }
          })
          // A frame the detector cannot read yet (the video still starting) is only skipped.
          .catch(() => undefined)
          .finally(() => (busy = false));
      }, DETECT_EVERY_MS);
      cancel.addEventListener('click', () => {
        finish();
        reject(new ScanCancelled());
      });
    });
  }
}

/**
 * No scanner plugin is bundled yet: the browser's detector serves until a native build plugs one
 * in. It draws its own cancel button, so it takes the caption from the dictionary.
 */
function browserScanner(): BarcodeScanner {
  const translate = inject(TranslateService);
  return new BrowserBarcodeScanner(browserScannerHost(() => translate.instant(SCANNER_CANCEL_KEY)));
}
