/*
 * Shows the notes to verify and handles the scan of a single row. Inputs are turned into display
 * rows in ngOnChanges, using a mode and currency sign fixed at construction. Both scan methods
 * pass through scanRow, which compares the code read with the row's own and, on a match, marks it
 * through the facade. The component does not alter its notes itself: it emits reloadList, and new
 * rows appear when the parent passes in new inputs.
 */
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { deliveryNoteDocumentAddress } from '../../services/delivery-note-document';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { Environment } from '../../../../environments/environment';
import { ModalPdfComponent } from '../../../core/components/modal-pdf/modal-pdf.component';
import { ResultModalService } from '../../../core/components/modal-notification/result-modal.service';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryNote, DeliveryNoteProduct, Route } from '../../../core/models/route.model';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { VerificationMode, verificationMode } from '../../pages/load-verification/verification-rules';
import { RouteFacade } from '../../store/route.facade';
import { ScanReader } from './scan-reader.service';
import { NoteGroup, verificationRows } from './verification-rows';


// The icons its template names, registered here so that they come in the chunk that draws them.
addIcons({ checkmarkCircle });

/**
 * The notes of the route under verification, one row per note or one per package. A row's scan
 * icon scans that row alone, once; a match marks it and, once its modal has closed, asks the
 * screen to reload.
 */
@Component({
  selector: 'app-verification-list',
  templateUrl: 'verification-list.component.html',
  styleUrls: ['verification-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class VerificationListComponent implements OnChanges {
  private readonly routeFacade = inject(RouteFacade);
  private readonly scanner = inject(ScanReader);
  private readonly results = inject(ResultModalService);
  private readonly modals = inject(ModalController);
  private readonly env = inject<Environment>(ENVIRONMENT);

  @Input() showInitVerification: Route | null = null;
  @Input() albarans: DeliveryNote[] = [];
  @Output() readonly reloadList = new EventEmitter<boolean>();
  /** Read once, when the list is created. */
  readonly mode: VerificationMode;
  readonly moneySign: string;
  /**
   * Derived from the inputs and replaced as a whole on each change, so edits made to it directly
   * are lost.
   */
  groups: NoteGroup[] = [];

  constructor() {
    const keys = inject(SessionStorageService);
    const env = this.env;

    this.mode = verificationMode(keys.getPreferences());
    this.moneySign = env.MONEY_SIGN;
  }

  ngOnChanges(): void {
    // Runs when an input gets a new reference; changing a note inside the same array does not
    // rebuild the rows. A null list gives an empty one, and a missing route passes an undefined
    // status.
    this.groups = verificationRows(this.albarans ?? [], this.showInitVerification?.loadVerificationStatusId, this.mode, this.moneySign);
  }

  async scanProduct(note: DeliveryNote, product: DeliveryNoteProduct): Promise<void> {
    // The store call is wrapped in a function so that scanRow can hold it back until the code has
    // matched. The product is marked by its note's id together with its own.
    await this.scanRow(product.scannedCode, () =>
      this.routeFacade.checkLoadProductByAlbaran(note.id, product.id, true, note.deliveryPointId as string),
    );
  }

  async scanAlbaran(note: DeliveryNote): Promise<void> {
    await this.scanRow(note.scannedCode, () => this.routeFacade.checkLoadAlbaran(note.id, true, note.deliveryPointId as string));
  }

  /** The note's document; only the note's id goes into the address. */
  async downloadPdf(_routeId: number | undefined, _pointId: unknown, noteId: number): Promise<void> {
    // Awaited because the controller builds the modal asynchronously; there is nothing to present
    // before that.
    const modal = await this.modals.create({
      component: ModalPdfComponent,
      componentProps: { pdfSrc: deliveryNoteDocumentAddress(this.env.apiUrl, null, { id: noteId }) },
    });
    await modal.present();
  }

  openQr(text: string): Promise<boolean> {
    return this.results.scanMatch(text);
  }

  openQrFail(text: string): Promise<boolean> {
    return this.results.scanMiss(text);
  }

  /**
   * Reads one code and takes one of three ways out: null ends quietly, since the reader has
   * already told the driver of any failure; a match marks, shows the result and asks for a reload;
   * anything else shows the miss.
   */
  private async scanRow(expected: string | undefined, mark: () => void): Promise<void> {
    const text = await this.scanner.read();
    if (text === null) {
      return;
    }
    // A row without a code can never match, even if the scanner returns an empty text. The
    // comparison is exact, with no trimming or case folding: for a row expecting "L5", "l5" is a
    // miss.
    if (typeof expected === 'string' && expected !== '' && text === expected) {
      // The order matters: the mark is made before the modal opens, so it does not depend on how
      // the modal is closed, while the reload waits for the modal's promise so that the list is
      // not redrawn beneath it.
      mark();
      await this.openQr(text);
      this.reloadList.emit(true);
      return;
    }
    await this.openQrFail(text);
  }
}
