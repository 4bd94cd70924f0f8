import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { YesNoModule } from '../../components/yes-no/yes-no.module';
import { DeliveryEndPage } from './delivery-end.page';

@NgModule({
  imports: [SharedModule, YesNoModule, RouterModule.forChild([{ path: '', component: DeliveryEndPage }])],
  declarations: [DeliveryEndPage],
})
export class DeliveryEndPageModule {}
