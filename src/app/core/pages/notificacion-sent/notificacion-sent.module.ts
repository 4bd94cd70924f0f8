import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { NotificacionSentPage } from './notificacion-sent.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NotificacionSentPage }])],
  declarations: [NotificacionSentPage],
})
export class NotificacionSentPageModule {}
