/*
 * Declares ClientBillsPage and maps the empty child path to it, so the page appears at whatever
 * path loads this module; the Ionic components are standalone, hence listed one by one under
 * imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonCard, IonContent, IonFooter, IonHeader, IonSpinner } from '@ionic/angular/standalone/directives/proxies';
import { ModalPdfModule } from '../../../core/components/modal-pdf/modal-pdf.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientBillsPage } from './client-bills.page';

@NgModule({
  imports: [
    SharedModule,
    ModalPdfModule,
    RouterModule.forChild([{ path: '', component: ClientBillsPage }]),
    IonButton, IonCard, IonContent, IonFooter, IonHeader, IonSpinner,
  ],
  declarations: [ClientBillsPage],
})
export class ClientBillsPageModule {}
