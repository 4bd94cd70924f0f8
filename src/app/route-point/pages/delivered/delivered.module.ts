import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonContent, IonHeader, IonItem, IonLabel, IonList } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { DayListsModule } from '../../components/day-lists.module';
import { RoutesListDeliveredComponent } from '../../components/routes-list-delivered/routes-list-delivered.component';
import { DeliveredPage } from './delivered.page';

// The route store comes from the features module (`AppFeaturesModule`), registered once and shared
// by every screen.
@NgModule({
  imports: [
    SharedModule,
    DayListsModule,
    RouterModule.forChild([{ path: '', component: DeliveredPage }]),
    IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList,
  ],
  declarations: [DeliveredPage, RoutesListDeliveredComponent],
})
export class DeliveredPageModule {}
