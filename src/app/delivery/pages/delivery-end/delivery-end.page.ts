import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BoxBalanceFlow } from './box-balance-flow';
import { BoxBalanceState, BoxCounter, boxBalanceNextDisabled, isLargeCount } from './box-balance-rules';

export const BOX_BALANCE_TITLE = 'Saldo de cajas';

const COUNTERS: readonly { kind: BoxCounter; label: string; testId: string }[] = [
  { kind: 'delivery', label: 'COLLECTED_BOXES_MODAL.COLLECTED_BOX', testId: 'boxes-collected' },
  { kind: 'devolution', label: 'COLLECTED_BOXES_MODAL.DEVOLUTION_BOX', testId: 'boxes-handed' },
];

/** The box balance step: a thin view over `BoxBalanceFlow`. */
@Component({
  selector: 'app-delivery-end',
  templateUrl: 'delivery-end.page.html',
  styleUrls: ['delivery-end.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [BoxBalanceFlow],
  standalone: false,
})
export class DeliveryEndPage {
  private readonly flow = inject(BoxBalanceFlow);

  readonly title = BOX_BALANCE_TITLE;
  readonly counters = COUNTERS;
  readonly state$;
  readonly nextDisabled = boxBalanceNextDisabled;
  readonly isLarge = isLargeCount;

  constructor() {
    const flow = this.flow;

    this.state$ = flow.state$;
  }

  ionViewWillEnter(): void {
    this.flow.enter();
  }

  ionViewWillLeave(): void {
    this.flow.leave();
  }

  countOf(state: BoxBalanceState, kind: BoxCounter): number | null {
    return kind === 'delivery' ? state.numberBoxes : state.devolutionBoxes;
  }

  invalid(state: BoxBalanceState, kind: BoxCounter): boolean {
    return kind === 'delivery' ? state.disabledButtonBox : state.disabledButtonBoxDevolution;
  }

  changeValue(yes: boolean): void {
    this.flow.choose(yes);
  }

  increaseQuantity(kind: BoxCounter): void {
    this.flow.increase(kind);
  }

  decreaseQuantity(kind: BoxCounter): void {
    this.flow.decrease(kind);
  }

  typed(kind: BoxCounter, event: Event): void {
    this.flow.typed(kind, (event.target as HTMLInputElement).value);
  }

  committed(kind: BoxCounter, event: Event): void {
    this.flow.committed(kind, (event.target as HTMLInputElement).value);
  }

  submit(): void {
    void this.flow.next();
  }
}
