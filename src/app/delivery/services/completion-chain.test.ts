/*
 * Checks the two pure functions behind the chain, with no Angular set-up: the choice of the next
 * step from an origin, the flags and the point's notes, and the filter on a stored `page`. Each
 * table row is one decision, with null where nothing follows.
 */
import type { DeliveryPoint } from '../../core/models/route.model';
import { type ChainPreferences, type CompletionOrigin, nextCompletionStep, resumePageOf } from './completion-chain';

type Flag = 'boxes' | 'returns' | 'observation' | 'signature' | 'bills' | 'rating';

/**
 * Bills and rating set all the flags of their group together; partly set groups are written out by
 * hand in the second table.
 */
function prefs(...on: Flag[]): ChainPreferences {
  const has = (flag: Flag) => on.includes(flag);
  return {
    orders: { usePickupBoxes: has('boxes'), useRefunds: has('returns'), useObservation: has('observation'), useDeliveryNoteSignature: has('signature') },
    bill: { active: has('bills'), showChargeInApp: has('bills'), allowDriver: has('bills') },
    valorations: { active: has('rating'), useValoration: has('rating') },
  };
}

type Notes = Pick<DeliveryPoint, 'multiDeliveryNote' | 'multiDeliveryNotes'>;
const single: Notes = { multiDeliveryNote: false, multiDeliveryNotes: [] };
/**
 * Marked as multi-note but holding no notes: the one shape for which the origins disagree on the
 * signature screen.
 */
const multiEmpty: Notes = { multiDeliveryNote: true, multiDeliveryNotes: [] };
const multi: Notes = { multiDeliveryNote: true, multiDeliveryNotes: [{ id: 1, deliveryNoteCode: 'A', products: [] }] };

describe('nextCompletionStep', () => {
  // Columns: origin, flags on, the point's notes, expected step. With the signature on and
  // `multiEmpty`, 'confirm' and 'delivery-end' give 'multiple-signature', while 'devolutions' and
  // 'observation' also require a note and give 'signature'.
  it.each<[CompletionOrigin, Flag[], Notes, string | null]>([
    ['confirm', [], single, null],
    ['confirm', ['boxes', 'returns', 'rating'], single, 'delivery-end'],
    ['confirm', ['returns', 'observation'], single, 'devolutions'],
    ['confirm', ['observation', 'signature'], single, 'observation'],
    ['confirm', ['signature', 'bills'], single, 'signature'],
    ['confirm', ['signature'], multi, 'multiple-signature'],
    ['confirm', ['signature'], multiEmpty, 'multiple-signature'],
    ['confirm', ['bills', 'rating'], single, 'client-bills'],
    ['confirm', ['rating'], single, 'valoration'],
    ['delivery-end', ['boxes'], single, null],
    ['delivery-end', ['boxes', 'returns'], single, 'devolutions'],
    ['delivery-end', ['signature'], multiEmpty, 'multiple-signature'],
    ['delivery-end', ['bills'], single, 'client-bills'],
    ['devolutions', ['boxes', 'returns'], single, null],
    ['devolutions', ['observation', 'rating'], single, 'observation'],
    ['devolutions', ['signature'], multiEmpty, 'signature'],
    ['devolutions', ['signature'], multi, 'multiple-signature'],
    ['observation', ['boxes', 'returns', 'observation'], single, null],
    ['observation', ['signature'], multiEmpty, 'signature'],
    ['observation', ['rating'], single, 'valoration'],
    ['client-bills', ['boxes', 'signature', 'bills'], single, null],
    ['client-bills', ['rating'], single, 'valoration'],
  ])('from %s with %j on (%j) -> %s', (origin, flags, point, expected) => {
    expect(nextCompletionStep(origin, prefs(...flags), point)).toBe(expected);
  });

  // A step needs every flag of its group to be exactly true, so a missing group, a partly set one
  // and null preferences all count as off.
  it.each<[string, ChainPreferences]>([
    ['bills active without the driver allowed', { orders: {}, bill: { active: true, showChargeInApp: true, allowDriver: false } }],
    ['no bill or rating group', { orders: {} }],
    ['rating active but not used', { orders: {}, valorations: { active: true, useValoration: false } }],
    ['no preferences stored', null],
  ])('skips steps whose flags are off: %s', (_case, preferences) => {
    expect(nextCompletionStep('confirm', preferences, single)).toBeNull();
  });
});

describe('resumePageOf', () => {
  // Valid step names such as 'valoration' are refused too, because those screens do not save
  // themselves into `page`; the parameter is unknown, so values that are not strings must also
  // give null.
  it.each<[unknown, string | null]>([
    ['delivery-end', 'delivery-end'],
    ['devolutions', 'devolutions'],
    ['observation', 'observation'],
    ['valoration', null],
    ['signature', null],
    ['../login', null],
    ['', null],
    [undefined, null],
    [3, null],
  ])('page %j -> %s', (page, expected) => {
    expect(resumePageOf(page)).toBe(expected);
  });
});
