import type { DeliveryNote, DeliveryPoint } from '../../core/models/route.model';

export const DELIVERY_NOTE_DOCUMENT_PATH = 'route_planning/delivery_note/';

/**
 * The document of a delivery note, after the backend's base address: a note by its own id, or
 * (no note given) the note of a single-note point by its route and point.
 */
export function deliveryNoteDocumentPath(point: Pick<DeliveryPoint, 'id' | 'routeId'> | null, note: Pick<DeliveryNote, 'id'> | null = null): string {
  return note ? `${DELIVERY_NOTE_DOCUMENT_PATH}${note.id}` : `${DELIVERY_NOTE_DOCUMENT_PATH}route/${point?.routeId}/delivery_point/${point?.id}`;
}

/** The document's whole address, as the viewer fetches it. */
export function deliveryNoteDocumentAddress(apiUrl: string, point: Pick<DeliveryPoint, 'id' | 'routeId'> | null, note: Pick<DeliveryNote, 'id'> | null = null): string {
  return `${apiUrl}${deliveryNoteDocumentPath(point, note)}`;
}
