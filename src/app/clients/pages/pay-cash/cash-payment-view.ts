import { Directive, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Bill } from '../../services/bill.model';
import { amountText } from '../../services/bill-rules';
import { CashMode, CashPaymentStore } from './cash-payment.store';

/** The page wiring both cash payment screens share; they differ only in the store's mode. */
@Directive()
export abstract class CashPaymentView {
  readonly store = inject(CashPaymentStore);
  private readonly route = inject(ActivatedRoute);
  readonly moneySign: string = inject(ENVIRONMENT).MONEY_SIGN;

  /** Each screen sets its mode once, as it is built. */
  protected open(mode: CashMode): void {
    this.store.open(mode);
  }

  ionViewWillEnter(): void {
    void this.store.enter(this.route.snapshot.paramMap.get('id'));
  }

  amount(bill: Bill | null): string {
    return bill ? amountText(bill.total, this.moneySign) : '';
  }

  setAmount(value: unknown): void {
    this.store.setAmount(value);
  }

  openDocument(): void {
    void this.store.openDocument();
  }

  finish(): void {
    void this.store.finish();
  }
}
