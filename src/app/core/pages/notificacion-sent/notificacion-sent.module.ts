/*
 * Declares the page that follows a recovery request and maps the empty child path to it, importing
 * the toolkit components separately because a standalone component must be imported by the module
 * whose templates use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../shared/shared.module';
import { NotificacionSentPage } from './notificacion-sent.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: NotificacionSentPage }]),
    IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar,
  ],
  declarations: [NotificacionSentPage],
})
export class NotificacionSentPageModule {}
