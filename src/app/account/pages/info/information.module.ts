/*
 * Lazy-route module of the legal information screen: it maps its empty child path to
 * `InformationPage` and imports the Ionic elements for that non-standalone page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { InformationPage } from './information.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: InformationPage }]), IonContent, IonItem, IonLabel, IonList],
  declarations: [InformationPage],
})
export class InformationPageModule {}
