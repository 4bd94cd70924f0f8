import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { RouteStoreModule } from '../../../route';
import { DeliveryEndPage } from './delivery-end.page';

@NgModule({
  imports: [SharedModule, RouteStoreModule, RouterModule.forChild([{ path: '', component: DeliveryEndPage }])],
  declarations: [DeliveryEndPage],
})
export class DeliveryEndPageModule {}
