import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/standalone/directives/proxies';
import { ModalPdfModule } from '../../../core/components/modal-pdf/modal-pdf.module';
import { SharedModule } from '../../../core/shared/shared.module';
import { BillCardComponent } from './bill-card.component';

/** The bill card and the document viewer its "Ver" opens. */
@NgModule({
  imports: [SharedModule, ModalPdfModule, IonCard],
  declarations: [BillCardComponent],
  exports: [BillCardComponent, ModalPdfModule],
})
export class BillCardModule {}
