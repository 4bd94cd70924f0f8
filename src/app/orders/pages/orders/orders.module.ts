import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { OrderModalsModule } from '../../components/order-modals.module';
import { ClientStoreModule } from '../../store/client-store.module';
import { OrdersPage } from './orders.page';

@NgModule({
  imports: [SharedModule, ClientStoreModule, OrderModalsModule, RouterModule.forChild([{ path: '', component: OrdersPage }])],
  declarations: [OrdersPage],
})
export class OrdersPageModule {}
