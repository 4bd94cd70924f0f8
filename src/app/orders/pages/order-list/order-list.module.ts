import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { OrderListModalsModule } from '../../components/order-list-modals.module';
import { ClientStoreModule } from '../../store/client-store.module';
import { OrderListPage } from './order-list.page';

@NgModule({
  imports: [SharedModule, ClientStoreModule, OrderListModalsModule, RouterModule.forChild([{ path: '', component: OrderListPage }])],
  declarations: [OrderListPage],
})
export class OrderListPageModule {}
