import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { VehicleMaintenancePage } from './vehicle-maintenance.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: VehicleMaintenancePage }])],
  declarations: [VehicleMaintenancePage],
})
export class VehicleMaintenancePageModule {}
