/*
 * Shows the outcome of a scan, or a warning about packages left unscanned, in one shared modal
 * component and turns the way it closes into a yes or no. The public methods choose picture, style
 * class, translated texts and flags; the private open creates the modal, presents it and waits.
 * Texts are looked up with instant at the moment of the call, so the translations must be loaded
 * by then or the keys themselves appear.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { ModalNotificationComponent } from './modal-notification.component';
import {
  HAVE_KEY,
  NOT_SCANNED_KEY,
  PENDING_PACKAGES,
  PENDING_PACKAGES_KEY,
  pendingMessage,
  SCAN_DONE_KEY,
  SCAN_MATCH,
  SCAN_MATCH_MESSAGE_KEY,
  SCAN_MISS,
  SCAN_MISS_MESSAGE_KEY,
} from './result-modal';

type ResultInputs = Partial<Pick<ModalNotificationComponent, 'img' | 'title' | 'message' | 'code' | 'fail' | 'alert'>>;

/**
 * Opens the result modal in each of its uses. Each resolves once the modal has closed, with true
 * only when the driver pressed its button (a tap outside gives false).
 */
@Injectable({ providedIn: 'root' })
export class ResultModalService {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);


  scanMatch(code: string): Promise<boolean> {
    return this.open(SCAN_MATCH.cssClass, {
      img: SCAN_MATCH.img,
      title: this.translate.instant(SCAN_DONE_KEY),
      message: this.translate.instant(SCAN_MATCH_MESSAGE_KEY),
      code,
      fail: false,
    });
  }

  scanMiss(code: string): Promise<boolean> {
    return this.open(SCAN_MISS.cssClass, {
      img: SCAN_MISS.img,
      title: this.translate.instant(SCAN_DONE_KEY),
      message: this.translate.instant(SCAN_MISS_MESSAGE_KEY),
      code,
      fail: true,
    });
  }

  /**
   * Sets alert and leaves fail out: resultButton looks at alert first, so a fail value would
   * change nothing.
   */
  pendingPackages(count: number): Promise<boolean> {
    return this.open(PENDING_PACKAGES.cssClass, {
      img: PENDING_PACKAGES.img,
      title: this.translate.instant(PENDING_PACKAGES_KEY),
      message: pendingMessage(this.translate.instant(HAVE_KEY), count, this.translate.instant(NOT_SCANNED_KEY)),
      alert: true,
    });
  }

  private async open(cssClass: string, componentProps: ResultInputs): Promise<boolean> {
    const modal = await this.modals.create({
      component: ModalNotificationComponent,
      componentProps,
      cssClass,
      animated: true,
      backdropDismiss: true,
    });
    await modal.present();
    // A tap outside closes the modal without data, so data is undefined here; the strict
    // comparison turns that, and any value other than true, into false.
    const { data } = await modal.onDidDismiss();
    return data === true;
  }
}
