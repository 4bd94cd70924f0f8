import type { DeliveryNote, DeliveryPoint } from '../../core/models/route.model';

/** Where the last signature of a point leads, once the rating and pending-bills flags are read. */
export type AfterSignature =
  /** Hand the signed point to the store, then ask for bills (`askBills`) or go to the rating. */
  | { kind: 'rating'; askBills: boolean }
  /** Ask for bills: some -> save with the status kept and collect them; none -> finish. */
  | { kind: 'bills-then-finish' }
  | { kind: 'finish' };

export function afterSignature(rating: boolean, pendingBills: boolean): AfterSignature {
  if (rating) {
    return { kind: 'rating', askBills: pendingBills };
  }
  return pendingBills ? { kind: 'bills-then-finish' } : { kind: 'finish' };
}

/** The bill test of the multiple screen: a note counts as a bill only on a point of several notes. */
export function isBillNote(point: Pick<DeliveryPoint, 'multiDeliveryNote'> | null, note: Pick<DeliveryNote, 'isBill'> | null): boolean {
  return point?.multiDeliveryNote === true && note?.isBill === true;
}

/** The header title of the note being signed. */
export function noteHeaderKey(bill: boolean): string {
  return bill ? 'SIGNATURE.SIGNATURE_INVOICE' : 'DELIVERY_NOTES_MODAL.TITLE';
}

/** The bold title line's key; the note's number follows it. */
export function noteTitleKey(bill: boolean): string {
  return bill ? 'SIGNATURE.SIGNATURE_INVOICE' : 'SIGNATURE.NAME';
}

/** The fields a signed note receives. */
export function signedNote(
  note: DeliveryNote,
  signed: { proof: string; name: string; dni: string; time: string; statusId?: number },
): DeliveryNote {
  const next: DeliveryNote = {
    ...note,
    signature: signed.proof,
    dniDeliveryNote: signed.dni,
    nameDeliveryNote: signed.name,
    signatureTime: signed.time,
  };
  if (signed.statusId !== undefined) {
    next.companyDeliveryNoteStatusId = signed.statusId;
  }
  return next;
}
