import type { DeliveryPoint } from '../../../core/models/route.model';
import { COMPLETION_PAGES, isTerminated } from '../../services/completion-step-rules';

/** "delivery": the boxes collected from the client; "devolution": the boxes handed over. */
export type BoxCounter = 'delivery' | 'devolution';

export interface BoxBalanceState {
  option: 'yes' | 'no';
  /** Boxes collected from the client (stored in `deliveredBoxes`); null while the field is empty. */
  numberBoxes: number | null;
  /** Boxes handed to the client (stored in `devolutionBoxes`); null while the field is empty. */
  devolutionBoxes: number | null;
  /** The last committed entry of the collected field is not a whole number of 0 or more. */
  disabledButtonBox: boolean;
  disabledButtonBoxDevolution: boolean;
  /** A terminated point shown again: what it saved, nothing to change. */
  readOnly: boolean;
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function isWholeCount(value: number | null): boolean {
  return value !== null && Number.isInteger(value) && value >= 0;
}

/** What the screen shows for a point: its saved counts (0 where none), "Si" chosen. */
export function boxBalanceFromPoint(point: DeliveryPoint): BoxBalanceState {
  return {
    option: 'yes',
    numberBoxes: countOf(point.deliveredBoxes),
    devolutionBoxes: countOf(point.devolutionBoxes),
    disabledButtonBox: false,
    disabledButtonBoxDevolution: false,
    readOnly: isTerminated(point),
  };
}

function countField(kind: BoxCounter): 'numberBoxes' | 'devolutionBoxes' {
  return kind === 'delivery' ? 'numberBoxes' : 'devolutionBoxes';
}

function flagField(kind: BoxCounter): 'disabledButtonBox' | 'disabledButtonBoxDevolution' {
  return kind === 'delivery' ? 'disabledButtonBox' : 'disabledButtonBoxDevolution';
}

/** Every keystroke: the count is the number typed, null while the field is empty. */
export function typedCount(state: BoxBalanceState, kind: BoxCounter, text: string): BoxBalanceState {
  if (state.readOnly) {
    return state;
  }
  const trimmed = text.trim();
  const value = trimmed === '' ? null : Number(trimmed);
  return { ...state, [countField(kind)]: value !== null && Number.isFinite(value) ? value : null };
}

/**
 * A committed entry (the field loses the focus): the empty text counts as 0; a whole number of 0
 * or more becomes the count, anything else keeps "Siguiente" back until it is mended.
 */
export function committedCount(state: BoxBalanceState, kind: BoxCounter, text: string): BoxBalanceState {
  if (state.readOnly) {
    return state;
  }
  const trimmed = text.trim();
  const value = trimmed === '' ? 0 : Number(trimmed);
  if (isWholeCount(value)) {
    return { ...state, [countField(kind)]: value, [flagField(kind)]: false };
  }
  return { ...state, [countField(kind)]: Number.isFinite(value) ? value : null, [flagField(kind)]: true };
}

export function increaseCount(state: BoxBalanceState, kind: BoxCounter): BoxBalanceState {
  if (state.readOnly) {
    return state;
  }
  const next = (state[countField(kind)] ?? 0) + 1;
  return { ...state, [countField(kind)]: next, [flagField(kind)]: !isWholeCount(next) };
}

/** Nothing below 0. */
export function decreaseCount(state: BoxBalanceState, kind: BoxCounter): BoxBalanceState {
  const current = state[countField(kind)];
  if (state.readOnly || current === null || current <= 0) {
    return state;
  }
  const next = current - 1;
  return { ...state, [countField(kind)]: next, [flagField(kind)]: !isWholeCount(next) };
}

/** "Si" changes nothing else; "No" sets both counts to 0. */
export function chooseBoxes(state: BoxBalanceState, yes: boolean): BoxBalanceState {
  if (state.readOnly) {
    return state;
  }
  if (yes) {
    return { ...state, option: 'yes' };
  }
  return { ...state, option: 'no', numberBoxes: 0, devolutionBoxes: 0, disabledButtonBox: false, disabledButtonBoxDevolution: false };
}

/** Whether "Siguiente" is held back; on a terminated point it only leaves. */
export function boxBalanceNextDisabled(state: BoxBalanceState): boolean {
  if (state.readOnly) {
    return false;
  }
  const { numberBoxes, devolutionBoxes } = state;
  return (
    (state.option === 'yes' && numberBoxes === 0 && devolutionBoxes === 0) ||
    numberBoxes === null ||
    devolutionBoxes === null ||
    state.disabledButtonBox ||
    state.disabledButtonBoxDevolution
  );
}

/** A count drawn at half size so three digits fit. */
export function isLargeCount(value: number | null): boolean {
  return value !== null && value > 99;
}

/** The fields a save writes into the point. */
export function boxBalanceFields(state: BoxBalanceState): Pick<DeliveryPoint, 'deliveredBoxes' | 'devolutionBoxes' | 'page'> {
  return { deliveredBoxes: state.numberBoxes ?? 0, devolutionBoxes: state.devolutionBoxes ?? 0, page: COMPLETION_PAGES.boxBalance };
}
