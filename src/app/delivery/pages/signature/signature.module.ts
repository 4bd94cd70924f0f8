import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { SignatureCaptureModule } from '../../components/signature-capture/signature-capture.module';
import { SignaturePage } from './signature.page';

@NgModule({
  imports: [SharedModule, SignatureCaptureModule, RouterModule.forChild([{ path: '', component: SignaturePage }])],
  declarations: [SignaturePage],
})
export class SignaturePageModule {}
