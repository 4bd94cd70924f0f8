import { inject } from '@angular/core';
import { signalStore, withMethods } from '@ngrx/signals';
import { CompletionChainService } from '../../services/completion-chain.service';
import { withCompletionStep } from '../../services/completion-step.feature';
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
} from './returns-rules';

/** The returns behind their screen: the rows, the text and the save before the next step. */
export const ReturnsStore = signalStore(
  withCompletionStep(() => {
    const chain = inject(CompletionChainService);
    return {
      fromPoint: returnsFromPoint,
      nextDisabled: returnsNextDisabled,
      // Saved with a status entry of the point's status (3 when this step finishes).
      forward: (point, form) => chain.forward('devolutions', point, returnsFields(form, point)),
    };
  }),
  withMethods((store) => ({
    choose: (yes: boolean) => store.change((s) => chooseReturns(s, yes)),
    addProduct: () => store.change(addReturnRow),
    deleteProduct: (index: number) => store.change((s) => deleteReturnRow(s, index)),
    editName: (index: number, text: string) => store.change((s) => editReturnName(s, index, text)),
    editQuantity: (index: number, text: string) => store.change((s) => editReturnQuantity(s, index, text)),
    editText: (text: string) => store.change((s) => editReturnsText(s, text)),
  })),
);
