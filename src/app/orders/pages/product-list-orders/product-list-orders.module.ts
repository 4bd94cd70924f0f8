import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { OrderModalsModule } from '../../components/order-modals.module';
import { OrderProductCardComponent } from '../../components/order-product-card/order-product-card.component';
import { ClientStoreModule } from '../../store/client-store.module';
import { ProductListOrdersPage } from './product-list-orders.page';

@NgModule({
  imports: [SharedModule, ClientStoreModule, OrderModalsModule, RouterModule.forChild([{ path: '', component: ProductListOrdersPage }])],
  declarations: [ProductListOrdersPage, OrderProductCardComponent],
})
export class ProductListOrdersPageModule {}
