/*
 * Makes the observation screen routable: the empty child path renders `ObservationPage` without
 * adding a segment, so the screen opens at whatever path the module itself is mounted on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { YesNoModule } from '../../components/yes-no/yes-no.module';
import { ObservationPage } from './observation.page';

@NgModule({
  imports: [SharedModule, YesNoModule, RouterModule.forChild([{ path: '', component: ObservationPage }]), IonButton, IonContent, IonFooter],
  declarations: [ObservationPage],
})
export class ObservationPageModule {}
