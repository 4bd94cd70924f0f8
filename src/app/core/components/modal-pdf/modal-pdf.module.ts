import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonButton, IonCol, IonContent, IonFab, IonFabButton, IonGrid, IonRow } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../shared/shared.module';
import { ModalPdfComponent } from './modal-pdf.component';

/** Import into a screen module that opens the document viewer; the PDF library itself loads on opening. */
@NgModule({
  imports: [SharedModule, IonButton, IonCol, IonContent, IonFab, IonFabButton, IonGrid, IonIcon, IonRow],
  declarations: [ModalPdfComponent],
  exports: [ModalPdfComponent],
})
export class ModalPdfModule {}
