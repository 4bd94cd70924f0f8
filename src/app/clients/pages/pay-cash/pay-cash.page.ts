import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CashPaymentStore } from './cash-payment.store';
import { CashPaymentView } from './cash-payment-view';

/** The cash payment of the delivery flow: a thin view over `CashPaymentStore`. */
@Component({
  selector: 'app-pay-cash',
  templateUrl: 'pay-cash.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CashPaymentStore],
  standalone: false,
})
export class PayCashPage extends CashPaymentView {
  constructor() {
    super();
    this.open('point');
  }
}
