import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ExtraBoxesFormModule } from '../../components/extra-boxes-form/extra-boxes-form.module';
import { ExtraPage } from './extra.page';

@NgModule({
  imports: [SharedModule, ExtraBoxesFormModule, RouterModule.forChild([{ path: '', component: ExtraPage }])],
  declarations: [ExtraPage],
})
export class ExtraPageModule {}
