/*
 * Declares the menu's cash payment page and routes it at the empty child path. CashFormModule is
 * imported here because a template borrowed from another page still resolves its tags through this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonHeader } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { CashFormModule } from '../../components/cash-form/cash-form.module';
import { BillPayCashPage } from './bill-pay-cash.page';

@NgModule({
  imports: [SharedModule, CashFormModule, RouterModule.forChild([{ path: '', component: BillPayCashPage }]), IonHeader],
  declarations: [BillPayCashPage],
})
export class BillPayCashPageModule {}
