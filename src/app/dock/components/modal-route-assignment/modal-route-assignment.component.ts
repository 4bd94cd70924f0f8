import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';

/** Asks before a free route is taken; closes with true for "ABRIR RUTA". */
@Component({
  selector: 'app-modal-route-assignment',
  templateUrl: 'modal-route-assignment.component.html',
  styleUrls: ['../dock-modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ModalRouteAssignmentComponent {
  private readonly modals = inject(ModalController);

  closeModal(value = false): void {
    void this.modals.dismiss(value);
  }
}
