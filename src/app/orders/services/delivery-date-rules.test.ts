/*
 * Checks the path from a client's delivery days and the company's flags to the weekdays that are
 * off, then to the first day offered and the resulting order date. A fixed Saturday stands in for
 * the current time, so the expected dates do not depend on when the tests run. The last group
 * covers the reading and writing of date texts on which that path relies.
 */
import { backendDay, dayOf, disabledWeekdays, earliestDay, NO_CLIENT_DAYS, resetDay, shownDay } from './delivery-date-rules';

const days = (...inactive: number[]) => [1, 2, 3, 4, 5, 6, 7].map((intDay) => ({ intDay, isActive: !inactive.includes(intDay) }));
/**
 * A false company flag adds its weekday once per entry: seven entries with Saturday off give 6
 * seven times. The set folds these repeats before the comparison.
 */
const unique = (list: number[]) => [...new Set(list)].sort();

describe('the disabled weekdays', () => {
  it.each([
    ['a day the client takes nothing on', days(1), {}, [1]],
    ['Sunday inactive is the calendar 0', days(7), {}, [0]],
    ['a company flag false, with entries', days(), { activeSaturday: false }, [6]],
    ['an absent flag disables nothing', days(), { activeSaturday: undefined }, []],
    ['no entries: no weekday, not even a flag that is false', [], { activeSaturday: false }, []],
    ['the flags alone, without the client', [...NO_CLIENT_DAYS], { activeSunday: false, activeMonday: true }, [0]],
    ['only Monday to Friday named, Saturday flag off', days().slice(0, 5), { activeSaturday: false }, [6]],
  ])('%s', (_what, entries, preferences, disabled) => {
    expect(unique(disabledWeekdays(entries, preferences))).toEqual(disabled);
  });
});

// Saturday 5 December 2026, 10:00.
const SATURDAY = new Date(2026, 11, 5, 10);

describe('the earliest day', () => {
  it.each([
    ['next day and same day: tomorrow', { assignedNextDay: true, acceptSameDay: true }, [], '2026-12-06'],
    ['neither: tomorrow', {}, [], '2026-12-06'],
    ['same day only: today', { acceptSameDay: true }, [], '2026-12-05'],
    ['Sunday off on a Saturday: the Monday after', { assignedNextDay: true }, [0], '2026-12-07'],
    ['Sunday and Monday off', { assignedNextDay: true }, [0, 1], '2026-12-08'],
  ])('%s', (_what, preferences, disabled, day) => {
    // The order date is the Saturday itself, never later than the first candidate, so it moves to
    // the candidate and both fields agree.
    expect(earliestDay(SATURDAY, preferences, disabled, SATURDAY.toString())).toEqual({ orderDate: day, today: day });
  });

  it('keeps a later date whatever its weekday, written as the backend takes it', () => {
    // The 9th is a Wednesday, weekday 3, which is disabled, yet it stays because it falls two days
    // after the 7th. Only the first day offered skips disabled weekdays.
    expect(earliestDay(SATURDAY, { assignedNextDay: true }, [0, 3], '2026/12/09')).toEqual({ orderDate: '2026-12-09', today: '2026-12-07' });
  });

  it('with every weekday off gives up after nine tries: the date stays, in the backend’s format', () => {
    const all = [0, 1, 2, 3, 4, 5, 6];
    // Nine tries starting on the 6th move forward only eight times, ending on the 14th.
    expect(earliestDay(SATURDAY, { assignedNextDay: true }, all, SATURDAY.toString())).toEqual({ orderDate: '2026-12-05', today: '2026-12-14' });
    expect(earliestDay(SATURDAY, {}, all, '2026/12/05').orderDate).toBe('2026-12-05');
  });

  it.each([
    [{ assignedNextDay: true }, '2026-12-06'],
    [{ acceptSameDay: true }, '2026-12-05'],
    [{}, '2026-12-06'],
  ])('after the client is removed (%j): %s, no weekday tested', (preferences, day) => {
    // Sunday the 6th is accepted here, since `resetDay` takes no list of disabled weekdays.
    expect(resetDay(SATURDAY, preferences)).toBe(day);
  });
});

describe('date texts', () => {
  it.each([
    ['2026-12-03', '03/12/2026', '2026-12-03'],
    ['2026/12/03', '03/12/2026', '2026-12-03'],
    ['2026-12-03 00:00:00', '03/12/2026', '2026-12-03'],
    [new Date(2026, 11, 3, 23, 30).toString(), '03/12/2026', '2026-12-03'],
    ['2026-02-30', '', '2026-02-30'],
    ['mañana', '', 'mañana'],
  ])('%s shows %s and goes as %s', (text, shown, sent) => {
    // 30 February rolls over into March, so the month check rejects it: nothing is shown and the
    // text is sent unchanged, as with a word.
    expect([shownDay(text), backendDay(text)]).toEqual([shown, sent]);
  });

  it('a calendar day is a local day', () => {
    // JavaScript reads a bare "2026-12-03" as midnight UTC, which is still the 2nd west of
    // Greenwich; building the date from its parts avoids that.
    expect(dayOf('2026-12-03')?.getDate()).toBe(3);
  });
});
