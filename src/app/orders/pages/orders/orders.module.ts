/*
 * Declares the order editor page and gives it the empty path under whichever route loads this
 * module, along with the store, modal and Ionic pieces it imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonItem,
  IonLabel,
  IonList,
  IonSkeletonText,
  IonText,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { SharedModule } from '../../../core/shared/shared.module';
import { OrderModalsModule } from '../../components/order-modals.module';
import { ClientStoreModule } from '../../store/client-store.module';
import { OrdersPage } from './orders.page';

/**
 * The page is not standalone, so its template can use only what is imported here; a new Ionic tag
 * needs its component added to this list.
 */
@NgModule({
  imports: [
    SharedModule,
    ClientStoreModule,
    OrderModalsModule,
    RouterModule.forChild([{ path: '', component: OrdersPage }]),
    IonButton, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList, IonSearchbar, IonSkeletonText, IonText, IonToolbar,
  ],
  declarations: [OrdersPage],
})
export class OrdersPageModule {}
