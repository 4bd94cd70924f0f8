/*
 * Pins down the rating rules as plain functions over question lists: stored questions become a
 * list, answers are applied to it, and the result decides the button and the saved fields.
 */
import { answerQuestion, questionsFrom, valorationFields, valorationFinishDisabled } from './valoration-rules';

const stored = [
  { id: 1, name: '¿Entrega a tiempo?' },
  { id: 2, name: '¿Mercancía en buen estado?' },
  { id: 3, name: '¿Cliente atendido?' },
];

describe('rating rules', () => {
  it('starts every stored question unanswered, in the stored order', () => {
    // `toEqual` ignores undefined properties, so an unanswered question may lack its answer or
    // hold undefined.
    expect(questionsFrom(stored)).toEqual(stored);
  });

  it.each([
    ['none answered', [], true],
    ['two of three answered', [[1, true], [2, false]], true],
    ['all three answered', [[1, true], [2, false], [3, true]], false],
  ] as [string, [number, boolean][], boolean][])('%s: "Finalizar Check" disabled %s', (_case, answers, disabled) => {
    // Each answer is applied to the list the previous one returned. With [1, true] and [2, false],
    // question 3 stays open, so the button is disabled; a "no" counts as answered.
    const questions = answers.reduce((qs, [id, value]) => answerQuestion(qs, id, value), questionsFrom(stored));
    expect(valorationFinishDisabled(questions)).toBe(disabled);
  });

  it('keeps the last tap: yes then no saves no', () => {
    let questions = questionsFrom(stored.slice(0, 1));
    questions = answerQuestion(answerQuestion(questions, 1, true), 1, false);
    expect(valorationFields(questions)).toEqual({ valorationItem: [{ valorationItemId: 1, valoration: false }] });
  });

  it('with no question stored the button is enabled and nothing is written', () => {
    expect(valorationFinishDisabled(questionsFrom([]))).toBe(false);
    expect(valorationFields([])).toEqual({});
  });
});
