/*
 * Draws one bill from plain inputs and reports a click on the link, leaving the host to fetch the
 * data and decide what the click opens. Change detection is OnPush, so changing a bill object in
 * place does not by itself redraw the card; hand over a new object instead.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import type { BillStatus } from '../../services/bill.model';

/** A bill's code, status and total, with its "Ver" link where the screen offers it. */
@Component({
  selector: 'app-bill-card',
  template: `
    <ion-card class="bill-card" data-testid="bill-card">
      <div class="info">
        <div class="code" data-testid="bill-code">{{ bill?.code }}</div>
        <div class="status" data-testid="bill-status">{{ status?.name }}</div>
        <div class="total" data-testid="bill-total">{{ amount }}</div>
      </div>
      @if (showView) {
        <button type="button" class="link" data-testid="bill-view" (click)="view.emit()">{{ 'BILLS.VIEW' | translate }}</button>
      }
    </ion-card>
  `,
  styles: `
    .bill-card { display: flex; align-items: center; padding: 12px 16px; margin: 0; }
    .info { flex: 1; }
    .code { font-weight: 600; }
    .total { margin-top: 4px; }
    .link { background: none; border: none; color: var(--ion-color-primary); text-decoration: underline; font-size: 14px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BillCardComponent {
  @Input() bill: { code?: string } | null = null;
  @Input() status: BillStatus | null | undefined = null;
  /**
   * Printed exactly as given, so any rounding or currency sign has to be in the text already.
   */
  @Input() amount = '';
  @Input() showView = false;
  /**
   * Carries no payload: a host with several cards binds the bill in its own handler.
   */
  @Output() readonly view = new EventEmitter<void>();
}
