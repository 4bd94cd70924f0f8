import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ProfileDockPage } from './profile-dock.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ProfileDockPage }])],
  declarations: [ProfileDockPage],
})
export class ProfileDockPageModule {}
