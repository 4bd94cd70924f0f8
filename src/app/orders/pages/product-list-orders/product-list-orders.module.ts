/*
 * Loads the order's product list as a lazy route: its empty path matches whatever path the parent
 * route gave, and the imports supply what the page's template and store draw on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonContent, IonFab, IonFabButton } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { OrderModalsModule } from '../../components/order-modals.module';
import { ProductPagesModule } from '../../components/product-pages/product-pages.module';
import { ClientStoreModule } from '../../store/client-store.module';
import { ProductListOrdersPage } from './product-list-orders.page';

/**
 * The page is declared because it is not standalone; the Ionic pieces are standalone, so they are
 * imported.
 */
@NgModule({
  imports: [
    SharedModule,
    ClientStoreModule,
    OrderModalsModule,
    ProductPagesModule,
    RouterModule.forChild([{ path: '', component: ProductListOrdersPage }]),
    IonContent, IonFab, IonFabButton, IonIcon,
  ],
  declarations: [ProductListOrdersPage],
})
export class ProductListOrdersPageModule {}
