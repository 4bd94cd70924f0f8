/*
 * Pins the pure decisions around a signature: where the last one leads for each pair of flags,
 * which title keys a bill or a plain note takes, and which fields a signed note receives.
 */
import type { DeliveryNote } from '../../core/models/route.model';
import { AfterSignature, afterSignature, isBillNote, noteHeaderKey, noteTitleKey, signedNote } from './signature-step';

describe('signature step', () => {
  it.each<[boolean, boolean, AfterSignature]>([
    [true, true, { kind: 'rating', askBills: true }],
    [true, false, { kind: 'rating', askBills: false }],
    [false, true, { kind: 'bills-then-finish' }],
    [false, false, { kind: 'finish' }],
  ])('rating %s, pending bills %s', (rating, bills, next) => {
    expect(afterSignature(rating, bills)).toEqual(next);
  });

  // Both flags must be exactly true for a bill, so a missing `isBill` counts as none. The header
  // and title keys coincide for a bill and part for a plain note.
  it.each<[boolean, boolean | undefined, boolean, string, string]>([
    [true, true, true, 'SIGNATURE.SIGNATURE_INVOICE', 'SIGNATURE.SIGNATURE_INVOICE'],
    [true, false, false, 'DELIVERY_NOTES_MODAL.TITLE', 'SIGNATURE.NAME'],
    [false, true, false, 'DELIVERY_NOTES_MODAL.TITLE', 'SIGNATURE.NAME'],
    [true, undefined, false, 'DELIVERY_NOTES_MODAL.TITLE', 'SIGNATURE.NAME'],
  ])('several notes %s, note a bill %s: bill %s', (multi, isBill, bill, header, title) => {
    expect(isBillNote({ multiDeliveryNote: multi }, { isBill })).toBe(bill);
    expect(noteHeaderKey(bill)).toBe(header);
    expect(noteTitleKey(bill)).toBe(title);
  });

  it('a signed note keeps its own fields and takes the status only when one was asked', () => {
    const note = { id: 1, deliveryNoteCode: 'A', products: [], companyDeliveryNoteStatusId: 4 } as DeliveryNote;
    // No `statusId` is passed, so the note keeps its status 4; the call with 6 below replaces it.
    // The empty `dni` is stored as given.
    const signed = signedNote(note, { proof: 'png', name: 'Ana', dni: '', time: '2026-12-01 10:00:00' });
    expect(signed).toEqual({ ...note, signature: 'png', nameDeliveryNote: 'Ana', dniDeliveryNote: '', signatureTime: '2026-12-01 10:00:00' });
    expect(signedNote(note, { proof: '', name: '', dni: '', time: 't', statusId: 6 }).companyDeliveryNoteStatusId).toBe(6);
    // `signedNote` spreads the note into a new object, so the one passed in must still have no
    // signature.
    expect(note.signature).toBeUndefined();
  });
});
