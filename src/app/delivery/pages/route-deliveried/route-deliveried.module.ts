/*
 * Makes the delivered-route screen routable on an empty child path and brings in the exports of
 * its store module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonItem, IonLabel, IonList, IonSkeletonText } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { DeliveriedListComponent } from '../../components/deliveried-list/deliveried-list.component';
import { RouteDeliveriedExports } from '../../store/route-deliveried-store.module';
import { RouteDeliveriedPage } from './route-deliveried.page';

/**
 * `DeliveriedListComponent` is declared but not exported, so only templates of this module can use
 * it; Angular rejects a component declared in two modules.
 */
@NgModule({
  imports: [
    SharedModule,
    RouteDeliveriedExports,
    RouterModule.forChild([{ path: '', component: RouteDeliveriedPage }]),
    IonContent, IonItem, IonLabel, IonList, IonSkeletonText,
  ],
  declarations: [RouteDeliveriedPage, DeliveriedListComponent],
})
export class RouteDeliveriedPageModule {}
