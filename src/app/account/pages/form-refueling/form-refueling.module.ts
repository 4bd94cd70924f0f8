/*
 * Declares `FormRefuelingPage` at the empty child path with the Ionic components its template can
 * use; `IonInput` and `IonSelect` come from their own directive files, apart from the plain
 * proxies, because they also connect their values to Angular forms.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonContent, IonFooter, IonItem, IonLabel, IonList, IonSelectOption, IonSkeletonText } from '@ionic/angular/standalone/directives/proxies';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { SharedModule } from '../../../core/shared/shared.module';
import { FormRefuelingPage } from './form-refueling.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: FormRefuelingPage }]),
    IonButton, IonContent, IonFooter, IonInput, IonItem, IonLabel, IonList, IonSelect, IonSelectOption, IonSkeletonText,
  ],
  declarations: [FormRefuelingPage],
})
export class FormRefuelingPageModule {}
