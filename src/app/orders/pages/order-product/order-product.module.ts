import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { OrderModalsModule } from '../../components/order-modals.module';
import { ClientStoreModule } from '../../store/client-store.module';
import { OrderProductPage } from './order-product.page';

@NgModule({
  imports: [SharedModule, ClientStoreModule, OrderModalsModule, RouterModule.forChild([{ path: '', component: OrderProductPage }])],
  declarations: [OrderProductPage],
})
export class OrderProductPageModule {}
