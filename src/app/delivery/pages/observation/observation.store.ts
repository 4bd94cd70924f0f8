import { computed, inject } from '@angular/core';
import { signalStore, withComputed, withMethods } from '@ngrx/signals';
import { CompletionChainService } from '../../services/completion-chain.service';
import { withCompletionStep } from '../../services/completion-step.feature';
import {
  chooseAddToNote,
  chooseObservation,
  editObservation,
  observationFields,
  observationFromPoint,
  observationNextDisabled,
  observationTooLong,
} from './observation-rules';

/** The service observation behind its screen: the text, its delivery-note choice and the save. */
export const ObservationStore = signalStore(
  withCompletionStep(() => {
    const chain = inject(CompletionChainService);
    return {
      fromPoint: observationFromPoint,
      nextDisabled: observationNextDisabled,
      // Saved with a status entry of the point's status (3 when this step finishes).
      forward: (point, form) => chain.forward('observation', point, observationFields(form)),
    };
  }),
  withComputed(({ form }) => ({
    tooLong: computed(() => {
      const shown = form();
      return shown !== null && observationTooLong(shown);
    }),
  })),
  withMethods((store) => ({
    choose: (yes: boolean) => store.change((s) => chooseObservation(s, yes)),
    editText: (text: string) => store.change((s) => editObservation(s, text)),
    chooseAddToNote: (add: boolean) => store.change((s) => chooseAddToNote(s, add)),
  })),
);
