/*
 * Loads one bill by id and offers its document and, where permitted, the way to its payment.
 * `enter` comes first: it replaces the whole view with the bill, its day and `canPay`, and the two
 * actions read that view. A failed load empties it, which leaves both actions without effect.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import type { Bill } from '../../services/bill.model';
import { BillDocumentService } from '../../services/bill-document.service';
import { displayDay, isPending } from '../../services/bill-rules';
import { BillsApiService } from '../../services/bills-api.service';

export interface BillsDetailView {
  bill: Bill | null;
  day: string;
  /** "Cobrar": a pending bill, when the company lets the bills menu charge. */
  canPay: boolean;
}

/** One bill of the bills menu: read again at every entry, its document, and "Cobrar". */
@Injectable()
export class BillsDetailFlow {
  private readonly api = inject(BillsApiService);
  private readonly documents = inject(BillDocumentService);
  private readonly keys = inject(SessionStorageService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly redirect = inject(RedirectService);

  private readonly view = new BehaviorSubject<BillsDetailView>({ bill: null, day: '', canPay: false });
  readonly view$ = this.view.asObservable();

  get state(): BillsDetailView {
    return this.view.value;
  }

  async enter(id: string | null): Promise<void> {
    // Compared with `true`, so missing preferences or a missing flag mean no charging.
    const allowCommercial = this.keys.getPreferences()?.bill?.allowCommercial === true;
    if (!id) {
      return;
    }
    await this.loading.ShowLoading();
    try {
      const bill = await this.api.bill(id);
      this.loading.CloseLoading();
      // Both conditions must hold: with `allowCommercial` true and a bill that is not pending,
      // `canPay` is false.
      this.view.next({ bill, day: displayDay(bill.created_at), canPay: allowCommercial && isPending(bill.bill_Payment_Status) });
    } catch (failure) {
      this.loading.CloseLoading();
      // Drops the bill of an earlier entry, which could otherwise still be opened or charged after
      // this failure.
      this.view.next({ bill: null, day: '', canPay: false });
      void this.toast.displayFailure(failure);
    }
  }

  openDocument(): Promise<boolean> {
    // False is also the answer when no bill is loaded.
    return this.state.bill ? this.documents.open(this.state.bill) : Promise.resolve(false);
  }

  pay(): void {
    if (this.state.bill && this.state.canPay) {
      this.redirect.billMethodPayment(this.state.bill.id);
    }
  }
}
