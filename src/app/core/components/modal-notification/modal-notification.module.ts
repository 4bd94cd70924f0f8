import { NgModule } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../shared/shared.module';
import { ModalNotificationComponent } from './modal-notification.component';

/** Import into a screen module that opens the result modal. */
@NgModule({
  imports: [SharedModule, IonButton, IonContent],
  declarations: [ModalNotificationComponent],
  exports: [ModalNotificationComponent],
})
export class ModalNotificationModule {}
