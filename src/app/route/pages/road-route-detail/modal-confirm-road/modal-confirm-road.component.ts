import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';

/** Asks before the route sheet is sent; closes with true for "Aceptar", false for "Cancelar". */
@Component({
  selector: 'app-modal-confirm-road',
  templateUrl: 'modal-confirm-road.component.html',
  styleUrls: ['modal-confirm-road.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ModalConfirmRoadComponent {
  private readonly modals = inject(ModalController);


  closeModal(value: boolean): void {
    void this.modals.dismiss(value);
  }
}
