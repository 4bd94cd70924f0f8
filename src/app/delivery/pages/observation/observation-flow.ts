import { Injectable, inject } from '@angular/core';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { CompletionChainService } from '../../services/completion-chain.service';
import { CompletionStepFlow } from '../../services/completion-step-flow';
import {
  chooseAddToNote,
  chooseObservation,
  editObservation,
  observationFields,
  observationFromPoint,
  observationNextDisabled,
  ObservationState,
} from './observation-rules';

/** The service observation behind its screen: the text, its delivery-note choice and the save. */
@Injectable()
export class ObservationFlow extends CompletionStepFlow<ObservationState> {
  private readonly chain = inject(CompletionChainService);


  protected fromPoint(point: DeliveryPoint): ObservationState {
    return observationFromPoint(point);
  }

  protected nextDisabled(state: ObservationState): boolean {
    return observationNextDisabled(state);
  }

  /** Saved with a status entry of the point's status (3 when this step finishes). */
  protected forward(point: DeliveryPoint, state: ObservationState): Promise<unknown> {
    return this.chain.forward('observation', point, observationFields(state));
  }

  choose(yes: boolean): void {
    this.update((s) => chooseObservation(s, yes));
  }

  editText(text: string): void {
    this.update((s) => editObservation(s, text));
  }

  chooseAddToNote(add: boolean): void {
    this.update((s) => chooseAddToNote(s, add));
  }
}
