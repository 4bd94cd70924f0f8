import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ObservationPage } from './observation.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ObservationPage }])],
  declarations: [ObservationPage],
})
export class ObservationPageModule {}
