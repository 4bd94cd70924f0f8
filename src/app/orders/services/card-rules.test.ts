/*
 * Checks the rules of one product card on hand-built cards and order lines: unit amounts, the
 * discount that applies, start quantity, delete button, stock check, quantity steps and slides.
 * `card` builds the product and `cardLine` finds its line in an order; where null stands in place
 * of a line, the card's own price and choice count.
 */
import { line } from '../testing/order-fixtures';
import { cardDiscount, cardLine, showsDelete, slidesOf, startQuantity, stepped, validQuantity, viewSubTotal, viewTotal } from './card-rules';
import type { CatalogProduct } from './catalog.model';
import { moneyText } from './order-rules';
import { order } from '../testing/order-fixtures';

const TEN = { companyDiscountTypeId: 2, company_discount_type: { name: 'Cliente preferente', discountPercent: '10.00' } };

/**
 * `changes` goes into the price entry and `chosen` into the card's own discount choice. The one
 * entry is both the list and the current price, and its id 3011 is what a line's `productPriceId`
 * must match.
 */
function card(changes: Partial<CatalogProduct['productPrice']> = {}, chosen: number | string | '' = ''): CatalogProduct {
  const entry = {
    companyProductPriceId: 3011,
    companyProductId: 301,
    tax: 1,
    taxPercent: 10,
    totalPrice: 11,
    price: 10,
    main: false,
    lotCode: '',
    quantity: 50,
    measure: { id: 1, name: 'Unidad', allowFloatQuantity: false },
    companyDiscountTypeId: '' as const,
    ...changes,
  };
  return {
    id: 301,
    name: 'Agua',
    description: '',
    taxPercent: 10,
    images: [],
    origin: null,
    allowDiscount: true,
    company_product_discount: [TEN],
    companyDiscountTypeId: chosen,
    company_discount_type: null,
    product_price: [entry],
    productPrice: entry,
    measure: entry.measure,
  };
}

const FRACTION = { measure: { id: 3, name: 'Kilogramo', allowFloatQuantity: true } };
const amounts = (c: CatalogProduct, found: ReturnType<typeof cardLine>) => [moneyText(viewSubTotal(c, found), '€'), moneyText(viewTotal(c, found), '€')];

describe('the card', () => {
  it('unit price 10, tax 10, a 10 % discount: 9.00 and 9.90, whatever the quantity', () => {
    // 10 less 10 % is 9.00; with tax it is 11, and less 10 % that is 9.90. The line below has
    // quantity 3 and gives the same, since amounts are per unit.
    expect(amounts(card({}, 2), null)).toEqual(['9.00€', '9.90€']);
    const withLine = order({ orderProduct: [line({ productPriceId: 3011, price: 10, quantity: 3, companyDiscountTypeId: 2, company_product_price: { taxPercent: 10 } })] });
    expect(amounts(card(), cardLine(card(), withLine))).toEqual(['9.00€', '9.90€']);
  });

  it('a line without discount matches no offered record; a card choice is read as a number', () => {
    const withLine = order({ orderProduct: [line({ companyDiscountTypeId: '' })] });
    // With a line, ids are compared strictly, so "" does not equal 2; without one, the text '2' is
    // first turned into the number 2.
    expect(cardDiscount(card(), cardLine(card(), withLine))).toBeNull();
    expect(cardDiscount(card({}, '2'), null)).toBe(TEN);
  });

  it.each([
    ['whole', {}, 1, [[1, true], [2, false]]],
    ['fraction', FRACTION, 0.25, [[0.25, true], [1.1, true], [1.25, false], [2.1, false]]],
  ] as const)('a %s measure starts at %s; the delete button replaces minus below one step', (_what, entry, start, cases) => {
    const c = card(entry);
    expect(startQuantity(c)).toBe(start);
    for (const [quantity, deletes] of cases) {
      // One step down is held against the start: 1.1 - 1 is about 0.1, under 0.25, so delete
      // shows; 1.25 - 1 is exactly 0.25, so minus stays.
      expect(showsDelete(c, { index: 0, line: line({ quantity }) })).toBe(deletes);
    }
  });

  it.each([
    [{ quantity: 0 }, true, false],
    [{ quantity: 0.5, ...FRACTION }, true, true],
    [{ quantity: 0.5 }, true, false],
    [{ quantity: 0 }, false, true],
  ])('stock %j with stock control %s: "Añadir" %s', (entry, useStock, valid) => {
    // No line is given, so stock must cover the start quantity: 0.5 is enough for 0.25 but not for
    // 1. With stock control off, even 0 passes.
    expect(validQuantity(card(entry), null, useStock)).toBe(valid);
  });

  it('steps keep two decimals; slides skip empty addresses and fall back to the placeholder', () => {
    expect([stepped(0.25, 1), stepped(1.25, 1), stepped(4.35, 1), stepped(1.25, -1)]).toEqual([1.25, 2.25, 5.35, 0.25]);
    expect(slidesOf({ images: [{ urlImage: 'a.png' }, { urlImage: '' }] })).toEqual(['a.png']);
    expect(slidesOf({ images: [] })).toEqual(['assets/img/pages/home/temporal.svg']);
    // Pictures without addresses are no pictures, and no placeholder either.
    expect(slidesOf({ images: [{ urlImage: '' }] })).toEqual([]);
  });
});
