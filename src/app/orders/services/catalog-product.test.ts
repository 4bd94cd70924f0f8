/*
 * Checks how a listed product becomes a card and how the card then behaves: its first price entry,
 * slides, discounted amounts, discount labels and the switch to another entry. `product` supplies
 * the same listed product each time, and a test overrides what it needs. To choose a discount, a
 * test spreads the card and sets a new `companyDiscountTypeId`.
 */
import { cardAmounts, catalogProductOf, discountLabel, type ListedProduct, PLACEHOLDER_IMAGE, slidesOf, withPriceEntry } from './catalog-product';

const UNIT = { id: 1, name: 'Unidad', allowFloatQuantity: false };
const BOX = { id: 2, name: 'Caja 24', allowFloatQuantity: false };

/**
 * The main entry stands second and the first has its stock as the text '8', so taking the wrong
 * entry or leaving the stock unconverted shows up.
 */
function product(changes: Partial<ListedProduct> = {}): ListedProduct {
  return {
    id: 301,
    name: 'Agua',
    description: 'Agua mineral',
    allowDiscount: true,
    images: [{ urlImage: 'a.png' }],
    company_product_discount: [
      { companyDiscountTypeId: 1, company_discount_type: { name: 'Promoción', discountPercent: '12.50' } },
      { companyDiscountTypeId: 2, company_discount_type: { name: 'Cliente preferente', discountPercent: '10.00' } },
    ],
    product_price: [
      { id: 3011, companyProductId: 301, measure: UNIT, price: 10, taxPercent: 21, totalPrice: 12.1, main: false, quantity: '8', name: 'Unidad' },
      { id: 3012, companyProductId: 301, measure: BOX, price: 4.5, taxPercent: 10, totalPrice: 4.95, main: true, quantity: 20 },
    ],
    ...changes,
  };
}

describe('a product card', () => {
  it('shows the first price entry, not the main one, with no discount chosen; stock is a number', () => {
    // The `!` holds because this product has price entries; without any the result is null, as the
    // next test checks.
    const card = catalogProductOf(product(), 11)!;
    expect([card.productPrice.companyProductPriceId, card.productPrice.quantity, card.companyDiscountTypeId, card.measure.name]).toEqual([3011, 8, '', 'Unidad']);
    expect([card.product_price[0].categoryId, card.product_price[0].name]).toEqual([11, 'Unidad']);
  });

  it("a search page's entries carry neither category nor name; a product without entries is no card", () => {
    const card = catalogProductOf(product(), null)!;
    // The first entry does come with a name; with a null category the key itself is expected to be
    // gone, not just empty.
    expect(['categoryId' in card.product_price[0], 'name' in card.product_price[0]]).toEqual([false, false]);
    expect(catalogProductOf(product({ product_price: [] }), 11)).toBeNull();
  });

  it.each([
    ['pictures with an address; empty ones skipped', [{ urlImage: 'a.png' }, { urlImage: '' }, { urlImage: 'b.png' }], ['a.png', 'b.png']],
    ['no pictures at all: the placeholder', [], [PLACEHOLDER_IMAGE]],
    ['only empty addresses: nothing', [{ urlImage: '' }], []],
  ])('slides: %s', (_what, images, slides) => {
    expect(slidesOf({ images })).toEqual(slides);
  });

  it.each([
    ['no discount', '', '10.00€', '12.10€ +IVA'],
    ['10 %, taken off the amount with tax', 2, '9.00€', '10.89€ +IVA'],
    ['a discount the product does not offer', 7, '10.00€', '12.10€ +IVA'],
    ['12.5 % given as numeric text', '1', '8.75€', '10.59€ +IVA'],
  ])('amounts with %s', (_what, discount, subTotal, total) => {
    const card = { ...catalogProductOf(product(), 11)!, companyDiscountTypeId: discount };
    // For 12.5 %: 10 - 1.25 is 8.75, and 12.1 - 1.5125 is 10.5875, shown as 10.59. The text '1'
    // has to match the offered id 1.
    expect(cardAmounts(card, '€')).toEqual({ subTotal, total });
  });

  it('names a discount with its percent as a plain number', () => {
    expect(product().company_product_discount!.map(discountLabel)).toEqual(['Promoción (12.5%)', 'Cliente preferente (10%)']);
  });

  it('switches to another entry by its id as a number, keeping the discount; an unknown id changes nothing', () => {
    const card = { ...catalogProductOf(product(), 11)!, companyDiscountTypeId: 2 };
    const box = withPriceEntry(card, '3012');
    // The kept 10 % now works on the box price: 4.5 - 0.45 is 4.05.
    expect([box.productPrice.measure.name, box.companyDiscountTypeId, cardAmounts(box, '€').subTotal]).toEqual(['Caja 24', 2, '4.05€']);
    // `toBe` asks for the very same object, not an equal copy.
    expect(withPriceEntry(card, 9)).toBe(card);
  });
});
