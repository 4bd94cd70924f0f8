import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, filter, Subscription, switchMap, take } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { CompletionChainService } from '../../../delivery';
import { RouteFacade } from '../../../route';
import type { PendingBill } from '../../services/bill.model';
import { BillDocumentService } from '../../services/bill-document.service';
import { type BillsFooter, billsFooter, type BillsLoad } from '../../services/bill-rules';
import { BillsApiService } from '../../services/bills-api.service';

export interface ClientBillsView {
  load: BillsLoad;
  bills: PendingBill[];
  point: DeliveryPoint | null;
  footer: BillsFooter;
}

const START: ClientBillsView = { load: 'loading', bills: [], point: null, footer: billsFooter('loading', [], false) };

/**
 * The pending bills of the selected stop: reloaded at every entry, charged one by one, or left
 * unpaid on an authorisation; "Finalizar" hands the stop to the completion chain. A list that
 * could not be loaded offers a retry, never the finish.
 */
@Injectable()
export class ClientBillsFlow implements OnDestroy {
  private readonly facade = inject(RouteFacade);
  private readonly api = inject(BillsApiService);
  private readonly chain = inject(CompletionChainService);
  private readonly documents = inject(BillDocumentService);
  private readonly keys = inject(SessionStorageService);
  private readonly toast = inject(ToastService);
  private readonly redirect = inject(RedirectService);

  private readonly view = new BehaviorSubject<ClientBillsView>(START);
  readonly view$ = this.view.asObservable();
  private following: Subscription | null = null;
  private allowDontCharge = false;
  private finishing = false;

  get state(): ClientBillsView {
    return this.view.value;
  }

  ngOnDestroy(): void {
    this.leave();
  }

  enter(): void {
    this.allowDontCharge = this.keys.getPreferences()?.bill?.allowDontCharge === true;
    this.finishing = false;
    this.following?.unsubscribe();
    this.following = this.facade.loaded$
      .pipe(
        filter(Boolean),
        switchMap(() => this.facade.selectedDeliveryPoint$.pipe(take(1))),
      )
      .subscribe((point) => {
        if (point) {
          this.patch({ point });
          void this.loadBills();
        }
      });
  }

  leave(): void {
    this.following?.unsubscribe();
    this.following = null;
  }

  /** Asks for the stop's pending bills; the list shown stays until the answer replaces it. */
  async loadBills(): Promise<void> {
    const point = this.state.point;
    if (!point) {
      return;
    }
    this.patch({ load: 'loading' });
    try {
      const bills = await this.api.pendingBills(point.deliveryPointId ?? '');
      this.patch({ load: 'loaded', bills });
    } catch (failure) {
      this.patch({ load: 'failed' });
      void this.toast.displayFailure(failure);
    }
  }

  retry(): Promise<void> {
    return this.loadBills();
  }

  pay(bill: PendingBill): void {
    this.redirect.methodPayment(bill.id);
  }

  openDocument(bill: PendingBill): Promise<boolean> {
    return this.documents.open(bill);
  }

  /** "Finalizar sin cobrar": every listed bill goes to the authorisation. */
  continueWithoutPay(): void {
    if (!this.state.footer.withoutCharge) {
      return;
    }
    this.redirect.authorizeBill({ state: { data: [...this.state.bills] } });
  }

  /** "Finalizar": only over a known list with nothing pending, once. */
  continue(): void {
    const { point, footer } = this.state;
    if (!point || !footer.finish || this.finishing) {
      return;
    }
    this.finishing = true;
    void this.chain.forwardFromBills(point);
  }

  private patch(change: Partial<ClientBillsView>): void {
    const next = { ...this.state, ...change };
    next.footer = billsFooter(next.load, next.bills, this.allowDontCharge);
    this.view.next(next);
  }
}
