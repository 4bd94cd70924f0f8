import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { AddDirectionPage } from './add-direction.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AddDirectionPage }])],
  declarations: [AddDirectionPage],
})
export class AddDirectionPageModule {}
