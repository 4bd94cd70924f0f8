import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { exhaustMap, filter, pipe, tap } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { joinRunning } from '../../../core/shared/join-running';
import { CompletionChainService, ratingOn } from '../../../delivery';
import { PointWriteService, RouteFacade } from '../../../route';
import { type Bill, BILL_PAID } from '../../services/bill.model';
import { BillDocumentService } from '../../services/bill-document.service';
import { cashAmountOf, cashCovers, changeText, isPending, NO_SELECTED_POINT_KEY } from '../../services/bill-rules';
import { withBillLoad } from '../../services/bill-load.feature';
import { BillsApiService, type CashPayBody } from '../../services/bills-api.service';

/** `point`: the delivery flow (`client/bill/:id/pay-cash`); `menu`: the bills menu (`bills/:id/pay-cash`). */
export type CashMode = 'point' | 'menu';

/** What the cash form shows. */
export interface CashPaymentView {
  mode: CashMode;
  bill: Bill | null;
  /** The field's text as typed. */
  amount: string;
  change: string;
  canFinish: boolean;
  showView: boolean;
  /** The backend has taken this screen's payment: it is never sent again from here. */
  paid: boolean;
  /** The payment is taken but the question for the remaining bills failed: "Finalizar" asks again. */
  checkFailed: boolean;
  busy: boolean;
}

/**
 * A cash payment of one bill with its change. In the delivery flow the stop's remaining bills are
 * asked for after the payment, and the stop finishes when none is left; the payment itself is
 * sent once, so a failed question is asked again on its own.
 */
export const CashPaymentStore = signalStore(
  withState({
    mode: 'point' as CashMode,
    bill: null as Bill | null,
    amount: '',
    paid: false,
    checkFailed: false,
    /** "Finalizar" is on its way, or has moved the screen on. */
    busy: false,
    /** The route store's selected stop, once it is loaded (the delivery flow). */
    point: null as DeliveryPoint | null,
  }),
  withBillLoad(),
  withComputed((store) => {
    const cash = computed(() => cashAmountOf(store.amount()));
    const total = computed(() => store.bill()?.total ?? 0);
    const canFinish = computed(() => !!store.bill() && !store.busy() && (store.paid() || cashCovers(cash(), total())));
    return {
      canFinish,
      view: computed(
        (): CashPaymentView => ({
          mode: store.mode(),
          bill: store.bill(),
          amount: store.amount(),
          change: changeText(cash(), total()),
          canFinish: canFinish(),
          showView: store.mode() === 'menu' || isPending(store.bill()?.bill_Payment_Status),
          paid: store.paid(),
          checkFailed: store.checkFailed(),
          busy: store.busy(),
        }),
      ),
    };
  }),
  withProps(() => ({
    _api: inject(BillsApiService),
    _facade: inject(RouteFacade),
    _chain: inject(CompletionChainService),
    _writes: inject(PointWriteService),
    _documents: inject(BillDocumentService),
    _loading: inject(LoadingService),
    _toast: inject(ToastService),
    _redirect: inject(RedirectService),
  })),
  withMethods((store) => {
    const leave = (): void => {
      if (store.mode() === 'menu') {
        store._redirect.bills();
      } else {
        store._redirect.clientBills();
      }
    };

    // From the first entry on: each time the route store is loaded, its selected stop.
    const follow = rxMethod<void>(
      pipe(
        exhaustMap(() => store._facade.loaded$.pipe(filter(Boolean))),
        tap(() => {
          const point = store._facade.selectedDeliveryPoint();
          if (point) {
            patchState(store, { point });
          }
        }),
      ),
    );

    /** Answers whether the screen moves on. */
    const finishInMenu = async (): Promise<boolean> => {
      const bill = store.bill() as Bill;
      await store._loading.ShowLoading();
      try {
        await store._api.cashPay({ billId: bill.id, cashAmount: cashAmountOf(store.amount()) as number });
      } catch (failure) {
        store._loading.CloseLoading();
        void store._toast.displayFailure(failure);
        return false;
      }
      store._loading.CloseLoading();
      store._redirect.bills();
      return true;
    };

    /** No bill left: the rating finishes the stop, or it is finished here. */
    const finishPoint = async (point: DeliveryPoint): Promise<void> => {
      if (ratingOn(store._chain.preferences())) {
        // Handed over unchanged, so its change time is stamped and the next upload sends it.
        store._writes.changeFields(point);
        // The store took it at once; the rating opens once it is on the disk (or refused, with the driver told).
        await store._writes.stored();
        store._redirect.valoration();
        return;
      }
      await store._chain.finish(point, {}, { signatureTime: false, statusEntry: true, waitForStore: true });
    };

    /** Answers whether the screen moves on. */
    const finishAtPoint = async (): Promise<boolean> => {
      const point = store.point();
      if (!point) {
        await store._toast.displayNotice(NO_SELECTED_POINT_KEY);
        return false;
      }
      if (!store.paid()) {
        const body: CashPayBody = {
          billId: (store.bill() as Bill).id,
          cashAmount: cashAmountOf(store.amount()) as number,
          routePlanningRouteDeliveryPointId: point.id,
        };
        try {
          await store._api.cashPay(body);
        } catch (failure) {
          void store._toast.displayFailure(failure);
          return false;
        }
        patchState(store, { paid: true });
      }
      let remaining: unknown[];
      try {
        remaining = await store._api.pendingBills(point.deliveryPointId ?? '');
      } catch (failure) {
        patchState(store, { checkFailed: true });
        void store._toast.displayFailure(failure);
        return false;
      }
      patchState(store, { checkFailed: false });
      if (remaining.length > 0) {
        store._redirect.clientBills();
        return true;
      }
      await finishPoint(point);
      return true;
    };

    /** "Finalizar": once it has moved on (a finished stop, the bills), no tap does anything until the next entry. */
    const finishOnce = joinRunning(
      () => (store.mode() === 'menu' ? finishInMenu() : finishAtPoint()),
      (left) => left,
    );

    return {
      /** Once, when the screen is created: the bills menu starts from 0, the delivery flow from an empty field. */
      open(mode: CashMode): void {
        patchState(store, { mode, amount: mode === 'menu' ? '0' : '' });
      },

      /** Each entry: the bill again and, in the delivery flow, the selected stop. */
      async enter(id: string | null): Promise<void> {
        finishOnce.reset();
        patchState(store, { busy: false });
        if (store.mode() === 'point') {
          follow();
        }
        if (!id) {
          return;
        }
        const bill = await store.loadBill(id);
        // A bill this screen has just paid stays on screen while the remaining bills are asked for.
        if (bill?.bill_Payment_Status?.id === BILL_PAID && !store.paid()) {
          leave();
        } else if (bill) {
          patchState(store, { bill });
        }
      },

      setAmount(value: unknown): void {
        if (!store.paid()) {
          patchState(store, { amount: value === null || value === undefined ? '' : String(value) });
        }
      },

      /** "Ver": the delivery flow by the bills' rule; the bills menu always the bill's own file. */
      openDocument(): Promise<boolean> {
        const bill = store.bill();
        return bill ? store._documents.open(bill, store.mode() === 'menu' ? 'archive' : 'document') : Promise.resolve(false);
      },

      /** "Finalizar". */
      async finish(): Promise<void> {
        if (!store.canFinish()) {
          return;
        }
        patchState(store, { busy: true });
        let left = false;
        try {
          left = await finishOnce();
        } finally {
          patchState(store, { busy: left });
        }
      },
    };
  }),
);
