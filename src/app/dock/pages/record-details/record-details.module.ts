import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { RecordDetailsPage } from './record-details.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RecordDetailsPage }])],
  declarations: [RecordDetailsPage],
})
export class RecordDetailsPageModule {}
