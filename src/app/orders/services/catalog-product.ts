import { moneyText } from './order-rules';
import type { OrderMeasure, ProductDiscount } from './order.model';

/** One price entry of a product (one per measure: the screens call it a format). */
export interface ProductPriceEntry {
  /** The entry's id; order lines refer to the entry by it. */
  companyProductPriceId: number;
  companyProductId: number;
  tax?: number | string;
  taxPercent: number | string;
  totalPrice: number | string;
  /** Unit price without tax. */
  price: number;
  main?: boolean;
  lotCode?: string | null;
  /** The entry's stock. */
  quantity: number;
  measure: OrderMeasure;
  companyDiscountTypeId: '';
  categoryId?: number;
  /** Only category pages carry it. */
  name?: string;
}

export interface ProductImage {
  urlImage: string;
  [field: string]: unknown;
}

/** One product card of the catalogue and of an order's product list. */
export interface CatalogProduct {
  id: number;
  name: string;
  description: string;
  taxPercent?: number | string;
  images: ProductImage[];
  origin: string | null;
  allowDiscount: boolean;
  company_product_discount: ProductDiscount[];
  /** The discount chosen on the card; "" for none. */
  companyDiscountTypeId: number | string | '';
  company_discount_type: ProductDiscount | null;
  product_price: ProductPriceEntry[];
  /** The entry the card shows: the first one at first. */
  productPrice: ProductPriceEntry;
  measure: OrderMeasure;
}

/** A product as the category and search pages answer it. */
export interface ListedProduct {
  id: number;
  name?: string;
  description?: string;
  taxPercent?: number | string;
  origin?: string | null;
  allowDiscount?: boolean;
  images?: ProductImage[] | null;
  company_product_discount?: ProductDiscount[] | null;
  product_price?: ListedPrice[] | null;
  [field: string]: unknown;
}

export interface ListedPrice {
  id: number;
  companyProductId: number;
  measure: OrderMeasure;
  price: number;
  taxPercent: number | string;
  tax?: number | string;
  totalPrice: number | string;
  main?: boolean;
  lotCode?: string | null;
  quantity: number | string;
  name?: string;
  [field: string]: unknown;
}

export const PLACEHOLDER_IMAGE = 'assets/img/pages/home/temporal.svg';

function priceEntryOf(price: ListedPrice, categoryId: number | null): ProductPriceEntry {
  return {
    companyProductPriceId: price.id,
    companyProductId: price.companyProductId,
    tax: price.tax,
    taxPercent: price.taxPercent,
    totalPrice: price.totalPrice,
    price: price.price,
    main: price.main,
    lotCode: price.lotCode,
    quantity: Number(price.quantity),
    measure: { id: price.measure?.id, name: price.measure?.name, allowFloatQuantity: price.measure?.allowFloatQuantity === true },
    companyDiscountTypeId: '',
    ...(categoryId !== null ? { categoryId, ...(price.name !== undefined ? { name: price.name } : {}) } : {}),
  };
}

/**
 * A card from one product of a page: its first price entry shown, no discount chosen. A product
 * without any price entry has nothing to show and gives none.
 */
export function catalogProductOf(product: ListedProduct, categoryId: number | null): CatalogProduct | null {
  const prices = (Array.isArray(product.product_price) ? product.product_price : []).map((price) => priceEntryOf(price, categoryId));
  if (prices.length === 0) {
    return null;
  }
  return {
    id: product.id,
    name: product.name ?? '',
    description: product.description ?? '',
    taxPercent: product.taxPercent,
    images: Array.isArray(product.images) ? product.images : [],
    origin: product.origin ? product.origin : null,
    allowDiscount: product.allowDiscount === true,
    company_product_discount: Array.isArray(product.company_product_discount) ? product.company_product_discount : [],
    companyDiscountTypeId: '',
    company_discount_type: null,
    product_price: prices,
    productPrice: { ...prices[0] },
    measure: prices[0].measure,
  };
}

/** The cards of a page, in the answer's order. */
export function catalogProductsOf(products: readonly ListedProduct[], categoryId: number | null): CatalogProduct[] {
  return products.map((product) => catalogProductOf(product, categoryId)).filter((card): card is CatalogProduct => card !== null);
}

/** The pictures a card slides through: the placeholder only when the product has none at all. */
export function slidesOf(card: Pick<CatalogProduct, 'images'>): string[] {
  if (card.images.length === 0) {
    return [PLACEHOLDER_IMAGE];
  }
  return card.images.map((image) => image.urlImage).filter((url) => typeof url === 'string' && url !== '');
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** The discount chosen on the card, compared as numbers; none for "". */
export function chosenDiscount(card: Pick<CatalogProduct, 'companyDiscountTypeId' | 'company_product_discount'>): ProductDiscount | null {
  const id = numberOf(card.companyDiscountTypeId);
  if (!(id > 0)) {
    return null;
  }
  return card.company_product_discount.find((discount) => numberOf(discount.companyDiscountTypeId) === id) ?? null;
}

function percentOf(discount: ProductDiscount | null): number {
  const percent = numberOf(discount?.company_discount_type?.discountPercent);
  return percent > 0 ? percent : 0;
}

/** The unit price without tax, less the chosen discount. Unrounded. */
export function cardSubTotal(card: Pick<CatalogProduct, 'productPrice' | 'companyDiscountTypeId' | 'company_product_discount'>): number {
  const price = numberOf(card.productPrice.price);
  return price - (price * percentOf(chosenDiscount(card))) / 100;
}

/** The unit price with tax, less the chosen discount taken off the amount with tax. Unrounded. */
export function cardTotal(card: Pick<CatalogProduct, 'productPrice' | 'companyDiscountTypeId' | 'company_product_discount'>): number {
  const gross = numberOf(card.productPrice.price) * (1 + numberOf(card.productPrice.taxPercent) / 100);
  return gross - (gross * percentOf(chosenDiscount(card))) / 100;
}

/** A discount option: its name and its percent as a plain number ("Promoción (5%)", "(12.5%)"). */
export function discountLabel(discount: ProductDiscount): string {
  return `${discount.company_discount_type?.name ?? ''} (${numberOf(discount.company_discount_type?.discountPercent)}%)`;
}

/** The card's two amounts as shown. */
export function cardAmounts(card: CatalogProduct, sign: string): { subTotal: string; total: string } {
  return { subTotal: moneyText(cardSubTotal(card), sign), total: `${moneyText(cardTotal(card), sign)} +IVA` };
}

/** The card with another of its price entries shown, found by its id as a number; the card itself when there is none. */
export function withPriceEntry(card: CatalogProduct, entryId: number | string): CatalogProduct {
  const entry = card.product_price.find((price) => Number(price.companyProductPriceId) === Number(entryId));
  return entry ? { ...card, productPrice: { ...entry } } : card;
}
