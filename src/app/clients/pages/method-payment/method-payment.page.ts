import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Environment } from '../../../../environments/environment';
import type { Bill, PaymentMethod } from '../../services/bill.model';
import { amountText, isPending } from '../../services/bill-rules';
import { MethodPaymentFlow } from './method-payment-flow';

/** The payment method, from a stop's bills or from the bills menu: a thin view over `MethodPaymentFlow`. */
@Component({
  selector: 'app-method-payment',
  templateUrl: 'method-payment.page.html',
  styleUrls: ['method-payment.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MethodPaymentFlow],
  standalone: false,
})
export class MethodPaymentPage {
  private readonly flow = inject(MethodPaymentFlow);
  private readonly route = inject(ActivatedRoute);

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
    const params = this.route.snapshot.paramMap;
    void this.flow.enter(params.get('id'), params.get('detail'));
  }

  amount(bill: Bill): string {
    return amountText(bill.total, this.moneySign);
  }

  select(method: PaymentMethod): void {
    this.flow.select(method);
  }

  openDocument(): void {
    void this.flow.openDocument();
  }

  pay(): void {
    void this.flow.pay();
  }
}
