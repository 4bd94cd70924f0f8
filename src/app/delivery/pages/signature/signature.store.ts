import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { EMPTY, filter, pipe, switchMap, tap } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { joinRunning } from '../../../core/shared/join-running';
import type { ScanTarget } from '../../services/scan-upload.service';
import { withSignaturePass } from '../../services/signature-pass.feature';

const scanTarget = (point: DeliveryPoint): ScanTarget => ({ routePointId: point.id, deliveryNoteCode: null });

/**
 * The signature of a point whose notes are signed together: one proof, name and DNI for the
 * point, the scan photo sent at once, the fields written into the point and the chain continued.
 * A route store not loaded yet is waited for.
 */
export const SignatureStore = signalStore(
  withState({
    /** The selected point, once the route store is loaded. */
    point: null as DeliveryPoint | null,
    /** A save is running, or it has left the screen: "Siguiente" waits until the next entry. */
    saving: false,
  }),
  withSignaturePass(),
  withMethods((store) => {
    const capture = store._capture;

    const load = (point: DeliveryPoint | null | undefined): void => {
      if (!point) {
        return;
      }
      patchState(store, { point });
      capture.setInputs({ name: point.nameDeliveryNote, dni: point.dniDeliveryNote });
      void capture.showStoredSignature(point.signature);
      const accepted = store._scans.acceptedPhoto(scanTarget(point));
      if (accepted && !capture.imgScaner()) {
        capture.setScan(accepted);
      }
    };

    /** While the screen is shown: each time the route store reports itself loaded, its selected point once. */
    const follow = rxMethod<boolean>(
      pipe(
        switchMap((following) => (following ? store._facade.loaded$.pipe(filter(Boolean)) : EMPTY)),
        tap(() => load(store._facade.loadedPoint())),
      ),
    );

    /** Answers whether the screen was left (the next screen asked for). */
    const submit = async (point: DeliveryPoint): Promise<boolean> => {
      const result = await capture.submitEnd(point.requiredSignature === true, null);
      if (!result) {
        return false;
      }
      const changes: Partial<DeliveryPoint> = { signature: result.proof };
      if (result.statusId !== undefined) {
        changes.companyDeliveryNoteStatusId = result.statusId;
      }
      if (!(await store._sendScan(scanTarget(point), result.scan))) {
        return false;
      }
      changes.dniDeliveryNote = result.dni;
      changes.nameDeliveryNote = result.name;
      changes.signatureTime = store._writes.getToday();
      return store._complete(point, changes);
    };
    /** "Siguiente": a second tap joins the save, and a save that left the screen holds it until the next entry. */
    const submitOnce = joinRunning(submit, (left) => left);

    return {
      /** Every entry: the first segment, then the point each time the store reports itself loaded. */
      enter(): void {
        submitOnce.reset();
        patchState(store, { saving: false });
        capture.holdMenu();
        capture.showOptionSelect();
        follow(true);
      },

      leave(): void {
        capture.releaseMenu();
        follow(false);
      },

      /** "Siguiente"; a tap while it saves, or after it has moved on, does nothing more. */
      async next(): Promise<void> {
        const point = store.point();
        if (!point) {
          return;
        }
        patchState(store, { saving: true });
        let left = false;
        try {
          left = await submitOnce(point);
        } finally {
          patchState(store, { saving: left });
        }
      },
    };
  }),
);
