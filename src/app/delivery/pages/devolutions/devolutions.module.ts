import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { DevolutionsPage } from './devolutions.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: DevolutionsPage }])],
  declarations: [DevolutionsPage],
})
export class DevolutionsPageModule {}
