import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TimePickerModule } from '../../../core/components/time-picker/time-picker.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientFormCreatePage } from './client-form-create.page';

@NgModule({
  imports: [SharedModule, TimePickerModule, RouterModule.forChild([{ path: '', component: ClientFormCreatePage }])],
  declarations: [ClientFormCreatePage],
})
export class ClientFormCreatePageModule {}
