import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';

/** Says that another user is working the route; its one button closes it. */
@Component({
  selector: 'app-route-available',
  templateUrl: 'route-available.component.html',
  styleUrls: ['../dock-modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RouteAvailableComponent {
  private readonly modals = inject(ModalController);

  closeModal(value = false): void {
    void this.modals.dismiss(value);
  }
}
