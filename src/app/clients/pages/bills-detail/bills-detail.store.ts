import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import type { Bill } from '../../services/bill.model';
import { BillDocumentService } from '../../services/bill-document.service';
import { displayDay, isPending } from '../../services/bill-rules';
import { withBillLoad } from '../../services/bill-load.feature';

/** One bill of the bills menu: read again at every entry, its document, and "Cobrar". */
export const BillsDetailStore = signalStore(
  withState({
    bill: null as Bill | null,
    /** The company lets the bills menu charge, as the preferences said at the entry. */
    allowCommercial: false,
  }),
  withBillLoad(),
  withComputed(({ bill, allowCommercial }) => ({
    day: computed(() => displayDay(bill()?.created_at)),
    /** "Cobrar": a pending bill, when the company lets the bills menu charge. */
    canPay: computed(() => allowCommercial() && isPending(bill()?.bill_Payment_Status)),
  })),
  withProps(() => ({
    _documents: inject(BillDocumentService),
    _keys: inject(SessionStorageService),
    _redirect: inject(RedirectService),
  })),
  withMethods((store) => ({
    async enter(id: string | null): Promise<void> {
      const allowCommercial = store._keys.getPreferences()?.bill?.allowCommercial === true;
      if (!id) {
        return;
      }
      const bill = await store.loadBill(id);
      patchState(store, { bill, allowCommercial: bill !== null && allowCommercial });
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
