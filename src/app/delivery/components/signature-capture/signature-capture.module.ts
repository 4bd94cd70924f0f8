import { NgModule } from '@angular/core';
import SignaturePad from 'signature_pad';
import { SharedModule } from '../../../core/shared/shared.module';
import { ModalStateAlbaranComponent } from '../modal-state-albaran/modal-state-albaran.component';
import { ShowProductsComponent } from '../show-products/show-products.component';
import { DRAWING_PAD_FACTORY } from './signature-capture';
import { SignatureCaptureComponent } from './signature-capture.component';

/**
 * The capture block with its modals. Only the signature screens import it, so the pad library
 * loads with them and never with the first screen.
 */
@NgModule({
  imports: [SharedModule],
  declarations: [SignatureCaptureComponent, ModalStateAlbaranComponent, ShowProductsComponent],
  exports: [SignatureCaptureComponent, ModalStateAlbaranComponent, ShowProductsComponent],
  // The pad's own default pen.
  providers: [{ provide: DRAWING_PAD_FACTORY, useValue: (canvas: HTMLCanvasElement) => new SignaturePad(canvas) }],
})
export class SignatureCaptureModule {}
