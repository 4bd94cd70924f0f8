import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientModalsModule } from '../../components/client-modals/client-modals.module';
import { ClientDetailPage } from './client-detail.page';

@NgModule({
  imports: [SharedModule, ClientModalsModule, RouterModule.forChild([{ path: '', component: ClientDetailPage }])],
  declarations: [ClientDetailPage],
})
export class ClientDetailPageModule {}
