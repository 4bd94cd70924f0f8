/*
 * Registers a child route that renders the summary of a finished supervision and gathers the
 * shared and Ionic pieces its template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonSelectOption, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { SharedModule } from '../../../core/shared/shared.module';
import { RecordDetailsPage } from './record-details.page';

/**
 * The page sets `standalone: false`, so it must be declared here, and an element its template uses
 * has to come in through `imports`.
 */
@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: RecordDetailsPage }]),
    IonBackButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonInput, IonSelect, IonSelectOption, IonToolbar,
  ],
  declarations: [RecordDetailsPage],
})
export class RecordDetailsPageModule {}
