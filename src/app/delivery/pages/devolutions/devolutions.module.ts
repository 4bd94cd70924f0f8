import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { YesNoModule } from '../../components/yes-no/yes-no.module';
import { DevolutionsPage } from './devolutions.page';

@NgModule({
  imports: [SharedModule, YesNoModule, RouterModule.forChild([{ path: '', component: DevolutionsPage }])],
  declarations: [DevolutionsPage],
})
export class DevolutionsPageModule {}
