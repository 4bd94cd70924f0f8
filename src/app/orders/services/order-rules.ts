import type { BackendOrderLine, Order, OrderLine, PickedProduct } from './order.model';
import { ORDER_OPEN } from './order.model';

/** A number read from a number or a numeric text; NaN for anything else. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** The discount type id a line keeps: only ids above 0, else "". */
export function discountIdOf(value: unknown): number | '' {
  const id = numberOf(value);
  return id > 0 ? id : '';
}

/** The id sent with a saved line's change: the discount when above 0, else null. */
export function sentDiscountOf(value: unknown): number | null {
  const id = discountIdOf(value);
  return id === '' ? null : id;
}

export function isSavedOrder(order: Pick<Order, 'orderId'> | null | undefined): boolean {
  return numberOf(order?.orderId) > 0;
}

/** A new order's lines may always change; a saved order's only while it is still open. */
export function linesEditable(order: Pick<Order, 'orderId' | 'status_order'> | null | undefined): boolean {
  return !isSavedOrder(order) || order?.status_order?.id === ORDER_OPEN;
}

/** A line from a product picked on its card. */
export function lineFromPicked(product: PickedProduct): OrderLine {
  const price = product.productPrice;
  return {
    productPriceId: price.companyProductPriceId,
    companyProductId: price.companyProductId,
    quantity: Number(product.quantity),
    unity: product.measure.id,
    price: price.price,
    totalPrice: price.totalPrice,
    observation: product.observation ? product.observation : '',
    companyDiscountTypeId: discountIdOf(product.companyDiscountTypeId),
    measure: { ...product.measure },
    company_product_price: { ...price, company_product: { name: product.name, description: product.description } },
    name: product.name,
    description: product.description,
    company_discount_type: product.company_discount_type,
  };
}

function productTexts(line: BackendOrderLine): { name: string; description: string } {
  const product = line.company_product_price?.company_product;
  return { name: product?.name ?? '', description: product?.description ?? '' };
}

function fromBackend(line: BackendOrderLine, productPriceId: number | undefined, unity: number | undefined): OrderLine {
  return {
    id: line.id,
    productPriceId: Number(productPriceId),
    companyProductId: Number(line.company_product_price?.companyProductId),
    quantity: Number(line.quantity),
    unity: Number(unity),
    price: line.price,
    totalPrice: line.total,
    observation: line.observation ?? '',
    companyDiscountTypeId: discountIdOf(line.companyDiscountTypeId),
    measure: { ...line.measure },
    company_product_price: line.company_product_price,
    ...productTexts(line),
    company_discount_type: line.company_discount_type ?? null,
  };
}

/** A line from the answer to a line added to a saved order. */
export function lineFromAnswer(line: BackendOrderLine): OrderLine {
  return fromBackend(line, line.product_price?.id ?? line.company_product_price?.id, line.measure?.id);
}

/** A line from an entry of a loaded order's `order_product`. */
export function lineFromLoaded(line: BackendOrderLine): OrderLine {
  return fromBackend(line, line.company_product_price?.id ?? line.product_price?.id, line.measureId ?? line.measure?.id);
}

/** A saved line after its change: what the answer says of it, everything else as it was. */
export function lineAfterChange(line: OrderLine, answer: BackendOrderLine): OrderLine {
  return {
    ...line,
    quantity: Number(answer.quantity),
    price: answer.price,
    totalPrice: answer.total,
    observation: answer.observation ?? '',
    companyDiscountTypeId: discountIdOf(answer.companyDiscountTypeId),
    company_discount_type: discountRecordAfter(line, answer),
  };
}

/** The discount record goes with its id: the answer's, else the line's while its type stays, else none. */
function discountRecordAfter(line: OrderLine, answer: BackendOrderLine): OrderLine['company_discount_type'] {
  if (answer.company_discount_type !== undefined) {
    return answer.company_discount_type ?? null;
  }
  return discountIdOf(answer.companyDiscountTypeId) === line.companyDiscountTypeId ? line.company_discount_type : null;
}

/**
 * What one line is worth: a saved order's line its backend total; a new order's line its price by
 * quantity with tax, less its discount. Unrounded.
 */
export function lineAmount(line: OrderLine, order: Pick<Order, 'orderId'>): number {
  if (isSavedOrder(order)) {
    return numberOf(line.totalPrice);
  }
  const base = numberOf(line.price) * numberOf(line.quantity) * (1 + numberOf(line.company_product_price?.taxPercent ?? 0) / 100);
  const percent = discountIdOf(line.companyDiscountTypeId) === '' ? 0 : numberOf(line.company_discount_type?.company_discount_type?.discountPercent);
  return percent > 0 ? base - (base * percent) / 100 : base;
}

/** The order's amount: its line amounts summed at full precision. */
export function orderTotal(order: Pick<Order, 'orderId' | 'orderProduct'>): number {
  return (order.orderProduct ?? []).reduce((sum, line) => sum + lineAmount(line, order), 0);
}

/**
 * Two decimals, halves up, as the amount reads once the noise of binary arithmetic is gone:
 * 2.3 less 5 % shows 2.19 although the sum computes a hair below 2.185.
 */
function twoDecimals(value: number): string {
  const text = String(Number(value.toFixed(10)));
  const cents = text.includes('e') ? Math.round(value * 100) : Math.round(Number(`${text}e2`));
  const rounded = cents / 100;
  return (rounded === 0 ? 0 : rounded).toFixed(2);
}

/** An amount with two decimals and the currency sign right after it. */
export function moneyText(amount: unknown, sign: string): string {
  const value = numberOf(amount);
  return `${twoDecimals(Number.isFinite(value) ? value : 0)}${sign}`;
}

/** The text a line is known by: its name, or its description when it has none. */
export function lineTitle(line: OrderLine, saved: boolean): string {
  const product = saved ? line.company_product_price?.company_product : line;
  return product?.name || product?.description || '';
}

/** The order id of a product screen's path: a number above 0, else "new". */
export function orderIdOfPath(value: string | null | undefined): number | 'new' {
  const id = Number(value);
  return Number.isFinite(id) && id > 0 ? id : 'new';
}
