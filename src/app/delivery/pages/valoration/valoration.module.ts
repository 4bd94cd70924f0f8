import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ValorationPage } from './valoration.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ValorationPage }])],
  declarations: [ValorationPage],
})
export class ValorationPageModule {}
