import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ControlDocumentFlow } from './control-document-flow';

export const CONTROL_DOCUMENT_TITLE = 'Scanner';

/** The route's control document as a QR code and a PDF: a thin view over `ControlDocumentFlow`. */
@Component({
  selector: 'app-control-document',
  templateUrl: 'control-document.page.html',
  styleUrls: ['control-document.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ControlDocumentFlow],
  standalone: false,
})
export class ControlDocumentPage {
  private readonly flow = inject(ControlDocumentFlow);

  readonly view$;
  readonly title = CONTROL_DOCUMENT_TITLE;

  constructor() {
    const flow = this.flow;

    this.view$ = flow.view$;
  }

  ionViewWillEnter(): void {
    this.loadState();
  }

  loadState(): void {
    this.flow.enter();
  }

  downloadPdf(address: string): Promise<void> {
    return this.flow.downloadPdf(address);
  }
}
