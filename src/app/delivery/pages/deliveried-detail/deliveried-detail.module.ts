/*
 * Routes the empty child path to the detail page and gathers what its template draws with: the
 * Ionic elements, the PDF modal's module and the exports of the delivered-route store.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonButton, IonContent, IonFooter, IonItem, IonLabel, IonSkeletonText, IonThumbnail } from '@ionic/angular/standalone/directives/proxies';
import { ModalPdfModule } from '../../../core/components/modal-pdf/modal-pdf.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { DetailListComponent } from '../../components/detail-list/detail-list.component';
import { RouteDeliveriedExports } from '../../store/route-deliveried-store.module';
import { DeliveriedDetailPage } from './deliveried-detail.page';

/**
 * DetailListComponent is declared here without being exported, so templates of other modules
 * cannot use it by importing this one.
 */
@NgModule({
  imports: [
    SharedModule,
    ModalPdfModule,
    RouteDeliveriedExports,
    RouterModule.forChild([{ path: '', component: DeliveriedDetailPage }]),
    IonButton, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonSkeletonText, IonThumbnail,
  ],
  declarations: [DeliveriedDetailPage, DetailListComponent],
})
export class DeliveriedDetailPageModule {}
