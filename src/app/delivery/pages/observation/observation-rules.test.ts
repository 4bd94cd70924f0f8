/*
 * Checks the observation rules as pure functions: a state is built from a point, changed step by
 * step and turned back into the fields to save. No Angular setup is needed.
 */
import { point } from '../../../route/testing/route-fixtures';
import {
  chooseAddToNote,
  chooseObservation,
  editObservation,
  observationFields,
  observationFromPoint,
  observationNextDisabled,
  ObservationState,
} from './observation-rules';

/**
 * Status 2 gives an editable state, unlike the 3 of the last test; `fields` is spread last, so a
 * row can override it.
 */
const inProcess = (fields = {}) => observationFromPoint(point(1, { statusRouteDeliveryPointId: 2, ...fields }));

describe('observation rules', () => {
  // Only two nulls mean a saved "No". Missing fields are undefined, so such a point opens with
  // "Si".
  it.each([
    ['a fresh point', { observation: '', addDeliveryNoteObservation: false }, { option: true, text: '', addToNote: false }],
    ['no observation fields at all', {}, { option: true, text: '', addToNote: false }],
    ['a saved text and choice', { observation: 'Portal 2', addDeliveryNoteObservation: true }, { option: true, text: 'Portal 2', addToNote: true }],
    ['a saved "No"', { observation: null, addDeliveryNoteObservation: null }, { option: false, text: '', addToNote: false }],
  ])('%s opens with %j', (_case, fields, expected) => {
    expect(inProcess(fields)).toMatchObject(expected);
  });

  it.each<[string, (s: ObservationState) => ObservationState, object]>([
    ['"Si" with an empty text', (s) => s, { observation: '', addDeliveryNoteObservation: false }],
    ['a text added to the note', (s) => chooseAddToNote(editObservation(s, 'Perro suelto'), true), { observation: 'Perro suelto', addDeliveryNoteObservation: true }],
    ['"No" after typing', (s) => chooseObservation(editObservation(s, 'x'), false), { observation: null, addDeliveryNoteObservation: null }],
    ['"No" then "Si" again', (s) => chooseObservation(chooseObservation(editObservation(s, 'x'), false), true), { observation: 'x', addDeliveryNoteObservation: false }],
  ])('%s saves %j', (_case, steps, expected) => {
    // Typed text survives a "No": 'x' is saved as null while hidden and comes back with "Si".
    expect(observationFields(steps(inProcess()))).toEqual({ ...expected, page: 'observation' });
  });

  it('holds back a text over 1000 characters with "Si", not with "No"', () => {
    // One character over the limit: 1001 is held back and 1000 passes, so the limit itself is
    // allowed.
    const long = editObservation(inProcess(), 'a'.repeat(1001));
    expect(observationNextDisabled(long)).toBe(true);
    expect(observationNextDisabled(editObservation(long, 'a'.repeat(1000)))).toBe(false);
    expect(observationNextDisabled(chooseObservation(long, false))).toBe(false);
  });

  it('a terminated point shows its text and choice and nothing changes them', () => {
    const done = observationFromPoint(point(1, { statusRouteDeliveryPointId: 3, observation: 'Portal 2', addDeliveryNoteObservation: true }));
    expect(done).toMatchObject({ readOnly: true, text: 'Portal 2', addToNote: true });
    // `toBe` asks for the very same object: a read-only state is handed back as it is, not copied.
    expect(chooseObservation(done, false)).toBe(done);
    expect(editObservation(done, 'y')).toBe(done);
    expect(chooseAddToNote(done, false)).toBe(done);
  });
});
