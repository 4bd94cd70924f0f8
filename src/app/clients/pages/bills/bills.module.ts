import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { BillsPage } from './bills.page';
import { FilterModalComponent } from './filter-modal/filter-modal.component';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: BillsPage }])],
  declarations: [BillsPage, FilterModalComponent],
})
export class BillsPageModule {}
