import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { TranslateService } from '@ngx-translate/core';

/** The yes/no question before a client's phone, address or observation is removed. */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** True only on "Si"; "No", a tap outside and an alert that cannot be shown all answer false. */
  async ask(message: string): Promise<boolean> {
    try {
      const alert = await this.alerts.create({
        mode: 'md',
        message,
        buttons: [
          { text: this.translate.instant('GENERAL.NOT'), role: 'cancel', htmlAttributes: { 'data-testid': 'confirm-no' } },
          { text: this.translate.instant('GENERAL.YES'), role: 'confirm', htmlAttributes: { 'data-testid': 'confirm-yes' } },
        ],
      });
      await alert.present();
      return (await alert.onDidDismiss()).role === 'confirm';
    } catch (failure) {
      console.warn('The question could not be shown', failure);
      return false;
    }
  }
}
