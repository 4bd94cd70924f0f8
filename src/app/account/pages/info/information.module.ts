import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { InformationPage } from './information.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: InformationPage }])],
  declarations: [InformationPage],
})
export class InformationPageModule {}
