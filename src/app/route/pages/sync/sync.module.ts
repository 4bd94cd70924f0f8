/*
 * Puts `SyncPage` at the empty child path of the route that loads this module. The page is not
 * standalone, so the Ionic elements of its template must be imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { SyncPage } from './sync.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: SyncPage }]),
    IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonSpinner,
  ],
  declarations: [SyncPage],
})
export class SyncPageModule {}
