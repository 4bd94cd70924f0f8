import { computed, inject, Injector, type ProviderToken } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { EMPTY, filter, pipe, switchMap, tap } from 'rxjs';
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
import { billBlocks, detailBlocks } from '../../services/note-blocks';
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
import { findDeliveryScan, scanNoteRows, scanProductGroups } from '../../services/scan-rows';
import { type DetailList, footerOf, type FooterButton, listShown, otherPointInProcess, showArriveEnd, showScanButton } from './routes-detail-rules';

/** The back button works again this long after a scan loop ends. */
export const BACK_BUTTON_RETURN_MS = 500;
export const MARK_NOT_WRITTEN = 'DELIVERY_POINT.MARK_NOT_WRITTEN';

/** The working notes of the list on screen, built from the stored point at each of its new values. */
function workingNotes(point: DeliveryPoint, preferences: CompanyPreferences | null): DeliveryNote[] {
  if (point.multiDeliveryNote !== true) {
    return [];
  }
  const notes = copyNotes(point);
  const list = listShown(point, preferences);
  // Quantity changes and scanning send each line's product as received along with the point.
  const prepared = list === 'scan' ? preferences?.app !== undefined && preferences !== null : preferences?.app?.allowModifyDeliveryNote === true;
  return prepared ? prepareForEdit(notes) : notes;
}

/**
 * The delivery point screen: follows the route store's selected point from each entry to the
 * leave, keeps the working notes of the list on screen, runs the scans, resumes a completion step
 * named in `page`, and hands "Confirmar" to the completion chain.
 */
