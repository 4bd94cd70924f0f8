/*
 * Registers a child route that renders the mailbox page and gathers what its template may use. The
 * shared module, the dock modals and the Ionic elements have to be imported here because the page
 * is not standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCard, IonCardContent, IonContent, IonHeader, IonSkeletonText, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonSearchbar } from '@ionic/angular/standalone/directives/searchbar';
import { SharedModule } from '../../../core/shared/shared.module';
import { DockModalsModule } from '../../components/dock-modals.module';
import { MailboxPage } from './mailbox.page';

@NgModule({
  imports: [
    SharedModule,
    DockModalsModule,
    RouterModule.forChild([{ path: '', component: MailboxPage }]),
    IonCard, IonCardContent, IonContent, IonHeader, IonSearchbar, IonSkeletonText, IonToolbar,
  ],
  declarations: [MailboxPage],
})
export class MailboxPageModule {}
