import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { EMPTY, filter, pipe, switchMap, tap } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import { CompletionChainService } from '../../../delivery';
import { RouteFacade } from '../../../route';
import type { PendingBill } from '../../services/bill.model';
import { BillDocumentService } from '../../services/bill-document.service';
import { billsFooter, type BillsLoad } from '../../services/bill-rules';
import { BillsApiService } from '../../services/bills-api.service';

/**
 * The pending bills of the selected stop: reloaded at every entry, charged one by one, or left
 * unpaid on an authorisation; "Finalizar" hands the stop to the completion chain. A list that
 * could not be loaded offers a retry, never the finish.
 */
export const ClientBillsStore = signalStore(
  withState({
    bills: [] as PendingBill[],
    point: null as DeliveryPoint | null,
    allowDontCharge: false,
  }),
  withCallState('bills'),
  withComputed(({ billsCall, bills, allowDontCharge }) => {
    // Before the first answer the list is unknown, as while it loads.
    const load = computed((): BillsLoad => (billsCall() === 'idle' ? 'loading' : (billsCall() as BillsLoad)));
    return { load, footer: computed(() => billsFooter(load(), bills(), allowDontCharge())) };
  }),
  withProps(() => ({
    _facade: inject(RouteFacade),
    _api: inject(BillsApiService),
    _chain: inject(CompletionChainService),
    _documents: inject(BillDocumentService),
    _keys: inject(SessionStorageService),
    _toast: inject(ToastService),
    _redirect: inject(RedirectService),
  })),
  withMethods((store) => {
    /** Asks for the stop's pending bills; the list shown stays until the answer replaces it. */
    const loadBills = async (): Promise<void> => {
      const point = store.point();
      if (!point) {
        return;
      }
      patchState(store, callLoading('bills'));
      try {
        const bills = await store._api.pendingBills(point.deliveryPointId ?? '');
        patchState(store, { bills }, callLoaded('bills'));
      } catch (failure) {
        patchState(store, callFailed('bills'));
        void store._toast.displayFailure(failure);
      }
    };

    // While the screen is shown: each time the route store is loaded, its selected point and its bills.
    const follow = rxMethod<boolean>(
      pipe(
        switchMap((shown) => (shown ? store._facade.loaded$.pipe(filter(Boolean)) : EMPTY)),
        tap(() => {
          const point = store._facade.selectedDeliveryPoint();
          if (point) {
            patchState(store, { point });
            void loadBills();
          }
        }),
      ),
    );

    // "Finalizar" leaves the screen: once per entry.
    const finish = joinRunning(
      (point: DeliveryPoint) => store._chain.forwardFromBills(point),
      () => true,
    );

    return {
      enter(): void {
        patchState(store, { allowDontCharge: store._keys.getPreferences()?.bill?.allowDontCharge === true });
        finish.reset();
        follow(true);
      },

      leave(): void {
        follow(false);
      },

      loadBills,

      retry: (): Promise<void> => loadBills(),

      pay(bill: PendingBill): void {
        store._redirect.methodPayment(bill.id);
      },

      openDocument: (bill: PendingBill): Promise<boolean> => store._documents.open(bill),

      /** "Finalizar sin cobrar": every listed bill goes to the authorisation. */
      continueWithoutPay(): void {
        if (store.footer().withoutCharge) {
          store._redirect.authorizeBill({ state: { data: [...store.bills()] } });
        }
      },

      /** "Finalizar": only over a known list with nothing pending, once. */
      continue(): void {
        const point = store.point();
        if (point && store.footer().finish) {
          void finish(point);
        }
      },
    };
  }),
);
