import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint } from '../../core/models/route.model';
import { editableCopy } from '../../core/shared/editable-copy';

// The working notes of the delivery point screen's lists: built from the stored point at every new
// value, changed by the driver's taps, taken into the point at "Confirmar". Pure: every change
// answers a new list and leaves the given one as it was.

/** A deep, editable copy of the point's notes; not a list gives an empty one. */
export function copyNotes(point: Pick<DeliveryPoint, 'multiDeliveryNotes'> | null): DeliveryNote[] {
  const notes = point?.multiDeliveryNotes;
  return Array.isArray(notes) ? editableCopy(notes) : [];
}

/**
 * With quantity changes or scanning on, every line clears `import` and keeps the product as
 * received in `productEdit`; the backend reads both with the upload. Stored choices stay.
 */
export function prepareForEdit(notes: DeliveryNote[]): DeliveryNote[] {
  return notes.map((note) =>
    note && Array.isArray(note.products)
      ? {
          ...note,
          products: note.products.map((product) => ({
            ...product,
            import: null,
            productEdit: { code: product.codeProduct, quantity: product.quantity, measure: product.measure },
          })),
        }
      : note,
  );
}

function sameNumber(a: unknown, b: unknown): boolean {
  return Number(a) === Number(b);
}

/** Replaces the first product `productId` (compared as numbers) of the note `noteId` (exact id). */
export function changeProduct(
  notes: readonly DeliveryNote[],
  noteId: number,
  productId: number | string,
  change: (product: DeliveryNoteProduct) => DeliveryNoteProduct,
): DeliveryNote[] {
  const noteIndex = notes.findIndex((note) => note?.id === noteId);
  const products = noteIndex >= 0 && Array.isArray(notes[noteIndex].products) ? notes[noteIndex].products : [];
  const productIndex = products.findIndex((product) => sameNumber(product?.id, productId));
  if (productIndex < 0) {
    return notes.slice();
  }
  const nextProducts = products.slice();
  nextProducts[productIndex] = change(products[productIndex]);
  const next = notes.slice();
  next[noteIndex] = { ...notes[noteIndex], products: nextProducts };
  return next;
}

/** The delivered mark turned over; a missing mark counts as not delivered. */
export function toggleDelivered(notes: readonly DeliveryNote[], noteId: number, productId: number | string): DeliveryNote[] {
  return changeProduct(notes, noteId, productId, (product) => ({ ...product, delivered: !(product.delivered === true) }));
}

/** The ordered quantity: `measureQuantity` when set and not 0, else `quantity`. */
export function orderedQuantity(product: Pick<DeliveryNoteProduct, 'measureQuantity' | 'quantity'>): number {
  const measured = Number(product.measureQuantity ?? 0);
  return measured && Number.isFinite(measured) ? measured : Number(product.quantity);
}

function price(product: DeliveryNoteProduct): number {
  return Number(product.price ?? 0);
}

/** The line's choice; each change starts the delivered quantity again from the ordered one. */
export function changeDeliveredModify(
  notes: readonly DeliveryNote[],
  noteId: number,
  productId: number | string,
  modify: boolean,
  delivered: boolean,
): DeliveryNote[] {
  return changeProduct(notes, noteId, productId, (product) => {
    const quantity = orderedQuantity(product);
    return { ...product, delivered, modify, quantity_new: quantity, import_new: price(product) * quantity };
  });
}

// Why a quantity is refused: dictionary keys of the texts shown.
export const NEGATIVE_QUANTITY = 'DELIVERY_POINT.NEGATIVE_QUANTITY';
export const NEGATIVE_AMOUNT = 'DELIVERY_POINT.NEGATIVE_AMOUNT';
export const UNREADABLE_QUANTITY = 'DELIVERY_POINT.UNREADABLE_QUANTITY';

/** A quantity change: the new notes, or why it was refused (the notes then stay as they were). */
export type QuantityChange = { notes: DeliveryNote[]; refused: null } | { notes: DeliveryNote[]; refused: string };

