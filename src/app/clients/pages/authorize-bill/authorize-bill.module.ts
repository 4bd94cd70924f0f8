import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { AuthorizeBillPage } from './authorize-bill.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AuthorizeBillPage }])],
  declarations: [AuthorizeBillPage],
})
export class AuthorizeBillPageModule {}
