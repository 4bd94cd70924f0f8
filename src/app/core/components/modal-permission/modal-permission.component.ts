import { Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** Created from its own chunk, only on an Android phone that has not answered it yet. */
@Component({
  selector: 'app-modal-permission',
  templateUrl: 'modal-permission.component.html',
  styleUrls: ['modal-permission.component.scss'],
  imports: [IonicModule, TranslatePipe],
})
export class ModalPermissionComponent {
  private readonly modals = inject(ModalController);


  closeModal(value: boolean): void {
    void this.modals.dismiss(value);
  }
}
