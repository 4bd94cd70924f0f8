import type { DeliveryPoint } from '../../../core/models/route.model';
import { COMPLETION_PAGES, isTerminated, OBSERVATION_MAX_LENGTH } from '../../services/completion-step-rules';

export interface ObservationState {
  /** "Si" chosen. */
  option: boolean;
  text: string;
  /** The observation goes onto the delivery note. */
  addToNote: boolean;
  /** A terminated point shown again: what it saved, nothing to change. */
  readOnly: boolean;
}

/**
 * What the screen shows for a point: its saved text and choice; "No" when the point saved none
 * (both fields null), else "Si".
 */
export function observationFromPoint(point: DeliveryPoint): ObservationState {
  const savedNo = point.observation === null && point.addDeliveryNoteObservation === null;
  return {
    option: !savedNo,
    text: typeof point.observation === 'string' ? point.observation : '',
    addToNote: point.addDeliveryNoteObservation === true,
    readOnly: isTerminated(point),
  };
}

/** "Si"/"No" only switch what shows; the text and the choice stay while hidden. */
export function chooseObservation(state: ObservationState, yes: boolean): ObservationState {
  return state.readOnly ? state : { ...state, option: yes };
}

export function editObservation(state: ObservationState, text: string): ObservationState {
  return state.readOnly ? state : { ...state, text };
}

export function chooseAddToNote(state: ObservationState, add: boolean): ObservationState {
  return state.readOnly ? state : { ...state, addToNote: add };
}

export function observationTooLong(state: ObservationState): boolean {
  return state.option && state.text.length > OBSERVATION_MAX_LENGTH;
}

/** An over-long text is held back with its message, so the backend never gets it cut. */
export function observationNextDisabled(state: ObservationState): boolean {
  return !state.readOnly && observationTooLong(state);
}

/** The fields a save writes into the point. */
export function observationFields(state: ObservationState): Pick<DeliveryPoint, 'observation' | 'addDeliveryNoteObservation' | 'page'> {
  return state.option
    ? { observation: state.text, addDeliveryNoteObservation: state.addToNote, page: COMPLETION_PAGES.observation }
    : { observation: null, addDeliveryNoteObservation: null, page: COMPLETION_PAGES.observation };
}
