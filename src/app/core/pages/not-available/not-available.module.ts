import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { NotAvailablePage } from './not-available.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NotAvailablePage }])],
  declarations: [NotAvailablePage],
})
export class NotAvailablePageModule {}
