import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { ChatCreatPage } from './chat-creat.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ChatCreatPage }])],
  declarations: [ChatCreatPage],
})
export class ChatCreatPageModule {}
