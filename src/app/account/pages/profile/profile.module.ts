/*
 * Binds the profile screen to the empty child path of its lazy route and imports the Ionic
 * elements for its template. `ProfileStore` is not provided here but by the page component, so
 * each page instance gets its own store and month.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonProgressBar,
  IonRow,
  IonSkeletonText,
} from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: ProfilePage }]),
    IonButton, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonProgressBar, IonRow,
    IonSkeletonText,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
