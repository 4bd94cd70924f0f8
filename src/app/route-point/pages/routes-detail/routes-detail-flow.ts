import { Injectable, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, filter, Observable, Subscription, switchMap, take } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ModalPdfComponent } from '../../../core/components/modal-pdf/modal-pdf.component';
import { ResultModalService } from '../../../core/components/modal-notification/result-modal.service';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint } from '../../../core/models/route.model';
import type { CompanyPreferences } from '../../../core/models/session.model';
import { BarcodeScanner, ScanCancelled, ScannerUnavailable } from '../../../core/platform/barcode-scanner';
import { HardwareBackButton } from '../../../core/platform/hardware-back-button';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { joinRunning } from '../../../core/shared/join-running';
import { RoutePointStatus } from '../../../core/shared/route-point-status';
import { CompletionChainService } from '../../../delivery';
import { type DeliveryScanMatch, deliveryNoteDocumentAddress, PointWriteService, RouteFacade, type ScanMarkOutcome } from '../../../route';
import { billBlocks, detailBlocks, type NoteBlock } from '../../services/note-blocks';
import {
  changeDeliveredModify,
  copyNotes,
  decreaseQuantity,
  increaseQuantity,
  negativeLine,
  prepareForEdit,
  type QuantityChange,
  toggleDelivered,
  typeQuantity,
} from '../../services/note-lists';
import {
  findDeliveryScan,
  scanNoteRows,
  type ScanNoteRow,
  type ScanProductGroup,
  scanProductGroups,
} from '../../services/scan-rows';
import {
  type DetailList,
  footerOf,
  type FooterButton,
  listShown,
  otherPointInProcess,
  showArriveEnd,
  showScanButton,
} from './routes-detail-rules';

/** The back button works again this long after a scan loop ends. */
export const BACK_BUTTON_RETURN_MS = 500;
export const MARK_NOT_WRITTEN = 'No se ha podido guardar la marca del escaneo. Vuelve a escanear.';

/** What the delivery point screen shows. */
export interface RoutesDetailView {
  /** The placeholder shows until the first point of an entry has arrived. */
  skeleton: boolean;
  point: DeliveryPoint | null;
  preferences: CompanyPreferences | null;
  /** Another point in process, offered by "Ir a punto iniciado". */
  pointInit: DeliveryPoint | null;
  footer: FooterButton[];
  list: DetailList;
  showScan: boolean;
  /** The lists' `showChecked`: marks can be set only while the point is in process. */
  inProcess: boolean;
  /** The lists' `multiAlbaran`. */
  multi: boolean;
  /** The modification view of quantities. */
  showNewForm: boolean;
  /** The working notes of the list on screen; "Confirmar" takes them into the point. */
  notes: DeliveryNote[];
  /** Delivery-note or bill list of a point of several notes. */
  blocks: NoteBlock[];
  /** The scan list: one row per note, or packages by product when products are verified. */
  scanByProduct: boolean;
  scanNotes: ScanNoteRow[];
  scanProducts: ScanProductGroup[];
  /** "Confirmar" is moving on: the footer stays as it was until the next entry, so no tap lands on a new one. */
  leaving: boolean;
}

const EMPTY_VIEW: RoutesDetailView = {
  skeleton: true,
  point: null,
  preferences: null,
  pointInit: null,
  footer: [],
  list: 'details',
  showScan: false,
  inProcess: false,
  multi: false,
  showNewForm: false,
  notes: [],
  blocks: [],
  scanByProduct: false,
  scanNotes: [],
  scanProducts: [],
  leaving: false,
};

function current<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.pipe(take(1)).subscribe((v) => (value = v));
  return value;
}

/**
 * The delivery point screen behind its view: follows the route store's selected point from each
 * entry to the leave, keeps the working notes of the list on screen, runs the scans, resumes a
 * completion step named in `page`, and hands "Confirmar" to the completion chain.
 */
