import type { OrderMeasure } from './order.model';

const MIN = 0.1;
const MAX = 99999;
const WHOLE = /^[0-9]*$/;
const UP_TO_TWO_DECIMALS = /^[0-9]{1,8}(\.[0-9]{1,2})?$/;

/** A typed number: null while the input is empty. */
export type TypedNumber = number | null;

function isEmpty(value: TypedNumber | undefined | string): boolean {
  return value === null || value === undefined || value === '';
}

/** The quantity's pattern: digits only for a whole measure, up to two decimals otherwise (or without a measure). */
export function quantityPattern(measure: Pick<OrderMeasure, 'allowFloatQuantity'> | null | undefined): RegExp {
  return measure && measure.allowFloatQuantity === false ? WHOLE : UP_TO_TWO_DECIMALS;
}

/** Whether a typed quantity keeps the measure's rules; an empty input breaks none. */
export function quantityFits(value: TypedNumber, measure: Pick<OrderMeasure, 'allowFloatQuantity'> | null | undefined): boolean {
  if (isEmpty(value)) {
    return true;
  }
  const number = Number(value);
  return Number.isFinite(number) && number >= MIN && number <= MAX && quantityPattern(measure).test(String(number));
}

/** With the company's stock control on, the stock must cover the quantity (an empty input counts as 0). */
export function stockCovers(value: TypedNumber, stock: unknown, useStock: boolean): boolean {
  if (!useStock) {
    return true;
  }
  return Number(stock) >= (isEmpty(value) ? 0 : Number(value));
}

/** A unit price: typed, above 0, at least 0.1 and at most 99999, with up to two decimals. */
export function priceFits(value: TypedNumber): boolean {
  if (isEmpty(value)) {
    return false;
  }
  const number = Number(value);
  return Number.isFinite(number) && number > 0 && number >= MIN && number <= MAX && UP_TO_TWO_DECIMALS.test(String(number));
}

/** A measure's name cut to four characters, "..." right after. */
export function formatString(text: string | null | undefined): string {
  const value = text ?? '';
  return value.length > 4 ? `${value.slice(0, 4)}...` : value;
}

/** A text cut to `length` characters, " ..." after. */
export function sliceString(text: string | null | undefined, length: number): string {
  const value = text ?? '';
  return value.length > length ? `${value.slice(0, length)} ...` : value;
}

/** A modal's answer is acted on only with a quantity that is set and not 0. */
export function answeredQuantity(answer: unknown): number | null {
  const quantity = answer !== null && typeof answer === 'object' ? (answer as { quantity?: unknown }).quantity : undefined;
  if (quantity === null || quantity === undefined || quantity === '') {
    return null;
  }
  const number = Number(quantity);
  return Number.isFinite(number) && number !== 0 ? number : null;
}
