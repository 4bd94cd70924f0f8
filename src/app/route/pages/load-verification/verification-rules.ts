import type { DeliveryNote, DeliveryNoteProduct, Route } from '../../../core/models/route.model';
import type { CompanyPreferences } from '../../../core/models/session.model';

// The rules of the load verification, free of screens and services.

/** The route's `loadVerificationStatusId`. */
export const VERIFICATION_NOT_STARTED = 1;
export const VERIFICATION_IN_PROGRESS = 2;
export const VERIFICATION_FINISHED = 3;

/** Per delivery note, or per package (each product line of a note). */
export type VerificationMode = 'note' | 'product';

export function verificationMode(preferences: Pick<CompanyPreferences, 'app'> | null | undefined): VerificationMode {
  return preferences?.app?.allowVerifcationProductScanner === true ? 'product' : 'note';
}

/** What a scanned code marks: a note, or one line of it (which marks its note too). */
export interface ScanMatch {
  albaranId: number;
  productId?: number | string;
  /** The client id of the stop that holds the note. */
  pointId: string;
}

function hasCode(code: string | undefined | null): code is string {
  return typeof code === 'string' && code !== '';
}

/** A line that can be scanned at all: one without a code never can. */
export function scannable(product: DeliveryNoteProduct | null | undefined): boolean {
  return hasCode(product?.scannedCode);
}

/**
 * The first note in list order (and in it the first line, per package) whose code is exactly the
 * text read. Marks are not looked at: a code matched before matches again.
 */
export function findScanMatch(albarans: readonly DeliveryNote[], text: string, mode: VerificationMode): ScanMatch | null {
  for (const note of albarans) {
    if (!note) {
      continue;
    }
    const pointId = note.deliveryPointId as string;
    if (mode === 'note') {
      if (hasCode(note.scannedCode) && note.scannedCode === text) {
        return { albaranId: note.id, pointId };
      }
      continue;
    }
    const line = (Array.isArray(note.products) ? note.products : []).find((p) => scannable(p) && p.scannedCode === text);
    if (line) {
      return { albaranId: note.id, productId: line.id, pointId };
    }
  }
  return null;
}

/**
 * What is still to be scanned: per package the scannable lines marked false, per note the notes
 * marked false. An absent mark is not counted.
 */
export function pendingCount(albarans: readonly DeliveryNote[], mode: VerificationMode): number {
  if (mode === 'note') {
    return albarans.filter((note) => note?.checkedLoad === false).length;
  }
  return albarans
    .flatMap((note) => (Array.isArray(note?.products) ? note.products : []))
    .filter((product) => product?.checkedLoad === false && scannable(product)).length;
}

export interface NoteMarks {
  id: number;
  checkedLoad?: boolean;
  products?: { id: number | string; checkedLoad: boolean }[];
}

function isSet(mark: unknown): boolean {
  return mark !== undefined && mark !== null;
}

function isMarked(mark: unknown): boolean {
  return mark === true || mark === 1;
}

/** The body of the marks upload: one entry per note, in list order. */
export function marksUpload(albarans: readonly DeliveryNote[], mode: VerificationMode): { deliveryNotes: NoteMarks[] } {
  const deliveryNotes = albarans.filter(Boolean).map((note): NoteMarks => {
    if (mode === 'note') {
      return isSet(note.checkedLoad) ? { id: note.id, checkedLoad: note.checkedLoad } : { id: note.id };
    }
    const products = Array.isArray(note.products) ? note.products : [];
    return {
      id: note.id,
      checkedLoad: products.some((p) => isMarked(p?.checkedLoad)),
      products: products.map((p) => ({ id: p.id, checkedLoad: isSet(p.checkedLoad) ? (p.checkedLoad as boolean) : false })),
    };
  });
  return { deliveryNotes };
}

/**
 * After the verification: start the route when the copy has not been started, else open the
 * route list. Only a missing or null start time counts as not started.
 */
export function startOrList(copy: Pick<Route, 'id' | 'driverStartTime'> | null): { start: number } | 'list' {
  const id = copy?.id;
  if (id !== undefined && id !== null && (copy!.driverStartTime === undefined || copy!.driverStartTime === null)) {
    return { start: id };
  }
  return 'list';
}

/** The screen's bottom button: start at status 1, finish at 2, none otherwise or without notes. */
export function footerOf(view: { albarans: readonly unknown[]; statusLoad: Pick<Route, 'loadVerificationStatusId'> | null }): 'start' | 'finish' | null {
  if (view.albarans.length === 0) {
    return null;
  }
  const status = view.statusLoad?.loadVerificationStatusId;
  return status === VERIFICATION_NOT_STARTED ? 'start' : status === VERIFICATION_IN_PROGRESS ? 'finish' : null;
}

