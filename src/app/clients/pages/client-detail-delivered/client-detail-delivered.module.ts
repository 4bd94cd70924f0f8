import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientDetailDeliveredPage } from './client-detail-delivered.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ClientDetailDeliveredPage }])],
  declarations: [ClientDetailDeliveredPage],
})
export class ClientDetailDeliveredPageModule {}
