/*
 * Keeps the typed number in one signal and closes the modal with it; a subclass supplies
 * canAccept, which accept consults before it dismisses.
 */
import { Directive, inject, Signal, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import type { TypedNumber } from '../services/modal-rules';

/** A modal around one typed number: "Aceptar" answers {quantity} once the number passes, "Cancelar" nothing. */
@Directive()
export abstract class TypedNumberModal {
  private readonly modals = inject(ModalController);

  readonly quantity = signal<TypedNumber>(null);
  abstract readonly canAccept: Signal<boolean>;

  typed(value: string | number | null | undefined): void {
    // Empty text is tested apart because Number('') is 0. "2.5" becomes 2.5; text that is no
    // number becomes NaN, which canAccept has to judge.
    this.quantity.set(value === null || value === undefined || value === '' ? null : Number(value));
  }

  accept(): void {
    if (this.canAccept()) {
      void this.modals.dismiss({ quantity: this.quantity() });
    }
  }

  cancel(): void {
    void this.modals.dismiss();
  }
}
