/*
 * Wires the client form page to the empty child path and brings in the time picker and form
 * elements its template needs.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonContent, IonFooter, IonItem, IonList, IonSelectOption } from '@ionic/angular/standalone/directives/proxies';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { TimePickerModule } from '../../../core/components/time-picker/time-picker.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientFormCreatePage } from './client-form-create.page';

/**
 * The page belongs to this module's declarations, so its template sees only what is imported here;
 * a new Ionic element in the template needs its own entry.
 */
@NgModule({
  imports: [
    SharedModule,
    TimePickerModule,
    RouterModule.forChild([{ path: '', component: ClientFormCreatePage }]),
    IonButton, IonCheckbox, IonContent, IonFooter, IonInput, IonItem, IonList, IonSelect, IonSelectOption,
  ],
  declarations: [ClientFormCreatePage],
})
export class ClientFormCreatePageModule {}
