/*
 * Declares the authorisation page with the Ionic components available to its template, and serves
 * it at the empty child path, so its address is set by the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonHeader, IonLabel } from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { SharedModule } from '../../../core/shared/shared.module';
import { AuthorizeBillPage } from './authorize-bill.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: AuthorizeBillPage }]),
    IonButton, IonContent, IonFooter, IonHeader, IonLabel, IonTextarea,
  ],
  declarations: [AuthorizeBillPage],
})
export class AuthorizeBillPageModule {}
