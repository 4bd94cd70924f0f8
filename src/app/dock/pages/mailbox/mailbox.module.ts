import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { DockModalsModule } from '../../components/dock-modals.module';
import { MailboxPage } from './mailbox.page';

@NgModule({
  imports: [SharedModule, DockModalsModule, RouterModule.forChild([{ path: '', component: MailboxPage }])],
  declarations: [MailboxPage],
})
export class MailboxPageModule {}
