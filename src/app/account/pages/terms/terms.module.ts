/*
 * Routes the empty path to the terms page and declares it, importing the shared module and the
 * three Ionic parts its template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonHeader } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { TermsPage } from './terms.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: TermsPage }]), IonButton, IonContent, IonHeader],
  declarations: [TermsPage],
})
export class TermsPageModule {}
