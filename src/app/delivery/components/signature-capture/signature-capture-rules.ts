import type { CompanyPreferences } from '../../../core/models/session.model';

/** The three capture areas: "1" drawn signature, "2" stamp photo, "3" photo of the paper note. */
export type Segment = '1' | '2' | '3';

/** Which segments the company offers (copied once when the screen is built). */
export interface CaptureSegments {
  digitalSignature: boolean;
  photographyStamp: boolean;
  scanDeliveryNote: boolean;
}

/** The block's state, shared by the single and the multiple signature screens. */
export interface CaptureState {
  segments: CaptureSegments;
  /** The area shown. */
  segmentSelected: Segment;
  /** What the segment control shows; decides where a new photo goes. */
  reset: Segment;
  /** The drawing kept while the scan area is shown. */
  signature: string;
  /** Stamp photo, JPEG data URL. */
  imgLoad: string;
  /** Photo of the paper note, JPEG data URL; never enters the working copy. */
  imgScaner: string;
  name: string;
  dni: string;
  /** A pad listens on the canvas shown (false while one is being attached). */
  padReady: boolean;
}

/** Delay before a pad is attached to a canvas shown again, and after restoring a kept drawing. */
export const NEW_PAD_DELAY_MS = 100;
export const RESTORE_PAD_DELAY_MS = 1000;

export const SIGNATURE_SEGMENT: Segment = '1';
export const STAMP_SEGMENT: Segment = '2';
export const SCAN_SEGMENT: Segment = '3';

export function segmentsOf(preferences: CompanyPreferences | null | undefined): CaptureSegments {
  const app = preferences?.app;
  return {
    digitalSignature: app?.digitalSignature === true,
    photographyStamp: app?.photographyStamp === true,
    scanDeliveryNote: app?.scanDeliveryNote === true,
  };
}

export function emptyCapture(segments: CaptureSegments): CaptureState {
  return { segments, segmentSelected: '1', reset: '1', signature: '', imgLoad: '', imgScaner: '', name: '', dni: '', padReady: false };
}

/**
 * The segment a screen (or the next note) starts on: the signature, else the stamp, else the scan
 * when it is the only one offered; with none offered, the signature area without a pad.
 */
export function firstSegment(segments: CaptureSegments): { segment: Segment; pad: boolean } {
  if (segments.digitalSignature) {
    return { segment: SIGNATURE_SEGMENT, pad: true };
  }
  if (segments.photographyStamp) {
    return { segment: STAMP_SEGMENT, pad: false };
  }
  if (segments.scanDeliveryNote) {
    return { segment: SCAN_SEGMENT, pad: false };
  }
  return { segment: SIGNATURE_SEGMENT, pad: false };
}

export function segmentExists(segments: CaptureSegments, segment: Segment): boolean {
  return segment === '1' ? segments.digitalSignature : segment === '2' ? segments.photographyStamp : segments.scanDeliveryNote;
}

/** What a tap on a segment leads to. */
export type SwitchPlan =
  | { kind: 'stay' }
  /** Ask before dropping the drawing for the stamp. */
  | { kind: 'confirm' }
  /**
   * Show `area`. `keepDrawing`: save the pad's drawing into `signature` first. `pad`: attach a new
   * pad after `delayMs`, drawing the kept signature on it when `restore`.
   */
  | { kind: 'show'; area: Segment; keepDrawing?: boolean; pad?: { delayMs: number; restore: boolean } };

export interface PadFacts {
  /** A pad has been made on this screen (it outlives its canvas). */
  exists: boolean;
  /** The pad holds a drawing. */
  drawn: boolean;
}

/** The switching rules; the first row that matches applies. */
export function switchPlan(state: CaptureState, to: Segment, pad: PadFacts): SwitchPlan {
  const from = state.segmentSelected;
  if (to === from) {
    return { kind: 'stay' };
  }
  if (from === SCAN_SEGMENT && to === SIGNATURE_SEGMENT && state.signature !== '') {
    return { kind: 'show', area: SIGNATURE_SEGMENT, pad: { delayMs: RESTORE_PAD_DELAY_MS, restore: true } };
  }
  if (to === STAMP_SEGMENT) {
    // With nothing to lose (only possible without the signature segment) the stamp shows at once.
    return state.imgScaner !== '' || pad.exists ? { kind: 'confirm' } : { kind: 'show', area: STAMP_SEGMENT };
  }
  if (from === SIGNATURE_SEGMENT && to === SCAN_SEGMENT) {
    return { kind: 'show', area: SCAN_SEGMENT, keepDrawing: pad.drawn };
  }
  if (to === SCAN_SEGMENT) {
    return { kind: 'show', area: SCAN_SEGMENT };
  }
  return { kind: 'show', area: SIGNATURE_SEGMENT, pad: { delayMs: NEW_PAD_DELAY_MS, restore: false } };
}

/** A photo goes where the control points: the scan box while it shows "3", else the stamp box. */
export function photoTarget(reset: Segment): 'imgScaner' | 'imgLoad' {
  return reset === SCAN_SEGMENT ? 'imgScaner' : 'imgLoad';
}

/**
 * The proof stored as `signature`: the pad's drawing on the signature area (empty when nothing was
 * drawn), else the kept drawing, else the stamp photo (maybe empty).
 */
export function proofImage(state: CaptureState, padDrawing: string): string {
  if (state.segmentSelected === SIGNATURE_SEGMENT) {
    return padDrawing;
  }
  return state.signature !== '' ? state.signature : state.imgLoad;
}

/**
 * The required-signature rule: nothing drawn on the pad, no stamp photo on the stamp area, and on
 * the scan area neither its photo nor a proof it carries (the drawing kept from the pad, a stamp).
 */
export function signatureMissing(requiredSignature: boolean, state: CaptureState, padEmpty: boolean): boolean {
  if (!requiredSignature) {
    return false;
  }
  if (state.segmentSelected === SIGNATURE_SEGMENT) {
    return padEmpty;
  }
  if (state.segmentSelected === STAMP_SEGMENT) {
    return state.imgLoad === '';
  }
  return state.imgScaner === '' && proofImage(state, '') === '';
}

/** Whether the company asks for the delivery-note status (read afresh at every "Siguiente"). */
export function asksNoteStatus(preferences: CompanyPreferences | null | undefined): boolean {
  return preferences?.deliveryNotes?.allowDeliveryNoteStatus === true;
}

/** The status picker: a tap on the chosen status withdraws it, a tap on another chooses that one. */
export function toggleStatus(selected: number | null, tapped: number): number | null {
  return selected === tapped ? null : tapped;
}

/** The picker's result as the screens read it: only an id lets them go on. */
export function chosenStatus(result: unknown): number | null {
  return typeof result === 'number' && Number.isFinite(result) ? result : null;
}
