/*
 * Checks the pure order rules by feeding them fixture lines and orders and comparing the results.
 * Amounts come first: one line, the text shown for it, then the sum over an order. The later
 * groups cover turning picked products and backend answers into order lines, whether an order may
 * still change, and reading an id from a path. Whether `orderId` is above 0 decides both which
 * amount formula applies and whether the status matters.
 */
import { backendLine, line, order } from '../testing/order-fixtures';
import { lineAfterChange, lineAmount, lineFromAnswer, lineFromLoaded, lineFromPicked, linesEditable, moneyText, orderIdOfPath, orderTotal } from './order-rules';
import type { PickedProduct } from './order.model';

describe('the line amount', () => {
  // A new line is price by quantity plus tax, less its discount: 36.3 less 10 % is 32.67. A saved
  // line returns `totalPrice` before any of that is computed.
  it.each([
    ['a new line with its discount', line(), 0, 32.67],
    ['a new line without discount', line({ companyDiscountTypeId: '' }), 0, 36.3],
    ['a discount type whose percent is 0', line({ company_discount_type: { companyDiscountTypeId: 2, company_discount_type: { name: 'x', discountPercent: '0' } } }), 0, 36.3],
    ['a saved line: its backend total, whatever else', line({ totalPrice: '41.25' }), 7001, 41.25],
    ['an order id below 0 counts as new', line({ companyDiscountTypeId: '' }), -4, 36.3],
  ])('%s', (_what, entry, orderId, amount) => {
    expect(lineAmount(entry, { orderId })).toBeCloseTo(amount, 10);
  });

  it('stays unrounded and shows two decimals with the sign', () => {
    // The amount keeps its binary noise, so rounding inside `lineAmount` would break the next
    // check; only `moneyText` rounds.
    const amount = lineAmount(line(), { orderId: 0 });
    expect(amount).not.toBe(32.67);
    expect(moneyText(amount, '€')).toBe('32.67€');
    expect([moneyText(0, '€'), moneyText(undefined, '€'), moneyText('3', '€')]).toEqual(['0.00€', '0.00€', '3.00€']);
  });

  // 1.005 * 100 falls just below 100.5 and would round down, so the digits are shifted as text:
  // "1.005e2" gives 100.5, then 101 cents. 1e-7 already prints with an exponent, so it is
  // multiplied instead.
  it.each([
    [2.3 * 0.95, '2.19€'],
    [1.005, '1.01€'],
    [0.792, '0.79€'],
    [1e-7, '0.00€'],
    [1234.5, '1234.50€'],
  ])('%s shows %s: halves go up as the digits read', (amount, shown) => {
    expect(moneyText(amount, '€')).toBe(shown);
  });

  it('adds the lines up at full precision; no lines make 0', () => {
    expect(orderTotal(order({ orderProduct: [line(), line({ companyDiscountTypeId: '' })] }))).toBeCloseTo(68.97, 10);
    // Totals may be text or numbers; each is converted before adding, otherwise "1.10" would be
    // concatenated.
    expect(orderTotal(order({ orderId: 7, orderProduct: [line({ totalPrice: '1.10' }), line({ totalPrice: 2 })] }))).toBeCloseTo(3.1, 10);
    expect(orderTotal(order())).toBe(0);
  });
});

describe('building a line', () => {
  it('from a picked product, a discount only when above 0', () => {
    const picked = {
      name: 'Agua',
      description: 'Agua mineral',
      quantity: '2',
      measure: { id: 2, name: 'Caja', allowFloatQuantity: false },
      companyDiscountTypeId: 0,
      company_discount_type: null,
      productPrice: { companyProductPriceId: 3012, companyProductId: 301, price: 4.5, totalPrice: 4.95, taxPercent: 10, quantity: 20 },
    } satisfies PickedProduct;
    expect(lineFromPicked(picked)).toEqual({
      productPriceId: 3012,
      companyProductId: 301,
      quantity: 2,
      unity: 2,
      price: 4.5,
      totalPrice: 4.95,
      observation: '',
      companyDiscountTypeId: '',
      measure: { id: 2, name: 'Caja', allowFloatQuantity: false },
      company_product_price: { ...picked.productPrice, company_product: { name: 'Agua', description: 'Agua mineral' } },
      name: 'Agua',
      description: 'Agua mineral',
      company_discount_type: null,
    });
  });

  // An added line prefers `product_price.id` (99), a loaded one `company_product_price.id` (10).
  // Only the loaded one looks at `measureId`, ahead of the measure's own id.
  it.each([
    ['an added line, by its price entry', lineFromAnswer, backendLine(1, { product_price: { id: 99 } }), 99, 3],
    ['a loaded line, by its price record and measure id', lineFromLoaded, backendLine(1, { measureId: 7 }), 10, 7],
  ])('from %s', (_what, build, answer, productPriceId, unity) => {
    expect(build(answer)).toMatchObject({ id: 1, productPriceId, unity, quantity: 2, totalPrice: '27.50', companyDiscountTypeId: '', name: 'Producto 1' });
  });

  it('after a change takes what the answer says, the discount record with its id', () => {
    const discount = { companyDiscountTypeId: 1, company_discount_type: { name: 'Promoción', discountPercent: '5.00' } };
    const before = lineFromLoaded(backendLine(1));
    // The answer carries its own discount record, so that wins; without one, the line's record
    // would stay only while the discount id is unchanged.
    const after = lineAfterChange(before, backendLine(1, { quantity: '4.00', total: '55.00', observation: 'x', companyDiscountTypeId: 1, company_discount_type: discount }));
    expect(after).toEqual({ ...before, quantity: 4, totalPrice: '55.00', observation: 'x', companyDiscountTypeId: 1, company_discount_type: discount });
  });
});

describe('which orders take changes', () => {
  // A saved order with no status is closed to changes, since undefined never equals `ORDER_OPEN`.
  it.each([
    [{ orderId: 0 }, true],
    [{ orderId: 7001, status_order: { id: 1 } }, true],
    [{ orderId: 7002, status_order: { id: 3 } }, false],
    [{ orderId: 7003 }, false],
  ])('%j: %s', (fields, editable) => {
    expect(linesEditable(order(fields))).toBe(editable);
  });

  // `Number(null)` is 0 and "abc" gives NaN, so both fail the above-0 test.
  it.each([
    ['25', 25],
    ['0', 'new'],
    ['new', 'new'],
    ['abc', 'new'],
    [null, 'new'],
  ])('the path id %s reads as %s', (path, id) => {
    expect(orderIdOfPath(path)).toBe(id);
  });
});
