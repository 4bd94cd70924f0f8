import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { YesNoModule } from '../../components/yes-no/yes-no.module';
import { ObservationPage } from './observation.page';

@NgModule({
  imports: [SharedModule, YesNoModule, RouterModule.forChild([{ path: '', component: ObservationPage }])],
  declarations: [ObservationPage],
})
export class ObservationPageModule {}
