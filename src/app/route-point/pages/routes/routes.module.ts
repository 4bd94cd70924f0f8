import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { DayListsModule } from '../../components/day-lists.module';
import { RoutesListComponent } from '../../components/routes-list/routes-list.component';
import { RoutesPage } from './routes.page';

// The route store comes from the features module (`AppFeaturesModule`), registered once and shared
// by every screen.
@NgModule({
  imports: [
    SharedModule,
    DayListsModule,
    RouterModule.forChild([{ path: '', component: RoutesPage }]),
    IonButton, IonContent, IonFooter, IonHeader, IonToolbar,
  ],
  declarations: [RoutesPage, RoutesListComponent],
})
export class RoutesPageModule {}
