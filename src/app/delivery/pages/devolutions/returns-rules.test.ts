/*
 * Checks the returns rules as plain functions, with no Angular set-up. The tests build a state
 * from a fixture point, pass it through the edits a driver would make, and look at the next-step
 * check or at the fields a save would write. Since the rules return new states instead of changing
 * the old one, a single shared fixture point serves many tests.
 */
import { point } from '../../../route/testing/route-fixtures';
import {
  addReturnRow,
  chooseReturns,
  deleteReturnRow,
  editReturnName,
  editReturnQuantity,
  editReturnsText,
  isPlainProductName,
  parseReturnQuantity,
  quantityRefused,
  returnsFields,
  returnsFromPoint,
  returnsNextDisabled,
  ReturnsState,
} from './returns-rules';

/**
 * Status 2 is still open to edits; the last test uses status 3, which makes the state read-only.
 */
const inProcess = point(1, { statusRouteDeliveryPointId: 2, listDevolution: [], devolutionDeliveryNote: '' });
const open = () => returnsFromPoint(inProcess);

describe('returns rules', () => {
  // A comma becomes a point before the pattern is tested. The pattern has no sign, so "-1" fails
  // there, while "0" passes it and is refused by the check for a value above zero.
  it.each([
    ['1.5', 1.5],
    ['1,5', 1.5],
    ['3', 3],
    [' 12 ', 12],
    ['0.25', 0.25],
    ['', null],
    ['   ', null],
    ['-1', null],
    ['-0.5', null],
    ['0', null],
    ['abc', null],
    ['1.2.3', null],
  ])('a quantity typed %j reads %s', (text, expected) => {
    expect(parseReturnQuantity(text)).toBe(expected);
  });

  // The pattern needs at least one character, so the empty name is not plain; the page tests for
  // it separately to leave an untouched row unmarked.
  it.each([
    ['Leche', true],
    ['Agua 6 L', true],
    ['Café', false],
    ['Piña', false],
    ['', false],
  ])('the name %j is plain: %s', (text, plain) => {
    expect(isPlainProductName(text)).toBe(plain);
  });

  // The middle element is applied to a freshly opened state. One incomplete row is enough to hold
  // the step back: pressing "Si" twice makes two rows, and filling row 0 leaves row 1 empty.
  it.each<[string, (s: ReturnsState) => ReturnsState, boolean]>([
    ['"No"', (s) => s, false],
    ['"Si" with its empty row', (s) => chooseReturns(s, true), true],
    ['a name only', (s) => editReturnName(chooseReturns(s, true), 0, 'Leche'), true],
    ['a name and 1.5', (s) => editReturnQuantity(editReturnName(chooseReturns(s, true), 0, 'Leche'), 0, '1.5'), false],
    ['a name and -2', (s) => editReturnQuantity(editReturnName(chooseReturns(s, true), 0, 'Leche'), 0, '-2'), true],
    ['a quantity emptied again', (s) => editReturnQuantity(editReturnQuantity(editReturnName(chooseReturns(s, true), 0, 'Leche'), 0, '2'), 0, ''), true],
    ['every row deleted', (s) => deleteReturnRow(chooseReturns(s, true), 0), true],
    ['"Si" pressed twice, one row filled', (s) => editReturnQuantity(editReturnName(chooseReturns(chooseReturns(s, true), true), 0, 'A'), 0, '1'), true],
  ])('"Siguiente" after %s: disabled %s', (_case, steps, disabled) => {
    expect(returnsNextDisabled(steps(open()))).toBe(disabled);
  });

  it('saves 1.5 as 1.5, with the name as typed', () => {
    let state = chooseReturns(open(), true);
    state = editReturnQuantity(editReturnName(state, 0, 'Piña'), 0, '1.5');
    state = editReturnsText(state, 'Caja abierta');
    // `toEqual` compares the whole object, so this also shows that the typed `quantityText` stays
    // out of the saved row.
    expect(returnsFields(state, inProcess)).toEqual({
      listDevolution: [{ nameProduct: 'Piña', quantityProduct: 1.5, image: null, send: false }],
      devolutionDeliveryNote: 'Caja abierta',
      page: 'devolutions',
      deliveredBoxes: 0,
    });
  });

  it('tells a refused quantity from one not typed yet', () => {
    // Row 0 keeps the text "-1" with a null quantity, which counts as refused; row 1 has a null
    // quantity too, but no text, so it is merely empty.
    const state = editReturnQuantity(chooseReturns(chooseReturns(open(), true), true), 0, '-1');
    expect(state.rows.map(quantityRefused)).toEqual([true, false]);
  });

  it('"No" after rows and text saves an empty list and a null text', () => {
    let state = editReturnsText(editReturnName(chooseReturns(open(), true), 0, 'Leche'), 'x');
    state = chooseReturns(state, false);
    // The state's text is an empty string after "No"; the null comes from `returnsFields`, which
    // looks at `confirm`.
    expect(returnsFields(state, inProcess)).toMatchObject({ listDevolution: [], devolutionDeliveryNote: null });
  });

  it('shows the rows and the text saved on an earlier pass of a point still in process', () => {
    const saved = point(1, {
      statusRouteDeliveryPointId: 2,
      listDevolution: [{ nameProduct: 'Leche', quantityProduct: 1.5, image: null, send: true }],
      devolutionDeliveryNote: 'Caja rota',
      deliveredBoxes: 4,
    });
    const state = returnsFromPoint(saved);
    expect(state).toMatchObject({ confirm: true, text: 'Caja rota', readOnly: false });
    // `quantityText` is not saved; it is rebuilt from the number, so 1.5 comes back as "1.5".
    expect(state.rows).toEqual([{ nameProduct: 'Leche', quantityProduct: 1.5, quantityText: '1.5', image: null, send: true }]);
    // Saved again unchanged: the row keeps its uploaded mark, the boxes stay.
    expect(returnsFields(state, saved)).toMatchObject({ listDevolution: saved.listDevolution, devolutionDeliveryNote: 'Caja rota', deliveredBoxes: 4 });
  });

  it('a text over 1000 characters stops new rows but is saved as typed', () => {
    const long = 'a'.repeat(1001);
    const state = editReturnsText(chooseReturns(open(), true), long);
    // `toBe` asks for the very same object, which is how the rules signal that nothing changed.
    expect(addReturnRow(state)).toBe(state);
    expect(returnsFields(state, inProcess).devolutionDeliveryNote).toBe(long);
  });

  it('a terminated point shows its rows and nothing changes them', () => {
    const done = returnsFromPoint(point(1, { statusRouteDeliveryPointId: 3, listDevolution: [{ nameProduct: 'A', quantityProduct: 1, image: null, send: false }] }));
    expect(done.readOnly).toBe(true);
    for (const change of [
      (s: ReturnsState) => chooseReturns(s, false),
      (s: ReturnsState) => addReturnRow(s),
      (s: ReturnsState) => deleteReturnRow(s, 0),
      (s: ReturnsState) => editReturnName(s, 0, 'B'),
      (s: ReturnsState) => editReturnQuantity(s, 0, '2'),
      (s: ReturnsState) => editReturnsText(s, 'x'),
    ]) {
      // Identity again: an equal copy would fail here, so a new edit rule must return its input
      // for a read-only state.
      expect(change(done)).toBe(done);
    }
    expect(returnsNextDisabled(done)).toBe(false);
  });
});
