import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonButton, IonContent } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../shared/shared.module';
import { ModalAddStampComponent } from './modal-add-stamp.component';

/** Import into a screen module that opens the stamp photo modal. */
@NgModule({
  imports: [SharedModule, IonButton, IonContent, IonIcon],
  declarations: [ModalAddStampComponent],
  exports: [ModalAddStampComponent],
})
export class ModalAddStampModule {}
