import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { ModalPdfComponent } from './modal-pdf.component';

/** Import into a screen module that opens the document viewer; the PDF library itself loads on opening. */
@NgModule({
  imports: [SharedModule],
  declarations: [ModalPdfComponent],
  exports: [ModalPdfComponent],
})
export class ModalPdfModule {}
