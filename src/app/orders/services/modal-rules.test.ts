/*
 * Pins down the limits of the quantity and price modals, how a modal's answer is read, and how
 * long texts are cut for display. The tables sit on the edges of each rule, so a shifted limit
 * shows up as one named case.
 */
import { answeredQuantity, formatString, priceFits, quantityFits, sliceString, stockCovers } from './modal-rules';

const WHOLE = { allowFloatQuantity: false };
const FRACTION = { allowFloatQuantity: true };

describe('the quantity modal', () => {
  it.each([
    [WHOLE, 2, true],
    [WHOLE, 99999, true],
    [WHOLE, 2.5, false],
    [WHOLE, 0, false],
    [WHOLE, 100000, false],
    [FRACTION, 0.1, true],
    [FRACTION, 0.25, true],
    [FRACTION, 1.25, true],
    [FRACTION, 0.05, false],
    [FRACTION, 1.255, false],
    [null, 2.5, true],
    [WHOLE, null, true],
  ])('measure %j takes %s: %s', (measure, value, fits) => {
    // 99999 fits and 100000 does not; fractions start at 0.1 and take two decimals at most.
    // Without a measure 2.5 passes, and an empty field counts as fitting.
    expect(quantityFits(value, measure)).toBe(fits);
  });

  it.each([
    [10, 10, true, true],
    [10.5, 10, true, false],
    [11, 10, true, false],
    [500, 10, false, true],
    [null, 0, true, true],
    [1, '0.5', true, false],
  ])('%s against a stock of %s (stock control %s): %s', (value, stock, useStock, covers) => {
    // Stock equal to the quantity is enough. With stock control off, 500 passes against 10; a
    // stock given as text is compared by its number.
    expect(stockCovers(value, stock, useStock)).toBe(covers);
  });

  it.each([
    [null, null],
    [{}, null],
    [{ quantity: '' }, null],
    [{ quantity: 0 }, null],
    [{ quantity: 2 }, 2],
    [{ quantity: '1.5' }, 1.5],
  ])('an answer %j is acted on as %s', (answer, quantity) => {
    // Null means there is nothing to act on, which includes a quantity of 0 or an empty text.
    expect(answeredQuantity(answer)).toBe(quantity);
  });
});

describe('the unit price modal', () => {
  it.each([
    [null, false],
    [0, false],
    [0.05, false],
    [12.5, true],
    [12.555, false],
    [99999, true],
  ])('%s: %s', (value, fits) => {
    // Unlike the quantity, an empty price does not fit.
    expect(priceFits(value)).toBe(fits);
  });
});

describe('display cuts', () => {
  it.each([
    ['Kilogr', 'Kilo...'],
    ['Caja', 'Caja'],
    [null, ''],
  ])('measure %s shows %s', (text, shown) => {
    // Six characters become four plus dots, while a text of exactly four stays whole.
    expect(formatString(text)).toBe(shown);
  });

  it('an origin of 20 characters shows 14 and " ..."', () => {
    expect(sliceString('Manantial de Sierra.', 14)).toBe('Manantial de S ...');
    expect(sliceString('Colombia', 14)).toBe('Colombia');
  });
});
