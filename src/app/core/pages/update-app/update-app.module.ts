import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { UpdateAppPage } from './update-app.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: UpdateAppPage }])],
  declarations: [UpdateAppPage],
})
export class UpdateAppPageModule {}
