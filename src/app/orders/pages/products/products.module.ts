/*
 * Loads the browse-only catalogue as a lazy route; the path itself comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonContent, IonFab, IonFabButton } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { OrderModalsModule } from '../../components/order-modals.module';
import { ProductPagesModule } from '../../components/product-pages/product-pages.module';
import { ProductsPage } from './products.page';

/**
 * The page is not standalone, so it is declared here, while the standalone Ionic parts are
 * imported. The order's client store module is not among the imports.
 */
@NgModule({
  imports: [
    SharedModule,
    OrderModalsModule,
    ProductPagesModule,
    RouterModule.forChild([{ path: '', component: ProductsPage }]),
    IonContent, IonFab, IonFabButton, IonIcon,
  ],
  declarations: [ProductsPage],
})
export class ProductsPageModule {}
