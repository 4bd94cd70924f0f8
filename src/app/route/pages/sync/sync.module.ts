import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { SyncPage } from './sync.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: SyncPage }])],
  declarations: [SyncPage],
})
export class SyncPageModule {}
