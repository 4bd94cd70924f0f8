import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonItem, IonLabel, IonList } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { ModalInfoMarketComponent } from '../../components/modal-info-market/modal-info-market.component';
import { RoutesMapComponent } from '../../components/routes-map/routes-map.component';
import { MapPage } from './map.page';

// The route store comes from the features module (`AppFeaturesModule`), registered once and shared
// by every screen.
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MapPage }]), IonContent, IonHeader, IonItem, IonLabel, IonList],
  declarations: [MapPage, RoutesMapComponent, ModalInfoMarketComponent],
})
export class MapPageModule {}
