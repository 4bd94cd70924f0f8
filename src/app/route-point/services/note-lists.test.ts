/*
 * Follows the notes of a point from their working copy to what the lists draw. The first group
 * edits quantities and delivered marks, where each change returns the notes to use next; the
 * second turns notes into blocks under different view options; the third covers scan rows,
 * matching a scanned code and confirming that its mark was stored. Small builders supply the data,
 * so each case names only the fields that matter to it.
 */
import type { DeliveryNote, DeliveryNoteProduct } from '../../core/models/route.model';
import { billBlocks, detailBlocks } from './note-blocks';
import {
  amountOf,
  changeDeliveredModify,
  copyNotes,
  decreaseQuantity,
  increaseQuantity,
  NEGATIVE_AMOUNT,
  NEGATIVE_QUANTITY,
  negativeLine,
  prepareForEdit,
  showNumber,
  toggleDelivered,
  twoDecimals,
  typeQuantity,
  fieldSays,
  UNREADABLE_QUANTITY,
  unitsOf,
} from './note-lists';
import { markWritten } from '../../route';
import { findDeliveryScan, scanNoteRows, scanProductGroups } from './scan-rows';

/**
 * The defaults give an amount of 3 * 2.5 = 7.5, the figure many expectations below rest on.
 */
const line = (id: number | string, fields: Partial<DeliveryNoteProduct> = {}): DeliveryNoteProduct => ({ id, name: `P${id}`, quantity: 3, price: 2.5, measure: 'caja', ...fields });
const note = (id: number, products: DeliveryNoteProduct[], fields: Partial<DeliveryNote> = {}): DeliveryNote => ({ id, deliveryNoteCode: `A-${id}`, products, ...fields });
const product = (notes: DeliveryNote[], noteIndex = 0, productIndex = 0) => notes[noteIndex].products[productIndex];

