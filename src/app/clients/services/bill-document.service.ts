import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ModalPdfComponent } from '../../core/components/modal-pdf/modal-pdf.component';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import { ToastService } from '../../core/services/toast.service';
import type { Environment } from '../../../environments/environment';
import type { BillDocumentFields } from './bill.model';
import { billArchiveSrc, billDocumentSrc } from './bill-rules';

export const DOCUMENT_UNAVAILABLE_KEY = 'BILLS.DOCUMENT_UNAVAILABLE';

/** "Ver" of a bill: its document in the viewer, by the one rule every bill screen shares. */
@Injectable({ providedIn: 'root' })
export class BillDocumentService {
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly env = inject<Environment>(ENVIRONMENT);


  /**
   * Opens the viewer: by the bills' shared rule, or (`archive`) always the bill's own file. A file
   * that is no web address is refused with a notice. Answers whether it opened.
   */
  async open(bill: BillDocumentFields, rule: 'document' | 'archive' = 'document'): Promise<boolean> {
    const pdfSrc = rule === 'archive' ? billArchiveSrc(bill) : billDocumentSrc(bill, this.env.apiUrl);
    if (pdfSrc === null) {
      const text = await firstValueFrom(this.translate.get(DOCUMENT_UNAVAILABLE_KEY));
      await this.toast.displayWebsiteRelatedToast(String(text));
      return false;
    }
    const modal = await this.modals.create({ component: ModalPdfComponent, componentProps: { pdfSrc } });
    await modal.present();
    return true;
  }
}
