import type { DeliveryNote } from '../../core/models/route.model';

/** What a scanned code marks: a note, or a product and its note. */
export interface DeliveryScanMatch {
  noteId: number;
  productId?: number | string;
}

/** Whether the mark of `match` stands in the stop's notes (the store found the right stop). */
export function markWritten(notes: readonly DeliveryNote[] | undefined, match: DeliveryScanMatch): boolean {
  const note = (notes ?? []).find((n) => n?.id === match.noteId);
  if (!note || note.verifiedDelivery !== true) {
    return false;
  }
  if (match.productId === undefined) {
    return true;
  }
  return (note.products ?? []).some((p) => String(p?.id) === String(match.productId) && p.verifiedDelivery === true);
}
