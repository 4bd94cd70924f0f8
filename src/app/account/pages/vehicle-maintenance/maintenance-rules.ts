import type { CompanyPreferences } from '../../../core/models/session.model';
import type { MaintenanceBody, MaintenanceFormReview, NamedItem } from '../../services/vehicle-records.service';

/** Photos a checklist carries at most. */
export const MAX_MAINTENANCE_PHOTOS = 3;

/** The sections the company's preferences switch on. */
export interface MaintenanceSections {
  showVerificationStateCheck: boolean;
  allowImages: boolean;
  allowComentary: boolean;
}

/** A checklist item with the driver's mark and comment. */
export interface ReviewItem extends NamedItem {
  check: boolean;
  haveComentary: boolean;
  comentary: string;
}

export interface MaintenancePhoto {
  /** A JPEG data URL. */
  image: string;
}

/** What the validity and the body are worked out from. */
export interface MaintenanceEntry {
  sections: MaintenanceSections;
  vehicleStateType: readonly NamedItem[];
  reviewType: readonly ReviewItem[];
  /** Null: no state chosen since entry; 0: the chosen state was tapped again. */
  vehicleStateTypeValue: number | null;
  photos: readonly MaintenancePhoto[];
}

/** Each section is on only while the group's master switch `active` is on too. */
export function sectionsOf(preferences: CompanyPreferences | null): MaintenanceSections {
  const group = preferences?.maintenance;
  const on = (flag: boolean | undefined) => !!group?.active && !!flag;
  return {
    showVerificationStateCheck: on(group?.showVerificationStateCheck),
    allowImages: on(group?.allowImages),
    allowComentary: on(group?.allowComentary),
  };
}

const listOf = (value: unknown): NamedItem[] => (Array.isArray(value) ? (value as NamedItem[]) : []);

/** The states and the items of the answer, every item unmarked with its comment box closed. */
export function formOf(answer: MaintenanceFormReview): { vehicleStateType: NamedItem[]; reviewType: ReviewItem[] } {
  return {
    vehicleStateType: listOf(answer.vehicleStateType),
    reviewType: listOf(answer.reviewType).map((item) => ({ ...item, haveComentary: false, comentary: '', check: false })),
  };
}

/** Tapping the chosen state clears the choice; any other becomes the choice. */
export function stateChoiceAfterTap(current: number | null, tapped: number): number {
  return current === tapped ? 0 : tapped;
}

/** The comment cell opens the box and marks the item, or closes the box and keeps the rest. */
export function afterComentaryClick(item: ReviewItem): ReviewItem {
  return item.haveComentary ? { ...item, haveComentary: false } : { ...item, check: true, haveComentary: true };
}

/** Unmarking an item also closes its comment box; the text stays either way. */
export function afterCheck(item: ReviewItem, check: boolean): ReviewItem {
  return check ? { ...item, check } : { ...item, check, haveComentary: false };
}

/** Whether the comment mark shows as active: its box is open or it holds a text. */
export function comentaryActive(item: ReviewItem): boolean {
  return item.haveComentary || item.comentary !== '';
}

/**
 * While the state question shows, only a chosen state counts; otherwise one photo (when photos are
 * allowed) or one marked item is enough.
 */
export function isValidSubmit(entry: MaintenanceEntry): boolean {
  if (entry.sections.showVerificationStateCheck && entry.vehicleStateType.length > 0) {
    return (entry.vehicleStateTypeValue ?? 0) > 0;
  }
  return (entry.sections.allowImages && entry.photos.length > 0) || entry.reviewType.some((item) => item.check);
}

export function maintenanceBody(entry: MaintenanceEntry): MaintenanceBody {
  return {
    // A choice cleared again (0) is no state, as before any choice.
    maintenanceVehicleStateTypeId: (entry.vehicleStateTypeValue ?? 0) > 0 ? entry.vehicleStateTypeValue : null,
    images: entry.photos.map(({ image }) => ({ image })),
    vehicleReview: entry.reviewType.filter((item) => item.check).map((item) => ({ maintenanceReviewTypeId: item.id, comentary: item.comentary ?? '' })),
  };
}
