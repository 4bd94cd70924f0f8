import type { ValidationErrors } from '@angular/forms';
import type { ValidationMessageSet } from '../../core/shared/validation-messages';
import { twoDigits } from '../../core/shared/time';
import type { Order, OrderLine, OrderMeasure } from './order.model';

/** A price entry (a format) of the product the form puts into an order. */
export interface LineFormPrice {
  id: number;
  /** List price without tax. */
  price: number | string;
  totalPrice?: number | string | null;
  /** Stock. */
  quantity?: number | string | null;
  lotCode?: string | null;
  companyProductId?: number;
  taxPercent?: number | string | null;
  measure: OrderMeasure;
  [field: string]: unknown;
}

/** The product of a new line, or the saved line being changed. */
export interface LineFormProduct {
  /** The product's id; for a saved line, the line's id. */
  id: number;
  name?: string | null;
  description?: string | null;
  code?: string | null;
  taxPercent?: number | string | null;
  productPrices?: LineFormPrice[] | null;
  /** The chosen format's entry id (new line) or the line's measure id (saved line). */
  unity?: number | string | null;
  quantity?: number | string | null;
  price?: number | string | null;
  observation?: string | null;
  clientProductPrice?: { updated_at?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** A saved line's price entry, as the change of that line is handed it. */
export interface SavedLinePrice {
  measure?: OrderMeasure | null;
  lotCode?: string | null;
  quantity?: number | string | null;
  lastPrice?: number | string | null;
  company_product_price?: {
    price?: number | string | null;
    totalPrice?: number | string | null;
    company_product?: { name?: string | null; code?: string | null } | null;
  } | null;
}

/** The navigation state the form is opened with; which of its three ways it takes follows from it. */
export interface OrderLineFormState {
  products_price?: LineFormPrice[] | SavedLinePrice | null;
  productSelected?: LineFormProduct | null;
  preorder?: Order | null;
  clientId?: number | string | null;
  editProdut?: boolean;
  addProduct?: boolean;
  id?: number;
  deliveryPointId?: number | string | null;
  ordersId?: number;
  index?: number;
}

/** A new line of the order being built, a new line of a saved order, or the change of a saved line. */
export type LineFormWay = 'new-line' | 'saved-new-line' | 'saved-change';

/** The form's way, or null without a product to put in (nothing but the header shows then). */
export function wayOf(state: OrderLineFormState | null | undefined): LineFormWay | null {
  if (!state || !state.productSelected) {
    return null;
  }
  if (Number(state.ordersId) > 0) {
    return 'saved-change';
  }
  return state.addProduct === true ? 'saved-new-line' : 'new-line';
}

/** What the user types and what the form takes along; "" stands for a cleared number. */
export interface LineFormValues {
  productId: number | '';
  quantity: number | '';
  unity: number | '';
  price: number | '';
  totalPrice: number | string | '';
  observation: string;
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** A typed number: "" when cleared or not a number. */
export function typedNumber(value: unknown): number | '' {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : '';
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function firstPrice(product: LineFormProduct): LineFormPrice | undefined {
  return Array.isArray(product.productPrices) ? product.productPrices[0] : undefined;
}

function savedPrice(state: OrderLineFormState): SavedLinePrice | null {
  const price = state.products_price;
  return price && !Array.isArray(price) ? price : null;
}

/** The starting values of the six controls. */
export function startValues(state: OrderLineFormState): LineFormValues {
  const product = state.productSelected as LineFormProduct;
  const first = firstPrice(product);
  return {
    productId: typedNumber(product.id),
    quantity: isSet(product.quantity) ? typedNumber(product.quantity) : 1,
    unity: isSet(product.unity) ? typedNumber(product.unity) : typedNumber(first?.id),
    price: isSet(product.price) ? typedNumber(product.price) : 1,
    totalPrice: isSet(first?.totalPrice) ? (first?.totalPrice as number | string) : (savedPrice(state)?.company_product_price?.totalPrice ?? ''),
    observation: product.observation ?? '',
  };
}

/** The product's own entry with this id, compared as numbers. */
export function productEntry(product: LineFormProduct | null | undefined, id: unknown): LineFormPrice | null {
  const wanted = numberOf(id);
  return (product?.productPrices ?? []).find((entry) => numberOf(entry.id) === wanted) ?? null;
}

/** The entry a new line takes and the stock check reads: of the handed entries when there are any, else the product's. */
export function chosenEntry(state: OrderLineFormState, id: unknown): LineFormPrice | null {
  const handed = state.products_price;
  if (Array.isArray(handed)) {
    const wanted = numberOf(id);
    return handed.find((entry) => numberOf(entry.id) === wanted) ?? null;
  }
  return productEntry(state.productSelected, id);
}

/** The stock check: with stock control on, the chosen entry must hold the quantity. */
export function stockAllows(state: OrderLineFormState, values: LineFormValues, useStock: boolean): boolean {
  if (!useStock) {
    return true;
  }
  const handed = savedPrice(state);
  const stock = handed ? handed.quantity : chosenEntry(state, values.unity)?.quantity;
  return numberOf(stock) >= numberOf(values.quantity);
}

export const QUANTITY_MIN = 1;

/** What each control breaks now; a disabled control takes no part. */
export function formErrors(values: LineFormValues, disabled: { unity: boolean; price: boolean }): Record<keyof LineFormValues, ValidationErrors | null> {
  const required = (value: unknown): ValidationErrors | null => (value === '' ? { required: true } : null);
  const quantity = values.quantity === '' ? { required: true } : values.quantity < QUANTITY_MIN ? { min: { min: QUANTITY_MIN, actual: values.quantity } } : null;
  const price = values.price === '' ? { required: true } : values.price < 0 ? { min: { min: 0, actual: values.price } } : null;
  return {
    productId: required(values.productId),
    quantity,
    unity: disabled.unity ? null : required(values.unity),
    price: disabled.price ? null : price,
    totalPrice: null,
    observation: null,
  };
}

export function formValid(errors: Record<string, ValidationErrors | null>): boolean {
  return Object.values(errors).every((error) => error === null);
}

/** The form's messages: only the quantity has any. */
export class OrderProductValidationMessages {
  private readonly messages: ValidationMessageSet = {
    quantity: [
      { type: 'required', message: 'VALIDATIONS.REQUIRED', value: 0 },
      { type: 'min', message: 'VALIDATIONS.MIN', value: QUANTITY_MIN },
    ],
  };

  getValidationMessages(): ValidationMessageSet {
    return this.messages;
  }
}

/** The time of the client's price record as "dd-MM-yyyy"; "" without one. */
export function clientPriceDay(product: LineFormProduct | null | undefined): string {
  const text = product?.clientProductPrice?.updated_at;
  if (typeof text !== 'string' || text.trim() === '') {
    return '';
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (match) {
    return `${match[3]}-${match[2]}-${match[1]}`;
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? '' : `${twoDigits(parsed.getDate())}-${twoDigits(parsed.getMonth() + 1)}-${parsed.getFullYear()}`;
}

/** The client's last price answer: its price when set and not 0, else the entry's list price. */
export function lastPriceOf(answer: { price?: unknown } | null, entry: LineFormPrice): number | null {
  if (answer === null) {
    return null;
  }
  const price = numberOf(answer.price);
  return Number.isFinite(price) && price !== 0 ? price : numberOf(entry.price);
}

/**
 * The line a new line of the order being built adds: the fields the form fills, completed to the
 * order line the editor and the summary read (its price record with the tax rate and the stock,
 * the measure's id as `unity`, no discount).
 */
export function newLineOf(state: OrderLineFormState, values: LineFormValues, entry: LineFormPrice): OrderLine & Record<string, unknown> {
  const product = state.productSelected as LineFormProduct;
  const name = product.name || product.description || '';
  const description = product.description || product.name || '';
  const prices = Array.isArray(state.products_price) ? state.products_price : (product.productPrices ?? []);
  return {
    productPriceId: entry.id,
    companyProductId: Number(values.productId),
    quantity: Number(values.quantity),
    unity: entry.measure?.id,
    price: Number(values.price),
    observation: values.observation,
    totalPrice: values.totalPrice,
    code: product.code ?? '',
    measure: { ...entry.measure },
    productPrices: prices,
    description,
    name,
    companyDiscountTypeId: '',
    company_discount_type: null,
    company_product_price: {
      ...entry,
      companyProductPriceId: entry.id,
      companyProductId: entry.companyProductId ?? Number(values.productId),
      taxPercent: entry.taxPercent ?? product.taxPercent ?? 0,
      // The quantity modal reads a line's stock here.
      quantity: entry.quantity ?? undefined,
      company_product: { name, description },
    },
  };
}

/** The order after the form's line: a replaced line leaves its place and comes back last. */
export function orderWithLine(order: Order, line: OrderLine, replaceIndex: number | null): Order {
  let lines = [...(order.orderProduct ?? [])];
  if (replaceIndex !== null && replaceIndex >= 0 && replaceIndex < lines.length) {
    lines = lines.filter((_, at) => at !== replaceIndex);
  }
  return { ...order, orderProduct: [...lines, line], step: 3 };
}

/** The body of a new line of a saved order. */
export function addLineBody(state: OrderLineFormState, values: LineFormValues) {
  return {
    deliveryPointId: state.deliveryPointId ?? '',
    orderId: Number(state.id),
    productPriceId: Number(values.unity),
    customPrice: Number(values.price),
    quantity: Number(values.quantity),
    observation: values.observation,
  };
}

/** The body of a saved line's change; its discount is not named, so it stays. */
export function changeLineBody(state: OrderLineFormState, values: LineFormValues) {
  return {
    customPrice: Number(values.price),
    observation: values.observation,
    orderId: Number(state.ordersId),
    quantity: Number(values.quantity),
  };
}
