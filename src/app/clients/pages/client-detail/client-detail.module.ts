/*
 * Wires the client card page to the empty child path and gathers what its template draws with,
 * including the client modals it can open.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonBackButton } from '@ionic/angular/standalone/navigation/back-button';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientModalsModule } from '../../components/client-modals/client-modals.module';
import { ClientDetailPage } from './client-detail.page';

/**
 * The page is declared here and is not standalone, so each Ionic element its template uses has to
 * be in these imports.
 */
@NgModule({
  imports: [
    SharedModule,
    ClientModalsModule,
    RouterModule.forChild([{ path: '', component: ClientDetailPage }]),
    IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar,
  ],
  declarations: [ClientDetailPage],
})
export class ClientDetailPageModule {}
