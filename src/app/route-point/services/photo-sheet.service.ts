/*
 * Offers the driver a photo source in an Ionic action sheet and answers with a JPEG data URL or
 * null. A tapped button and the closing of the sheet compete for one promise, so the tap marks
 * itself first and the photo then settles it. The capture step turns a failing camera or gallery
 * into null.
 */
import { Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { DeviceCamera, PhotoCancelled } from '../../core/platform/camera';
import { DevicePlatform } from '../../core/platform/device-platform';

export const PHOTO_QUALITY = 90;
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

export interface PhotoSheetTexts {
  header: string;
  camera: string;
  gallery: string;
}

/**
 * The two-button sheet of the photo rows: the camera or the gallery, as a JPEG data URL. A cancel
 * or a failure answers null and changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class PhotoSheetService {
  constructor(
    private readonly sheets: ActionSheetController,
    private readonly camera: DeviceCamera,
    private readonly platform: DevicePlatform,
  ) {}

  choose(texts: PhotoSheetTexts): Promise<string | null> {
    return new Promise<string | null>((resolve) => {
      const icons = this.platform.os() !== 'ios';
      let chosen = false;
      const take = (source: () => Promise<string>) => {
        // Set before the photo starts, because the sheet can close while the photo is still being
        // taken; without it the dismissal would answer null first and the photo would be lost.
        chosen = true;
        void this.capture(source).then(resolve);
      };
      void this.sheets
        .create({
          header: texts.header,
          buttons: [
            {
              text: texts.camera,
              role: 'destructive',
              icon: icons ? 'camera-outline' : undefined,
              handler: () => take(() => this.camera.takePhoto({ quality: PHOTO_QUALITY })),
            },
            {
              text: texts.gallery,
              icon: icons ? 'image-outline' : undefined,
              handler: () => take(() => this.camera.pickFromGallery({ quality: PHOTO_QUALITY })),
            },
          ],
        })
        .then(async (sheet) => {
          await sheet.present();
          await sheet.onDidDismiss();
          if (!chosen) {
            resolve(null);
          }
        })
        .catch(() => resolve(null));
    });
  }

  private async capture(source: () => Promise<string>): Promise<string | null> {
    try {
      return JPEG_DATA_URL_PREFIX + (await source());
    } catch (failure) {
      // A cancel is the driver's own decision and stays silent; other failures leave a warning in
      // the console, and both answer null.
      if (!(failure instanceof PhotoCancelled)) {
        console.warn('No photo', failure);
      }
      return null;
    }
  }
}
