import { Injectable, OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, firstValueFrom, Subscription, switchMap, take } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { joinRunning } from '../../../core/shared/join-running';
import { CompletionChainService, ratingOn } from '../../../delivery';
import { PointWriteService, RouteFacade } from '../../../route';
import { type Bill, BILL_PAID } from '../../services/bill.model';
import { BillDocumentService } from '../../services/bill-document.service';
import { cashAmountOf, cashCovers, changeText, isPending } from '../../services/bill-rules';
import { BillsApiService, type CashPayBody } from '../../services/bills-api.service';
import { NO_SELECTED_POINT_KEY } from '../authorize-bill/authorize-bill-flow';

/** `point`: the delivery flow (`client/bill/:id/pay-cash`); `menu`: the bills menu (`bills/:id/pay-cash`). */
export type CashMode = 'point' | 'menu';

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

function viewOf(state: CashPaymentView): CashPaymentView {
  const amount = cashAmountOf(state.amount);
  const total = state.bill?.total ?? 0;
  const showView = state.mode === 'menu' || isPending(state.bill?.bill_Payment_Status);
  const canFinish = !!state.bill && !state.busy && (state.paid || cashCovers(amount, total));
  return { ...state, change: changeText(amount, total), canFinish, showView };
}

/**
 * A cash payment of one bill with its change. In the delivery flow the stop's remaining bills are
 * asked for after the payment, and the stop finishes when none is left; the payment itself is
 * sent once, so a failed question is asked again on its own.
 */
@Injectable()
export class CashPaymentFlow implements OnDestroy {
  private readonly api = inject(BillsApiService);
  private readonly facade = inject(RouteFacade);
  private readonly chain = inject(CompletionChainService);
  private readonly writes = inject(PointWriteService);
  private readonly documents = inject(BillDocumentService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly redirect = inject(RedirectService);

  private readonly view = new BehaviorSubject<CashPaymentView>(
    viewOf({ mode: 'point', bill: null, amount: '', change: '', canFinish: false, showView: false, paid: false, checkFailed: false, busy: false }),
  );
  readonly view$ = this.view.asObservable();
  private point: DeliveryPoint | null = null;
  private following: Subscription | null = null;
  /** "Finalizar": once it has moved on (a finished stop, the bills), no tap does anything until the next entry. */
  private readonly finishOnce = joinRunning(() => (this.state.mode === 'menu' ? this.finishInMenu() : this.finishAtPoint()), (left) => left);

  get state(): CashPaymentView {
    return this.view.value;
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }

  /** Once, when the screen is created: the bills menu starts from 0, the delivery flow from an empty field. */
  open(mode: CashMode): void {
    this.patch({ mode, amount: mode === 'menu' ? '0' : '' });
  }

  /** Each entry: the bill again and, in the delivery flow, the selected stop. */
  async enter(id: string | null): Promise<void> {
    this.finishOnce.reset();
    this.patch({ busy: false });
    if (this.state.mode === 'point' && !this.following) {
      this.following = this.facade.loaded$
        .pipe(
          filter(Boolean),
          switchMap(() => this.facade.selectedDeliveryPoint$.pipe(take(1))),
        )
        .subscribe((point) => {
          if (point) {
            this.point = point;
          }
        });
    }
    if (!id) {
      return;
    }
    await this.loading.ShowLoading();
    try {
      const bill = await this.api.bill(id);
      this.loading.CloseLoading();
      // A bill this screen has just paid stays on screen while the remaining bills are asked for.
      if (bill.bill_Payment_Status?.id === BILL_PAID && !this.state.paid) {
        this.leave();
        return;
      }
      this.patch({ bill });
    } catch (failure) {
      this.loading.CloseLoading();
      void this.toast.displayFailure(failure);
    }
  }

  setAmount(value: unknown): void {
    if (this.state.paid) {
      return;
    }
    this.patch({ amount: value === null || value === undefined ? '' : String(value) });
  }

  /** "Ver": the delivery flow by the bills' rule; the bills menu always the bill's own file. */
  openDocument(): Promise<boolean> {
    const bill = this.state.bill;
    return bill ? this.documents.open(bill, this.state.mode === 'menu' ? 'archive' : 'document') : Promise.resolve(false);
  }

  /** "Finalizar". */
  async finish(): Promise<void> {
    if (!this.state.canFinish) {
      return;
    }
    this.patch({ busy: true });
    let left = false;
    try {
      left = await this.finishOnce();
    } finally {
      this.patch({ busy: left });
    }
  }

  /** Answers whether the screen moves on. */
  private async finishInMenu(): Promise<boolean> {
    const bill = this.state.bill as Bill;
    await this.loading.ShowLoading();
    try {
      await this.api.cashPay({ billId: bill.id, cashAmount: cashAmountOf(this.state.amount) as number });
    } catch (failure) {
      this.loading.CloseLoading();
      void this.toast.displayFailure(failure);
      return false;
    }
    this.loading.CloseLoading();
    this.redirect.bills();
    return true;
  }

  /** Answers whether the screen moves on. */
  private async finishAtPoint(): Promise<boolean> {
    const point = this.point;
    if (!point) {
      await this.toast.displayWebsiteRelatedToast(String(await firstValueFrom(this.translate.get(NO_SELECTED_POINT_KEY))));
      return false;
    }
    if (!this.state.paid) {
      const body: CashPayBody = {
        billId: (this.state.bill as Bill).id,
        cashAmount: cashAmountOf(this.state.amount) as number,
        routePlanningRouteDeliveryPointId: point.id,
      };
      try {
        await this.api.cashPay(body);
      } catch (failure) {
        void this.toast.displayFailure(failure);
        return false;
      }
      this.patch({ paid: true });
    }
    let remaining: unknown[];
    try {
      remaining = await this.api.pendingBills(point.deliveryPointId ?? '');
    } catch (failure) {
      this.patch({ checkFailed: true });
      void this.toast.displayFailure(failure);
      return false;
    }
    this.patch({ checkFailed: false });
    if (remaining.length > 0) {
      this.redirect.clientBills();
      return true;
    }
    await this.finishPoint(point);
    return true;
  }

  /** No bill left: the rating finishes the stop, or it is finished here. */
  private async finishPoint(point: DeliveryPoint): Promise<void> {
    if (ratingOn(this.chain.preferences())) {
      // Handed over unchanged, so its change time is stamped and the next upload sends it.
      this.writes.changeFields(point);
      const taken = firstValueFrom(this.facade.loadedDetail$.pipe(take(2), filter(Boolean)), { defaultValue: false });
      // The rating opens once the point is on the disk (or refused, with the driver told) and in the store.
      await this.writes.stored();
      void taken.then((ok) => {
        if (ok) {
          this.redirect.valoration();
        }
      });
      return;
    }
    await this.chain.finish(point, {}, { signatureTime: false, statusEntry: true, waitForStore: true });
  }

  private leave(): void {
    if (this.state.mode === 'menu') {
      this.redirect.bills();
    } else {
      this.redirect.clientBills();
    }
  }

  private patch(change: Partial<CashPaymentView>): void {
    this.view.next(viewOf({ ...this.state, ...change }));
  }
}
