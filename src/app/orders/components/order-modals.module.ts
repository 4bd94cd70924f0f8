import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/standalone/directives/datetime';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonContent, IonLabel } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../core/shared/shared.module';
import { ChangePriceComponent } from './change-price/change-price.component';
import { ChangeQuantityComponent } from './change-quantity/change-quantity.component';
import { ModalMeasureSelectComponent } from './modal-measure-select/modal-measure-select.component';
import { OrderCalendarComponent } from './order-calendar/order-calendar.component';

/** The order screens' modals. */
@NgModule({
  imports: [SharedModule, IonButton, IonContent, IonDatetime, IonInput, IonLabel],
  declarations: [ChangeQuantityComponent, ChangePriceComponent, ModalMeasureSelectComponent, OrderCalendarComponent],
  exports: [ChangeQuantityComponent, ChangePriceComponent, ModalMeasureSelectComponent, OrderCalendarComponent],
})
export class OrderModalsModule {}
