import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import type { CashPaymentView } from '../../pages/pay-cash/cash-payment.store';

/** The cash screen's content and footer, shared by the delivery flow and the bills menu. */
@Component({
  selector: 'app-cash-form',
  templateUrl: 'cash-form.component.html',
  styleUrls: ['cash-form.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CashFormComponent {
  @Input({ required: true }) view!: CashPaymentView;
  @Input() amount = '';
  @Input() moneySign = '';
  @Output() readonly amountChange = new EventEmitter<unknown>();
  @Output() readonly finishPayment = new EventEmitter<void>();
  @Output() readonly viewDocument = new EventEmitter<void>();
}
