/*
 * Bundles the modals shown on arrival at a delivery point with the Ionic pieces, time picker and
 * shared module their templates draw with. A screen's module that imports it can use the modals
 * and the idle-drawing directive without declaring them again.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import {
  IonButton,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonRadio,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonRadioGroup } from '@ionic/angular/standalone/directives/radio-group';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { TimePickerModule } from '../../core/components/time-picker/time-picker.module';
import { SharedModule } from '../../core/shared/shared.module';
import { ConfirmClientTimeComponent } from './confirm-client-time/confirm-client-time.component';
import { DrawnWhenIdleDirective } from '../../core/shared/drawn-when-idle.directive';
import { ModalCustomerNotAvailableComponent } from './modal-customer-not-available/modal-customer-not-available.component';
import { ModalVeryFarComponent } from './modal-very-far/modal-very-far.component';
import { ModalsUpdateDataDeliveryComponent } from './modals-update-data-delivery/modals-update-data-delivery.component';
import { OutOfRangeComponent } from './out-of-range/out-of-range.component';

/**
 * One list feeds both declarations and exports, so a modal added here is declared and made
 * available together. Angular lets a non-standalone component be declared in a single NgModule, so
 * none of these may also be declared by a screen's module. The directive is kept out of the list
 * because it is imported, not declared, and has to be exported by name.
 */
const MODALS = [ModalVeryFarComponent, OutOfRangeComponent, ConfirmClientTimeComponent, ModalCustomerNotAvailableComponent, ModalsUpdateDataDeliveryComponent];

/** The modals of the arrival at a point, and the idle drawing they share with the screen; import into the delivery point screen's module. */
@NgModule({
  imports: [
    SharedModule,
    TimePickerModule,
    DrawnWhenIdleDirective,
    IonButton, IonCard, IonContent, IonFooter, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonRadio, IonRadioGroup, IonTextarea,
    IonTitle, IonToolbar,
  ],
  declarations: MODALS,
  exports: [...MODALS, DrawnWhenIdleDirective],
})
export class ArrivalModalsModule {}
