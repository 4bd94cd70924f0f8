import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/standalone/providers/action-sheet-controller';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { ActionSheetButton } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { ModalViewPhoteComponent } from '../components/modal-view-phote/modal-view-phote.component';
import { DeviceCamera, PHOTO_MAX_BASE64_CHARS, PhotoCancelled, recompressAsJpeg } from '../platform/camera';
import { DevicePlatform } from '../platform/device-platform';

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
/** Quality asked of the camera and the gallery for photos of stamps and delivery notes. */
export const PROOF_PHOTO_QUALITY = 90;

/** The wording of the photo source sheet, as dictionary keys. */
export interface PhotoSheetTexts {
  header: string;
  camera: string;
  gallery: string;
}

/** The sheet of a proof photo (signature, stamp, unavailable client). */
export const PROOF_PHOTO_SHEET: PhotoSheetTexts = {
  header: 'SIGNATURE.SELECT_AN_OPTION',
  camera: 'SIGNATURE.TAKE_PHOTO',
  gallery: 'SIGNATURE.CHOOSE_PHONE_FROM_GALLERY',
};

/** The sheet where a file is uploaded: client photos, vehicle records, the delivery data update. */
export const UPLOAD_PHOTO_SHEET: PhotoSheetTexts = {
  header: 'PHOTO_SHEET.UPLOAD_HEADER',
  camera: 'PHOTO_SHEET.TAKE_PHOTO',
  gallery: 'PHOTO_SHEET.GALLERY',
};

/** Recompresses a picture (a data URL) that is over the size the working copy can take; answers Base64. */
export type PhotoShrinker = (dataUrl: string) => Promise<string>;

/**
 * The photo as a JPEG data URL within the camera facility's size limit. The facility keeps its
 * own photos small; anything larger that reaches here (another camera, a gallery file handed over
 * whole) is recompressed before it can be kept.
 */
export async function boundedJpegDataUrl(base64: string, shrink: PhotoShrinker = recompressAsJpeg): Promise<string> {
  const dataUrl = JPEG_DATA_PREFIX + base64;
  if (base64.length <= PHOTO_MAX_BASE64_CHARS) {
    return dataUrl;
  }
  return JPEG_DATA_PREFIX + (await shrink(dataUrl));
}

/**
 * The one choice of where a photo comes from, for every screen with a photo: the action sheet
 * "Tomar foto" / "Elige una foto de la galería" (and "Ver foto" once there is one) and the photo it
 * leads to. Answers the photo as a JPEG data URL, or null when the driver closes the sheet, views
 * the current photo, cancels the camera or the gallery, or the platform refuses it.
 */
@Injectable({ providedIn: 'root' })
export class PhotoPickerService {
  private readonly camera = inject(DeviceCamera);
  private readonly platform = inject(DevicePlatform);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);

  /** Replaced in tests, where no canvas can recompress. */
  shrink: PhotoShrinker = recompressAsJpeg;

  /**
   * `current`: the photo already taken, which the sheet then offers to view; `texts`: the
   * sheet's wording (a proof photo's by default).
   */
  async choose(options: { current?: string | null; texts?: PhotoSheetTexts } = {}): Promise<string | null> {
    const keys = options.texts ?? PROOF_PHOTO_SHEET;
    const texts: PhotoSheetTexts = {
      header: this.translate.instant(keys.header),
      camera: this.translate.instant(keys.camera),
      gallery: this.translate.instant(keys.gallery),
    };
    let chosen: Promise<string | null> = Promise.resolve(null);
    const icons = this.platform.os() !== 'ios';
    const buttons: ActionSheetButton[] = [
      {
        text: texts.camera,
        role: 'destructive',
        icon: icons ? 'camera' : undefined,
        htmlAttributes: { 'data-testid': 'photo-camera' },
        handler: () => {
          chosen = this.takePhoto();
        },
      },
      {
        text: texts.gallery,
        icon: icons ? 'image' : undefined,
        htmlAttributes: { 'data-testid': 'photo-gallery' },
        handler: () => {
          chosen = this.openGallery();
        },
      },
    ];
    const current = options.current;
    if (current) {
      buttons.push({
        text: this.translate.instant('GENERAL.VIEW_PHONTO'),
        icon: icons ? 'eye' : undefined,
        htmlAttributes: { 'data-testid': 'photo-view' },
        handler: () => {
          chosen = this.view(current).then(() => null);
        },
      });
    }
    const sheet = await this.actionSheets.create({ header: texts.header, buttons });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
  }

  /** The photo full width, closed by the driver. */
  async view(photo: string): Promise<void> {
    const modal = await this.modals.create({
      component: ModalViewPhoteComponent,
      componentProps: { imgTicket: photo },
      cssClass: ['select-modal-login', 'modal-s', 'size-quantit'],
      animated: true,
    });
    await modal.present();
  }

  takePhoto(): Promise<string | null> {
    return this.photo(() => this.camera.takePhoto({ quality: PROOF_PHOTO_QUALITY }));
  }

  openGallery(): Promise<string | null> {
    return this.photo(() => this.camera.pickFromGallery({ quality: PROOF_PHOTO_QUALITY }));
  }

  private async photo(source: () => Promise<string>): Promise<string | null> {
    try {
      return await boundedJpegDataUrl(await source(), this.shrink);
    } catch (failure) {
      if (!(failure instanceof PhotoCancelled)) {
        console.warn('No photo from the camera or the gallery', failure);
      }
      return null;
    }
  }
}
