/*
 * Bundles the verification list with the Ionic elements and modal modules it uses.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonButton, IonItem, IonLabel, IonList } from '@ionic/angular/standalone/directives/proxies';
import { ModalNotificationModule } from '../../../core/components/modal-notification/modal-notification.module';
import { ModalPdfModule } from '../../../core/components/modal-pdf/modal-pdf.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { VerificationListComponent } from './verification-list.component';

/**
 * The component is not standalone, so its template can use just the elements and pipes imported
 * here; a new Ionic tag there needs its directive added to this list. Screens get the component by
 * importing this module.
 */
@NgModule({
  imports: [SharedModule, ModalNotificationModule, ModalPdfModule, IonButton, IonIcon, IonItem, IonLabel, IonList],
  declarations: [VerificationListComponent],
  exports: [VerificationListComponent],
})
export class VerificationListModule {}
