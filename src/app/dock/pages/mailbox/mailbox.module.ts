import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ModalRouteAssignmentComponent } from '../../components/modal-route-assignment/modal-route-assignment.component';
import { RouteAvailableComponent } from '../../components/route-available/route-available.component';
import { MailboxPage } from './mailbox.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MailboxPage }])],
  declarations: [MailboxPage, ModalRouteAssignmentComponent, RouteAvailableComponent],
})
export class MailboxPageModule {}
