import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint } from '../../core/models/route.model';

// The load marks of the verification live only on the phone until the verification ends. These
// keep them where they belong and through the downloads that rewrite the notes.

export interface NotePlace {
  pointIndex: number;
  noteIndex: number;
}

/**
 * The note `noteId` among the stops of client `clientId`: the first of that client's points that
 * holds it. A client with two stops on the route has one client id for both, so the client id
 * alone would pick the first stop even for a note of the second.
 */
export function findClientNote(points: readonly DeliveryPoint[], clientId: unknown, noteId: unknown): NotePlace | null {
  for (let pointIndex = 0; pointIndex < points.length; pointIndex++) {
    const point = points[pointIndex];
    if (point?.deliveryPointId !== clientId || !Array.isArray(point.multiDeliveryNotes)) {
      continue;
    }
    const noteIndex = point.multiDeliveryNotes.findIndex((note) => note?.id === noteId);
    if (noteIndex >= 0) {
      return { pointIndex, noteIndex };
    }
  }
  return null;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

function keepProductMarks(stored: readonly DeliveryNoteProduct[] | undefined, answer: DeliveryNoteProduct[]): DeliveryNoteProduct[] {
  if (!Array.isArray(stored) || !Array.isArray(answer)) {
    return answer;
  }
  let changed = false;
  const kept = answer.map((product) => {
    const before = product ? stored.find((p) => sameId(p?.id, product.id)) : undefined;
    if (before?.checkedLoad !== true || product.checkedLoad === true) {
      return product;
    }
    changed = true;
    return { ...product, checkedLoad: true };
  });
  return changed ? kept : answer;
}

/**
 * The notes of a detail download with the load marks the phone set and has not uploaded yet: a
 * synchronisation in the middle of a verification would otherwise wipe the scans made so far.
 * Only marks set on the phone are kept; everything else is the answer's.
 */
export function keepLoadMarks(stored: readonly DeliveryNote[] | undefined, answer: DeliveryNote[]): DeliveryNote[] {
  if (!Array.isArray(stored) || stored.length === 0) {
    return answer;
  }
  return answer.map((note) => {
    const before = note ? stored.find((n) => n?.id === note.id) : undefined;
    if (!before) {
      return note;
    }
    const products = keepProductMarks(before.products, note.products);
    const keepNoteMark = before.checkedLoad === true && note.checkedLoad !== true;
    if (products === note.products && !keepNoteMark) {
      return note;
    }
    return keepNoteMark ? { ...note, products, checkedLoad: true } : { ...note, products };
  });
}
