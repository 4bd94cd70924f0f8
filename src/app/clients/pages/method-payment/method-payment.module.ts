/*
 * Declares the non-standalone `MethodPaymentPage` with the modules and Ionic components it
 * imports, and mounts it on the empty child path, so the URL is decided by the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonHeader } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { BillCardModule } from '../../components/bill-card/bill-card.module';
import { MethodPaymentPage } from './method-payment.page';

@NgModule({
  imports: [
    SharedModule,
    BillCardModule,
    RouterModule.forChild([{ path: '', component: MethodPaymentPage }]),
    IonButton, IonContent, IonFooter, IonHeader,
  ],
  declarations: [MethodPaymentPage],
})
export class MethodPaymentPageModule {}
