/*
 * Binds the profile mock-up to the empty child path of its lazy route. The page is not standalone,
 * so its template can use only what is imported here, including `IonModal`, which comes from
 * Ionic's separate overlay entry.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar, IonButton, IonCol, IonContent, IonGrid, IonHeader, IonItem, IonLabel, IonNote, IonRow } from '@ionic/angular/standalone/directives/proxies';
import { IonModal } from '@ionic/angular/standalone/overlays/modal';
import { SharedModule } from '../../../core/shared/shared.module';
import { ProfileDockPage } from './profile-dock.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: ProfileDockPage }]),
    IonAvatar, IonButton, IonCol, IonContent, IonGrid, IonHeader, IonItem, IonLabel, IonModal, IonNote, IonRow,
  ],
  declarations: [ProfileDockPage],
})
export class ProfileDockPageModule {}
