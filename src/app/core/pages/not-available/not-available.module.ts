/*
 * Declares the not-available page and maps the empty child path to it, so the route that loads
 * this module shows the page at its own address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonHeader } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../shared/shared.module';
import { NotAvailablePage } from './not-available.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NotAvailablePage }]), IonButton, IonContent, IonFooter, IonHeader],
  declarations: [NotAvailablePage],
})
export class NotAvailablePageModule {}
