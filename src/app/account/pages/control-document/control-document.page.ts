import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ControlDocumentStore } from './control-document.store';

export const CONTROL_DOCUMENT_TITLE = 'Scanner';

/** The route's control document as a QR code and a PDF: a thin view over `ControlDocumentStore`. */
@Component({
  selector: 'app-control-document',
  templateUrl: 'control-document.page.html',
  styleUrls: ['control-document.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ControlDocumentStore],
  standalone: false,
})
export class ControlDocumentPage {
  readonly store = inject(ControlDocumentStore);

  readonly title = CONTROL_DOCUMENT_TITLE;

  ionViewWillEnter(): void {
    this.loadState();
  }

  loadState(): void {
    this.store.enter();
  }

  downloadPdf(address: string): Promise<void> {
    return this.store.downloadPdf(address);
  }
}
