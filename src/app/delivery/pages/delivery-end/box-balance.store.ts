/*
 * Binds the pure box-count rules to a signal store. The step feature receives the functions that
 * build the form from a point, hold back the next step and save, while the methods turn screen
 * actions into a new state through `store.change`. Terminated points need no check here, because
 * the rules return the state unchanged for them.
 */
import { inject } from '@angular/core';
import { signalStore, withMethods } from '@ngrx/signals';
import { CompletionChainService } from '../../services/completion-chain.service';
import { withCompletionStep } from '../../services/completion-step.feature';
import {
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
export const BoxBalanceStore = signalStore(
  withCompletionStep(() => {
    const chain = inject(CompletionChainService);
    return {
      fromPoint: boxBalanceFromPoint,
      nextDisabled: boxBalanceNextDisabled,
      // Saved without a status entry, whatever step follows.
      forward: (point, form) => chain.forward('delivery-end', point, boxBalanceFields(form)),
    };
  }),
  withMethods((store) => ({
    choose: (yes: boolean) => store.change((s) => chooseBoxes(s, yes)),
    increase: (kind: BoxCounter) => store.change((s) => increaseCount(s, kind)),
    decrease: (kind: BoxCounter) => store.change((s) => decreaseCount(s, kind)),
    // Sets the count but leaves the error flag alone: "1.5" typed gives 1.5, and `committed` then
    // raises the flag.
    typed: (kind: BoxCounter, text: string) => store.change((s) => typedCount(s, kind, text)),
    committed: (kind: BoxCounter, text: string) => store.change((s) => committedCount(s, kind, text)),
  })),
);
