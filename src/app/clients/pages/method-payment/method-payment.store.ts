import { inject } from '@angular/core';
import { patchState, signalStore, withMethods, withProps, withState } from '@ngrx/signals';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { joinRunning } from '../../../core/shared/join-running';
import { RouteFacade } from '../../../route';
import { type Bill, BILL_PAID, PAY_CARD, PAY_CASH, PAY_CHEQUE, type PaymentMethod } from '../../services/bill.model';
import { BillDocumentService } from '../../services/bill-document.service';
import { NO_SELECTED_POINT_KEY } from '../../services/bill-rules';
import { withBillLoad } from '../../services/bill-load.feature';
import { BillsApiService } from '../../services/bills-api.service';

export interface PayOption {
  method: PaymentMethod;
  /** Dictionary key of the row's text. */
  label: string;
  icon: string;
}

/** The rows offered, in order: card and cash as the company allows, cheques always. */
export function payOptions(allowCard: boolean, allowCash: boolean): PayOption[] {
  return [
    ...(allowCard ? [{ method: PAY_CARD, label: 'BILLS.PAYMENT.CARD', icon: 'assets/icon/card.svg' } as PayOption] : []),
    ...(allowCash ? [{ method: PAY_CASH, label: 'BILLS.PAYMENT.CASH', icon: 'assets/icon/cash.svg' } as PayOption] : []),
    { method: PAY_CHEQUE, label: 'BILLS.PAYMENT.CHEQUES', icon: 'assets/icon/cheque.svg' },
  ];
}

/**
 * Charging one bill: the method, then the cash screen of the mode, or a card or cheque payment
 * registered at once (`payCall`). A bills-menu payment belongs to no stop.
 */
export const MethodPaymentStore = signalStore(
  withState({
    bill: null as Bill | null,
    /** Opened from the bills menu (`bills/:id/method-payment/:detail`). */
    billMode: false,
    options: [] as PayOption[],
    payMethod: null as PaymentMethod | null,
  }),
  withBillLoad(),
  withCallState('pay'),
  withProps(() => ({
    _api: inject(BillsApiService),
    _facade: inject(RouteFacade),
    _documents: inject(BillDocumentService),
    _keys: inject(SessionStorageService),
    _toast: inject(ToastService),
    _redirect: inject(RedirectService),
  })),
  withMethods((store) => {
    const leave = (): 'left' => {
      if (store.billMode()) {
        store._redirect.bills();
      } else {
        store._redirect.clientBills();
      }
      return 'left';
    };

    /** "Siguiente": a second tap joins the payment on its way; once the screen is left, taps do nothing until the next entry. */
    const pay = joinRunning(
      async (): Promise<'left' | 'stayed'> => {
        const bill = store.bill();
        const payMethod = store.payMethod();
        const billMode = store.billMode();
        if (!bill || payMethod === null || !store.options().some((o) => o.method === payMethod)) {
          return 'stayed';
        }
        if (payMethod === PAY_CASH) {
          if (billMode) {
            store._redirect.billPayCash(bill.id);
          } else {
            store._redirect.payCash(bill.id);
          }
          return 'left';
        }
        let pointId: number | null = null;
        if (!billMode) {
          const point = store._facade.selectedDeliveryPoint();
          if (!point) {
            await store._toast.displayNotice(NO_SELECTED_POINT_KEY);
            return 'stayed';
          }
          pointId = point.id;
        }
        patchState(store, callLoading('pay'));
        try {
          await store._api.genericPay(bill.id, payMethod, pointId);
        } catch (failure) {
          patchState(store, callFailed('pay'));
          void store._toast.displayFailure(failure);
          return 'stayed';
        }
        patchState(store, callLoaded('pay'));
        // The bill is paid: back to the list of the mode, never to a cash form that could take it again.
        return leave();
      },
      (outcome) => outcome === 'left',
    );

    return {
      /** Each entry: the preferences and the bill again; the chosen method stays. */
      async enter(id: string | null, detail: string | null): Promise<void> {
        pay.reset();
        const bill = store._keys.getPreferences()?.bill;
        patchState(store, { billMode: !!detail, options: payOptions(bill?.cardCharge === true, bill?.cashCharge === true), bill: null });
        if (!id) {
          return;
        }
        const loaded = await store.loadBill(id);
        if (loaded?.bill_Payment_Status?.id === BILL_PAID) {
          leave();
        } else if (loaded) {
          patchState(store, { bill: loaded });
        }
      },

      select(method: PaymentMethod): void {
        patchState(store, { payMethod: method });
      },

      openDocument(): Promise<boolean> {
        const bill = store.bill();
        return bill ? store._documents.open(bill) : Promise.resolve(false);
      },

      pay,
    };
  }),
);
