/*
 * Loads one bill, works out which payment methods the preferences allow, and charges the bill or
 * moves to a cash screen. `pay` does nothing until `enter` has loaded a bill and `select` has
 * stored a method that is on offer. These steps share one state object, read at once through
 * `state` or followed through `view$`. Whether `detail` is present fixes the mode, which decides
 * both if a stop id goes with the payment and which list `leave` returns to.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { RouteFacade } from '../../../route';
import { type Bill, BILL_PAID, PAY_CARD, PAY_CASH, PAY_CHEQUE, type PaymentMethod } from '../../services/bill.model';
import { BillDocumentService } from '../../services/bill-document.service';
import { currentPoint } from '../../services/bill-screen';
import { BillsApiService } from '../../services/bills-api.service';
import { NO_SELECTED_POINT_KEY } from '../authorize-bill/authorize-bill-flow';

export interface PayOption {
  method: PaymentMethod;
  label: string;
  icon: string;
}

/** The rows offered, in order: card and cash as the company allows, cheques always. */
export function payOptions(allowCard: boolean, allowCash: boolean): PayOption[] {
  // A method that is off adds an empty array to the spread, so the order holds without gaps:
  // `payOptions(false, true)` gives cash, then cheques.
  return [
    ...(allowCard ? [{ method: PAY_CARD, label: 'Tarjeta de credito', icon: 'assets/icon/card.svg' } as PayOption] : []),
    ...(allowCash ? [{ method: PAY_CASH, label: 'Efectivo', icon: 'assets/icon/cash.svg' } as PayOption] : []),
    { method: PAY_CHEQUE, label: 'Cheques', icon: 'assets/icon/cheque.svg' },
  ];
}

export interface MethodPaymentView {
  bill: Bill | null;
  /** Opened from the bills menu (`bills/:id/method-payment/:detail`). */
  billMode: boolean;
  /**
   * Also the list `pay` checks the chosen method against, not just what is shown.
   */
  options: PayOption[];
  payMethod: PaymentMethod | null;
  /**
   * True while `genericPay` is under way; `pay` returns at once when it is set.
   */
  busy: boolean;
}

/**
 * Charging one bill: the method, then the cash screen of the mode, or a card or cheque payment
 * registered at once. A bills-menu payment belongs to no stop.
 */
@Injectable()
export class MethodPaymentFlow {
  private readonly api = inject(BillsApiService);
  private readonly facade = inject(RouteFacade);
  private readonly documents = inject(BillDocumentService);
  private readonly keys = inject(SessionStorageService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly redirect = inject(RedirectService);

  private readonly view = new BehaviorSubject<MethodPaymentView>({ bill: null, billMode: false, options: [], payMethod: null, busy: false });
  readonly view$ = this.view.asObservable();

  get state(): MethodPaymentView {
    return this.view.value;
  }

  /** Each entry: the preferences and the bill again; the chosen method stays. */
  async enter(id: string | null, detail: string | null): Promise<void> {
    const bill = this.keys.getPreferences()?.bill;
    // Null and an empty string both mean the stop's mode; other text means the bills menu.
    const billMode = !!detail;
    // A flag counts only when it is exactly `true`, so missing preferences leave cheques alone.
    // Clearing `bill` before the load keeps `pay` from charging the previous bill while the new
    // one is on its way or after its load has failed.
    this.patch({ billMode, options: payOptions(bill?.cardCharge === true, bill?.cashCharge === true), bill: null });
    if (!id) {
      return;
    }
    await this.loading.ShowLoading();
    try {
      const loaded = await this.api.bill(id);
      this.loading.CloseLoading();
      // A paid bill is never put into the state, so it cannot be charged again from this screen.
      if (loaded.bill_Payment_Status?.id === BILL_PAID) {
        this.leave();
        return;
      }
      this.patch({ bill: loaded });
    } catch (failure) {
      this.loading.CloseLoading();
      // The failure ends here: `enter` still resolves, and `bill` stays null, which keeps `pay`
      // idle.
      void this.toast.displayFailure(failure);
    }
  }

  select(method: PaymentMethod): void {
    // Stored unchecked; `pay` compares it with the options in force at that moment.
    this.patch({ payMethod: method });
  }

  openDocument(): Promise<boolean> {
    return this.state.bill ? this.documents.open(this.state.bill) : Promise.resolve(false);
  }

  /** "Siguiente". */
  async pay(): Promise<void> {
    const { bill, payMethod, billMode, busy } = this.state;
    // The options are checked again because the chosen method outlives an entry: cash (1) may
    // still be selected after the preferences have shrunk the list to [2, 3].
    if (!bill || payMethod === null || busy || !this.state.options.some((o) => o.method === payMethod)) {
      return;
    }
    // Cash registers nothing here; the next screen receives the bill's id.
    if (payMethod === PAY_CASH) {
      return billMode ? this.redirect.billPayCash(bill.id) : this.redirect.payCash(bill.id);
    }
    let pointId: number | null = null;
    if (!billMode) {
      // The stop is read when paying, not on entry, so the payment names the one selected now.
      const point = currentPoint(this.facade.selectedDeliveryPoint$);
      if (!point) {
        await this.toast.displayWebsiteRelatedToast(String(await firstValueFrom(this.translate.get(NO_SELECTED_POINT_KEY))));
        return;
      }
      pointId = point.id;
    }
    // On the way here nothing is awaited after the state was read, so a second tap finds `busy`
    // already set.
    this.patch({ busy: true });
    try {
      await this.api.genericPay(bill.id, payMethod, pointId);
    } catch (failure) {
      // The bill and the method stay in place, so the same payment can be tried again.
      this.patch({ busy: false });
      void this.toast.displayFailure(failure);
      return;
    }
    this.patch({ busy: false });
    // The bill is paid: back to the list of the mode, never to a cash form that could take it again.
    this.leave();
  }

  private leave(): void {
    // Relies on `billMode`, which `enter` sets before its first await.
    if (this.state.billMode) {
      this.redirect.bills();
    } else {
      this.redirect.clientBills();
    }
  }

  private patch(change: Partial<MethodPaymentView>): void {
    this.view.next({ ...this.state, ...change });
  }
}
