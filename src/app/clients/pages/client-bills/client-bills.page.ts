/*
 * Passes the template's actions on to ClientBillsStore and formats amounts with the configured
 * money sign. Bills and permissions are left to the store, which the component provides for
 * itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Environment } from '../../../../environments/environment';
import type { PendingBill } from '../../services/bill.model';
import { amountText, isPending } from '../../services/bill-rules';
import { ClientBillsStore } from './client-bills.store';

/** The pending bills of the selected stop: a thin view over `ClientBillsStore`. */
@Component({
  selector: 'app-client-bills',
  templateUrl: 'client-bills.page.html',
  styleUrls: ['client-bills.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ClientBillsStore],
  standalone: false,
})
export class ClientBillsPage {
  readonly store = inject(ClientBillsStore);

  /**
   * Templates reach class members, not imported functions, so the rule is exposed as a field.
   */
  readonly isPending = isPending;
  private readonly moneySign = inject<Environment>(ENVIRONMENT).MONEY_SIGN;

  /**
   * Ionic can keep a page alive while another covers it, so this hook, unlike ngOnInit, also runs
   * on coming back, for instance after a payment.
   */
  ionViewWillEnter(): void {
    this.store.enter();
  }

  /**
   * Pairs with enter: a page kept in the background is not destroyed, so leaving is signalled
   * here.
   */
  ionViewWillLeave(): void {
    this.store.leave();
  }

  amount(bill: PendingBill): string {
    return amountText(bill.total, this.moneySign);
  }

  openDocument(bill: PendingBill): void {
    void this.store.openDocument(bill);
  }

  pay(bill: PendingBill): void {
    this.store.pay(bill);
  }

  retry(): void {
    void this.store.retry();
  }

  continueWithoutPay(): void {
    this.store.continueWithoutPay();
  }

  continue(): void {
    this.store.continue();
  }
}
