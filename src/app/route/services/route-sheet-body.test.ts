/*
 * Checks the request body built from a driver's route sheet answers, together with the helpers
 * that turn picker values into clock times and seconds. The small factories below supply active
 * questions and blank answers, so each case states only the fields it depends on. The body cases
 * pass a form type, a route id, questions and answers to the builder, then read the nested
 * question list back through two shared accessors. Key order is checked apart from values, because
 * `toEqual` ignores the order of object keys.
 */
import { buildRouteSheetBody, clockOf, localIsoMinute, timeOfDaySeconds } from './route-sheet-body';
import type { ExpenseEntry, FuelEntry, RouteSheetAnswers, RouteSheetQuestion } from './route-sheet.model';

const q = (id: number, isActive = true, allowFile = false): RouteSheetQuestion => ({ id, preference: { isActive }, allowFile });
const allActive = [1, 2, 3, 4, 5, 6, 7].map((id) => q(id));

/**
 * The blank `providerId` matters: an entry without a provider is left out of the body, so a case
 * that expects one must set it.
 */
const fuel = (fields: Partial<FuelEntry> = {}): FuelEntry => ({ km: '', ltrs: '', price: '', providerId: '', providerTypeConceptId: '', file: '', ...fields });
const expense = (fields: Partial<ExpenseEntry> = {}): ExpenseEntry => ({ price: '', providerId: '', type: '', file: '', providerTypeConceptId: '', ...fields });

/**
 * Overrides are shallow: passing `carburantes` or `gastos` replaces the whole default list,
 * including its one blank entry.
 */
function answers(fields: Partial<RouteSheetAnswers> = {}): RouteSheetAnswers {
  return {
    userCharger: '',
    chargeInitTime: '2026-12-01T01:00:00',
    chargeEndTime: '2026-12-01T23:59:00',
    temperature: '',
    km: '',
    containers: '',
    carburantes: [fuel()],
    gastos: [expense()],
    ...fields,
  };
}

const questionsOf = (body: ReturnType<typeof buildRouteSheetBody>) => body.formStructure.routeSheetType[0].formStructure;
/**
 * Gives undefined when the question was left out of the body.
 */
const answerOf = (body: ReturnType<typeof buildRouteSheetBody>, id: number) => questionsOf(body).find((x) => x.id === id)?.answers;

describe('route sheet body', () => {
  // Seconds count from midnight, so 23:59 is 23 * 3600 + 59 * 60 = 86340. Unreadable input gives
  // -1 because 0 is already a real time, midnight.
  it.each<[string, unknown, number]>([
    ['01:00', '2026-12-01T01:00:00', 3600],
    ['23:59', '2026-12-01T23:59:00', 86340],
    ['a clock time alone', '07:30', 27000],
    ['an unreadable value', 'mañana', -1],
    ['nothing', '', -1],
  ])('reads %s as seconds since midnight', (_case, value, seconds) => {
    expect(timeOfDaySeconds(value)).toBe(seconds);
  });

  it.each<[unknown, string]>([
    ['2026-12-01T07:05:00', '07:05'],
    ['23:59', '23:59'],
    ['mañana', ''],
    [undefined, ''],
  ])('shows the picker value %s as the clock time "%s"', (value, clock) => {
    expect(clockOf(value)).toBe(clock);
  });

  it('starts the pickers at the current minute with the device offset', () => {
    // Months count from 0, so 11 is December. The 42 seconds must be dropped from the result.
    const now = new Date(2026, 11, 1, 9, 5, 42);
    // The offset depends on the machine's time zone, so only its shape is matched.
    expect(localIsoMinute(now)).toMatch(/^2026-12-01T09:05[+-]\d{2}:\d{2}$/);
    expect(timeOfDaySeconds(localIsoMinute(now))).toBe(9 * 3600 + 5 * 60);
  });

  it('sends the type as text, the route id and every active question in id order', () => {
    // The questions go in reversed to prove the builder sorts them. Both entries carry a provider,
    // as questions 5 and 7 would otherwise be missing from the list.
    const body = buildRouteSheetBody('2', 501, [...allActive].reverse(), answers({ carburantes: [fuel({ providerId: 11 })], gastos: [expense({ providerId: 21 })] }));
    expect(Object.keys(body)).toEqual(['routePlanningRouteId', 'formStructure', 'routeSheetFinalFormStatusId']);
    expect(body.routePlanningRouteId).toBe(501);
    expect(body.formStructure.routeSheetType[0].id).toBe('2');
    expect(questionsOf(body).map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(answerOf(body, 2)).toEqual([{ chargeInitTime: 3600, chargeEndTime: 86340 }]);
  });

  it.each([
    ['1', { routeSheetInitialFormStatusId: 2 }],
    ['2', { routeSheetFinalFormStatusId: 2 }],
    ['7', { routeSheetFinalFormStatusId: 2 }],
  ])('type %s reports its own form as filled in', (type, status) => {
    const body = buildRouteSheetBody(type, 1, allActive, answers());
    expect(body).toMatchObject(status);
    // `toMatchObject` tolerates extra keys; the count of three rules out the other form's status
    // being sent too.
    expect(Object.keys(body)).toHaveLength(3);
  });

  it('sends empty active questions with their empty values, containers as 0, and leaves out inactive or missing ones', () => {
    const questions = [q(1), q(3, false), q(4), q(6)];
    // A null `km` stays null, while blank containers become 0.
    const body = buildRouteSheetBody('1', 1, questions, answers({ km: null }));
    expect(questionsOf(body)).toEqual([
      { id: 1, answers: [{ userCharger: '' }] },
      { id: 4, answers: [{ km: null }] },
      { id: 6, answers: [{ containers: 0 }] },
    ]);
  });

  it('sends only the fuel and expense entries with a provider, whole and in list order', () => {
    const second = fuel({ km: 120, ltrs: 40, price: 62.5, providerId: 11, providerTypeConceptId: 111, file: 'data:image/jpeg;base64,AAA' });
    const body = buildRouteSheetBody('2', 1, allActive, answers({ carburantes: [fuel(), second], gastos: [expense({ type: 2 }), expense({ price: 9, providerId: 21, type: 2, providerTypeConceptId: 211 })] }));
    expect(answerOf(body, 5)).toEqual([{ km: 120, ltrs: 40, price: 62.5, providerId: 11, providerTypeConceptId: 111, file: 'data:image/jpeg;base64,AAA' }]);
    expect(Object.keys(answerOf(body, 5)![0])).toEqual(['km', 'ltrs', 'price', 'providerId', 'providerTypeConceptId', 'file']);
    expect(answerOf(body, 7)).toEqual([{ price: 9, providerId: 21, type: 2, file: '', providerTypeConceptId: 211 }]);
    expect(Object.keys(answerOf(body, 7)![0])).toEqual(['price', 'providerId', 'type', 'file', 'providerTypeConceptId']);
  });

  it('leaves out fuel and expenses when no entry has a provider', () => {
    // A type alone does not make an expense count: questions 5 and 7 disappear although active,
    // rather than going out with empty lists.
    const body = buildRouteSheetBody('2', 1, allActive, answers({ gastos: [expense({ type: 3 })] }));
    expect(questionsOf(body).map((x) => x.id)).toEqual([1, 2, 3, 4, 6]);
  });
});