export const RoutesDetailStore = signalStore(
  withState({
    /** The point shown: the route store's selected point, as it last came while the screen follows it. */
    point: null as DeliveryPoint | null,
    /** The placeholder shows until the first point of an entry has arrived, and again from the leave. */
    skeleton: true,
    /** Read again at every entry. */
    preferences: null as CompanyPreferences | null,
    /** Another point in process, offered by "Ir a punto iniciado"; found once per entry. */
    pointInit: null as DeliveryPoint | null,
    /** The working notes of the list on screen; "Confirmar" takes them into the point. */
    notes: [] as DeliveryNote[],
    /** "Confirmar" is moving on: the footer stays as it was until the next entry, so no tap lands on a new one. */
    leavingFooter: null as FooterButton[] | null,
  }),
  withComputed(({ point, preferences, pointInit, notes, leavingFooter }) => {
    const list = computed((): DetailList => listShown(point(), preferences()));
    /** The lists' `showChecked`: marks can be set only while the point is in process. */
    const inProcess = computed(() => point()?.statusRouteDeliveryPointId === RoutePointStatus.IN_PROCESS);
    const showNewForm = computed(() => preferences()?.app?.allowModifyDeliveryNote === true);
    const listOptions = computed(() => ({ showNewForm: showNewForm(), showChecked: inProcess(), status: point()?.statusRouteDeliveryPointId ?? 0 }));
    return {
      list,
      inProcess,
      showNewForm,
      /** The lists' `multiAlbaran`. */
      multi: computed(() => point()?.multiDeliveryNote === true),
      showScan: computed(() => showScanButton(point(), preferences())),
      footer: computed((): FooterButton[] => {
        const shown = point();
        return leavingFooter() ?? (shown ? footerOf(shown.statusRouteDeliveryPointId, pointInit() !== null, showArriveEnd(shown, preferences())) : []);
      }),
      /** Delivery-note or bill list of a point of several notes. */
      blocks: computed(() => (list() === 'bills' ? billBlocks(notes(), listOptions()) : list() === 'details' ? detailBlocks(notes(), listOptions()) : [])),
      /** The scan list: one row per note, or packages by product when products are verified. */
      scanByProduct: computed(() => preferences()?.app?.allowVerifcationProductScanner === true),
      scanNotes: computed(() => (list() === 'scan' ? scanNoteRows(notes(), inProcess()) : [])),
      scanProducts: computed(() => (list() === 'scan' ? scanProductGroups(notes(), inProcess()) : [])),
    };
  }),
  withMethods(
    (
      store,
      facade = inject(RouteFacade),
      keys = inject(SessionStorageService),
      injector = inject(Injector),
      env = inject<Environment>(ENVIRONMENT),
    ) => {
      // What only an entry or a tap uses is looked up then: built with the screen, the services
      // first met here would cost the tap that opens it. Kept once found: a timer of a screen already
      // left still reaches it.
      const lazily = <T>(token: ProviderToken<T>): (() => T) => {
        let found: T | undefined;
        return () => (found ??= injector.get(token));
      };
      const chain = lazily(CompletionChainService);
      const writes = lazily(PointWriteService);
      const redirect = lazily(RedirectService);
      const scanner = lazily(BarcodeScanner);
      const backButton = lazily(HardwareBackButton);
      const results = lazily(ResultModalService);
      const modals = lazily(ModalController);
      const toast = lazily(ToastService);
      let firstOfEntry = false;

      const show = (point: DeliveryPoint): void => {
        if (firstOfEntry) {
          firstOfEntry = false;
          patchState(store, { pointInit: otherPointInProcess(facade.deliveryPoints(), point.id) });
        }
        patchState(store, { point, skeleton: false, notes: workingNotes(point, store.preferences()) });
        void chain().resume(point);
      };

      /** From each entry to the leave: every selected point once the store is loaded. */
      const follow = rxMethod<boolean>(
        pipe(
          switchMap((following) => (following ? facade.pointOnceLoaded$.pipe(filter((point): point is DeliveryPoint => !!point)) : EMPTY)),
          tap(show),
        ),
      );

      /** "Confirmar": answers whether the screen moves on. */
      const confirmNow = async (): Promise<boolean> => {
        const point = store.point();
        if (!point || point.statusRouteDeliveryPointId !== RoutePointStatus.IN_PROCESS) {
          return false;
        }
        const multi = point.multiDeliveryNote === true;
        const notes = store.notes();
        const refused = multi ? negativeLine(notes) : null;
        if (refused) {
          void toast().displayError(refused);
          return false;
        }
        patchState(store, { leavingFooter: store.footer() });
        try {
          await chain().confirm(point, multi ? notes : null);
        } catch (failure) {
          patchState(store, { leavingFooter: null });
          throw failure;
        }
        return true;
      };
      /** A second tap joins it, and once it has moved on no tap does anything until the next entry. */
      const confirmOnce = joinRunning(confirmNow, (left) => left);

      const setNotes = (notes: DeliveryNote[]): void => patchState(store, { notes });

      const applyQuantity = (change: QuantityChange): boolean => {
        setNotes(change.notes);
        if (change.refused !== null) {
          void toast().displayError(change.refused);
          return false;
        }
        return true;
      };

      /** The first code of one scan; null for a cancel, no code or a failure (told only when there is no scanner). */
      const readCode = async (): Promise<string | null> => {
        try {
          const answer = await scanner().scan();
          return answer?.barcodes?.[0]?.displayValue ?? null;
        } catch (failure) {
          if (!(failure instanceof ScanCancelled)) {
            console.warn('The scanner failed', failure);
            if (failure instanceof ScannerUnavailable) {
              // Its dictionary text: the error's own message is for the console.
              void toast().displayError(failure.textKey);
            }
          }
          return null;
        }
      };

      /** Marks the note (and product) of the shown stop verified, and waits for the mark on the disk. */
      const mark = (match: DeliveryScanMatch): Promise<ScanMarkOutcome> => {
        const point = store.point();
        return point ? writes().markScanned(point, match) : Promise.resolve('not-written');
      };

      /** The notes of the shown stop as stored now (the loop matches against what the store holds). */
      const storedNotes = (): DeliveryNote[] => {
        const point = store.point();
        const stored = point ? facade.storedPoint(point.id) : null;
        return Array.isArray(stored?.multiDeliveryNotes) ? stored.multiDeliveryNotes : [];
      };

      /** Each entry, and again when the scan list or the scan loop asks for it. */
      const enter = (): void => {
        confirmOnce.reset();
        patchState(store, { skeleton: true, preferences: keys.getPreferences(), leavingFooter: null });
        firstOfEntry = true;
        follow(true);
      };

      const scanRow = async (expected: string | undefined, match: DeliveryScanMatch): Promise<void> => {
        const code = await readCode();
        if (code === null) {
          return;
        }
        if (typeof expected !== 'string' || expected === '' || code !== expected) {
          await results().scanMiss(code);
          return;
        }
        // The match is reported only once the mark is on the disk; a refused write was told already.
        const marked = await mark(match);
        if (marked === 'not-written') {
          void toast().displayError(MARK_NOT_WRITTEN);
          return;
        }
        if (marked === 'stored') {
          await results().scanMatch(code);
        }
        enter();
      };

      return {
        enter,
        /**
         * Before the first entry: the point the route store has selected, if loaded, so that the
         * screen is first drawn with it and not with the placeholder (nothing is resumed: `enter` does).
         */
        preview(): void {
          const point = facade.loadedPoint();
          if (!point) {
            return;
          }
          // The working notes come with the entry (`show`), before the page is visible to a tap: the
          // lists that draw them are drawn a task later, and built here they would be built twice.
          patchState(store, { preferences: keys.getPreferences(), point, skeleton: false, notes: [], pointInit: otherPointInProcess(facade.deliveryPoints(), point.id) });
        },
        /** Leaving: the placeholder again and no more following, so a step's own `page` is not resumed here. */
        leave(): void {
          follow(false);
          patchState(store, { skeleton: true });
        },
        /**
         * "Confirmar": the completion chain's first step, or the finish, once the write is on the disk. A
         * negative line stops it; a second tap while it settles joins the running save, and one after it
         * has moved on does nothing (the finished point's footer is not drawn under the finger).
         */
        async confirm(): Promise<void> {
          await confirmOnce();
        },
        /** "Ir a punto iniciado": shows the other point in process without navigating. */
        goPointInit(): void {
          const init = store.pointInit();
          if (!init) {
            return;
          }
          patchState(store, { pointInit: null });
          facade.InitRoute(init.id);
        },
        openExtras(): void {
          redirect().extras();
        },
        detailClient(): void {
          redirect().detailClient();
        },

        // The lists' taps: they change the working notes only.

        toggleDelivered(noteId: number, productId: number | string): void {
          setNotes(toggleDelivered(store.notes(), noteId, productId));
        },
        changeDeliveredModify(noteId: number, productId: number | string, modify: boolean, delivered: boolean): void {
          setNotes(changeDeliveredModify(store.notes(), noteId, productId, modify, delivered));
        },
        increaseQuantity(noteId: number, productId: number | string): boolean {
          return applyQuantity(increaseQuantity(store.notes(), noteId, productId));
        },
        decreaseQuantity(noteId: number, productId: number | string): boolean {
          return applyQuantity(decreaseQuantity(store.notes(), noteId, productId));
        },
        /** A key released in the quantity field; false when the text was refused (the line kept its quantity). */
        changeQuantity(noteId: number, productId: number | string, text: string): boolean {
          return applyQuantity(typeQuantity(store.notes(), noteId, productId, text));
        },
        /** The delivered quantity a line holds in the working notes. */
        quantityOf(noteId: number, productId: number | string): number | undefined {
          const note = store.notes().find((n) => n?.id === noteId);
          return note?.products?.find((p) => Number(p?.id) === Number(productId))?.quantity_new;
        },

        /** The document of one note of a point of several, or of the note of a single-note point. */
        async openDocument(noteId: number | null): Promise<void> {
          const point = store.point();
          if (!point) {
            return;
          }
          const pdfSrc = deliveryNoteDocumentAddress(env.apiUrl, point, store.multi() && noteId !== null ? { id: noteId } : null);
          const modal = await modals().create({ component: ModalPdfComponent, componentProps: { pdfSrc } });
          await modal.present();
        },

        // Scanning.

        /** A row's scan icon: one scan of that note. */
        scanAlbaran(note: DeliveryNote): Promise<void> {
          return scanRow(note.scannedCode, { noteId: note.id });
        },
        /** A package row's scan icon: one scan of that product line. */
        scanProduct(note: DeliveryNote, product: DeliveryNoteProduct): Promise<void> {
          return scanRow(product.scannedCode, { noteId: note.id, productId: product.id });
        },
        /**
         * "ESCANEAR": scans until a code matches nothing, the driver closes the scanner or it fails,
         * marking each match; the back button does nothing meanwhile and works again shortly after.
         * A second tap while the loop runs joins it.
         */
        openQrGeneral: joinRunning(async (): Promise<void> => {
          const hold = backButton().takeAway();
          try {
            for (;;) {
              const code = await readCode();
              if (code === null) {
                return;
              }
              const match = findDeliveryScan(storedNotes(), code, store.scanByProduct());
              if (!match) {
                void results().scanMiss(code);
                return;
              }
              // The next scan waits for the mark on the disk; a refused write ends the loop (the driver was told).
              const marked = await mark(match);
              if (marked === 'not-written') {
                void toast().displayError(MARK_NOT_WRITTEN);
                return;
              }
              enter();
              if (marked === 'refused') {
                return;
              }
            }
          } finally {
            setTimeout(() => backButton().giveBack(hold), BACK_BUTTON_RETURN_MS);
          }
        }),
      };
    },
  ),
);
