/*
 * Declares `OrderProductPage` and puts it on the module's own empty path, so the page shows at
 * whatever route loads this module. `ClientStoreModule` is imported for the order kept in the
 * client store, and the Ionic elements of the non-standalone page's template have to be listed in
 * `imports` too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonContent, IonFooter, IonItem, IonLabel, IonList, IonText, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { SharedModule } from '../../../core/shared/shared.module';
import { OrderModalsModule } from '../../components/order-modals.module';
import { ClientStoreModule } from '../../store/client-store.module';
import { OrderProductPage } from './order-product.page';

@NgModule({
  imports: [
    SharedModule,
    ClientStoreModule,
    OrderModalsModule,
    RouterModule.forChild([{ path: '', component: OrderProductPage }]),
    IonButton, IonContent, IonFooter, IonIcon, IonInput, IonItem, IonLabel, IonList, IonText, IonTextarea, IonToolbar,
  ],
  declarations: [OrderProductPage],
})
export class OrderProductPageModule {}
