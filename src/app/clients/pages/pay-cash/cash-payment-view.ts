import { Directive, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Bill } from '../../services/bill.model';
import { amountText } from '../../services/bill-rules';
import { CashMode, CashPaymentFlow } from './cash-payment-flow';

/** The page wiring both cash payment screens share; they differ only in the flow's mode. */
@Directive()
export abstract class CashPaymentView {
  private readonly flow = inject(CashPaymentFlow);
  private readonly route = inject(ActivatedRoute);
  readonly view$ = this.flow.view$;
  readonly moneySign: string = inject(ENVIRONMENT).MONEY_SIGN;

  /** Each screen sets its mode once, as it is built. */
  protected open(mode: CashMode): void {
    this.flow.open(mode);
  }

  ionViewWillEnter(): void {
    void this.flow.enter(this.route.snapshot.paramMap.get('id'));
  }

  amount(bill: Bill | null): string {
    return bill ? amountText(bill.total, this.moneySign) : '';
  }

  setAmount(value: unknown): void {
    this.flow.setAmount(value);
  }

  openDocument(): void {
    void this.flow.openDocument();
  }

  finish(): void {
    void this.flow.finish();
  }
}
