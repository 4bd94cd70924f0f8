/*
 * Declares the non-standalone load verification page with the modules and Ionic components it
 * imports, and routes to it at an empty child path, so the address comes from the parent route
 * that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonHeader } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { VerificationListModule } from '../../components/verification-list/verification-list.module';
import { LoadVerificationPage } from './load-verification.page';

@NgModule({
  imports: [
    SharedModule,
    VerificationListModule,
    RouterModule.forChild([{ path: '', component: LoadVerificationPage }]),
    IonButton, IonContent, IonFooter, IonHeader,
  ],
  declarations: [LoadVerificationPage],
})
export class LoadVerificationPageModule {}
