import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';

/** Asks whether to finish the activity on the route; closes with true for "Finalizar". */
@Component({
  selector: 'app-modal-end-route',
  templateUrl: 'modal-end-route.component.html',
  styleUrls: ['modal-end-route.component.scss'],
  standalone: false,
})
export class ModalEndRouteComponent {
  private readonly modals = inject(ModalController);


  closeModal(value = false): void {
    void this.modals.dismiss(value);
  }
}
