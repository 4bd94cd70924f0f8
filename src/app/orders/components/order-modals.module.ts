import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { ChangeQuantityComponent } from './change-quantity/change-quantity.component';
import { OrderCalendarComponent } from './order-calendar/order-calendar.component';

/** The order screens' modals. */
@NgModule({
  imports: [SharedModule],
  declarations: [ChangeQuantityComponent, OrderCalendarComponent],
  exports: [ChangeQuantityComponent, OrderCalendarComponent],
})
export class OrderModalsModule {}
