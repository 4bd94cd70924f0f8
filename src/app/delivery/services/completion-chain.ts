import type { DeliveryPoint } from '../../core/models/route.model';
import type { CompanyPreferences } from '../../core/models/session.model';

/** The screens of the completion chain, by path, in their fixed order (the signature has two forms). */
export type CompletionStep =
  | 'delivery-end'
  | 'devolutions'
  | 'observation'
  | 'signature'
  | 'multiple-signature'
  | 'client-bills'
  | 'valoration';

/** Where a decision is taken: "Confirmar" of the delivery point screen or a step's forward button. */
export type CompletionOrigin = 'confirm' | 'delivery-end' | 'devolutions' | 'observation' | 'client-bills';

/** The steps that save themselves into the point's `page`, and so the only ones a point resumes. */
export const RESUME_PAGES = ['delivery-end', 'devolutions', 'observation'] as const;
export type ResumePage = (typeof RESUME_PAGES)[number];

/** Preferences as the chain reads them: any group may be missing, any flag counts as off then. */
export type ChainPreferences = {
  [G in keyof Pick<CompanyPreferences, 'orders' | 'bill' | 'valorations'>]?: Partial<CompanyPreferences[G]> | null;
} | null;

type Slot = 'boxes' | 'returns' | 'observation' | 'signature' | 'bills' | 'rating';
const ORDER: readonly Slot[] = ['boxes', 'returns', 'observation', 'signature', 'bills', 'rating'];

/** The first slot each origin tests; the chain only moves forward from there. */
const FIRST_TEST: Record<CompletionOrigin, number> = {
  confirm: 0,
  'delivery-end': 1,
  devolutions: 2,
  observation: 3,
  'client-bills': 5,
};

/** "Confirmar" and box balance look at the flag only; returns and observation also want a note. */
const LONG_MULTI_NOTE_TEST: ReadonlySet<CompletionOrigin> = new Set(['devolutions', 'observation']);

export function pendingBillsOn(preferences: ChainPreferences): boolean {
  const bill = preferences?.bill;
  return bill?.active === true && bill?.showChargeInApp === true && bill?.allowDriver === true;
}

export function ratingOn(preferences: ChainPreferences): boolean {
  const valorations = preferences?.valorations;
  return valorations?.active === true && valorations?.useValoration === true;
}

function slotOn(slot: Slot, preferences: ChainPreferences): boolean {
  const orders = preferences?.orders;
  switch (slot) {
    case 'boxes':
      return orders?.usePickupBoxes === true;
    case 'returns':
      return orders?.useRefunds === true;
    case 'observation':
      return orders?.useObservation === true;
    case 'signature':
      return orders?.useDeliveryNoteSignature === true;
    case 'bills':
      return pendingBillsOn(preferences);
    case 'rating':
      return ratingOn(preferences);
  }
}

/** Which signature screen a point goes to from `origin`. */
export function signatureStep(origin: CompletionOrigin, point: Pick<DeliveryPoint, 'multiDeliveryNote' | 'multiDeliveryNotes'>): CompletionStep {
  const multi = point.multiDeliveryNote === true;
  const hasNotes = Array.isArray(point.multiDeliveryNotes) && point.multiDeliveryNotes.length > 0;
  const several = LONG_MULTI_NOTE_TEST.has(origin) ? multi && hasNotes : multi;
  return several ? 'multiple-signature' : 'signature';
}

const STEP_OF: Record<Exclude<Slot, 'signature'>, CompletionStep> = {
  boxes: 'delivery-end',
  returns: 'devolutions',
  observation: 'observation',
  bills: 'client-bills',
  rating: 'valoration',
};

/**
 * The next screen of the chain after `origin`'s forward button, or null when none applies and the
 * screen finishes the delivery itself. Preferences are the ones read just now.
 */
export function nextCompletionStep(
  origin: CompletionOrigin,
  preferences: ChainPreferences,
  point: Pick<DeliveryPoint, 'multiDeliveryNote' | 'multiDeliveryNotes'>,
): CompletionStep | null {
  for (const slot of ORDER.slice(FIRST_TEST[origin])) {
    if (slotOn(slot, preferences)) {
      return slot === 'signature' ? signatureStep(origin, point) : STEP_OF[slot];
    }
  }
  return null;
}

/** Whether a point's `page` names a step the delivery point screen may resume; anything else is ignored. */
export function resumePageOf(page: unknown): ResumePage | null {
  return typeof page === 'string' && (RESUME_PAGES as readonly string[]).includes(page) ? (page as ResumePage) : null;
}
