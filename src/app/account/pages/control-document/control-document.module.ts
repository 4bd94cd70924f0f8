/*
 * Declares `ControlDocumentPage` at the empty child path, so its address is set by the route that
 * loads this module; the page is not standalone, so its template can use only the components and
 * directives imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { ModalPdfModule } from '../../../core/components/modal-pdf/modal-pdf.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { ControlDocumentPage } from './control-document.page';

@NgModule({
  imports: [
    SharedModule,
    ModalPdfModule,
    RouterModule.forChild([{ path: '', component: ControlDocumentPage }]),
    IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonHeader, IonToolbar,
  ],
  declarations: [ControlDocumentPage],
})
export class ControlDocumentPageModule {}
