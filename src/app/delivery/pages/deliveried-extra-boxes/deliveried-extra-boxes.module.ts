/*
 * Routes the empty child path to the extra boxes page, importing the shared form and the exports
 * of the delivered-route store.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { ExtraBoxesFormModule } from '../../components/extra-boxes-form/extra-boxes-form.module';
import { RouteDeliveriedExports } from '../../store/route-deliveried-store.module';
import { DeliveriedExtraBoxesPage } from './deliveried-extra-boxes.page';

/**
 * The page borrows the template of another page, so an element added there must be covered by
 * these imports too.
 */
@NgModule({
  imports: [
    SharedModule,
    RouteDeliveriedExports,
    ExtraBoxesFormModule,
    RouterModule.forChild([{ path: '', component: DeliveriedExtraBoxesPage }]),
    IonButton, IonContent, IonFooter,
  ],
  declarations: [DeliveriedExtraBoxesPage],
})
export class DeliveriedExtraBoxesPageModule {}
