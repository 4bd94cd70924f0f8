import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { FolderPage } from './folder.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: FolderPage }])],
  declarations: [FolderPage],
})
export class FolderPageModule {}
