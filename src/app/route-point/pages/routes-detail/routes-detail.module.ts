import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { RoutesDetailPage } from './routes-detail.page';

// The route store comes from the app module, registered once and shared by every screen.
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RoutesDetailPage }])],
  declarations: [RoutesDetailPage],
})
export class RoutesDetailPageModule {}
