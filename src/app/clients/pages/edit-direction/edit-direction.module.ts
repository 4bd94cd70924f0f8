/*
 * Makes the address form page the only route of its module, at the path where the parent mounts
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { EditDirectionPage } from './edit-direction.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: EditDirectionPage }])],
  declarations: [EditDirectionPage],
})
export class EditDirectionPageModule {}
