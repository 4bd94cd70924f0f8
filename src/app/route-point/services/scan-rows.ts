import type { DeliveryNote, DeliveryNoteProduct } from '../../core/models/route.model';
import type { DeliveryScanMatch } from '../../route';
import { twoDecimals } from './note-lists';

// The scan list and the scan loop of the delivery point screen: what the rows show and which
// note or product a scanned code marks.

/** The icon at the end of a row while the point is in process. */
export type ScanMark = 'scan' | 'verified' | 'none';

export interface ScanNoteRow {
  note: DeliveryNote;
  code: string;
  products: number;
  amount: string;
  lots: string;
  mark: ScanMark;
}

export interface ScanProductRow {
  key: string;
  product: DeliveryNoteProduct;
  label: string;
  mark: ScanMark;
}

export interface ScanProductGroup {
  note: DeliveryNote;
  documentLabel: string;
  rows: ScanProductRow[];
}

function markOf(verified: unknown, scannedCode: unknown, showChecked: boolean): ScanMark {
  if (!showChecked) {
    return 'none';
  }
  if (verified === true) {
    return 'verified';
  }
  return typeof scannedCode === 'string' && scannedCode !== '' ? 'scan' : 'none';
}

/** The batch codes of a note's lines, each once, for the note row's "Lote: " line. */
function lotsOf(note: DeliveryNote): string {
  const lots = (Array.isArray(note.products) ? note.products : []).map((p) => p?.lotCode).filter((lot): lot is string => !!lot);
  return [...new Set(lots)].join(', ');
}

export function scanNoteRows(notes: readonly DeliveryNote[], showChecked: boolean): ScanNoteRow[] {
  return notes.map((note) => ({
    note,
    code: note.deliveryNoteCode,
    products: Array.isArray(note.products) ? note.products.length : 0,
    amount: twoDecimals(note.totalPrice),
    lots: lotsOf(note),
    mark: markOf(note.verifiedDelivery, note.scannedCode, showChecked),
  }));
}

export function scanProductGroups(notes: readonly DeliveryNote[], showChecked: boolean): ScanProductGroup[] {
  return notes.map((note) => ({
    note,
    documentLabel: `Ver albarán (${note.deliveryNoteCode})`,
    rows: (Array.isArray(note.products) ? note.products : []).map((product) => ({
      key: String(product.id),
      product,
      label: `#${product.scannedCode ? product.scannedCode : (product.codeProduct ?? '')}`,
      mark: markOf(product.verifiedDelivery, product.scannedCode, showChecked),
    })),
  }));
}

/**
 * The first note (or, when products are verified, the first note holding such a product, and its
 * first such product) whose `scannedCode` is exactly the code read.
 */
export function findDeliveryScan(notes: readonly DeliveryNote[], code: string, byProduct: boolean): DeliveryScanMatch | null {
  for (const note of notes) {
    if (!note) {
      continue;
    }
    if (byProduct) {
      const product = (Array.isArray(note.products) ? note.products : []).find((p) => p?.scannedCode === code);
      if (product) {
        return { noteId: note.id, productId: product.id };
      }
    } else if (note.scannedCode === code) {
      return { noteId: note.id };
    }
  }
  return null;
}
