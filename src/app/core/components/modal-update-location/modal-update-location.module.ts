import { NgModule } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../shared/shared.module';
import { ModalUpdateLocationComponent } from './modal-update-location.component';

/** Import into a screen module that opens the location update. */
@NgModule({
  imports: [SharedModule, IonButton, IonContent],
  declarations: [ModalUpdateLocationComponent],
  exports: [ModalUpdateLocationComponent],
})
export class ModalUpdateLocationModule {}
