/*
 * Puts `RoadRoutePage` at the empty child path of the route that loads this module, and declares
 * it here because the page is not standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonHeader } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { RoadRoutePage } from './road-route.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RoadRoutePage }]), IonButton, IonContent, IonHeader],
  declarations: [RoadRoutePage],
})
export class RoadRoutePageModule {}
