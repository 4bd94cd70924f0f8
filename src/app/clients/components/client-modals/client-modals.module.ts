/*
 * Bundles the editing modals with the Ionic parts and the time picker they draw, and provides the
 * service that opens them. ClientModalsService names no providedIn, so the provider entry here is
 * what makes it injectable in the importing screen.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { TimePickerModule } from '../../../core/components/time-picker/time-picker.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { AddObservationComponent } from './add-observation.component';
import { AddPhoneComponent } from './add-phone.component';
import { ClientModalsService } from './client-modals.service';
import { EditHoursComponent } from './edit-hours.component';

/**
 * One list feeds both declarations and exports, so the two cannot drift apart. A new modal also
 * needs a method in ClientModalsService to be opened.
 */
const MODALS = [AddObservationComponent, AddPhoneComponent, EditHoursComponent];

/** The client card's editing modals; import into the card's screen module. */
@NgModule({
  imports: [
    SharedModule,
    TimePickerModule,
    IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonInput, IonTextarea, IonToolbar,
  ],
  declarations: MODALS,
  exports: MODALS,
  providers: [ClientModalsService],
})
export class ClientModalsModule {}
