import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Environment } from '../../../../environments/environment';
import type { PendingBill } from '../../services/bill.model';
import { amountText, isPending } from '../../services/bill-rules';
import { ClientBillsFlow } from './client-bills-flow';

/** The pending bills of the selected stop: a thin view over `ClientBillsFlow`. */
@Component({
  selector: 'app-client-bills',
  templateUrl: 'client-bills.page.html',
  styleUrls: ['client-bills.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ClientBillsFlow],
  standalone: false,
})
export class ClientBillsPage {
  private readonly flow = inject(ClientBillsFlow);

  readonly view$;
  readonly isPending = isPending;
  private readonly moneySign: string;

  constructor() {
    const flow = this.flow;
    const env = inject<Environment>(ENVIRONMENT);

    this.view$ = flow.view$;
    this.moneySign = env.MONEY_SIGN;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }

  amount(bill: PendingBill): string {
    return amountText(bill.total, this.moneySign);
  }

  openDocument(bill: PendingBill): void {
    void this.flow.openDocument(bill);
  }

  pay(bill: PendingBill): void {
    this.flow.pay(bill);
  }

  retry(): void {
    void this.flow.retry();
  }

  continueWithoutPay(): void {
    this.flow.continueWithoutPay();
  }

  continue(): void {
    this.flow.continue();
  }
}
