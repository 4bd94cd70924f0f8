/*
 * Packages the cash form with the parts its template draws. Only the form is exported, so a screen
 * that uses the bill card itself has to import BillCardModule too.
 */
import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonContent, IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { BillCardModule } from '../bill-card/bill-card.module';
import { CashFormComponent } from './cash-form.component';

@NgModule({
  imports: [SharedModule, BillCardModule, IonButton, IonContent, IonFooter, IonInput],
  declarations: [CashFormComponent],
  exports: [CashFormComponent],
})
export class CashFormModule {}
