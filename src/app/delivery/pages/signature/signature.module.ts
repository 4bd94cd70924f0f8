/*
 * Makes the signature screen routable on an empty child path. The capture block's module is
 * imported for the template, while the capture service instance comes from the page's own
 * providers.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter } from '@ionic/angular/standalone/directives/proxies';
import { SharedModule } from '../../../core/shared/shared.module';
import { SignatureCaptureModule } from '../../components/signature-capture/signature-capture.module';
import { SignaturePage } from './signature.page';

@NgModule({
  imports: [
    SharedModule,
    SignatureCaptureModule,
    RouterModule.forChild([{ path: '', component: SignaturePage }]),
    IonButton, IonContent, IonFooter,
  ],
  declarations: [SignaturePage],
})
export class SignaturePageModule {}
