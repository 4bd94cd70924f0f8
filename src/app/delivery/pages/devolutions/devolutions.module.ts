import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { RouteStoreModule } from '../../../route';
import { DevolutionsPage } from './devolutions.page';

@NgModule({
  imports: [SharedModule, RouteStoreModule, RouterModule.forChild([{ path: '', component: DevolutionsPage }])],
  declarations: [DevolutionsPage],
})
export class DevolutionsPageModule {}
