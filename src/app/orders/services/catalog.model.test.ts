/*
 * Checks how a list answer turns into a card, using one answer with two price entries. The first
 * test passes a category id and asks for names, the second passes neither, so both sides of the
 * optional fields are covered.
 */
import { catalogProductOf, type CatalogAnswerProduct } from './catalog.model';

/**
 * The second entry is flagged `main` and the first has its stock as text, so picking by flag or
 * copying the stock unconverted would fail.
 */
const answer: CatalogAnswerProduct = {
  id: 301,
  name: 'Agua',
  description: 'Agua mineral',
  taxPercent: 10,
  origin: '',
  images: [{ urlImage: 'a.png' }],
  product_price: [
    { id: 3011, companyProductId: 301, tax: 0.08, taxPercent: 10, totalPrice: 0.88, price: 0.8, main: false, lotCode: null, quantity: '120', measure: { id: 1, name: 'Unidad', allowFloatQuantity: false }, name: 'Unidad' },
    { id: 3012, companyProductId: 301, tax: 0.45, taxPercent: 10, totalPrice: 4.95, price: 4.5, main: true, lotCode: 'L1', quantity: 20, measure: { id: 2, name: 'Caja', allowFloatQuantity: false }, name: 'Caja' },
  ],
};

describe('a card from the answer', () => {
  it('shows the first entry, not the main one, with its stock as a number and no discount chosen', () => {
    const card = catalogProductOf(answer, 11, true);
    expect(card.productPrice).toMatchObject({ companyProductPriceId: 3011, quantity: 120, lotCode: '', categoryId: 11, name: 'Unidad', companyDiscountTypeId: '' });
    expect([card.origin, card.allowDiscount, card.companyDiscountTypeId, card.company_discount_type, card.company_product_discount]).toEqual([null, false, '', null, []]);
  });

  it('a search page carries neither the category nor the entries names', () => {
    // Without the two arguments the keys are left out entirely, which `in` can tell from keys
    // holding undefined.
    const card = catalogProductOf(answer);
    expect(['categoryId' in card.productPrice, 'name' in card.productPrice]).toEqual([false, false]);
  });
});
