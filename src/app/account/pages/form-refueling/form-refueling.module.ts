import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { FormRefuelingPage } from './form-refueling.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: FormRefuelingPage }])],
  declarations: [FormRefuelingPage],
})
export class FormRefuelingPageModule {}
