/*
 * Exercises the order line form's functions on plain data, without rendering a form: the way
 * chosen from the navigation state, the starting values, the validation, the stock check and the
 * line that ends up in the order. The cases share one product with two formats and one new-line
 * state, and get their typed values by changing the starting ones. A line made by the form is also
 * handed to lineAmount and lineTitle, so its shape is checked against code that reads it.
 */
import { lineAmount, lineTitle } from './order-rules';
import {
  chosenEntry,
  clientPriceDay,
  formErrors,
  formValid,
  lastPriceOf,
  type LineFormProduct,
  type LineFormValues,
  newLineOf,
  type OrderLineFormState,
  orderWithLine,
  startValues,
  stockAllows,
  wayOf,
} from './order-line-form';
import { line, order } from '../testing/order-fixtures';

const UNIT = { id: 1, name: 'Unidad', allowFloatQuantity: false };
const BOX = { id: 2, name: 'Caja 24', allowFloatQuantity: false };
/**
 * The stocks differ, 120 and 5, so a stock case reveals which entry was read.
 */
const WATER: LineFormProduct = {
  id: 301,
  name: 'Agua',
  description: 'Agua mineral',
  code: 'AG',
  productPrices: [
    { id: 3011, companyProductId: 301, price: 0.8, totalPrice: 0.88, quantity: 120, lotCode: 'L-1', taxPercent: 10, measure: UNIT },
    { id: 3012, companyProductId: 301, price: 4.5, totalPrice: 4.95, quantity: 5, lotCode: '', taxPercent: 10, measure: BOX },
  ],
};
const NEW_LINE: OrderLineFormState = { productSelected: WATER, clientId: 1102, ordersId: 0 };
/**
 * Fields a case doesn't name keep the starting values: quantity 1, format 3011, price 1.
 */
const values = (changes: Partial<LineFormValues> = {}): LineFormValues => ({ ...startValues(NEW_LINE), ...changes });

