import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { DeliveryEndPage } from './delivery-end.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: DeliveryEndPage }])],
  declarations: [DeliveryEndPage],
})
export class DeliveryEndPageModule {}
