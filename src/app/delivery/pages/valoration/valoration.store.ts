import { inject } from '@angular/core';
import { signalStore, withMethods } from '@ngrx/signals';
import { MasterDataStorageService } from '../../../route';
import { CompletionChainService } from '../../services/completion-chain.service';
import { type CompletionStepRules, withCompletionStep } from '../../services/completion-step.feature';
import { isTerminated } from '../../services/completion-step-rules';
import { answerQuestion, questionsFrom, valorationFields, valorationFinishDisabled, ValorationQuestion } from './valoration-rules';

export interface ValorationState {
  /** The stored questions with the answers given on this visit. */
  questions: ValorationQuestion[];
  readOnly: boolean;
}

/** The rating behind its screen: the stored questions, the answers and the finish of the delivery. */
export const ValorationStore = signalStore(
  withCompletionStep((): CompletionStepRules<ValorationState> => {
    const chain = inject(CompletionChainService);
    const masterData = inject(MasterDataStorageService);
    return {
      // The questions are read afresh on every visit, all unanswered.
      fromPoint: (point) => ({ questions: questionsFrom(masterData.getValorationItems()), readOnly: isTerminated(point) }),
      nextDisabled: (form) => !form.readOnly && valorationFinishDisabled(form.questions),
      // Always the end of the chain: terminated with the answers, without a signing time.
      forward: (point, form) => chain.finish(point, valorationFields(form.questions), { signatureTime: false, statusEntry: true, waitForStore: true }),
    };
  }),
  withMethods((store) => ({
    changeValue: (answer: boolean, questionId: number) =>
      store.change((s) => (s.readOnly ? s : { ...s, questions: answerQuestion(s.questions, questionId, answer) })),
  })),
);
