/*
 * Declares the rating page and mounts it at the empty child path, so the parent route that loads
 * this module decides the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonItem, IonLabel, IonList } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { ValorationPage } from './valoration.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: ValorationPage }]),
    IonButton, IonContent, IonFooter, IonItem, IonLabel, IonList,
  ],
  declarations: [ValorationPage],
})
export class ValorationPageModule {}