describe('working notes of the lists', () => {
  // The working copy must share no line with the stored point, or a mark would reach it before
  // being confirmed. A null list copies to an empty one.
  it('are a deep copy: changing them leaves the point as it was', () => {
    const stored = { multiDeliveryNotes: [note(1, [line(1)])] };
    const copy = toggleDelivered(copyNotes(stored), 1, 1);
    expect(product(copy).delivered).toBe(true);
    expect(stored.multiDeliveryNotes[0].products[0].delivered).toBeUndefined();
    expect(copyNotes({ multiDeliveryNotes: null as unknown as DeliveryNote[] })).toEqual([]);
  });

  it('a delivered mark turns over with each tap; the product is found by its id read as a number', () => {
    // The stored id is the string "7" while the tap passes a number, then a string; both must find
    // the line. An unknown note id changes nothing.
    const once = toggleDelivered([note(1, [line('7')])], 1, 7);
    expect(product(once).delivered).toBe(true);
    expect(product(toggleDelivered(once, 1, '7')).delivered).toBe(false);
    expect(toggleDelivered(once, 2, 7)).toEqual(once);
  });

  it('prepares every line for the modification view and keeps the stored choices', () => {
    // The old `import` of 9 is cleared and the ordered values are copied into `productEdit`, while
    // the choice already made (2 units, amount 5) stays.
    const [prepared] = prepareForEdit([note(1, [line(1, { codeProduct: 'C1', modify: true, delivered: true, quantity_new: 2, import_new: 5, import: 9 })])]);
    expect(prepared.products[0]).toMatchObject({ import: null, productEdit: { code: 'C1', quantity: 3, measure: 'caja' }, modify: true, quantity_new: 2, import_new: 5 });
  });

  // A measure quantity of 4 wins over the quantity of 3 and gives an amount of 10; 0 falls back to
  // 3 and gives 7.5. The earlier 9 is overwritten in each case.
  it.each<[string, Partial<DeliveryNoteProduct>, number]>([
    ['ordered by quantity', {}, 3],
    ['ordered by measure quantity', { measureQuantity: 4 }, 4],
    ['a measure quantity of 0 counts as none', { measureQuantity: 0 }, 3],
  ])('a choice starts the delivered quantity from the ordered one: %s', (_case, fields, ordered) => {
    const chosen = changeDeliveredModify([note(1, [line(1, { ...fields, quantity_new: 9 })])], 1, 1, true, true);
    expect(product(chosen)).toMatchObject({ modify: true, delivered: true, quantity_new: ordered, import_new: 2.5 * ordered });
  });

  // The quantity stops at 0 instead of going negative, and the amount is worked out again at each
  // step. Plus then starts again from 0.
  it('minus three times from 2 gives 1, 0, 0 with the amount following', () => {
    let notes = [note(1, [line(1, { modify: true, delivered: true, quantity_new: 2, import_new: 5 })])];
    const seen: [number | undefined, number | undefined][] = [];
    for (let i = 0; i < 3; i++) {
      notes = decreaseQuantity(notes, 1, 1).notes;
      seen.push([product(notes).quantity_new, product(notes).import_new]);
    }
    expect(seen).toEqual([[1, 2.5], [0, 0], [0, 0]]);
    expect(product(increaseQuantity(notes, 1, 1).notes)).toMatchObject({ quantity_new: 1, import_new: 2.5 });
  });

  // A null quantity in the table means the entry is refused: the line then keeps its 3 units and
  // amount of 7.5. An empty field is accepted as 0, so clearing it to type again raises no
  // message.
  it.each<[string, string, number | null, string | null]>([
    ['a whole number', '5', 5, null],
    ['a fraction', '2.5', 2.5, null],
    ['a comma fraction', '1,5', 1.5, null],
    ['an empty field', '', 0, null],
    ['a negative number', '-2', null, NEGATIVE_QUANTITY],
    ['letters', 'abc', null, UNREADABLE_QUANTITY],
  ])('typing %s', (_case, text, quantity, refused) => {
    const before = [note(1, [line(1, { modify: true, delivered: true, quantity_new: 3, import_new: 7.5 })])];
    const change = typeQuantity(before, 1, 1, text);
    expect(change.refused).toBe(refused);
    expect(product(change.notes).quantity_new).toBe(quantity ?? 3);
    expect(product(change.notes).import_new).toBe(quantity === null ? 7.5 : quantity * 2.5);
  });

  // The text stays while it reads as the current quantity, so "2." or "2.50" isn't rewritten under
  // the user's fingers. Once a button or choice sets another number, the text no longer matches
  // and must give way.
  it.each<[string, string, unknown, boolean]>([
    ['a decimal point on its way keeps the text typed', '2.', 2, true],
    ['a field emptied to type again', '', 0, true],
    ['a comma fraction', '2,5', 2.5, true],
    ['a trailing zero', '2.50', 2.5, true],
    ['a step changed the quantity', '2', 3, false],
    ['a choice set the ordered quantity back', '7.5', 1, false],
    ['no quantity yet and an empty field', '', undefined, true],
    ['no quantity but text left over', '4', null, false],
  ])('the field keeps what it says when %s', (_case, text, quantity, keeps) => {
    expect(fieldSays(text, quantity)).toBe(keeps);
  });

  // With a price of -1, going from 1 to 2 would make the amount -2, so the quantity stays at 1.
  it('refuses a quantity whose amount would be negative', () => {
    const change = increaseQuantity([note(1, [line(1, { price: -1, modify: true, delivered: true, quantity_new: 1 })])], 1, 1);
    expect(change.refused).toBe(NEGATIVE_AMOUNT);
    expect(product(change.notes).quantity_new).toBe(1);
  });

  // Only lines with `modify` set are judged: the last case holds -1 too, yet passes as null.
  it('finds a stored negative line before "Confirmar" takes the notes', () => {
    expect(negativeLine([note(1, [line(1, { modify: true, quantity_new: -1 })])])).toBe(NEGATIVE_QUANTITY);
    expect(negativeLine([note(1, [line(1, { modify: true, quantity_new: 1, import_new: -3 })])])).toBe(NEGATIVE_AMOUNT);
    expect(negativeLine([note(1, [line(1, { modify: false, quantity_new: -1 })])])).toBeNull();
  });

  // Numbers are shown without rounding, and text passes through as it is.
  it.each<[unknown, string]>([
    [3, '3'],
    [2.5, '2.5'],
    [12.75, '12.75'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['3,0', '3,0'],
  ])('shows %j as %s', (value, text) => {
    expect(showNumber(value)).toBe(text);
  });

  it('units and amount of a line follow its choice', () => {
    // An unmodified line shows the ordered quantity and price times quantity; a modified one shows
    // its stored `quantity_new` and `import_new`.
    expect([unitsOf(line(1)), amountOf(line(1))]).toEqual(['3', '7.5']);
    expect([unitsOf(line(1, { modify: true, quantity_new: 2, import_new: 5 })), amountOf(line(1, { modify: true, quantity_new: 2, import_new: 5 }))]).toEqual(['2', '5']);
    expect(twoDecimals(12.5)).toBe('12.50');
    expect(twoDecimals(undefined)).toBe('');
  });
});

describe('blocks of the delivery-note and bill lists', () => {
  const inProcess = { showNewForm: false, showChecked: true, status: 2 };

  // The bill flag sets the title and document label, but the badge here depends only on the pickup
  // flag, so a bill still reads "Entrega".
  it('titles, badges and documents of [note, bill 11, pickup]', () => {
    const blocks = detailBlocks([note(1, []), note(2, [], { isBill: true, billType: 11 }), note(3, [], { isDevolution: true })], inProcess);
    expect(blocks.map((b) => [b.title, b.position, b.badge, b.documentLabel])).toEqual([
      ['Albarán', 1, 'Entrega', 'Ver albarán'],
      ['Factura', 2, 'Entrega', 'Ver Factura'],
      ['Albarán', 3, 'Recogida', 'Ver albarán'],
    ]);
  });

  // `showChecked` makes the mark tappable; without it, only the terminated status 3 shows a mark,
  // and a fixed one.
  it.each<[number, boolean, string]>([
    [1, false, 'none'],
    [4, false, 'none'],
    [2, true, 'tap'],
    [3, false, 'fixed'],
  ])('status %i: marks %s', (status, showChecked, kind) => {
    const [block] = detailBlocks([note(1, [line(1)])], { showNewForm: false, showChecked, status });
    expect(block.lines[0].end.kind).toBe(kind);
  });

  // The card needs both `modify` and `delivered`; delivered alone gives the choice without a card.
  it.each<[Partial<DeliveryNoteProduct>, string, boolean]>([
    [{}, 'pending', false],
    [{ delivered: true }, 'delivered', false],
    [{ delivered: true, modify: true }, 'modified', true],
  ])('modification view line %j: %s, card %s', (fields, choice, card) => {
    const [block] = detailBlocks([note(1, [line(1, fields)])], { ...inProcess, showNewForm: true });
    expect([block.lines[0].end, block.lines[0].card]).toEqual([{ kind: 'choice', choice }, card]);
  });

  // Units and amount still come from the stored choice, 2 and 5, although the line offers nothing
  // to press.
  it('a line stored as modified without delivered has no buttons and no card', () => {
    const [block] = detailBlocks([note(1, [line(1, { modify: true, quantity_new: 2, import_new: 5 })])], { ...inProcess, showNewForm: true });
    expect([block.lines[0].end.kind, block.lines[0].card, block.lines[0].units, block.lines[0].amount]).toEqual(['none', false, '2', '5']);
  });

  // Lines in bill mode get no mark or buttons, even while the point is in process.
  it('bill list, modification view: the note with choices, then the 11CB bill with fixed lines', () => {
    const blocks = billBlocks([note(1, [line(1)]), note(2, [line(2)], { isBill: true, billType: '11CB' })], { ...inProcess, showNewForm: true });
    expect(blocks.map((b) => [b.title, b.position, b.lines[0].mode, b.lines[0].end.kind])).toEqual([
      ['Albarán', 1, 'modify', 'choice'],
      ['Factura', 2, 'bill', 'none'],
    ]);
  });

  // Positions come from the index in the full list, so the hidden bill uses up 1 and the note
  // stays 2.
  it('bill list, modification view: a bill of another type is not shown but keeps its place', () => {
    const blocks = billBlocks([note(1, [], { isBill: true, billType: 12 }), note(2, [])], { ...inProcess, showNewForm: true });
    expect(blocks.map((b) => [b.title, b.position])).toEqual([['Albarán', 2]]);
  });

  // The third bill has no description and no products, hence the empty badge and the undefined
  // mode.
  it('bill list, plain view: a bill block carries its description and units and amounts, a note its marks', () => {
    const blocks = billBlocks([note(1, [line(1)]), note(2, [line(2)], { isBill: true, billType: '11CB', descriptionBill: 'Factura simplificada' }), note(3, [], { isBill: true })], inProcess);
    expect(blocks.map((b) => [b.title, b.badge, b.lines[0]?.mode])).toEqual([
      ['Albarán', 'Entrega', 'mark'],
      ['Factura', 'Factura simplificada', 'bill'],
      ['Factura', '', undefined],
    ]);
    expect([blocks[1].lines[0].units, blocks[1].lines[0].amount, blocks[1].lines[0].end.kind]).toEqual(['3', '7.5', 'none']);
  });
});

describe('scan list and scan loop', () => {
  // "P-11" stands on a line of note 1 and again in note 2, so a search by product has to settle on
  // one. Note 2 is already verified, and note 3 has neither code nor products.
  const notes = [
    note(1, [line(11, { scannedCode: 'P-11' }), line(12, { codeProduct: 'C12' })], { scannedCode: 'N-1', totalPrice: 12.5 }),
    note(2, [line(21, { scannedCode: 'P-11' })], { scannedCode: 'N-2', verifiedDelivery: true }),
    note(3, []),
  ];

  // Being verified wins over having a code, as note 2 has both. With the flag off, even the
  // verified mark disappears.
  it('note rows: amount with two decimals, scan icon only for an unverified note with a code', () => {
    expect(scanNoteRows(notes, true).map((r) => [r.code, r.products, r.amount, r.mark])).toEqual([
      ['A-1', 2, '12.50', 'scan'],
      ['A-2', 1, '', 'verified'],
      ['A-3', 0, '', 'none'],
    ]);
    expect(scanNoteRows(notes, false).map((r) => r.mark)).toEqual(['none', 'none', 'none']);
  });

  it('package rows show the scanned code or else the product code', () => {
    expect(scanProductGroups(notes, true)[0].rows.map((r) => [r.label, r.mark])).toEqual([
      ['#P-11', 'scan'],
      ['#C12', 'none'],
    ]);
  });

  // The flag decides which codes are searched, so a note code finds nothing by product. Matching
  // is exact: another case or a trailing space fails. The repeated "P-11" gives the first line
  // holding it.
  it.each<[string, boolean, object | null]>([
    ['N-2', false, { noteId: 2 }],
    ['n-2', false, null],
    ['N-2 ', false, null],
    ['P-11', true, { noteId: 1, productId: 11 }],
    ['N-1', true, null],
    ['p-11', true, null],
    ['P-11 ', true, null],
  ])('code %j (by product %s) marks %j', (code, byProduct, match) => {
    expect(findDeliveryScan(notes, code, byProduct)).toEqual(match);
  });

  it('a mark counts as written only when it stands in the stop', () => {
    expect(markWritten(notes, { noteId: 2 })).toBe(true);
    expect(markWritten(notes, { noteId: 1 })).toBe(false);
    expect(markWritten(notes, { noteId: 2, productId: 21 })).toBe(false);
    expect(markWritten(undefined, { noteId: 2 })).toBe(false);
  });
});
