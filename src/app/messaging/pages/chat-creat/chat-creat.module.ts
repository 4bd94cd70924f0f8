/*
 * Declares the chat page and shows it at the empty path below the route that loads this module.
 * The page is not standalone, so the Ionic components its template uses must be in the imports
 * here, not on the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone/directives/proxies';
import { IonTextarea } from '@ionic/angular/standalone/directives/textarea';
import { SharedModule } from '../../../core/shared/shared.module';
import { ChatCreatPage } from './chat-creat.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: ChatCreatPage }]),
    IonButton, IonButtons, IonCol, IonContent, IonFooter, IonGrid, IonHeader, IonIcon, IonRow, IonTextarea, IonTitle, IonToolbar,
  ],
  declarations: [ChatCreatPage],
})
export class ChatCreatPageModule {}
