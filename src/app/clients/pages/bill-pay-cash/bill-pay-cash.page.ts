import { ChangeDetectionStrategy, Component, Inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Environment } from '../../../../environments/environment';
import type { Bill } from '../../services/bill.model';
import { amountText } from '../../services/bill-rules';
import { CashPaymentFlow } from '../pay-cash/cash-payment-flow';

/** The cash payment of the bills menu: a thin view over `CashPaymentFlow`. */
@Component({
  selector: 'app-bill-pay-cash',
  templateUrl: 'bill-pay-cash.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CashPaymentFlow],
  standalone: false,
})
export class BillPayCashPage {
  readonly view$;
  readonly moneySign: string;

  constructor(
    private readonly flow: CashPaymentFlow,
    private readonly route: ActivatedRoute,
    @Inject(ENVIRONMENT) env: Environment,
  ) {
    this.view$ = flow.view$;
    this.moneySign = env.MONEY_SIGN;
    flow.open('menu');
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
