import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { RecordPage } from './record.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RecordPage }])],
  declarations: [RecordPage],
})
export class RecordPageModule {}
