import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import type { Bill } from '../../services/bill.model';
import { BillDocumentService } from '../../services/bill-document.service';
import { displayDay, isPending } from '../../services/bill-rules';
import { BillsApiService } from '../../services/bills-api.service';

/** One bill of the bills menu: read again at every entry, its document, and "Cobrar". */
export const BillsDetailStore = signalStore(
  withState({
    bill: null as Bill | null,
    /** The company lets the bills menu charge, as the preferences said at the entry. */
    allowCommercial: false,
  }),
  withCallState('load'),
  withComputed(({ bill, allowCommercial }) => ({
    day: computed(() => displayDay(bill()?.created_at)),
    /** "Cobrar": a pending bill, when the company lets the bills menu charge. */
    canPay: computed(() => allowCommercial() && isPending(bill()?.bill_Payment_Status)),
  })),
  withProps(() => ({
    _api: inject(BillsApiService),
    _documents: inject(BillDocumentService),
    _keys: inject(SessionStorageService),
    _loading: inject(LoadingService),
    _toast: inject(ToastService),
    _redirect: inject(RedirectService),
  })),
  withMethods((store) => ({
    async enter(id: string | null): Promise<void> {
      const allowCommercial = store._keys.getPreferences()?.bill?.allowCommercial === true;
      if (!id) {
        return;
      }
      await store._loading.ShowLoading();
      patchState(store, callLoading('load'));
      try {
        const bill = await store._api.bill(id);
        store._loading.CloseLoading();
        patchState(store, { bill, allowCommercial }, callLoaded('load'));
      } catch (failure) {
        store._loading.CloseLoading();
        patchState(store, { bill: null, allowCommercial: false }, callFailed('load'));
        void store._toast.displayFailure(failure);
      }
    },

    openDocument(): Promise<boolean> {
      const bill = store.bill();
      return bill ? store._documents.open(bill) : Promise.resolve(false);
    },

    pay(): void {
      const bill = store.bill();
      if (bill && store.canPay()) {
        store._redirect.billMethodPayment(bill.id);
      }
    },
  })),
);
