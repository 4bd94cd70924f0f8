/*
 * Serves the chat list at the empty path of its own route and leaves a path with one further
 * segment to a module that is fetched only when such a path is opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone/directives/icon';
import { IonButton, IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { ChatPage } from './chat.page';

/**
 * ChatPage is declared because it is not standalone; the standalone Ionic parts its template uses
 * have to be imported beside it.
 */
@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: ChatPage },
      { path: ':id', loadChildren: () => import('../chat-creat/chat-creat.module').then((m) => m.ChatCreatPageModule) },
    ]),
    IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList,
  ],
  declarations: [ChatPage],
})
export class ChatPageModule {}
