/*
 * Joins the returns rules to the shared step base class. The three protected methods supply what
 * the base class leaves open: the state built from a point, the check that holds back the next
 * step, and the save. The public methods pass `update` a function from the old state to the new
 * one, so the decisions stay in the rules.
 */
import { Injectable, inject } from '@angular/core';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { CompletionChainService } from '../../services/completion-chain.service';
import { CompletionStepFlow } from '../../services/completion-step-flow';
import {
  addReturnRow,
  chooseReturns,
  deleteReturnRow,
  editReturnName,
  editReturnQuantity,
  editReturnsText,
  returnsFields,
  returnsFromPoint,
  returnsNextDisabled,
  ReturnsState,
} from './returns-rules';

/** The returns behind their screen: the rows, the text and the save before the next step. */
@Injectable()
export class ReturnsFlow extends CompletionStepFlow<ReturnsState> {
  private readonly chain = inject(CompletionChainService);


  protected fromPoint(point: DeliveryPoint): ReturnsState {
    return returnsFromPoint(point);
  }

  protected nextDisabled(state: ReturnsState): boolean {
    return returnsNextDisabled(state);
  }

  /** Saved with a status entry of the point's status (3 when this step finishes). */
  protected forward(point: DeliveryPoint, state: ReturnsState): Promise<unknown> {
    // The point goes into `returnsFields` as well because its `deliveredBoxes` is written back: 4
    // stays 4, and a value that is not a number becomes 0.
    return this.chain.forward('devolutions', point, returnsFields(state, point));
  }

  choose(yes: boolean): void {
    this.update((s) => chooseReturns(s, yes));
  }

  addProduct(): void {
    // Adds nothing when the point is terminated or the text is over its limit.
    this.update(addReturnRow);
  }

  deleteProduct(index: number): void {
    this.update((s) => deleteReturnRow(s, index));
  }

  editName(index: number, text: string): void {
    this.update((s) => editReturnName(s, index, text));
  }

  editQuantity(index: number, text: string): void {
    this.update((s) => editReturnQuantity(s, index, text));
  }

  editText(text: string): void {
    this.update((s) => editReturnsText(s, text));
  }
}
