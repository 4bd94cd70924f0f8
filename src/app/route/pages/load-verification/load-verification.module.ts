import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { VerificationListModule } from '../../components/verification-list/verification-list.module';
import { LoadVerificationPage } from './load-verification.page';

@NgModule({
  imports: [SharedModule, VerificationListModule, RouterModule.forChild([{ path: '', component: LoadVerificationPage }])],
  declarations: [LoadVerificationPage],
})
export class LoadVerificationPageModule {}
