/*
 * Runs the box balance rules as plain functions from one state to the next, with no screen or
 * store. Cases open a state from a fixture point, apply one or more rules, then look at the saved
 * fields, at whether the next step is disabled, or at whether the very same object came back.
 */
import { point } from '../../../route/testing/route-fixtures';
import {
  BoxBalanceState,
  boxBalanceFields,
  boxBalanceFromPoint,
  boxBalanceNextDisabled,
  chooseBoxes,
  committedCount,
  decreaseCount,
  increaseCount,
  typedCount,
} from './box-balance-rules';

/**
 * Status 2 gives an editable state with both counts at 0; the overrides are spread last, so a case
 * can replace any of these fields.
 */
const open = (fields = {}) => boxBalanceFromPoint(point(1, { statusRouteDeliveryPointId: 2, ...fields }));

describe('box balance rules', () => {
  it.each([
    ['counts never set', {}, [0, 0]],
    ['null counts', { deliveredBoxes: null, devolutionBoxes: null }, [0, 0]],
    ['saved counts', { deliveredBoxes: 3, devolutionBoxes: 5 }, [3, 5]],
  ])('a point with %s shows "Si" and %j', (_case, fields, [collected, handed]) => {
    const state = open(fields);
    expect(state).toMatchObject({ option: 'yes', numberBoxes: collected, devolutionBoxes: handed, readOnly: false });
  });

  it('keeps the two counts apart: collected boxes go to deliveredBoxes, handed-over boxes to devolutionBoxes', () => {
    let state = open();
    // Two against one: unequal totals make the test fail if the rules ever swap the counters.
    state = increaseCount(increaseCount(state, 'delivery'), 'delivery');
    state = increaseCount(state, 'devolution');
    expect(boxBalanceFields(state)).toEqual({ deliveredBoxes: 2, devolutionBoxes: 1, page: 'delivery-end' });
  });

  it.each<[string, (s: BoxBalanceState) => BoxBalanceState, boolean]>([
    ['"Si" with both counts 0', (s) => s, true],
    ['one box counted', (s) => increaseCount(s, 'devolution'), false],
    ['"No"', (s) => chooseBoxes(s, false), false],
    ['"No" after counting, then "Si" again', (s) => chooseBoxes(chooseBoxes(increaseCount(s, 'delivery'), false), true), true],
    ['a field emptied', (s) => typedCount(increaseCount(s, 'delivery'), 'delivery', ''), true],
    ['an emptied field committed', (s) => committedCount(typedCount(increaseCount(s, 'devolution'), 'delivery', ''), 'delivery', ''), false],
    ['2.5 committed', (s) => committedCount(s, 'delivery', '2.5'), true],
    ['-1 committed', (s) => committedCount(s, 'devolution', '-1'), true],
    ['-1 mended to 4', (s) => committedCount(committedCount(s, 'devolution', '-1'), 'devolution', '4'), false],
  ])('"Siguiente" after %s: disabled %s', (_case, steps, disabled) => {
    expect(boxBalanceNextDisabled(steps(open()))).toBe(disabled);
  });

  it('"No" brings both counts back to 0', () => {
    const state = chooseBoxes(increaseCount(open({ devolutionBoxes: 2 }), 'delivery'), false);
    expect(boxBalanceFields(state)).toEqual({ deliveredBoxes: 0, devolutionBoxes: 0, page: 'delivery-end' });
  });

  it.each([
    ['0', 0],
    ['-1 typed', -1],
  ])('minus does nothing at %s', (text) => {
    const state = committedCount(open(), 'delivery', text);
    // The check is on identity: a rule returning an equal copy would fail here.
    expect(decreaseCount(state, 'delivery')).toBe(state);
  });

  it('has no maximum', () => {
    let state = committedCount(open(), 'delivery', '99');
    state = increaseCount(state, 'delivery');
    expect(state.numberBoxes).toBe(100);
    expect(boxBalanceNextDisabled(state)).toBe(false);
  });

  it('a terminated point shows its counts and nothing changes them', () => {
    const state = boxBalanceFromPoint(point(1, { statusRouteDeliveryPointId: 3, deliveredBoxes: 2, devolutionBoxes: 1 }));
    expect(state.readOnly).toBe(true);
    // The counts start at 2 and 1, so each of these changes would show on an editable point; the
    // read-only state must come back as the same object.
    for (const change of [
      (s: BoxBalanceState) => increaseCount(s, 'delivery'),
      (s: BoxBalanceState) => decreaseCount(s, 'devolution'),
      (s: BoxBalanceState) => chooseBoxes(s, false),
      (s: BoxBalanceState) => typedCount(s, 'delivery', '9'),
      (s: BoxBalanceState) => committedCount(s, 'delivery', '9'),
    ]) {
      expect(change(state)).toBe(state);
    }
    expect(boxBalanceNextDisabled(state)).toBe(false);
  });
});
