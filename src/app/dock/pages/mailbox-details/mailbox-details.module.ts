/*
 * Declares the supervision wizard's page and shows it at an empty child path. That path has no
 * parameter of its own, so the `id` the page reads is inherited from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonHeader,
  IonSelectOption,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { TimePickerModule } from '../../../core/components/time-picker/time-picker.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { MailboxDetailsPage } from './mailbox-details.page';

/**
 * The page is not standalone: an Ionic element its template starts to use has to be imported here
 * as well.
 */
@NgModule({
  imports: [
    SharedModule,
    TimePickerModule,
    RouterModule.forChild([{ path: '', component: MailboxDetailsPage }]),
    IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonFooter, IonHeader, IonInput, IonSelect, IonSelectOption,
    IonSkeletonText, IonTitle, IonToolbar,
  ],
  declarations: [MailboxDetailsPage],
})
export class MailboxDetailsPageModule {}
