import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint } from '../../core/models/route.model';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { deliveryNoteDocumentPath } from '../../route';

/** Longest client name a row of the delivery notes shows before cutting it. */
export const CLIENT_NAME_MAX = 40;
export const SIGNED_KEY = 'DELIVERY_NOTES_LIST.SIGNED';
export const NOT_SIGNED_KEY = 'DELIVERY_NOTES_LIST.NOT_SIGNED';
export const PRODUCT_CHECKED_ICON = 'assets/icon/product-checked.svg';
export const PRODUCT_UNCHECKED_ICON = 'assets/icon/product-uncheck.svg';

/** A capital first letter on every word, the rest as given. */
export function capitalWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/** A client's name as a row shows it: lower case, the first 40 characters and "..." when longer, capitalised. */
export function rowClientName(name: string | null | undefined): string {
  const value = typeof name === 'string' ? name : '';
  const head = value.slice(0, CLIENT_NAME_MAX).toLowerCase();
  return capitalWords(value.length > CLIENT_NAME_MAX ? `${head}...` : head);
}

/** The client's name as the detail's title shows it: whole, lower case, capitalised. */
export function titleClientName(name: string | null | undefined): string {
  return capitalWords((typeof name === 'string' ? name : '').toLowerCase());
}

/** "Firmado" once the point has a signing time, else "No firmado". */
export function signedKey(point: Pick<DeliveryPoint, 'signatureTime'>): string {
  const time = point.signatureTime;
  return typeof time === 'string' && time.trim() !== '' ? SIGNED_KEY : NOT_SIGNED_KEY;
}

export interface DeliveriedRow {
  id: number;
  name: string;
  signedKey: string;
}

/** One row per point, in the copy's order, whatever its status. */
export function deliveriedRows(points: readonly DeliveryPoint[] | null | undefined): DeliveriedRow[] {
  return (Array.isArray(points) ? points : [])
    .filter((point): point is DeliveryPoint => !!point && typeof point === 'object')
    .map((point) => ({ id: point.id, name: rowClientName(point.name), signedKey: signedKey(point) }));
}

export interface ProductRow {
  name: string;
  /** "3 x Cerveza" on a single note, "3 Caja" on a note of several. */
  quantity: string;
  lot: string;
  /** The delivered mark's icon; null where none is shown. */
  mark: string | null;
  delivered: boolean;
}

export interface NoteBlock {
  /** "Albarán n" on a point of several notes; null on a single note. */
  position: number | null;
  documentPath: string;
  products: ProductRow[];
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The product lists of a point as the detail shows them: the single note with its lines (no marks),
 * or each note of a point of several, numbered from 1, with the delivered marks when `showChecked`
 * or the point is terminated.
 */
export function noteBlocks(
  point: Pick<DeliveryPoint, 'id' | 'routeId' | 'statusRouteDeliveryPointId' | 'multiDeliveryNote' | 'detail' | 'multiDeliveryNotes'>,
  showChecked = false,
): NoteBlock[] {
  if (point.multiDeliveryNote !== true) {
    const lines: DeliveryNoteProduct[] = Array.isArray(point.detail) ? point.detail : [];
    return [
      {
        position: null,
        documentPath: deliveryNoteDocumentPath(point),
        products: lines.filter(Boolean).map((product) => ({
          name: text(product.name),
          quantity: `${text(product.quantity)} x ${text(product.name)}`,
          lot: text(product.lotCode),
          mark: null,
          delivered: product.delivered === true,
        })),
      },
    ];
  }
  const marked = showChecked || point.statusRouteDeliveryPointId === RoutePointStatus.TERMINATED;
  const notes: DeliveryNote[] = Array.isArray(point.multiDeliveryNotes) ? point.multiDeliveryNotes : [];
  return notes.filter(Boolean).map((note, index) => ({
    position: index + 1,
    documentPath: deliveryNoteDocumentPath(point, note),
    products: (Array.isArray(note.products) ? note.products : []).filter(Boolean).map((product) => ({
      name: text(product.name),
      quantity: `${text(product.quantity)} ${text(product.measure)}`,
      lot: text(product.lotCode),
      mark: marked ? (product.delivered === true ? PRODUCT_CHECKED_ICON : PRODUCT_UNCHECKED_ICON) : null,
      delivered: product.delivered === true,
    })),
  }));
}
