import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonButton, IonCard, IonCardContent, IonSkeletonText } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { CategorySearchModule } from '../category-search/category-search.module';
import { OrderProductCardComponent } from '../order-product-card/order-product-card.component';
import { ProductPagesComponent } from './product-pages.component';

/** The product screens' cards and what stands around them. */
@NgModule({
  imports: [SharedModule, CategorySearchModule, IonButton, IonCard, IonCardContent, IonIcon, IonSkeletonText],
  declarations: [ProductPagesComponent, OrderProductCardComponent],
  exports: [ProductPagesComponent, OrderProductCardComponent, CategorySearchModule],
})
export class ProductPagesModule {}