function withQuantity(notes: readonly DeliveryNote[], noteId: number, productId: number | string, next: (current: number) => number): QuantityChange {
  let refused: string | null = null;
  const changed = changeProduct(notes, noteId, productId, (product) => {
    const quantity = next(Number(product.quantity_new ?? 0));
    const amount = quantity * price(product);
    if (!Number.isFinite(quantity)) {
      refused = UNREADABLE_QUANTITY;
    } else if (quantity < 0) {
      refused = NEGATIVE_QUANTITY;
    } else if (amount < 0) {
      refused = NEGATIVE_AMOUNT;
    }
    return refused ? product : { ...product, quantity_new: quantity, import_new: amount };
  });
  return refused ? { notes: notes.slice(), refused } : { notes: changed, refused: null };
}

/** Plus: one more than the delivered quantity. */
export function increaseQuantity(notes: readonly DeliveryNote[], noteId: number, productId: number | string): QuantityChange {
  return withQuantity(notes, noteId, productId, (current) => current + 1);
}

/** Minus: one less, never below 0. */
export function decreaseQuantity(notes: readonly DeliveryNote[], noteId: number, productId: number | string): QuantityChange {
  return withQuantity(notes, noteId, productId, (current) => (current > 0 ? current - 1 : current));
}

/**
 * The typed quantity, an empty field reading as 0. A negative quantity or amount, or a text that
 * is no number, is refused: the line keeps what it had and the driver is told why.
 */
export function typeQuantity(notes: readonly DeliveryNote[], noteId: number, productId: number | string, text: string): QuantityChange {
  const typed = typedNumber(text);
  return withQuantity(notes, noteId, productId, () => typed);
}

/** A typed quantity as a number: an empty field reads as 0, a decimal comma as a point; NaN when no number. */
export function typedNumber(text: string | null | undefined): number {
  const trimmed = String(text ?? '').trim().replace(',', '.');
  return trimmed === '' ? 0 : Number(trimmed);
}

/**
 * Whether the quantity field already says `quantity`: the driver's own text (a "2." on its way to
 * "2.5") then stays as typed, and only a quantity changed otherwise (a step, a choice) is written in.
 */
export function fieldSays(text: string, quantity: unknown): boolean {
  if (quantity === null || quantity === undefined || quantity === '') {
    return text === '';
  }
  return typedNumber(text) === Number(quantity);
}

/** The first line with a negative delivered quantity or amount, as the key of its refusal, or null. */
export function negativeLine(notes: readonly DeliveryNote[] | null): string | null {
  for (const note of notes ?? []) {
    for (const product of Array.isArray(note?.products) ? note.products : []) {
      if (product?.modify !== true) {
        continue;
      }
      if (Number(product.quantity_new) < 0) {
        return NEGATIVE_QUANTITY;
      }
      if (Number(product.import_new) < 0) {
        return NEGATIVE_AMOUNT;
      }
    }
  }
  return null;
}

/** The state of a line in the modification view. */
export type LineChoice = 'pending' | 'delivered' | 'modified' | 'modifyOnly';

export function lineChoice(product: Pick<DeliveryNoteProduct, 'modify' | 'delivered'>): LineChoice {
  if (product.modify === true) {
    return product.delivered === true ? 'modified' : 'modifyOnly';
  }
  return product.delivered === true ? 'delivered' : 'pending';
}

/** Units shown: the delivered quantity of a modified line, else the ordered one; a text stays as it is. */
export function unitsOf(product: DeliveryNoteProduct): string {
  if (product.modify === true) {
    return showNumber(product.quantity_new);
  }
  const measured = Number(product.measureQuantity ?? 0);
  return showNumber(measured && Number.isFinite(measured) ? product.measureQuantity : product.quantity);
}

/** Amount shown: the new amount of a modified line, else price × ordered quantity. */
export function amountOf(product: DeliveryNoteProduct): string {
  return showNumber(product.modify === true ? product.import_new : price(product) * orderedQuantity(product));
}

/** Shortest plain decimal that reads back as the same number: 3, 2.5, 12.75; a text unchanged. */
export function showNumber(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  const number = Number(value ?? 0);
  if (!Number.isFinite(number)) {
    return '';
  }
  const text = String(number);
  return /e/i.test(text) ? number.toFixed(20).replace(/\.?0+$/, '') : text;
}

/** Two decimals with a point: 12.5 gives "12.50"; no amount gives an empty text. */
export function twoDecimals(value: unknown): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const number = Number(value);
  return Number.isFinite(number) ? number.toFixed(2) : '';
}
