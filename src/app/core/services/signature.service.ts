import { Injectable } from '@angular/core';

/**
 * What the screens' drawing pad offers (the `signature_pad` library, made by the lazily loaded
 * signature screens): this file names only its shape, so the library never reaches the first
 * bundle.
 */
export interface DrawingPad {
  readonly canvas: HTMLCanvasElement;
  isEmpty(): boolean;
  clear(): void;
  fromDataURL(dataUrl: string, options?: { ratio?: number; width?: number; height?: number }): Promise<void>;
}

export const PNG_DATA_PREFIX = 'data:image/png;base64,';

/**
 * Signatures travel inside the working copy and the uploads: one is exported at the pad's shown
 * size (never the device-pixel backing size) with its longest side capped, and made smaller until
 * its data URL fits.
 */
export const SIGNATURE_MAX_SIDE_PX = 640;
export const SIGNATURE_MAX_DATA_URL_CHARS = 30_000;
const SHRINK_STEP = 0.75;
const SIGNATURE_MIN_SIDE_PX = 160;

export interface PixelSize {
  width: number;
  height: number;
}

/** The device pixel ratio for the canvas: 1 when the platform gives none or less. */
export function pixelRatioOf(reported: number | undefined | null): number {
  return typeof reported === 'number' && Number.isFinite(reported) && reported > 1 ? reported : 1;
}

/** The backing size of a canvas shown at `shown` on a screen of `ratio`. */
export function backingSize(shown: PixelSize, ratio: number): PixelSize {
  return { width: Math.round(shown.width * ratio), height: Math.round(shown.height * ratio) };
}

/** The size a signature is exported at: the shown size, its longest side at most `maxSide`. */
export function exportSize(shown: PixelSize, maxSide = SIGNATURE_MAX_SIDE_PX): PixelSize {
  const longest = Math.max(shown.width, shown.height);
  const scale = longest > maxSide ? maxSide / longest : 1;
  return { width: Math.max(1, Math.round(shown.width * scale)), height: Math.max(1, Math.round(shown.height * scale)) };
}

/** Encodes the drawing at a size as a PNG data URL. */
export type PngEncoder = (size: PixelSize) => string;

/** The first export that fits `maxChars`, smaller step by step; the smallest when none fits. */
export function boundedExport(shown: PixelSize, encode: PngEncoder, maxChars = SIGNATURE_MAX_DATA_URL_CHARS): string {
  let size = exportSize(shown);
  for (;;) {
    const image = encode(size);
    const next = { width: Math.round(size.width * SHRINK_STEP), height: Math.round(size.height * SHRINK_STEP) };
    if (image.length <= maxChars || Math.max(next.width, next.height) < SIGNATURE_MIN_SIDE_PX) {
      return image;
    }
    size = next;
  }
}

/**
 * The four operations of the signature screens on their pads; it keeps nothing between calls.
 * Each screen makes its own pad on its own canvas and passes it in.
 */
@Injectable({ providedIn: 'root' })
export class SignatureService {
  /** The device's pixel ratio; replaced in tests. */
  devicePixelRatio: () => number | undefined = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio);

  /**
   * The pad's drawing as a PNG data URL at a bounded size. An empty pad gives an empty text: a
   * picture of nothing is no signature and is never stored as one.
   */
  saveSignature(pad: DrawingPad | null | undefined): string {
    if (!pad || pad.isEmpty()) {
      return '';
    }
    const source = pad.canvas;
    const ratio = this.ratio();
    const shown = { width: source.width / ratio, height: source.height / ratio };
    const target = document.createElement('canvas');
    const context = target.getContext('2d');
    if (!context) {
      return '';
    }
    return boundedExport(shown, (size) => {
      target.width = size.width;
      target.height = size.height;
      context.clearRect(0, 0, size.width, size.height);
      context.drawImage(source, 0, 0, size.width, size.height);
      return target.toDataURL('image/png');
    });
  }

  /**
   * Draws a stored image on the pad in place of its drawing, over the pad's whole area. Exports keep
   * the pad's proportions, so the strokes come back where they were drawn whatever the device's
   * pixel ratio; `ratioOne` (drawing in backing pixels) only differs on a canvas that was never
   * fitted with `adjustCanvas`, where backing and drawing pixels are the same.
   */
  async setSignature(pad: DrawingPad | null | undefined, image: string, ratioOne = true): Promise<void> {
    if (!pad || !image) {
      return;
    }
    pad.clear();
    const ratio = !ratioOne || isFitted(pad.canvas, this.ratio()) ? this.ratio() : 1;
    try {
      await pad.fromDataURL(image, { ratio, width: pad.canvas.width / ratio, height: pad.canvas.height / ratio });
    } catch (failure) {
      // An unreadable stored picture leaves an empty pad rather than a broken screen.
      console.warn('The stored signature cannot be drawn', failure);
      pad.clear();
    }
  }

  clearPad(pad: DrawingPad | null | undefined): void {
    pad?.clear();
  }

  /** Fits the canvas's backing size to the pixel density; drawing coordinates stay in shown pixels. */
  adjustCanvas(canvas: HTMLCanvasElement | null | undefined): void {
    if (!canvas) {
      return;
    }
    const ratio = this.ratio();
    const backing = backingSize({ width: canvas.offsetWidth, height: canvas.offsetHeight }, ratio);
    canvas.width = backing.width;
    canvas.height = backing.height;
    canvas.getContext('2d')?.scale(ratio, ratio);
  }

  private ratio(): number {
    return pixelRatioOf(this.devicePixelRatio());
  }
}

/** Whether the canvas's backing size is its shown size times the ratio (`adjustCanvas` ran). */
function isFitted(canvas: HTMLCanvasElement, ratio: number): boolean {
  return ratio > 1 && Math.abs(canvas.width - canvas.offsetWidth * ratio) <= 1;
}
