import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ChatPage } from './chat.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: ChatPage },
      { path: ':id', loadChildren: () => import('../chat-creat/chat-creat.module').then((m) => m.ChatCreatPageModule) },
    ]),
  ],
  declarations: [ChatPage],
})
export class ChatPageModule {}
