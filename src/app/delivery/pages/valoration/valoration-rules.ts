import type { DeliveryPoint, ValorationAnswer } from '../../../core/models/route.model';
import type { ValorationItem } from '../../../route';

/** One rating question with the driver's answer: undefined until answered. */
export interface ValorationQuestion {
  id: number;
  name: string;
  valoration?: boolean;
}

/** The stored questions, in their order, all unanswered; entries without an id are skipped. */
export function questionsFrom(items: readonly ValorationItem[]): ValorationQuestion[] {
  return items
    .filter((item) => !!item && typeof item === 'object' && item.id !== undefined && item.id !== null)
    .map((item) => ({ id: item.id, name: typeof item.name === 'string' ? item.name : String(item.name ?? '') }));
}

/** Tapping the cross (false) or the check (true), whatever the answer was. */
export function answerQuestion(questions: readonly ValorationQuestion[], id: number, answer: boolean): ValorationQuestion[] {
  return questions.map((question) => (question.id === id ? { ...question, valoration: answer } : question));
}

/** "Finalizar Check" waits until every question is answered; with none stored it is enabled. */
export function valorationFinishDisabled(questions: readonly ValorationQuestion[]): boolean {
  return questions.some((question) => question.valoration === undefined);
}

/** The answers a finish writes; with no question the point's own stay as they were. */
export function valorationFields(questions: readonly ValorationQuestion[]): Pick<DeliveryPoint, 'valorationItem'> | Record<string, never> {
  if (questions.length === 0) {
    return {};
  }
  const answers: ValorationAnswer[] = questions.map((question) => ({ valorationItemId: question.id, valoration: question.valoration === true }));
  return { valorationItem: answers };
}
