import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ReportIncidentPage } from './report-incident.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ReportIncidentPage }])],
  declarations: [ReportIncidentPage],
})
export class ReportIncidentPageModule {}
