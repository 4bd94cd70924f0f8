/*
 * Binds the checklist page to the empty child path, so it opens at whatever path a parent route
 * mounts this module under. The page is declared here as non-standalone, so its template gets its
 * Ionic elements through these imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/standalone/directives/checkbox';
import { IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList } from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { SharedModule } from '../../../core/shared/shared.module';
import { VehicleMaintenancePage } from './vehicle-maintenance.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: VehicleMaintenancePage }]),
    IonButton, IonCheckbox, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTextarea,
  ],
  declarations: [VehicleMaintenancePage],
})
export class VehicleMaintenancePageModule {}
