import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { RouteStoreModule } from '../../../route';
import { ObservationPage } from './observation.page';

@NgModule({
  imports: [SharedModule, RouteStoreModule, RouterModule.forChild([{ path: '', component: ObservationPage }])],
  declarations: [ObservationPage],
})
export class ObservationPageModule {}
