import { Injectable, inject } from '@angular/core';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { MasterDataStorageService } from '../../../route';
import { CompletionChainService } from '../../services/completion-chain.service';
import { CompletionStepFlow } from '../../services/completion-step-flow';
import { isTerminated } from '../../services/completion-step-rules';
import { answerQuestion, questionsFrom, valorationFields, valorationFinishDisabled, ValorationQuestion } from './valoration-rules';

export interface ValorationState {
  /** The stored questions with the answers given on this visit. */
  questions: ValorationQuestion[];
  readOnly: boolean;
}

/** The rating behind its screen: the stored questions, the answers and the finish of the delivery. */
@Injectable()
export class ValorationFlow extends CompletionStepFlow<ValorationState> {
  private readonly chain = inject(CompletionChainService);
  private readonly masterData = inject(MasterDataStorageService);


  /** The questions are read afresh on every visit, all unanswered. */
  protected fromPoint(point: DeliveryPoint): ValorationState {
    return { questions: questionsFrom(this.masterData.getValorationItems()), readOnly: isTerminated(point) };
  }

  protected nextDisabled(state: ValorationState): boolean {
    return !state.readOnly && valorationFinishDisabled(state.questions);
  }

  /** Always the end of the chain: terminated with the answers, without a signing time. */
  protected forward(point: DeliveryPoint, state: ValorationState): Promise<unknown> {
    return this.chain.finish(point, valorationFields(state.questions), { signatureTime: false, statusEntry: true, waitForStore: true });
  }

  changeValue(answer: boolean, questionId: number): void {
    this.update((s) => (s.readOnly ? s : { ...s, questions: answerQuestion(s.questions, questionId, answer) }));
  }
}
