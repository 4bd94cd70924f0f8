import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CashPaymentFlow } from './cash-payment-flow';
import { CashPaymentView } from './cash-payment-view';

/** The cash payment of the delivery flow: a thin view over `CashPaymentFlow`. */
@Component({
  selector: 'app-pay-cash',
  templateUrl: 'pay-cash.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CashPaymentFlow],
  standalone: false,
})
export class PayCashPage extends CashPaymentView {
  constructor() {
    super();
    this.open('point');
  }
}
