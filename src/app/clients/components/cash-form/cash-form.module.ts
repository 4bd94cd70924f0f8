import { NgModule } from '@angular/core';
import { SharedModule } from '../../../core/shared/shared.module';
import { BillCardModule } from '../bill-card/bill-card.module';
import { CashFormComponent } from './cash-form.component';

@NgModule({
  imports: [SharedModule, BillCardModule],
  declarations: [CashFormComponent],
  exports: [CashFormComponent],
})
export class CashFormModule {}
