/*
 * Registers the card page of a delivered point as the component of this lazily loadable route, its
 * empty path leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientDetailDeliveredPage } from './client-detail-delivered.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ClientDetailDeliveredPage }]), IonButton, IonContent, IonFooter],
  declarations: [ClientDetailDeliveredPage],
})
export class ClientDetailDeliveredPageModule {}
