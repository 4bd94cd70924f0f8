import { computed, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { editableCopy } from '../../../core/shared/editable-copy';
import { joinRunning } from '../../../core/shared/join-running';
import { ShowProductsComponent } from '../../components/show-products/show-products.component';
import type { ScanTarget } from '../../services/scan-upload.service';
import { withSignaturePass } from '../../services/signature-pass.feature';
import { isBillNote, signedNote } from '../../services/signature-step';

const scanTarget = (point: DeliveryPoint, note: DeliveryNote): ScanTarget => ({ routePointId: point.id, deliveryNoteCode: note.deliveryNoteCode });

/** What one pass of "Siguiente" came to: the note stays, the next note shows, or the screen was left. */
type Pass = 'stay' | 'next-note' | 'left';

const INITIAL = {
  point: null as DeliveryPoint | null,
  /** Index of the note being signed. */
  quantitySignature: 0,
  /** The point's notes, each signed one with its fields. */
  deliveryNotes: [] as DeliveryNote[],
  /** A pass is running, or holds the taps: "Siguiente" waits. */
  saving: false,
};

/**
 * The signature of a point note by note: one pass per note of `multiDeliveryNotes`, each with its
 * own proof, name, DNI and scan photo, gathered here and written into the point after the last.
 * Leaving earlier loses the passes; the next entry starts again at the first note. A route store
 * not loaded on entry sends the driver to the route list.
 */
export const MultipleSignatureStore = signalStore(
  withState(INITIAL),
  withComputed(({ point, quantitySignature, deliveryNotes }) => {
    const note = computed((): DeliveryNote | null => deliveryNotes()[quantitySignature()] ?? null);
    return { note, bill: computed(() => isBillNote(point(), note())) };
  }),
  withSignaturePass(),
  withProps(() => ({ _redirect: inject(RedirectService), _modals: inject(ModalController) })),
  withMethods((store) => {
    const capture = store._capture;
    /** Counts the entries: a next note's moment that comes after a new entry frees nothing. */
    let visit = 0;

    /** A scan photo the backend already took for this note shows again and is not sent twice. */
    const restoreScan = (point: DeliveryPoint, note: DeliveryNote): void => {
      const accepted = store._scans.acceptedPhoto(scanTarget(point, note));
      if (accepted) {
        capture.setScan(accepted);
      }
    };

    const submit = async (point: DeliveryPoint, note: DeliveryNote): Promise<Pass> => {
      const index = store.quantitySignature();
      const result = await capture.submitEnd(point.requiredSignature === true, note.companyDeliveryNoteStatusId ?? null);
      if (!result) {
        return 'stay';
      }
      if (!(await store._sendScan(scanTarget(point, note), result.scan))) {
        return 'stay';
      }
      const deliveryNotes = store.deliveryNotes().slice();
      deliveryNotes[index] = signedNote(deliveryNotes[index], { ...result, time: store._writes.getToday() });
      if (index + 1 < deliveryNotes.length) {
        patchState(store, { deliveryNotes, quantitySignature: index + 1 });
        const own = visit;
        // The pass holds the taps until the next note is its own: a double tap does not sign it as well.
        void capture.startNextNote().then(() => {
          if (own === visit) {
            submitOnce.reset();
            patchState(store, { saving: false });
          }
        });
        restoreScan(point, deliveryNotes[index + 1]);
        return 'next-note';
      }
      patchState(store, { deliveryNotes });
      const changes: Partial<DeliveryPoint> = { multiDeliveryNotes: deliveryNotes, signatureTime: store._writes.getToday() };
      return (await store._complete(point, changes)) ? 'left' : 'stay';
    };
    /**
     * "Siguiente": a second tap joins the pass; a pass that showed the next note holds the taps until
     * that note is its own, and the last note's save that left the screen until the next entry.
     */
    const submitOnce = joinRunning(submit, (pass) => pass !== 'stay');

    return {
      /** Every entry: the first segment, then the first note of the selected point. */
      enter(): void {
        visit++;
        submitOnce.reset();
        patchState(store, INITIAL);
        capture.holdMenu();
        capture.showOptionSelect();
        const point = store._facade.loadedPoint();
        if (point === undefined) {
          store._redirect.myRoute();
          return;
        }
        const notes = Array.isArray(point?.multiDeliveryNotes) ? editableCopy(point.multiDeliveryNotes) : [];
        if (!point || notes.length === 0) {
          // Nothing to sign note by note: the point is signed as one.
          store._redirect.signature();
          return;
        }
        patchState(store, { point, deliveryNotes: notes, quantitySignature: 0 });
        capture.setInputs({ name: notes[0].nameDeliveryNote, dni: notes[0].dniDeliveryNote });
        restoreScan(point, notes[0]);
      },

      leave(): void {
        capture.releaseMenu();
      },

      async viewProducts(products: DeliveryNoteProduct[] | undefined): Promise<void> {
        const modal = await store._modals.create({
          component: ShowProductsComponent,
          componentProps: { products: products ?? [], index: store.quantitySignature(), labelTitle: store.bill() },
        });
        await modal.present();
      },

      /** "Siguiente" for the note shown; a tap while it saves, or before the next note is its own, does nothing more. */
      async next(): Promise<void> {
        const point = store.point();
        const note = store.note();
        if (!point || !note) {
          return;
        }
        patchState(store, { saving: true });
        let pass: Pass = 'stay';
        try {
          pass = await submitOnce(point, note);
        } finally {
          patchState(store, { saving: pass !== 'stay' && store.saving() });
        }
      },
    };
  }),
);
