import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { ModalFilterOrderComponent } from './modal-filter-order/modal-filter-order.component';
import { OrderModalsModule } from './order-modals.module';

/** The order list's filter modal, with the calendar of its range. */
@NgModule({
  imports: [SharedModule, OrderModalsModule],
  declarations: [ModalFilterOrderComponent],
  exports: [ModalFilterOrderComponent],
})
export class OrderListModalsModule {}
