import { inject, Injectable } from '@angular/core';
import { ActionSheetButton, ActionSheetController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ModalViewPhoteComponent } from '../components/modal-view-phote/modal-view-phote.component';
import { DeviceCamera, PhotoCancelled } from '../platform/camera';
import { DevicePlatform } from '../platform/device-platform';

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

type PhotoSource = 'camera' | 'gallery' | 'view' | null;

/**
 * The choice of where a photo comes from, as every screen with a photo asks it: camera, gallery
 * and, once there is one, the photo viewer. Icons show except on iOS.
 */
@Injectable({ providedIn: 'root' })
export class PhotoSourceService {
  private readonly camera = inject(DeviceCamera);
  private readonly platform = inject(DevicePlatform);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * Asks, and answers the new photo as a JPEG data URL; null when the driver closed the choice or
   * the camera, viewed the current photo, or the device gave none.
   */
  async choose(options: { quality: number; current?: string | null }): Promise<string | null> {
    const source = await this.ask(!!options.current);
    if (source === 'view') {
      await this.view(options.current as string);
      return null;
    }
    if (source === null) {
      return null;
    }
    try {
      const base64 =
        source === 'camera'
          ? await this.camera.takePhoto({ quality: options.quality })
          : await this.camera.pickFromGallery({ quality: options.quality });
      return JPEG_DATA_PREFIX + base64;
    } catch (failure) {
      if (!(failure instanceof PhotoCancelled)) {
        console.warn('No photo', failure);
      }
      return null;
    }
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

  private async ask(withView: boolean): Promise<PhotoSource> {
    const icons = this.platform.os() !== 'ios';
    let chosen: PhotoSource = null;
    const button = (text: string, icon: string, source: PhotoSource): ActionSheetButton => ({
      text: this.translate.instant(text),
      icon: icons ? icon : undefined,
      handler: () => void (chosen = source),
    });
    const buttons = [button('SIGNATURE.TAKE_PHOTO', 'camera', 'camera'), button('SIGNATURE.CHOOSE_PHONE_FROM_GALLERY', 'image', 'gallery')];
    if (withView) {
      buttons.push(button('GENERAL.VIEW_PHONTO', 'eye', 'view'));
    }
    const sheet = await this.actionSheets.create({ header: this.translate.instant('SIGNATURE.SELECT_AN_OPTION'), buttons });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
  }
}
