/*
 * Declares `OrderListPage` and puts it on the module's own empty path, so the page shows at
 * whatever route loads this module. The page is not standalone, so its template can use only what
 * the `imports` below bring in, and a further Ionic element has to be added there first.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSkeletonText,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { SharedModule } from '../../../core/shared/shared.module';
import { OrderListModalsModule } from '../../components/order-list-modals.module';
import { ClientStoreModule } from '../../store/client-store.module';
import { OrderListPage } from './order-list.page';

@NgModule({
  imports: [
    SharedModule,
    ClientStoreModule,
    OrderListModalsModule,
    RouterModule.forChild([{ path: '', component: OrderListPage }]),
    IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonSearchbar, IonSkeletonText, IonToolbar,
  ],
  declarations: [OrderListPage],
})
export class OrderListPageModule {}
