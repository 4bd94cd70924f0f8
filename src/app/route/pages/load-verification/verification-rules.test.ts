/*
 * Runs the pure load verification rules over tables of cases: which row a scanned code marks, what
 * is pending, the body of the marks upload, the next step and the footer button. One more table
 * checks how `failureOf` reduces a thrown value to a status and a body. Two builders make partial
 * notes and lines cast to the model types, so a case spells out little beyond the codes and marks
 * it is about.
 */
import type { DeliveryNote, DeliveryNoteProduct } from '../../../core/models/route.model';
import { failureOf } from '../../../core/shared/http-failure';
import { findScanMatch, footerOf, marksUpload, pendingCount, startOrList, VerificationMode } from './verification-rules';

/**
 * Leaving out `checkedLoad` gives an absent mark, which is not the same as false: `pendingCount`
 * skips it, while `marksUpload` per package sends it as false.
 */
const line = (id: number, scannedCode: string | undefined, checkedLoad?: boolean): DeliveryNoteProduct =>
  ({ id, name: `P${id}`, quantity: 1, scannedCode, checkedLoad }) as DeliveryNoteProduct;
/**
 * `fields` is spread last, so a case can replace any default. The stop id follows the note id,
 * which is why a match in note 2 is expected with `pointId` 'c2'.
 */
const note = (id: number, fields: Partial<DeliveryNote> = {}): DeliveryNote =>
  ({ id, deliveryNoteCode: `A-${id}`, deliveryPointId: `c${id}`, products: [], ...fields }) as DeliveryNote;

describe('load verification rules', () => {
  describe('which row a code marks', () => {
    // N1 sits on two notes and X on a line of each, so only list order decides between them. Note
    // 1 is already marked, which shows that marks do not steer the match. The empty and undefined
    // codes are there for the empty-text cases.
    const notes = [
      note(1, { scannedCode: 'N1', checkedLoad: true, products: [line(10, 'X'), line(11, '')] }),
      note(2, { scannedCode: 'N1', products: [line(20, 'X', true), line(21, 'Y')] }),
      note(3, { scannedCode: '', products: [line(30, undefined)] }),
    ];
    it.each<[string, VerificationMode, string, object | null]>([
      ['per note, the first note with the code, marked or not', 'note', 'N1', { albaranId: 1, pointId: 'c1' }],
      ['per package, the first line with the code in list order', 'product', 'X', { albaranId: 1, productId: 10, pointId: 'c1' }],
      ['per package, a later note', 'product', 'Y', { albaranId: 2, productId: 21, pointId: 'c2' }],
      ['per package, a note code is no package code', 'product', 'N1', null],
      ['an empty text never matches a row without a code', 'note', '', null],
      ['an empty text never matches a line without a code', 'product', '', null],
      ['texts compare exactly', 'note', 'n1', null],
    ])('%s', (_case, mode, text, expected) => {
      expect(findScanMatch(notes, text, mode)).toEqual(expected);
    });
  });

  describe('what is still pending', () => {
    it.each<[string, VerificationMode, DeliveryNote[], number]>([
      ['per note: notes marked false, a note without a code included', 'note', [note(1, { checkedLoad: false }), note(2, { checkedLoad: true }), note(3, { scannedCode: '', checkedLoad: false })], 2],
      ['per note: an absent mark is not pending', 'note', [note(1)], 0],
      [
        'per package: scannable lines marked false only',
        'product',
        [note(1, { products: [line(10, 'A', false), line(11, 'B', true), line(12, '', false), line(13, undefined, false), line(14, 'C')] })],
        1,
      ],
      ['nothing to verify', 'product', [], 0],
    ])('%s', (_case, mode, notes, count) => {
      expect(pendingCount(notes, mode)).toBe(count);
    });
  });

  describe('the marks upload', () => {
    it('per note sends each note with its mark, and a note without a mark by its id alone', () => {
      const notes = [note(1, { checkedLoad: true }), note(2, { checkedLoad: false }), note(3)];
      expect(marksUpload(notes, 'note')).toEqual({ deliveryNotes: [{ id: 1, checkedLoad: true }, { id: 2, checkedLoad: false }, { id: 3 }] });
    });

    it('per package sends every line, the missing marks as false, and the note as loaded when one line is', () => {
      const loose = { ...line(11, 'B'), checkedLoad: 1 } as unknown as DeliveryNoteProduct;
      const notes = [note(1, { checkedLoad: false, products: [line(10, 'A'), loose] }), note(2, { checkedLoad: true, products: [line(20, 'C', false)] })];
      expect(marksUpload(notes, 'product')).toEqual({
        deliveryNotes: [
          { id: 1, checkedLoad: true, products: [{ id: 10, checkedLoad: false }, { id: 11, checkedLoad: 1 }] },
          { id: 2, checkedLoad: false, products: [{ id: 20, checkedLoad: false }] },
        ],
      });
    });
  });

  // The empty string is the edge case: a truthiness test would take it for not started and start
  // the route again. `start` carries the route id, here 7, for the call that follows.
  it.each<[string, Parameters<typeof startOrList>[0], ReturnType<typeof startOrList>]>([
    ['no start time: start', { id: 7 } as never, { start: 7 }],
    ['a null start time: start', { id: 7, driverStartTime: null } as never, { start: 7 }],
    ['an empty start time counts as started', { id: 7, driverStartTime: '' }, 'list'],
    ['a start time: the list', { id: 7, driverStartTime: '2026-12-01 08:00:00' }, 'list'],
    ['no copy: the list', null, 'list'],
  ])('after the verification, %s', (_case, copy, next) => {
    expect(startOrList(copy)).toEqual(next);
  });

  // A body is kept only when the backend answered: with status 0 the `ProgressEvent` is dropped,
  // and a plain `Error` yields neither status nor body.
  it.each([
    ['a validation answer', { status: 422, error: { error: { field: 'm' } } }, { status: 422, body: { field: 'm' } }],
    ['a text answer', { status: 400, error: 'Texto' }, { status: 400, body: 'Texto' }],
    ['no answer', { status: 0, error: new ProgressEvent('error') }, { status: 0, body: undefined }],
    ['a time-out', new Error('Timeout has occurred'), { status: undefined, body: undefined }],
  ])('hands %s to the toast rules', (_case, failure, expected) => {
    expect(failureOf(failure)).toEqual(expected);
  });

  // The empty list is tested before the status, so status 1 without notes gives no button although
  // it would otherwise give 'start'.
  it.each<[string, unknown[], number | undefined, ReturnType<typeof footerOf>]>([
    ['not started', [1], 1, 'start'],
    ['in progress', [1], 2, 'finish'],
    ['finished', [1], 3, null],
    ['an unknown status', [1], 0, null],
    ['no notes, whatever the status', [], 1, null],
  ])('the bottom button when %s', (_case, albarans, status, footer) => {
    expect(footerOf({ albarans, statusLoad: status === undefined ? null : { loadVerificationStatusId: status } })).toBe(footer);
  });
});
