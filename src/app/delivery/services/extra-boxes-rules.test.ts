/*
 * Exercises the rules behind the extra-boxes form without a store or a screen. Cases chain the
 * functions in the order a screen needs them: a state is built from a point, edits return the next
 * state, and the result is reduced to the fields to write. The counter keeps the last count that
 * can be saved, while the text and the error follow what was typed.
 */
import type { DeliveryPoint } from '../../core/models/route.model';
import {
  acceptDisabled,
  addBox,
  boxCountMessageKey,
  editDescription,
  extraBoxesFields,
  extraBoxesFromPoint,
  ExtraBoxesState,
  parseBoxCount,
  removeBox,
  typeBoxCount,
} from './extra-boxes-rules';

/**
 * Status 3 is what makes `extraBoxesFromPoint` load the count and the description. The cast allows
 * a point without either field.
 */
const terminated = (fields: Partial<DeliveryPoint> = {}) => ({ statusRouteDeliveryPointId: 3, ...fields }) as DeliveryPoint;
/**
 * Applies `step` n times, each on the previous result; the array's elements are undefined and only
 * their number matters.
 */
const times = (n: number, step: (s: ExtraBoxesState) => ExtraBoxesState, from: ExtraBoxesState) =>
  Array.from({ length: n }).reduce<ExtraBoxesState>((s) => step(s), from);

describe('the extra boxes count', () => {
  it.each([
    ['0', 0],
    ['3', 3],
    [' 12 ', 12],
    ['3.0', 3],
    ['', 'empty'],
    ['   ', 'empty'],
    ['-1', 'invalid'],
    ['2.5', 'invalid'],
    ['1e2', 'invalid'],
    ['abc', 'invalid'],
    ['99999999999999999999', 'invalid'],
  ])('"%s" reads as %s', (typed, read) => {
    // "1e2" fails the digit pattern although `Number` would read it as 100. The twenty nines pass
    // the pattern but are refused for exceeding the safe integers.
    expect(parseBoxCount(typed)).toBe(read);
  });

  it.each([
    ['2.5', 'EXTRA_BOXES.WHOLE_NUMBER'],
    ['-1', 'EXTRA_BOXES.WHOLE_NUMBER'],
    ['', 'EXTRA_BOXES.REQUIRED'],
  ])('typing "%s" holds "Aceptar" back with its message and keeps the last good count', (typed, key) => {
    const state = typeBoxCount(extraBoxesFromPoint(terminated({ extraBoxes: 4 }), 'route'), typed);
    expect(acceptDisabled(state)).toBe(true);
    expect(boxCountMessageKey(state)).toBe(key);
    expect(state.counter).toBe(4);
  });

  it('typing a whole number sets the counter and frees "Aceptar"', () => {
    // The refused "2.5" sets the error first, so this also proves that a good count clears it.
    const state = typeBoxCount(typeBoxCount(extraBoxesFromPoint(terminated(), 'route'), '2.5'), '3');
    expect(state).toMatchObject({ counter: 3, error: null });
    expect(acceptDisabled(state)).toBe(false);
  });

  it('plus and minus put a whole count into the field, so a refused text is replaced by what will be saved', () => {
    // The refused "-1" leaves the counter at 1, so plus gives 2; counting from the typed text
    // would give 0.
    const state = addBox(typeBoxCount(extraBoxesFromPoint(terminated({ extraBoxes: 1 }), 'route'), '-1'));
    expect(state).toMatchObject({ counter: 2, text: '2', error: null });
  });

  it.each<[string, Partial<DeliveryPoint>, number]>([
    ['no count', {}, 0],
    ['a null count', { extraBoxes: null as unknown as number }, 0],
    ['4 boxes', { extraBoxes: 4 }, 4],
  ])('a terminated point with %s starts at %s on both screens', (_case, fields, counter) => {
    for (const variant of ['route', 'deliveried'] as const) {
      expect(extraBoxesFromPoint(terminated(fields), variant)).toMatchObject({ shown: true, counter, text: String(counter), error: null });
    }
  });

  it('4 boxes: minus four times gives 0, a fifth leaves 0; plus has no limit', () => {
    const start = extraBoxesFromPoint(terminated({ extraBoxes: 4 }), 'route');
    // The steps run 4, 3, 2, 1, 0, and the fifth returns the state unchanged.
    expect(times(5, removeBox, start).counter).toBe(0);
    expect(times(4, removeBox, start).counter).toBe(0);
    expect(times(100, addBox, start).counter).toBe(104);
  });

  it('a count stored broken by an older build is shown and must be mended before saving', () => {
    const state = extraBoxesFromPoint(terminated({ extraBoxes: -2 }), 'deliveried');
    // The counter falls back to 0 while the text keeps the stored -2; the error stops that 0 from
    // being saved unnoticed.
    expect(state).toMatchObject({ text: '-2', counter: 0, error: 'invalid' });
    expect(acceptDisabled(state)).toBe(true);
  });

  it('a point not terminated loads nothing, the buttons do nothing and "Aceptar" writes nothing', () => {
    const state = extraBoxesFromPoint({ statusRouteDeliveryPointId: 2, extraBoxes: 5, observation: 'x' } as DeliveryPoint, 'route');
    expect(state).toMatchObject({ counter: 0, description: '' });
    // `toBe` compares identity: an edit that does not apply hands back the same object, not an
    // equal copy.
    expect(addBox(state)).toBe(state);
    expect(removeBox(state)).toBe(state);
    expect(acceptDisabled(state)).toBe(true);
  });

  it.each([
    ['route', { observation: 'Dos cajas' }, { extraBoxes: 1, observation: 'Dos cajas' }],
    ['route', {}, { extraBoxes: 1, observation: '' }],
    ['deliveried', {}, { extraBoxes: 1 }],
    ['deliveried', { observation: null }, { extraBoxes: 1, observation: null }],
  ] as const)('"Aceptar" on the %s screen writes only the count and the description (%j)', (variant, fields, written) => {
    const point = terminated({ ...fields, signature: 'data:image/png;base64,AAA' } as Partial<DeliveryPoint>);
    // A missing observation becomes an empty text on the route screen but stays absent on the
    // delivered-route one, which also keeps a stored null. The signature is there to show that
    // nothing else of the point is carried along.
    expect(extraBoxesFields(addBox(extraBoxesFromPoint(point, variant)))).toEqual(written);
  });

  it('a typed description is written on both screens', () => {
    // Typing replaces the undefined description, so the field is now written here too, together
    // with the untouched count of 0.
    const state = editDescription(extraBoxesFromPoint(terminated(), 'deliveried'), 'En el almacén');
    expect(extraBoxesFields(state)).toEqual({ extraBoxes: 0, observation: 'En el almacén' });
  });
});
