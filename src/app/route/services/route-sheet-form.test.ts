/*
 * Checks how the company's question list becomes a form: finding the list for a form type,
 * locating each question in it, and setting the rules its controls start with. The later tests
 * change values on a built form and read the errors back, covering the clock rule between the two
 * loading times and the rules that come and go with a provider.
 */
import { buildRouteSheetForm, chooseExpenseProvider, chooseFuelProvider, questionPositions, questionsOfType, TIME_ERROR } from './route-sheet-form';
import type { RouteSheetPreference, RouteSheetQuestion } from './route-sheet.model';

const q = (id: number, isActive = true): RouteSheetQuestion => ({ id, preference: { isActive }, allowFile: true });
/**
 * Months count from 0, so 11 is December. The date is built in device time, as the form reads it.
 */
const now = new Date(2026, 11, 1, 10, 30);
/**
 * Without an offset the text is read as device time, so the clock checks hold in any time zone.
 */
const at = (h: number, m: number) => `2026-12-01T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;

describe('route sheet form', () => {
  const preference: RouteSheetPreference = { formStructure: { routeSheetType: [{ id: 1, formStructure: [q(4), q(1)] }] } };

  // The type comes as text and the ids are numbers: '1' finds id 1 after conversion.
  it.each<[string, RouteSheetPreference | null, string, number[] | null]>([
    ['the questions of the type of the path', preference, '1', [4, 1]],
    ['none for a type the settings lack', preference, '2', null],
    ['none without a list of types', {}, '1', null],
    ['none without settings', null, '1', null],
  ])('finds %s', (_case, settings, type, ids) => {
    expect(questionsOfType(settings, type)?.map((x) => x.id) ?? null).toEqual(ids);
  });

  it('keeps the position of each question in the company order, -1 when missing', () => {
    // Question 4 is listed twice and the first place wins, so `indexKm` is 0 and not 2.
    expect(questionPositions([q(4), q(1), q(4)])).toEqual({
      indexUserCharger: 1,
      indexTime: -1,
      indexTemperature: -1,
      indexKm: 0,
      indexCarburantes: -1,
      indexContainers: -1,
      indexGastos: -1,
    });
  });

  it('requires the single answers of active questions only, and never the containers', () => {
    const form = buildRouteSheetForm([q(1), q(3, false), q(4), q(6)], now);
    const invalid = Object.entries(form.controls)
      .filter(([, control]) => control.invalid)
      .map(([name]) => name);
    expect(invalid).toEqual(['userCharger', 'km']);
    // Each list starts with one blank entry even though questions 5 and 7 are not in the list;
    // without a provider it has no rules and does not block the form.
    expect([form.controls.carburantes.length, form.controls.gastos.length]).toEqual([1, 1]);
  });

  it('starts both times at now, so the end is marked until it is a minute later on the clock', () => {
    const form = buildRouteSheetForm([q(2)], now);
    const end = form.controls.chargeEndTime;
    expect(form.controls.chargeInitTime.value).toBe(end.value);
    // Equal times fail because the start must be strictly below the end: 10:30 against 10:30 is
    // marked, 10:31 passes.
    expect(end.errors).toEqual({ [TIME_ERROR]: true });
    end.setValue(at(10, 31));
    expect(end.errors).toBeNull();
    // Loading past midnight: an earlier clock time is marked although the day is later.
    end.setValue('2026-12-02T00:15:00');
    expect(end.errors).toEqual({ [TIME_ERROR]: true });
    // Changing the start rechecks the pair and clears the error on the end control: 00:05 is
    // before 00:15.
    form.controls.chargeInitTime.setValue(at(0, 5));
    expect([form.controls.chargeInitTime.errors, end.errors]).toEqual([null, null]);
  });

  it('has no time rule while question 2 is not asked', () => {
    expect(buildRouteSheetForm([q(2, false)], now).controls.chargeEndTime.errors).toBeNull();
  });

  it('a fuel provider empties its entry and asks for the amounts and the concept; "Seleccione..." takes the rules away', () => {
    const entry = buildRouteSheetForm([q(5)], now).controls.carburantes.at(0);
    entry.patchValue({ km: 5, ltrs: 3, price: 4, providerTypeConceptId: 111, file: 'data:image/jpeg;base64,A' });
    entry.controls.providerId.setValue(11);
    chooseFuelProvider(entry, 11);
    // `providerId` is not among the emptied fields, so the new choice of 11 survives.
    expect(entry.getRawValue()).toEqual({ km: '', ltrs: '', price: '', providerId: 11, providerTypeConceptId: '', file: '' });
    // The photo is emptied with the rest but stays optional.
    expect(['km', 'ltrs', 'price', 'providerTypeConceptId', 'file'].map((n) => entry.get(n)!.invalid)).toEqual([true, true, true, true, false]);
    entry.controls.providerId.setValue('');
    chooseFuelProvider(entry, '');
    expect(entry.valid).toBe(true);
  });

  it('an expense provider asks for the concept and the amount, and keeps the type', () => {
    const entry = buildRouteSheetForm([q(7)], now).controls.gastos.at(0);
    entry.patchValue({ type: 2, price: 9, file: 'x', providerTypeConceptId: 211 });
    // The rules follow the value passed in, not the control: `providerId` is still blank in this
    // entry, yet the amount and the concept become required.
    chooseExpenseProvider(entry, 21);
    expect(entry.getRawValue()).toMatchObject({ type: 2, price: '', file: '', providerTypeConceptId: '' });
    expect([entry.controls.price.invalid, entry.controls.providerTypeConceptId.invalid, entry.controls.type.invalid]).toEqual([true, true, false]);
  });
});
