/*
 * Routes the module's empty child path to `SendTabPage` and brings in the Ionic elements and the
 * client store module for it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonItem, IonLabel, IonList, IonText, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { SharedModule } from '../../../core/shared/shared.module';
import { ClientStoreModule } from '../../store/client-store.module';
import { SendTabPage } from './send-tab.page';

/**
 * The page is `standalone: false`, so it must be declared here, and its template can use just what
 * this module imports.
 */
@NgModule({
  imports: [
    SharedModule,
    ClientStoreModule,
    RouterModule.forChild([{ path: '', component: SendTabPage }]),
    IonButton, IonContent, IonFooter, IonItem, IonLabel, IonList, IonText, IonTextarea, IonToolbar,
  ],
  declarations: [SendTabPage],
})
export class SendTabPageModule {}
