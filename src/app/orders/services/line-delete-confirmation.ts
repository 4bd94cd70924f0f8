/*
 * Asks for a yes or no in an Ionic alert and turns the way it closed into a boolean. It deletes
 * nothing itself: the caller awaits the answer and acts on it.
 */
import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { TranslateService } from '@ngx-translate/core';

export const DELETE_HEADER = 'Eliminar';
export const DELETE_MESSAGE = '¿Está seguro de eliminar este producto?';

/** The question before a saved order's line goes: true on "Aceptar"; "Cancelar" or a tap beside it is no. */
@Injectable({ providedIn: 'root' })
export class LineDeleteConfirmation {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  async confirm(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: DELETE_HEADER,
      message: DELETE_MESSAGE,
      buttons: [
        { text: this.translate.instant('Cancelar'), role: 'cancel', cssClass: 'alert-no' },
        { text: this.translate.instant('Aceptar'), role: 'confirm', cssClass: 'alert-yes' },
      ],
    });
    await alert.present();
    // Resolves only once the alert has closed. A tap outside gives the role `backdrop`, so
    // comparing with `confirm` alone makes every other way of closing a no.
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
