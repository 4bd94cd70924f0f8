import { NgModule } from '@angular/core';
import { SharedModule } from '../../../core/shared/shared.module';
import { CategorySearchModule } from '../category-search/category-search.module';
import { OrderProductCardComponent } from '../order-product-card/order-product-card.component';
import { ProductPagesComponent } from './product-pages.component';

/** The product screens' cards and what stands around them. */
@NgModule({
  imports: [SharedModule, CategorySearchModule],
  declarations: [ProductPagesComponent, OrderProductCardComponent],
  exports: [ProductPagesComponent, OrderProductCardComponent, CategorySearchModule],
})
export class ProductPagesModule {}
