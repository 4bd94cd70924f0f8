/*
 * Bundles the route sheet page with its confirmation modal and entry component, and routes the
 * empty path to the page, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonDatetime } from '@ionic/angular/standalone/directives/datetime';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonInput } from '@ionic/angular/standalone/directives/input';
import { IonButton, IonContent, IonFooter, IonSelectOption, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonSelect } from '@ionic/angular/standalone/directives/select';
import { IonModal } from '@ionic/angular/standalone/overlays/modal';
import { SharedModule } from '../../../core/shared/shared.module';
import { SheetEntryComponent } from '../../components/sheet-entry/sheet-entry.component';
import { ModalConfirmRoadComponent } from './modal-confirm-road/modal-confirm-road.component';
import { RoadRouteDetailPage } from './road-route-detail.page';

/**
 * The declared components are not standalone, so their templates can use only what is imported
 * here. A new Ionic element in one of them needs its own entry in `imports`.
 */
@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: RoadRouteDetailPage }]),
    IonButton, IonContent, IonDatetime, IonFooter, IonIcon, IonInput, IonModal, IonSelect, IonSelectOption, IonToolbar,
  ],
  declarations: [RoadRouteDetailPage, ModalConfirmRoadComponent, SheetEntryComponent],
})
export class RoadRouteDetailPageModule {}
