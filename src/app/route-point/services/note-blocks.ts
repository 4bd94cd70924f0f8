import type { DeliveryNote, DeliveryNoteProduct } from '../../core/models/route.model';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { amountOf, lineChoice, type LineChoice, showNumber, unitsOf } from './note-lists';

// What the delivery-note list and the bill list draw for a point of several notes, worked out
// without a DOM: one block per note shown, one line per product.

/** How a product line is drawn: delivered marks, quantity choice, or a bill's fixed line. */
export type LineMode = 'mark' | 'modify' | 'bill';

/** The mark or buttons at the end of a line. */
export type LineEnd =
  | { kind: 'tap'; delivered: boolean }
  | { kind: 'fixed'; delivered: boolean }
  | { kind: 'choice'; choice: LineChoice }
  | { kind: 'none' };

export interface LineRow {
  key: string;
  product: DeliveryNoteProduct;
  mode: LineMode;
  name: string;
  /** "2 caja" of the plain view. */
  quantityText: string;
  units: string;
  amount: string;
  lot: string;
  end: LineEnd;
  /** The quantity card under a modified line. */
  card: boolean;
}

export interface NoteBlock {
  note: DeliveryNote;
  /** Position among all the point's notes, from 1; a note not shown still takes its place. */
  position: number;
  title: 'Albarán' | 'Factura';
  badge: string;
  /** The badge in the secondary colour (a pickup). */
  secondary: boolean;
  documentLabel: 'Ver albarán' | 'Ver Factura';
  lines: LineRow[];
}

export interface BlockOptions {
  /** The modification view (`app.allowModifyDeliveryNote`). */
  showNewForm: boolean;
  /** The point is in process. */
  showChecked: boolean;
  status: number;
}

const SPECIAL_BILL = '11CB';

function line(product: DeliveryNoteProduct, mode: LineMode, options: BlockOptions): LineRow {
  const terminated = options.status === RoutePointStatus.TERMINATED;
  let end: LineEnd = { kind: 'none' };
  if (mode === 'mark') {
    const delivered = product.delivered === true;
    end = options.showChecked ? { kind: 'tap', delivered } : terminated ? { kind: 'fixed', delivered } : { kind: 'none' };
  } else if (mode === 'modify') {
    const choice = lineChoice(product);
    if (options.showChecked) {
      end = choice === 'modifyOnly' ? { kind: 'none' } : { kind: 'choice', choice };
    } else if (terminated) {
      end = { kind: 'fixed', delivered: product.delivered === true };
    }
  }
  return {
    key: String(product.id),
    product,
    mode,
    name: product.name,
    quantityText: `${showNumber(product.quantity)} ${product.measure ?? ''}`.trimEnd(),
    units: unitsOf(product),
    amount: amountOf(product),
    lot: product.lotCode ?? '',
    end,
    card: mode === 'modify' && product.modify === true && product.delivered === true,
  };
}

function block(note: DeliveryNote, position: number, mode: LineMode, options: BlockOptions, billBadge = false): NoteBlock {
  const bill = note.isBill === true;
  const pickup = note.isDevolution === true;
  return {
    note,
    position,
    title: bill ? 'Factura' : 'Albarán',
    badge: billBadge ? (note.descriptionBill ?? '') : pickup ? 'Recogida' : 'Entrega',
    secondary: pickup,
    documentLabel: bill ? 'Ver Factura' : 'Ver albarán',
    lines: (Array.isArray(note.products) ? note.products : []).map((product) => line(product, mode, options)),
  };
}

/** The blocks of the delivery-note list: plain marks, or the modification view. */
export function detailBlocks(notes: readonly DeliveryNote[], options: BlockOptions): NoteBlock[] {
  const mode: LineMode = options.showNewForm ? 'modify' : 'mark';
  return notes.map((note, i) => block(note, i + 1, mode, options));
}

/**
 * The blocks of the bill list. Plain view: notes as in the delivery-note list, every bill as a
 * fixed bill block with its description. Modification view: notes (not of type "11CB") with the
 * quantity choice, and only the "11CB" bills, as fixed bill blocks.
 */
export function billBlocks(notes: readonly DeliveryNote[], options: BlockOptions): NoteBlock[] {
  const blocks: NoteBlock[] = [];
  notes.forEach((note, i) => {
    const position = i + 1;
    const special = String(note.billType ?? '') === SPECIAL_BILL;
    if (!options.showNewForm) {
      blocks.push(note.isBill === true ? block(note, position, 'bill', options, true) : block(note, position, 'mark', options));
      return;
    }
    if (note.isBill === true) {
      if (special) {
        blocks.push({ ...block(note, position, 'bill', options), title: 'Factura', documentLabel: 'Ver Factura' });
      }
      return;
    }
    if (!special) {
      blocks.push({ ...block(note, position, 'modify', options), title: 'Albarán', documentLabel: 'Ver albarán' });
    }
  });
  return blocks;
}
