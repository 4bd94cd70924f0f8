import type { DeliveryPoint } from '../../core/models/route.model';
import { RoutePointStatus } from '../../core/shared/route-point-status';

export const EXTRA_BOXES_REQUIRED_KEY = 'EXTRA_BOXES.REQUIRED';
export const EXTRA_BOXES_WHOLE_NUMBER_KEY = 'EXTRA_BOXES.WHOLE_NUMBER';
export const POINT_GONE_KEY = 'EXTRA_BOXES.POINT_GONE';

/** Which store a screen edits: the route store's `extra` or the delivered-route store's screen. */
export type ExtraBoxesVariant = 'route' | 'deliveried';

export type BoxCountError = 'empty' | 'invalid';

export interface ExtraBoxesState {
  /** The store has given the point. */
  shown: boolean;
  /** Only a terminated point loads its count and moves with plus and minus. */
  terminated: boolean;
  /** The count "Aceptar" saves: always a whole number of 0 or more. */
  counter: number;
  /** What the field holds. */
  text: string;
  /** Why the field's text cannot be saved; "Aceptar" waits while set. */
  error: BoxCountError | null;
  /** The description; left absent on the delivered-route screen when the point has none. */
  description: string | null | undefined;
}

export const INITIAL_EXTRA_BOXES: ExtraBoxesState = {
  shown: false,
  terminated: false,
  counter: 0,
  text: '0',
  error: null,
  description: '',
};

/** A typed count: a whole number of 0 or more ("3" or "3.0"); an empty field is no count. */
export function parseBoxCount(typed: string | number | null | undefined): number | BoxCountError {
  const value = typed === null || typed === undefined ? '' : String(typed).trim();
  if (value === '') {
    return 'empty';
  }
  if (!/^\d+(\.0*)?$/.test(value)) {
    return 'invalid';
  }
  const count = Number(value);
  return Number.isSafeInteger(count) ? count : 'invalid';
}

/** The screen's state for the point its store gives. */
export function extraBoxesFromPoint(point: Pick<DeliveryPoint, 'statusRouteDeliveryPointId' | 'extraBoxes' | 'observation'>, variant: ExtraBoxesVariant): ExtraBoxesState {
  const terminated = point.statusRouteDeliveryPointId === RoutePointStatus.TERMINATED;
  const base: ExtraBoxesState = { ...INITIAL_EXTRA_BOXES, shown: true, terminated, description: variant === 'route' ? '' : undefined };
  if (!terminated) {
    return base;
  }
  const stored = point.extraBoxes ?? 0;
  const parsed = parseBoxCount(stored);
  const observation = point.observation;
  return {
    ...base,
    // A count an older build stored broken is shown as it is and must be mended before saving.
    counter: typeof parsed === 'number' ? parsed : 0,
    text: String(stored),
    error: typeof parsed === 'number' ? null : parsed,
    description: variant === 'route' ? (typeof observation === 'string' ? observation : '') : observation,
  };
}

/** What the field holds now; a whole count of 0 or more becomes the counter, anything else holds "Aceptar" back. */
export function typeBoxCount(state: ExtraBoxesState, typed: string): ExtraBoxesState {
  const parsed = parseBoxCount(typed);
  return typeof parsed === 'number' ? { ...state, text: typed, counter: parsed, error: null } : { ...state, text: typed, error: parsed };
}

function setCounter(state: ExtraBoxesState, counter: number): ExtraBoxesState {
  return { ...state, counter, text: String(counter), error: null };
}

/** Plus: one more box on a terminated point, without an upper limit. */
export function addBox(state: ExtraBoxesState): ExtraBoxesState {
  return state.terminated ? setCounter(state, state.counter + 1) : state;
}

/** Minus: one box fewer on a terminated point, never below 0. */
export function removeBox(state: ExtraBoxesState): ExtraBoxesState {
  return state.terminated && state.counter > 0 ? setCounter(state, state.counter - 1) : state;
}

export function editDescription(state: ExtraBoxesState, description: string): ExtraBoxesState {
  return { ...state, description };
}

/** Only a terminated point takes extra boxes: elsewhere "Aceptar" would only blank its description. */
export function acceptDisabled(state: ExtraBoxesState): boolean {
  return !state.shown || !state.terminated || state.error !== null;
}

export function boxCountMessageKey(state: ExtraBoxesState): string | null {
  if (state.error === 'empty') {
    return EXTRA_BOXES_REQUIRED_KEY;
  }
  return state.error === 'invalid' ? EXTRA_BOXES_WHOLE_NUMBER_KEY : null;
}

/** The only fields "Aceptar" writes; a description never loaded stays absent. */
export function extraBoxesFields(state: ExtraBoxesState): Partial<Pick<DeliveryPoint, 'extraBoxes' | 'observation'>> {
  const fields: Partial<Pick<DeliveryPoint, 'extraBoxes' | 'observation'>> = { extraBoxes: state.counter };
  if (state.description !== undefined) {
    fields.observation = state.description;
  }
  return fields;
}
