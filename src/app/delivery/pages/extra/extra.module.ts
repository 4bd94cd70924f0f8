/*
 * Serves the extra boxes page at the empty child path and declares it here, since it is not
 * standalone and takes the shared form and Ionic elements from these imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { ExtraBoxesFormModule } from '../../components/extra-boxes-form/extra-boxes-form.module';
import { ExtraPage } from './extra.page';

@NgModule({
  imports: [
    SharedModule,
    ExtraBoxesFormModule,
    RouterModule.forChild([{ path: '', component: ExtraPage }]),
    IonButton, IonContent, IonFooter,
  ],
  declarations: [ExtraPage],
})
export class ExtraPageModule {}
