import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TimePickerModule } from '../../../core/components/time-picker/time-picker.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { MailboxDetailsPage } from './mailbox-details.page';

@NgModule({
  imports: [SharedModule, TimePickerModule, RouterModule.forChild([{ path: '', component: MailboxDetailsPage }])],
  declarations: [MailboxDetailsPage],
})
export class MailboxDetailsPageModule {}
