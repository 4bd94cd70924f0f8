import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular';

@Component({
  selector: 'app-modal-permission',
  templateUrl: 'modal-permission.component.html',
  styleUrls: ['modal-permission.component.scss'],
  standalone: false,
})
export class ModalPermissionComponent {
  constructor(private readonly modals: ModalController) {}

  closeModal(value: boolean): void {
    void this.modals.dismiss(value);
  }
}
