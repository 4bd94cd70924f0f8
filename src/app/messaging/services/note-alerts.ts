/*
 * Asks the notes' questions in Ionic alerts and turns the way each one closes into a plain value.
 * Both methods create the alert, present it and wait for its dismissal, whose role decides the
 * result: anything but 'confirm' counts as a no.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import type { Salesman } from './note-rules';

/** The notes' two questions: deleting a note, and whom to share it with. */
@Injectable({ providedIn: 'root' })
export class NoteAlerts {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** "¿Está seguro(a) de eliminar el registro?"; a tap outside does not close it. */
  async confirmDelete(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: this.translate.instant('GENERAL.CONFIRM'),
      message: this.translate.instant('GENERAL.ARE_YOU_SURE'),
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant('FORMS.CANCEL'), role: 'cancel', htmlAttributes: { 'data-testid': 'alert-cancel' } },
        { text: this.translate.instant('FORMS.ACCEPT'), role: 'confirm', htmlAttributes: { 'data-testid': 'alert-accept' } },
      ],
    });
    await alert.present();
    // NotesListStore deletes the note only when this is true.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /** The salesmen checked on "Aceptar", in the list's order; null when cancelled. */
  async chooseSalesmen(salesmen: readonly Salesman[], checked: (id: number) => boolean): Promise<number[] | null> {
    // `checked` is asked once per salesman while the alert is built. Backdrop taps keep Ionic's
    // default here, so one closes the alert and gives null.
    const alert = await this.alerts.create({
      header: 'Vendedores',
      inputs: salesmen.map((salesman) => ({
        type: 'checkbox' as const,
        label: `${salesman.name} ${salesman.surname}`,
        value: salesman.id,
        checked: checked(salesman.id),
      })),
      buttons: [
        { text: 'Cancelar', role: 'cancel', htmlAttributes: { 'data-testid': 'alert-cancel' } },
        { text: 'Aceptar', role: 'confirm', htmlAttributes: { 'data-testid': 'alert-accept' } },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
    if (role !== 'confirm') {
      // Null differs from an empty array, which means "Aceptar" with nobody checked.
      return null;
    }
    const values = Array.isArray(data?.values) ? data.values : [];
    // Filtering the list's ids fixes the order: with salesmen 3, 1, 2 and checked values [2, 3]
    // the result is [3, 2].
    return salesmen.map((salesman) => salesman.id).filter((id) => values.includes(id));
  }
}
