import { Injectable } from '@angular/core';
import type { CameraSource } from '@capacitor/camera';
import { realOrDouble } from './platform-doubles.token';

export interface PhotoOptions {
  /** JPEG quality asked of the camera, 0 to 100. */
  quality?: number;
}

/** The driver closed the camera or the gallery without a photo. */
export class PhotoCancelled extends Error {
  constructor() {
    super('No photo was taken or chosen');
    this.name = 'PhotoCancelled';
  }
}

/**
 * Photos are kept in the working copy in local storage, which holds a few megabytes for the whole
 * route: every photo is scaled to this longest side and recompressed until its Base64 text fits.
 */
export const PHOTO_MAX_SIDE_PX = 1280;
export const PHOTO_MAX_BASE64_CHARS = 200_000;
const QUALITY_STEPS = [0.8, 0.7, 0.6, 0.5, 0.4];
const SIDE_STEP = 0.75;
const MIN_SIDE_PX = 320;

/** The camera and the photo gallery; both answer one JPEG as Base64 text without a data-URL prefix. */
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<DeviceCamera>((d) => d.camera, () => new CapacitorDeviceCamera()) })
export abstract class DeviceCamera {
  abstract takePhoto(options?: PhotoOptions): Promise<string>;
  abstract pickFromGallery(options?: PhotoOptions): Promise<string>;
}

export interface Size {
  width: number;
  height: number;
}

/** The size of a picture scaled down, never up, so its longest side is at most `maxSide`. */
export function fitWithin(size: Size, maxSide: number): Size {
  const longest = Math.max(size.width, size.height);
  if (longest <= maxSide || longest <= 0) {
    return { width: Math.round(size.width), height: Math.round(size.height) };
  }
  const scale = maxSide / longest;
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

/** Encodes the picture at a size and JPEG quality (0 to 1) and answers the Base64 text. */
export type JpegEncoder = (size: Size, quality: number) => string;

/**
 * The first encoding that fits `maxChars`: lower qualities first at the capped size, then smaller
 * sizes. A picture that fits at no size is answered at the smallest, so the driver still has one.
 */
export function shrinkToFit(original: Size, encode: JpegEncoder, maxSide = PHOTO_MAX_SIDE_PX, maxChars = PHOTO_MAX_BASE64_CHARS): string {
  let side = Math.min(maxSide, Math.max(original.width, original.height));
  let last = '';
  for (;;) {
    const size = fitWithin(original, side);
    for (const quality of QUALITY_STEPS) {
      last = encode(size, quality);
      if (last.length <= maxChars) {
        return last;
      }
    }
    if (side * SIDE_STEP < MIN_SIDE_PX) {
      return last;
    }
    side = Math.round(side * SIDE_STEP);
  }
}

function isCancel(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure ?? '');
  return /cancel/i.test(message);
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The photo cannot be read'));
    image.src = source;
  });
}

/** Any picture the web view can show, as a JPEG within the storage limits. */
export async function recompressAsJpeg(source: string): Promise<string> {
  const image = await loadImage(source);
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('No canvas to recompress the photo');
  }
  return shrinkToFit({ width: image.naturalWidth, height: image.naturalHeight }, (size, quality) => {
    canvas.width = size.width;
    canvas.height = size.height;
    // White behind transparent pictures, which JPEG cannot keep.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', quality).split(',')[1] ?? '';
  });
}

/**
 * Capacitor's camera: the native camera and gallery on a phone; in a plain browser its web
 * implementation, a file input (with the device camera where the browser offers one).
 */
@Injectable()
export class CapacitorDeviceCamera extends DeviceCamera {
  takePhoto(options: PhotoOptions = {}): Promise<string> {
    return this.photo('CAMERA' as CameraSource.Camera, options);
  }

  pickFromGallery(options: PhotoOptions = {}): Promise<string> {
    return this.photo('PHOTOS' as CameraSource.Photos, options);
  }

  private async photo(source: CameraSource, options: PhotoOptions): Promise<string> {
    let dataUrl: string | undefined;
    try {
      // Loaded on the first photo: the screens that take one come later than the first screen.
      const { Camera, CameraResultType } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source,
        quality: options.quality ?? 90,
        allowEditing: false,
        resultType: CameraResultType.DataUrl,
        // The native side scales before the picture crosses into the web view.
        width: PHOTO_MAX_SIDE_PX,
        height: PHOTO_MAX_SIDE_PX,
        correctOrientation: true,
      });
      dataUrl = photo.dataUrl;
    } catch (failure) {
      throw isCancel(failure) ? new PhotoCancelled() : failure;
    }
    if (!dataUrl) {
      throw new PhotoCancelled();
    }
    return recompressAsJpeg(dataUrl);
  }
}
