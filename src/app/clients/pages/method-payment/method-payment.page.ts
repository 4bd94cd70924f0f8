/*
 * Hands the route's `id` and `detail` and the user's actions to a `MethodPaymentStore` created for
 * this page, and formats the bill's total with the configured money sign. The screen's state lives
 * in the store's signals; under `OnPush`, a signal read in the template schedules the refresh when
 * it changes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Environment } from '../../../../environments/environment';
import type { Bill, PaymentMethod } from '../../services/bill.model';
import { amountText, isPending } from '../../services/bill-rules';
import { MethodPaymentStore } from './method-payment.store';

/** The payment method, from a stop's bills or from the bills menu: a thin view over `MethodPaymentStore`. */
@Component({
  selector: 'app-method-payment',
  templateUrl: 'method-payment.page.html',
  styleUrls: ['method-payment.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MethodPaymentStore],
  standalone: false,
})
export class MethodPaymentPage {
  readonly store = inject(MethodPaymentStore);
  private readonly route = inject(ActivatedRoute);

  /**
   * Templates reach only members of the component, so the imported function is exposed as a field.
   */
  readonly isPending = isPending;
  private readonly moneySign = inject<Environment>(ENVIRONMENT).MONEY_SIGN;

  ionViewWillEnter(): void {
    // Ionic can show a cached page again without constructing it, so the parameters are read on
    // each entry rather than once.
    const params = this.route.snapshot.paramMap;
    void this.store.enter(params.get('id'), params.get('detail'));
  }

  amount(bill: Bill): string {
    return amountText(bill.total, this.moneySign);
  }

  select(method: PaymentMethod): void {
    this.store.select(method);
  }

  openDocument(): void {
    void this.store.openDocument();
  }

  pay(): void {
    void this.store.pay();
  }
}
