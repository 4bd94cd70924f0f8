import type { CatalogProduct } from './catalog.model';
import { moneyText } from './order-rules';
import type { Order, OrderLine, ProductDiscount } from './order.model';

/** The card's line in the order: the first line of its current price entry. */
export interface CardLine {
  index: number;
  line: OrderLine;
}

function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

export function cardLine(card: CatalogProduct, order: Pick<Order, 'orderProduct'>): CardLine | null {
  const index = order.orderProduct.findIndex((line) => Number(line.productPriceId) === Number(card.productPrice.companyProductPriceId));
  return index < 0 ? null : { index, line: order.orderProduct[index] };
}

/** 0.25 for a measure with fractions, else 1: a new line's quantity. */
export function startQuantity(card: CatalogProduct): number {
  return card.productPrice.measure?.allowFloatQuantity === true ? 0.25 : 1;
}

export function quantityForProduct(card: CatalogProduct, found: CardLine | null): number {
  return found ? Number(found.line.quantity) : startQuantity(card);
}

/** The line's discount id, "" when it has none or there is no line. */
export function discountForProduct(found: CardLine | null): number | string | '' {
  const id = found?.line.companyDiscountTypeId;
  return id === undefined || id === null || id === '' ? '' : id;
}

/**
 * The discount the card's amounts go by: the offered record of the line's type (the same value and
 * kind: "" matches none), or without a line the record of the card's choice, read as numbers.
 */
export function cardDiscount(card: CatalogProduct, found: CardLine | null): ProductDiscount | null {
  const offered = card.company_product_discount ?? [];
  if (found) {
    return offered.find((d) => d.companyDiscountTypeId === found.line.companyDiscountTypeId) ?? null;
  }
  const chosen = numberOf(card.companyDiscountTypeId);
  return offered.find((d) => Number(d.companyDiscountTypeId) === chosen) ?? null;
}

function lessDiscount(amount: number, discount: ProductDiscount | null): number {
  const percent = discount ? numberOf(discount.company_discount_type?.discountPercent) : NaN;
  return Number.isFinite(percent) ? amount - (amount * percent) / 100 : amount;
}

/** The unit price after discount (left amount). */
export function viewSubTotal(card: CatalogProduct, found: CardLine | null): number {
  const base = found ? numberOf(found.line.price) : numberOf(card.productPrice.price);
  return lessDiscount(base, cardDiscount(card, found));
}

/** The unit price with tax after discount (right amount). */
export function viewTotal(card: CatalogProduct, found: CardLine | null): number {
  const base = found ? numberOf(found.line.price) : numberOf(card.productPrice.price);
  const tax = found ? numberOf(found.line.company_product_price?.taxPercent) : numberOf(card.productPrice.taxPercent);
  return lessDiscount(base * (tax / 100 + 1), cardDiscount(card, found));
}

/** With stock control on, the entry's stock must cover the quantity the card stands for. */
export function validQuantity(card: CatalogProduct, found: CardLine | null, useStock: boolean): boolean {
  return !useStock || Number(card.productPrice.quantity) >= quantityForProduct(card, found);
}

/** One step down would fall below the start quantity: the delete button instead of minus. */
export function showsDelete(card: CatalogProduct, found: CardLine | null): boolean {
  return quantityForProduct(card, found) - 1 < startQuantity(card);
}

/** A step of the quantity, kept to the two decimals a quantity may have. */
export function stepped(quantity: number, step: 1 | -1): number {
  return Math.round((quantity + step) * 100) / 100;
}

/** The label of a discount option: its name and, in brackets, its percent as a number. */
export function discountLabel(discount: ProductDiscount): string {
  return `${discount.company_discount_type?.name ?? ''} (${numberOf(discount.company_discount_type?.discountPercent)}%)`;
}

/** The images a card slides through: those with an address; the placeholder picture only for a product without any. */
export const PLACEHOLDER_PICTURE = 'assets/img/pages/home/temporal.svg';
export function slidesOf(card: Pick<CatalogProduct, 'images'>): string[] {
  const images = card.images ?? [];
  if (images.length === 0) {
    return [PLACEHOLDER_PICTURE];
  }
  return images.map((image) => image.urlImage).filter((url) => typeof url === 'string' && url !== '');
}

/** What one card shows and allows. */
export interface CardView {
  index: number;
  card: CatalogProduct;
  slides: string[];
  measureName: string;
  /** More than one price entry: the measure row opens the picker. */
  measures: boolean;
  discount: string;
  discounts: { value: string; label: string }[];
  subTotal: string;
  total: string;
  line: CardLine | null;
  quantity: number;
  showDelete: boolean;
  canAdd: boolean;
  /** A change of its line is on its way: its controls wait for the answer. */
  busy: boolean;
  /** The order's lines may change (a closed saved order's may not). */
  editable: boolean;
}

/** A card of the catalogue, which browses only: its amounts without a line, no order to change. */
export function browseView(card: CatalogProduct, index: number, sign: string): CardView {
  return {
    index,
    card,
    slides: slidesOf(card),
    measureName: card.productPrice.measure?.name ?? '',
    measures: card.product_price.length > 1,
    discount: String(card.companyDiscountTypeId ?? ''),
    discounts: card.company_product_discount.map((d) => ({ value: String(d.companyDiscountTypeId), label: discountLabel(d) })),
    subTotal: moneyText(viewSubTotal(card, null), sign),
    total: moneyText(viewTotal(card, null), sign),
    line: null,
    quantity: startQuantity(card),
    showDelete: false,
    canAdd: false,
    busy: false,
    editable: false,
  };
}
