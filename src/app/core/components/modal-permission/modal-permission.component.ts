import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** Created from its own chunk, only on an Android phone that has not answered it yet. */
@Component({
  selector: 'app-modal-permission',
  templateUrl: 'modal-permission.component.html',
  styleUrls: ['modal-permission.component.scss'],
  imports: [TranslatePipe, IonButton, IonContent, IonFooter, IonToolbar],
})
export class ModalPermissionComponent {
  private readonly modals = inject(ModalController);


  closeModal(value: boolean): void {
    void this.modals.dismiss(value);
  }
}
