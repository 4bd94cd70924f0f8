import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CashPaymentStore } from '../pay-cash/cash-payment.store';
import { CashPaymentView } from '../pay-cash/cash-payment-view';

/** The cash payment of the bills menu: the delivery flow's screen in the menu's mode. */
@Component({
  selector: 'app-bill-pay-cash',
  templateUrl: '../pay-cash/pay-cash.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CashPaymentStore],
  standalone: false,
})
export class BillPayCashPage extends CashPaymentView {
  constructor() {
    super();
    this.open('menu');
  }
}
