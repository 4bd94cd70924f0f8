import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { SheetEntryComponent } from '../../components/sheet-entry/sheet-entry.component';
import { ModalConfirmRoadComponent } from './modal-confirm-road/modal-confirm-road.component';
import { RoadRouteDetailPage } from './road-route-detail.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RoadRouteDetailPage }])],
  declarations: [RoadRouteDetailPage, ModalConfirmRoadComponent, SheetEntryComponent],
})
export class RoadRouteDetailPageModule {}
