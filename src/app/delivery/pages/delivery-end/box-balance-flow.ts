/*
 * Turns what is tapped or typed on the screen into new box balance states: each handler gives
 * update a function that derives the next state from the current one through a rule. The state is
 * opened from the delivery point by fromPoint, and forward converts it back to point fields for
 * the completion chain.
 */
import { Injectable, inject } from '@angular/core';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { CompletionChainService } from '../../services/completion-chain.service';
import { CompletionStepFlow } from '../../services/completion-step-flow';
import {
  BoxBalanceState,
  BoxCounter,
  boxBalanceFields,
  boxBalanceFromPoint,
  boxBalanceNextDisabled,
  chooseBoxes,
  committedCount,
  decreaseCount,
  increaseCount,
  typedCount,
} from './box-balance-rules';

/** The box balance behind its screen: the two counts and the save before the next step. */
@Injectable()
export class BoxBalanceFlow extends CompletionStepFlow<BoxBalanceState> {
  private readonly chain = inject(CompletionChainService);


  protected fromPoint(point: DeliveryPoint): BoxBalanceState {
    return boxBalanceFromPoint(point);
  }

  protected nextDisabled(state: BoxBalanceState): boolean {
    return boxBalanceNextDisabled(state);
  }

  /** Saved without a status entry, whatever step follows. */
  protected forward(point: DeliveryPoint, state: BoxBalanceState): Promise<unknown> {
    return this.chain.forward('delivery-end', point, boxBalanceFields(state));
  }

  choose(yes: boolean): void {
    this.update((s) => chooseBoxes(s, yes));
  }

  increase(kind: BoxCounter): void {
    this.update((s) => increaseCount(s, kind));
  }

  decrease(kind: BoxCounter): void {
    this.update((s) => decreaseCount(s, kind));
  }

  typed(kind: BoxCounter, text: string): void {
    this.update((s) => typedCount(s, kind, text));
  }

  /**
   * The text goes to the rule unparsed, so an empty field, 2.5 or -1 is judged there and not here.
   */
  committed(kind: BoxCounter, text: string): void {
    this.update((s) => committedCount(s, kind, text));
  }
}
