/*
 * Serves the box balance page at the empty child path and declares it here, since it is not
 * standalone and takes its template's elements and components from these imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { YesNoModule } from '../../components/yes-no/yes-no.module';
import { DeliveryEndPage } from './delivery-end.page';

@NgModule({
  imports: [
    SharedModule,
    YesNoModule,
    RouterModule.forChild([{ path: '', component: DeliveryEndPage }]),
    IonButton, IonContent, IonFooter,
  ],
  declarations: [DeliveryEndPage],
})
export class DeliveryEndPageModule {}
