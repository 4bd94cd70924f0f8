/*
 * Draws the box balance step and passes its events on. The page keeps no counts of its own: its
 * helpers pick the count or the error flag of one counter out of the state they are given, and raw
 * field text goes to the store, where the rules turn it into numbers. The component provides the
 * store, so it lives and ends with the page instance.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BoxBalanceStore } from './box-balance.store';
import { BoxBalanceState, BoxCounter, isLargeCount } from './box-balance-rules';

const COUNTERS: readonly { kind: BoxCounter; label: string; testId: string }[] = [
  { kind: 'delivery', label: 'COLLECTED_BOXES_MODAL.COLLECTED_BOX', testId: 'boxes-collected' },
  { kind: 'devolution', label: 'COLLECTED_BOXES_MODAL.DEVOLUTION_BOX', testId: 'boxes-handed' },
];

/** The box balance step: a thin view over `BoxBalanceStore`. */
@Component({
  selector: 'app-delivery-end',
  templateUrl: 'delivery-end.page.html',
  styleUrls: ['delivery-end.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [BoxBalanceStore],
  standalone: false,
})
export class DeliveryEndPage {
  readonly store = inject(BoxBalanceStore);
  readonly counters = COUNTERS;
  readonly isLarge = isLargeCount;

  /**
   * Ionic can keep a page alive in its stack, so this hook runs on each showing, when the
   * constructor would not.
   */
  ionViewWillEnter(): void {
    this.store.enter();
  }

  ionViewWillLeave(): void {
    this.store.leave();
  }

  countOf(state: BoxBalanceState, kind: BoxCounter): number | null {
    return kind === 'delivery' ? state.numberBoxes : state.devolutionBoxes;
  }

  invalid(state: BoxBalanceState, kind: BoxCounter): boolean {
    return kind === 'delivery' ? state.disabledButtonBox : state.disabledButtonBoxDevolution;
  }

  typed(kind: BoxCounter, event: Event): void {
    this.store.typed(kind, (event.target as HTMLInputElement).value);
  }

  committed(kind: BoxCounter, event: Event): void {
    this.store.committed(kind, (event.target as HTMLInputElement).value);
  }
}
