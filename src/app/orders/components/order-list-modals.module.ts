import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonText, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { SharedModule } from '../../core/shared/shared.module';
import { ModalFilterOrderComponent } from './modal-filter-order/modal-filter-order.component';
import { OrderModalsModule } from './order-modals.module';

/** The order list's filter modal, with the calendar of its range. */
@NgModule({
  imports: [
    SharedModule,
    OrderModalsModule,
    IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonSearchbar, IonText, IonToolbar,
  ],
  declarations: [ModalFilterOrderComponent],
  exports: [ModalFilterOrderComponent],
})
export class OrderListModalsModule {}
