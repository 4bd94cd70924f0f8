import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import {
  IonBadge,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSkeletonText,
  IonThumbnail,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { ModalNotificationModule } from '../../../core/components/modal-notification/modal-notification.module';
import { ModalPdfModule } from '../../../core/components/modal-pdf/modal-pdf.module';
import { ModalUpdateLocationModule } from '../../../core/components/modal-update-location/modal-update-location.module';
import { ArrivalModalsModule } from '../../components/arrival-modals.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientStoreModule } from '../../../orders';
import { BillListComponent, DetailsListComponent } from '../../components/details-list/details-list.component';
import { QuantityFieldDirective } from '../../components/details-list/quantity-field.directive';
import { ScanListComponent } from '../../components/scan-list/scan-list.component';
import { RoutesDetailPage } from './routes-detail.page';

// The route store comes from the features module (`AppFeaturesModule`), registered once and shared
// by every screen; the order store comes with this screen for its "Pasar pedido".
@NgModule({
  imports: [
    SharedModule,
    ClientStoreModule,
    ModalNotificationModule,
    ModalPdfModule,
    ModalUpdateLocationModule,
    ArrivalModalsModule,
    RouterModule.forChild([{ path: '', component: RoutesDetailPage }]),
    IonBadge, IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonSkeletonText,
    IonThumbnail, IonToolbar,
  ],
  declarations: [RoutesDetailPage, DetailsListComponent, BillListComponent, ScanListComponent, QuantityFieldDirective],
})
export class RoutesDetailPageModule {}