@Injectable()
export class RoutesDetailFlow implements OnDestroy {
  private readonly facade = inject(RouteFacade);
  private readonly chain = inject(CompletionChainService);
  private readonly writes = inject(PointWriteService);
  private readonly keys = inject(SessionStorageService);
  private readonly redirect = inject(RedirectService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly backButton = inject(HardwareBackButton);
  private readonly results = inject(ResultModalService);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly env = inject<Environment>(ENVIRONMENT);

  private readonly view = new BehaviorSubject<RoutesDetailView>(EMPTY_VIEW);
  readonly view$ = this.view.asObservable();
  private following: Subscription | null = null;
  private scanning = false;
  /** "Confirmar": a second tap joins it, and once it has moved on no tap does anything until the next entry. */
  private readonly confirmOnce = joinRunning(() => this.confirmNow(), (left) => left);

  get state(): RoutesDetailView {
    return this.view.value;
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }

  /** Each entry, and again when the scan list or the scan loop asks for it. */
  enter(): void {
    const preferences = this.keys.getPreferences();
    this.following?.unsubscribe();
    this.confirmOnce.reset();
    this.view.next({ ...this.view.value, skeleton: true, preferences, leaving: false });
    let first = true;
    this.following = this.facade.loaded$
      .pipe(
        filter(Boolean),
        take(1),
        switchMap(() => this.facade.selectedDeliveryPoint$),
      )
      .subscribe((point) => {
        if (!point) {
          return;
        }
        let pointInit = this.view.value.pointInit;
        if (first) {
          first = false;
          pointInit = otherPointInProcess(current(this.facade.deliveryPoints$) ?? null, point.id);
        }
        this.show(point, pointInit);
        void this.chain.resume(point);
      });
  }

  /** Leaving: the placeholder again and no more following, so a step's own `page` is not resumed here. */
  leave(): void {
    this.following?.unsubscribe();
    this.following = null;
    this.view.next({ ...this.view.value, skeleton: true });
  }

  /**
   * "Confirmar": the completion chain's first step, or the finish, once the write is on the disk. A
   * negative line stops it; a second tap while it settles joins the running save, and one after it
   * has moved on does nothing (the finished point's footer is not drawn under the finger).
   */
  async confirm(): Promise<void> {
    await this.confirmOnce();
  }

  /** Answers whether the screen moves on. */
  private async confirmNow(): Promise<boolean> {
    const { point, notes } = this.view.value;
    if (!point || point.statusRouteDeliveryPointId !== RoutePointStatus.IN_PROCESS) {
      return false;
    }
    const multi = point.multiDeliveryNote === true;
    const refused = multi ? negativeLine(notes) : null;
    if (refused) {
      void this.toast.displayWebsiteRelatedToast(refused);
      return false;
    }
    this.view.next({ ...this.view.value, leaving: true });
    try {
      await this.chain.confirm(point, multi ? notes : null);
    } catch (failure) {
      this.view.next({ ...this.view.value, leaving: false });
      throw failure;
    }
    return true;
  }

  /** "Ir a punto iniciado": shows the other point in process without navigating. */
  goPointInit(): void {
    const init = this.view.value.pointInit;
    if (!init) {
      return;
    }
    this.view.next({ ...this.view.value, pointInit: null });
    this.facade.InitRoute(init.id);
  }

  openExtras(): void {
    this.redirect.extras();
  }

  detailClient(): void {
    this.redirect.detailClient();
  }

  // The lists' taps: they change the working notes only.

  toggleDelivered(noteId: number, productId: number | string): void {
    this.setNotes(toggleDelivered(this.view.value.notes, noteId, productId));
  }

  changeDeliveredModify(noteId: number, productId: number | string, modify: boolean, delivered: boolean): void {
    this.setNotes(changeDeliveredModify(this.view.value.notes, noteId, productId, modify, delivered));
  }

  increaseQuantity(noteId: number, productId: number | string): boolean {
    return this.applyQuantity(increaseQuantity(this.view.value.notes, noteId, productId));
  }

  decreaseQuantity(noteId: number, productId: number | string): boolean {
    return this.applyQuantity(decreaseQuantity(this.view.value.notes, noteId, productId));
  }

  /** A key released in the quantity field; false when the text was refused (the line kept its quantity). */
  changeQuantity(noteId: number, productId: number | string, text: string): boolean {
    return this.applyQuantity(typeQuantity(this.view.value.notes, noteId, productId, text));
  }

  /** The delivered quantity a line holds in the working notes. */
  quantityOf(noteId: number, productId: number | string): number | undefined {
    const note = this.view.value.notes.find((n) => n?.id === noteId);
    return note?.products?.find((p) => Number(p?.id) === Number(productId))?.quantity_new;
  }

  /** The document of one note of a point of several, or of the note of a single-note point. */
  async openDocument(noteId: number | null): Promise<void> {
    const point = this.view.value.point;
    if (!point) {
      return;
    }
    const pdfSrc = deliveryNoteDocumentAddress(this.env.apiUrl, point, this.view.value.multi && noteId !== null ? { id: noteId } : null);
    const modal = await this.modals.create({ component: ModalPdfComponent, componentProps: { pdfSrc } });
    await modal.present();
  }

  // Scanning.

  /** A row's scan icon: one scan of that note. */
  scanAlbaran(note: DeliveryNote): Promise<void> {
    return this.scanRow(note.scannedCode, { noteId: note.id });
  }

  /** A package row's scan icon: one scan of that product line. */
  scanProduct(note: DeliveryNote, product: DeliveryNoteProduct): Promise<void> {
    return this.scanRow(product.scannedCode, { noteId: note.id, productId: product.id });
  }

  /**
   * "ESCANEAR": scans until a code matches nothing, the driver closes the scanner or it fails,
   * marking each match; the back button does nothing meanwhile and works again shortly after.
   */
  async openQrGeneral(): Promise<void> {
    if (this.scanning) {
      return;
    }
    this.scanning = true;
    const hold = this.backButton.takeAway();
    try {
      for (;;) {
        const code = await this.readCode();
        if (code === null) {
          return;
        }
        const match = findDeliveryScan(this.storedNotes(), code, this.view.value.scanByProduct);
        if (!match) {
          void this.results.scanMiss(code);
          return;
        }
        // The next scan waits for the mark on the disk; a refused write ends the loop (the driver was told).
        const marked = await this.mark(match);
        if (marked === 'not-written') {
          void this.toast.displayWebsiteRelatedToast(MARK_NOT_WRITTEN);
          return;
        }
        this.enter();
        if (marked === 'refused') {
          return;
        }
      }
    } finally {
      this.scanning = false;
      setTimeout(() => this.backButton.giveBack(hold), BACK_BUTTON_RETURN_MS);
    }
  }

  private async scanRow(expected: string | undefined, match: DeliveryScanMatch): Promise<void> {
    const code = await this.readCode();
    if (code === null) {
      return;
    }
    if (typeof expected !== 'string' || expected === '' || code !== expected) {
      await this.results.scanMiss(code);
      return;
    }
    // The match is reported only once the mark is on the disk; a refused write was told already.
    const marked = await this.mark(match);
    if (marked === 'not-written') {
      void this.toast.displayWebsiteRelatedToast(MARK_NOT_WRITTEN);
      return;
    }
    if (marked === 'stored') {
      await this.results.scanMatch(code);
    }
    this.enter();
  }

  /** Marks the note (and product) of the shown stop verified, and waits for the mark on the disk. */
  private mark(match: DeliveryScanMatch): Promise<ScanMarkOutcome> {
    const point = this.view.value.point;
    return point ? this.writes.markScanned(point, match) : Promise.resolve('not-written');
  }

  /** The notes of the shown stop as stored now (the loop matches against what the store holds). */
  private storedNotes(): DeliveryNote[] {
    const point = this.view.value.point;
    const stored = point ? this.facade.storedPoint(point.id) : null;
    return Array.isArray(stored?.multiDeliveryNotes) ? stored.multiDeliveryNotes : [];
  }

  /** The first code of one scan; null for a cancel, no code or a failure (told only when there is no scanner). */
  private async readCode(): Promise<string | null> {
    try {
      const answer = await this.scanner.scan();
      return answer?.barcodes?.[0]?.displayValue ?? null;
    } catch (failure) {
      if (!(failure instanceof ScanCancelled)) {
        console.warn('The scanner failed', failure);
        if (failure instanceof ScannerUnavailable) {
          void this.toast.displayWebsiteRelatedToast(failure.message);
        }
      }
      return null;
    }
  }

  private applyQuantity(change: QuantityChange): boolean {
    if (change.refused !== null) {
      void this.toast.displayWebsiteRelatedToast(change.refused);
      this.setNotes(change.notes);
      return false;
    }
    this.setNotes(change.notes);
    return true;
  }

  private setNotes(notes: DeliveryNote[]): void {
    const view = this.view.value;
    this.view.next({ ...view, notes, ...this.listRows(view, notes) });
  }

  private listRows(view: Pick<RoutesDetailView, 'list' | 'showNewForm' | 'inProcess' | 'point'>, notes: DeliveryNote[]) {
    const options = { showNewForm: view.showNewForm, showChecked: view.inProcess, status: view.point?.statusRouteDeliveryPointId ?? 0 };
    return {
      blocks: view.list === 'bills' ? billBlocks(notes, options) : view.list === 'details' ? detailBlocks(notes, options) : [],
      scanNotes: view.list === 'scan' ? scanNoteRows(notes, view.inProcess) : [],
      scanProducts: view.list === 'scan' ? scanProductGroups(notes, view.inProcess) : [],
    };
  }

  private show(point: DeliveryPoint, pointInit: DeliveryPoint | null): void {
    const preferences = this.view.value.preferences;
    const list = listShown(point, preferences);
    const multi = point.multiDeliveryNote === true;
    const showNewForm = preferences?.app?.allowModifyDeliveryNote === true;
    const inProcess = point.statusRouteDeliveryPointId === RoutePointStatus.IN_PROCESS;
    let notes = multi ? copyNotes(point) : [];
    // Quantity changes and scanning send each line's product as received along with the point.
    if (multi && (list === 'scan' ? preferences?.app !== undefined && preferences !== null : showNewForm)) {
      notes = prepareForEdit(notes);
    }
    const base = { list, showNewForm, inProcess, point };
    const { leaving } = this.view.value;
    this.view.next({
      skeleton: false,
      point,
      preferences,
      pointInit,
      footer: leaving ? this.view.value.footer : footerOf(point.statusRouteDeliveryPointId, pointInit !== null, showArriveEnd(point, preferences)),
      list,
      showScan: showScanButton(point, preferences),
      inProcess,
      multi,
      showNewForm,
      notes,
      scanByProduct: preferences?.app?.allowVerifcationProductScanner === true,
      ...this.listRows(base, notes),
      leaving,
    });
  }
}