describe('the order line form', () => {
  // The last case sets addProduct as well as ordersId 7001. wayOf tests for an ordersId above 0
  // first, so the change of a saved line wins.
  it.each([
    ['no state', undefined, null],
    ['no product', { ordersId: 0 }, null],
    ['a new line of the order being built', NEW_LINE, 'new-line'],
    ['a new line of a saved order', { ...NEW_LINE, addProduct: true, id: 7001 }, 'saved-new-line'],
    ['the change of a saved line', { ...NEW_LINE, ordersId: 7001, addProduct: true }, 'saved-change'],
  ])('%s', (_what, state, way) => {
    expect(wayOf(state)).toBe(way);
  });

  it('starts from the product, else from its first entry and the defaults', () => {
    // The price starts at the default 1, not at the entry's 0.8, while totalPrice does come from
    // the first entry.
    expect(startValues(NEW_LINE)).toEqual({ productId: 301, quantity: 1, unity: 3011, price: 1, totalPrice: 0.88, observation: '' });
    expect(startValues({ ...NEW_LINE, productSelected: { ...WATER, unity: '3012', quantity: 4, price: 0.7, observation: 'x' } })).toMatchObject({
      unity: 3012,
      quantity: 4,
      price: 0.7,
      observation: 'x',
    });
  });

  // The minimum quantity is 1, so 0.5 breaks 'min'. A price error makes the form invalid but
  // leaves the quantity's error null, hence false beside null; a disabled control reports nothing,
  // even when cleared.
  it.each([
    ['a whole quantity', {}, {}, true, null],
    ['half a unit', { quantity: 0.5 }, {}, false, 'min'],
    ['a cleared quantity', { quantity: '' as const }, {}, false, 'required'],
    ['a cleared price', { price: '' as const }, {}, false, null],
    ['a cleared price that the company fixes', { price: '' as const }, { price: true }, true, null],
    ['a negative price', { price: -1 }, {}, false, null],
    ['no format on a saved line, whose format is fixed', { unity: '' as const }, { unity: true }, true, null],
  ])('checks %s', (_what, changes, disabled, valid, quantityError) => {
    const errors = formErrors(values(changes), { unity: false, price: false, ...disabled });
    expect(formValid(errors)).toBe(valid);
    expect(errors.quantity ? Object.keys(errors.quantity)[0] : null).toBe(quantityError);
  });

  // The bound is inclusive: format 3012 holds 5, so 5 passes and 6 doesn't. NEW_LINE has no
  // products_price, so chosenEntry looks the format up among the product's own entries.
  it.each([
    ['off', false, 3012, 99, true],
    ['the stock of the chosen format covers it', true, 3012, 5, true],
    ['it does not', true, 3012, 6, false],
    ['the handed entries come first', true, 3011, 121, false],
  ])('stock control %s', (_what, useStock, unity, quantity, allowed) => {
    expect(stockAllows(NEW_LINE, values({ unity, quantity }), useStock)).toBe(allowed);
  });

  it("a saved line's change goes by the stock of its own entry", () => {
    // A products_price that is a single record, not an array, makes stockAllows read that record's
    // quantity, 2, and ignore the format in the typed values.
    const state: OrderLineFormState = { ordersId: 7001, productSelected: { id: 70012 }, products_price: { quantity: 2 } };
    expect([stockAllows(state, values({ quantity: 2 }), true), stockAllows(state, values({ quantity: 3 }), true)]).toEqual([true, false]);
  });

  it('makes a line the editor and the summary read: its tax, its measure as `unity`, no discount', () => {
    const entry = chosenEntry(NEW_LINE, 3012)!;
    const made = newLineOf(NEW_LINE, values({ unity: 3012, quantity: 3, price: 4.5 }), entry);
    // The typed unity 3012 is an entry id and becomes productPriceId; the line's own unity is the
    // measure's id, 2.
    expect(made).toMatchObject({ productPriceId: 3012, companyProductId: 301, unity: 2, code: 'AG', companyDiscountTypeId: '', name: 'Agua' });
    expect(made.company_product_price).toMatchObject({ companyProductPriceId: 3012, taxPercent: 10, quantity: 5, company_product: { name: 'Agua' } });
    // 3 × 4.5 plus 10 % tax is 14.85. The amount isn't rounded, so the expected number keeps the
    // floating-point remainder.
    expect([lineAmount(made, { orderId: 0 }), lineTitle(made, false)]).toEqual([14.850000000000001, 'Agua']);
  });

  it('a replaced line leaves its place and comes back last; the order is at step 3', () => {
    const lines = [line({ productPriceId: 1 }), line({ productPriceId: 2 }), line({ productPriceId: 3 })];
    const added = line({ productPriceId: 9 });
    expect(orderWithLine(order({ orderProduct: lines }), added, 0).orderProduct.map((l) => l.productPriceId)).toEqual([2, 3, 9]);
    expect(orderWithLine(order({ orderProduct: [lines[0]], step: 2 }), added, 0)).toMatchObject({ orderProduct: [added], step: 3 });
    // A null index replaces nothing: three lines and the added one make four.
    expect(orderWithLine(order({ orderProduct: lines }), added, null).orderProduct).toHaveLength(4);
  });

  // '0.00' reads as 0 and a null price as NaN, so both fall back to the list price 0.8. A null
  // answer gives null, with no fallback.
  it.each([
    [{ price: 0.75 }, 0.75],
    [{ price: '0.00' }, 0.8],
    [{ price: null }, 0.8],
    [null, null],
  ])("the client's price %j gives %s", (answer, price) => {
    expect(lastPriceOf(answer, WATER.productPrices![0])).toBe(price);
  });

  // The day is cut from the text by pattern, without a Date, so the time zone can't shift it.
  it.each([
    [{ updated_at: '2026-11-28 09:30:00' }, '28-11-2026'],
    [{ updated_at: null }, ''],
    [null, ''],
  ])('the date of the client price %j reads "%s"', (record, day) => {
    expect(clientPriceDay({ ...WATER, clientProductPrice: record })).toBe(day);
  });
});
