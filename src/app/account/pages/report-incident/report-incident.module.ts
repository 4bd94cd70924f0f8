/*
 * Routes the empty path to the incident report page and declares that page, importing the shared
 * module and the standalone Ionic parts for its template. There is no second route, as the whole
 * report is made on one screen.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { IonButton, IonContent, IonHeader, IonItem, IonList, IonSkeletonText, IonText } from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { SharedModule } from '../../../core/shared/shared.module';
import { ReportIncidentPage } from './report-incident.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: ReportIncidentPage }]),
    IonButton, IonCheckbox, IonContent, IonHeader, IonItem, IonList, IonSkeletonText, IonText, IonTextarea,
  ],
  declarations: [ReportIncidentPage],
})
export class ReportIncidentPageModule {}
