import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientStoreModule } from '../../store/client-store.module';
import { SendTabPage } from './send-tab.page';

@NgModule({
  imports: [SharedModule, ClientStoreModule, RouterModule.forChild([{ path: '', component: SendTabPage }])],
  declarations: [SendTabPage],
})
export class SendTabPageModule {}
