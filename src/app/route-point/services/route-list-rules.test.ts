/*
 * Checks the rules for route progress and the final route sheet, along with the date texts. Routes
 * are built from bare status numbers, where 3 counts as terminated, and sheet answers from plain
 * objects, so the rules run without a backend. Progress is counted first and turned into a label
 * afterwards.
 */
import type { LoginResponse } from '../../core/models/session.model';
import { point, route } from '../../route/testing/route-fixtures';
import { everyPointTerminated, progressLabel, routeProgress } from './route-progress';
import { DataAnswer, hasRouteSheetModule, RouteSheetPreference, RouteSheetStatus, sheetAsked, sheetDue } from '../../route';

/**
 * Unwraps the answer, so a null answer reaches the rule as missing data and counts as not asked.
 */
const finalSheetAsked = (answer: DataAnswer<RouteSheetPreference> | null) => sheetAsked('final', answer?.data);
const finalSheetDue = (answer: DataAnswer<RouteSheetStatus>) => sheetDue('final', answer.data);
import { formatZonedDateTime, spanishLongDate } from '../../core/shared/date-time';

const withStatuses = (...statuses: number[]) => route(statuses.map((s, i) => point(i + 1, { statusRouteDeliveryPointId: s })));

describe('route progress', () => {
  // The same 2 / 5 is kept in two scales: `progress_bar` gives the label 40.00, `percentage` holds
  // the fraction 0.4.
  it('2 of 5 points terminated is 40.00 % and a bar at 0.4', () => {
    const progress = routeProgress(withStatuses(3, 1, 3, 2, 4));
    expect([progress.deliveryPointFinish, progress.deliveryPointTotal, progressLabel(progress.progress_bar), progress.percentage]).toEqual([
      2,
      5,
      '40.00',
      0.4,
    ]);
  });

  // Status 5 adds to the total but not to the finished points: 1 of 2 gives 50.00. Without points
  // the label must be 0.00, where a plain 0 / 0 would give NaN.
  it.each([
    ['undelivered points count but never finish', withStatuses(3, 5), '50.00'],
    ['a third', withStatuses(3, 1, 1), '33.33'],
    ['a route without points', withStatuses(), '0.00'],
  ])('%s', (_case, r, label) => {
    expect(progressLabel(routeProgress(r).progress_bar)).toBe(label);
  });

  it('reads the start time and id, and nothing without a route', () => {
    expect(routeProgress(route([], { driverStartTime: '2026-12-01 08:00:00' }))).toMatchObject({ driverStartTime: '2026-12-01 08:00:00', routeId: 7 });
    expect(routeProgress(null)).toMatchObject({ deliveryPointTotal: 0, routeId: 0, driverStartTime: '' });
  });

  // A route without points is not terminated, although `every` on an empty list would say true.
  it.each([
    [withStatuses(3, 3), true],
    [withStatuses(3, 5), false],
    [withStatuses(), false],
    [null, false],
  ])('every point terminated in %#: %s', (r, expected) => {
    expect(everyPointTerminated(r)).toBe(expected);
  });
});

describe('final route sheet', () => {
  const logged = (...names: string[]) => ({ company: { id: 1, name: 'C', active_modules: names.map((name, id) => ({ id, name })) } }) as LoginResponse;

  it('needs the company module named "Hoja de ruta" and the company setting', () => {
    expect([hasRouteSheetModule(logged('Chat', 'Hoja de ruta')), hasRouteSheetModule(logged('Chat')), hasRouteSheetModule(null)]).toEqual([
      true,
      false,
      false,
    ]);
    expect([finalSheetAsked({ data: { activateFinalRouteSheet: true } }), finalSheetAsked({ data: {} }), finalSheetAsked(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // A missing status still makes the form due, but missing data does not.
  it.each<[string, DataAnswer<RouteSheetStatus>, boolean]>([
    ['status 1', { data: { routeSheetFinalFormStatusId: 1 } }, true],
    ['status 0', { data: { routeSheetFinalFormStatusId: 0 } }, true],
    ['no status', { data: {} }, true],
    ['status 2 (filled)', { data: { routeSheetFinalFormStatusId: 2 } }, false],
    ['no data', {}, false],
  ])('the final form is due with %s: %s', (_case, answer, due) => {
    expect(finalSheetDue(answer)).toBe(due);
  });
});

describe('dates in the settings time zone', () => {
  // 22:05 UTC on 4 July is 00:05 on the 5th at UTC+2, so both texts must move to the next day.
  // `Date.UTC` counts months from 0: 11 is December, 6 is July.
  it.each([
    ['winter (UTC+1)', Date.UTC(2026, 11, 1, 7, 30, 15), '2026-12-01 08:30:15', 'martes, 01 diciembre 2026'],
    ['summer (UTC+2), across midnight', Date.UTC(2026, 6, 4, 22, 5, 0), '2026-07-05 00:05:00', 'domingo, 05 julio 2026'],
  ])('%s', (_case, ms, dateTime, longDate) => {
    expect(formatZonedDateTime(ms, 'Europe/Madrid')).toBe(dateTime);
    expect(spanishLongDate(ms, 'Europe/Madrid')).toBe(longDate);
  });
});
