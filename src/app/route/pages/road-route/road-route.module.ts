import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { RoadRoutePage } from './road-route.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RoadRoutePage }])],
  declarations: [RoadRoutePage],
})
export class RoadRoutePageModule {}
