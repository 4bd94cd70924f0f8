/*
 * Runs the browser barcode scanner against a hand-made page host, and the back button holder
 * against a plain event target. The fake host keeps the scanner's interval callback instead of
 * running a clock, so a test decides when each camera frame is read. The overlay is drawn in the
 * real test document, which is why the tests look it up by its test id and expect it to be gone
 * once a scan ends. The back button tests replay the toolkit's event by hand and look at which
 * handler wins.
 */
import {
  BrowserBarcodeScanner,
  DetectedBarcode,
  SCANNER_NO_CAMERA_KEY,
  SCANNER_UNAVAILABLE_KEY,
  ScanCancelled,
  ScannerHost,
  ScannerUnavailable,
} from './barcode-scanner';
import { IonicHardwareBackButton } from './hardware-back-button';

/**
 * Defaults to a working detector and an allowed camera, so a test names just what it wants
 * different. `detector: false` leaves the class out, while `camera: 'refused'` keeps
 * `getUserMedia` in place but makes it reject.
 */
function host(options: { detector?: boolean; camera?: 'ok' | 'refused'; frames?: DetectedBarcode[][] } = {}) {
  // Copied because the detector shifts frames off the list; once it runs out, each further read
  // finds no code.
  const frames = [...(options.frames ?? [])];
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let tick: (() => void) | null = null;
  class Detector {
    async detect(): Promise<DetectedBarcode[]> {
      return frames.shift() ?? [];
    }
  }
  const given: ScannerHost = {
    document,
    detector: options.detector === false ? undefined : Detector,
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        if (options.camera === 'refused') {
          throw new DOMException('Permission denied', 'NotAllowedError');
        }
        return stream;
      }),
    },
    // The period is ignored. `tick` stays null until the scanner has its camera stream and
    // registers the callback, and goes back to null when the scanner clears it.
    setInterval: (run) => {
      tick = run;
      return 1;
    },
    clearInterval: () => (tick = null),
  };
  const frame = async () => {
    tick?.();
    // A zero timeout lets the pending promise steps run first: the camera opening, or the
    // detector's answer and the clean-up after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { given, track, frame, overlay: () => document.querySelector('[data-testid="browser-scanner"]') };
}

describe('BrowserBarcodeScanner', () => {
  beforeEach(() => {
    // Playback is replaced because the test page has no real video to play.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The second row is refused yet still counts as available: availability checks that the detector
  // and `getUserMedia` exist, and the refusal shows only when a scan asks for the camera.
  it.each<[string, Parameters<typeof host>[0], boolean, string]>([
    ['a browser without a detector', { detector: false }, false, SCANNER_UNAVAILABLE_KEY],
    ['a refused camera', { camera: 'refused' }, true, SCANNER_NO_CAMERA_KEY],
  ])('fails clearly with %s', async (_case, options, available, textKey) => {
    const { given } = host(options);
    const scanner = new BrowserBarcodeScanner(given);
    // The rejection is turned into a value, so a scan that wrongly resolves fails the class check
    // on the next line.
    const failure = await scanner.scan().catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(ScannerUnavailable);
    expect((failure as ScannerUnavailable).textKey).toBe(textKey);
    expect(await scanner.isModuleAvailable()).toBe(available);
  });

  it('reads frames until a code shows, then answers it and releases the camera', async () => {
    const { given, track, frame, overlay } = host({ frames: [[], [{ rawValue: 'ALB-1', format: 'qr_code' }, { rawValue: 'X' }]] });
    const answer = new BrowserBarcodeScanner(given).scan();
    // No frame is read here: `tick` is still null while the camera opens. The second call reads
    // the empty frame, which leaves the overlay up, and the third reads the two codes.
    await frame();
    await frame();
    expect(overlay()).not.toBeNull();
    await frame();
    await expect(answer).resolves.toEqual({
      barcodes: [
        { displayValue: 'ALB-1', rawValue: 'ALB-1', format: 'qr_code' },
        { displayValue: 'X', rawValue: 'X', format: undefined },
      ],
    });
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('is cancelled by its button, captioned in the app language', async () => {
    const { given, track, frame, overlay } = host();
    const answer = new BrowserBarcodeScanner({ ...given, cancelText: () => 'Cancelar' }).scan();
    // Lets the camera open and the overlay appear; without it there would be no cancel button to
    // find.
    await frame();
    const cancel = document.querySelector('[data-testid="browser-scanner-cancel"]') as HTMLButtonElement;
    expect(cancel.textContent).toBe('Cancelar');
    cancel.click();
    await expect(answer).rejects.toBeInstanceOf(ScanCancelled);
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });
});

describe('IonicHardwareBackButton', () => {
  /** Plays a press the way the toolkit does: collects handlers and runs the one of highest priority. */
  function press(target: EventTarget): string {
    // The toolkit's own "go back" is stood in for by a handler of priority 0, which wins when
    // nobody else registers.
    const handlers: { priority: number; run: () => string | void }[] = [{ priority: 0, run: () => 'back' }];
    const event = Object.assign(new Event('ionBackButton'), {
      detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
    });
    target.dispatchEvent(event);
    // On equal priority the later handler wins. A chosen handler that returns nothing is reported
    // as 'nothing', meaning the press was swallowed.
    const chosen = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
    return chosen.run() ?? 'nothing';
  }

  it('does nothing while any hold is out, and works again once all are given back', () => {
    const target = new EventTarget();
    const button = new IonicHardwareBackButton(target);
    const first = button.takeAway();
    const second = button.takeAway();
    expect(press(target)).toBe('nothing');
    button.giveBack(first);
    // Giving the same hold back twice must not release the second one: the press is still
    // swallowed until `second` is returned too.
    button.giveBack(first);
    expect(press(target)).toBe('nothing');
    button.giveBack(second);
    expect(press(target)).toBe('back');
  });
});
