/*
 * Checks the arrival rules as plain functions, without Angular, modals or a device. Small builders
 * supply default preferences and a default point, and each case overrides just the fields it is
 * about. Most cases sit on a boundary, such as equal to a threshold or one above it, because the
 * rules differ in whether equality counts.
 */
import { DeliveryPoint } from '../../core/models/route.model';
import { CompanyPreferences, defaultCompanyPreferences } from '../../core/models/session.model';
import {
  clientTimeCheckDue,
  clientTimeForm,
  clientTimeValid,
  clientUpdateOffered,
  confirmedWindow,
  distanceVerdict,
  dueUpdateSteps,
  haversineDistance,
  metersText,
  orderFromPointState,
  postponedFields,
  reasonLabel,
} from './arrival-rules';

function prefs(app: Partial<CompanyPreferences['app']> = {}, orders: Partial<CompanyPreferences['orders']> = {}): CompanyPreferences {
  const base = defaultCompanyPreferences();
  // The groups are merged one by one; spreading `app` straight over the base would replace the
  // whole group and lose its other defaults.
  return { ...base, app: { ...base.app, ...app }, orders: { ...base.orders, ...orders } };
}

function point(fields: Partial<DeliveryPoint> = {}): DeliveryPoint {
  // The overrides are assigned last, so a case can replace the id or name as well as add counters.
  return Object.assign(new DeliveryPoint(), { id: 9001, deliveryPointId: '1101', name: 'Bar La Esquina', routeId: 501 }, fields);
}

describe('distance to the client', () => {
  it('measures 40.000 N to 40.001 N on one meridian as 110.55 metres', () => {
    // 0.001 degrees is about 0.00001745 radians; half of that times 7917.6 gives 0.0691 miles, and
    // at 1.6 km to the mile that is 110.55 m.
    const meters = haversineDistance({ latitude: 40, longitude: -3 }, { latitude: 40.001, longitude: -3 });
    expect(metersText(meters)).toBe('110.55');
  });

  // Columns are metres, stored range, going on allowed, verdict. An absent range becomes NaN, and
  // no number is greater than NaN, so 99999 m passes; a range of 0 is a real limit and does not.
  it.each([
    ['equal to the range passes', 100, 100, false, 'within'],
    ['0.01 m above it is out, with going on allowed', 100.01, 100, true, 'outOfRange'],
    ['0.01 m above it is out, not allowed', 100.01, 100, false, 'veryFar'],
    ['a range stored as text is read as a number', 150, '200', false, 'within'],
    ['no range stored lets every distance pass', 99999, undefined, false, 'within'],
    ['a range of 0 lets nothing farther pass', 1, 0, false, 'veryFar'],
  ])('%s', (_case, meters, range, allowed, verdict) => {
    expect(distanceVerdict(meters, range, allowed)).toBe(verdict);
  });

  it('a distance that could not be computed ends the arrival', () => {
    // Without the throw NaN would pass as 'within', because `NaN > 100` is false.
    expect(() => distanceVerdict(Number.NaN, 100, true)).toThrow();
  });
});

describe('client hours check', () => {
  // Columns are app preferences, point fields, whether the driver must verify, and the result.
  // Here a counter equal to its threshold is enough, and a threshold of 0 switches its rule off,
  // so counters of 9 do not trigger it.
  it.each([
    ['the driver must verify and the point is not verified', {}, {}, true, true],
    ['the driver must verify but the point is verified', {}, { verifiedByDriver: true }, true, false],
    ['delays at the threshold with the delay rule on', { updateScheduleAppByDelay: true, quantityDelayModifySchedule: 2 }, { delayTimeAccumulated: 2 }, false, true],
    ['delays at the threshold with the delay rule off', { quantityDelayModifySchedule: 2 }, { delayTimeAccumulated: 2 }, false, false],
    ['delays below the threshold', { updateScheduleAppByDelay: true, quantityDelayModifySchedule: 3 }, { delayTimeAccumulated: 2 }, false, false],
    ['advances at the threshold, whatever the delay rule and the verification', { quantityAdvancesModifySchedule: 3 }, { advanceTimeAccumulated: 3, verifiedByDriver: true }, false, true],
    ['both thresholds 0', { updateScheduleAppByDelay: true }, { delayTimeAccumulated: 9, advanceTimeAccumulated: 9 }, false, false],
  ])('%s', (_case, app, fields, driverVerifies, due) => {
    expect(clientTimeCheckDue(point(fields), prefs(app), driverVerifies)).toBe(due);
  });

  it.each([
    ['hours of 8 to 14', { start: 28800, end: 50400 }, { start: '08:00', end: '14:00' }],
    ['no hours at all', null, { start: '', end: '' }],
  ])('the client-time form starts from %s', (_case, window, expected) => {
    expect(clientTimeForm(window)).toEqual(expected);
  });

  // Equal times are valid, since the end only has to be no earlier than the start; an empty time
  // fails before any comparison.
  it.each([
    ['09:00', '09:00', true],
    ['14:00', '13:59', false],
    ['', '13:00', false],
    ['08:00', '14:00', true],
  ])('client time %s to %s valid: %s', (start, end, valid) => {
    expect(clientTimeValid(start, end)).toBe(valid);
  });

  it('keeps the confirmed hours in seconds', () => {
    expect(confirmedWindow({ start: '08:00', end: '14:00' })).toEqual({ start: 28800, end: 50400 });
    // One unreadable time voids the whole answer, so a window with only one usable end is never
    // returned.
    expect(confirmedWindow({ start: '8', end: '14:00' })).toBeNull();
  });
});

describe('client data update due at the visit', () => {
  // The address has no flag here because its permission lives in the `orders` group; cases that
  // want it pass `allowChangeMainAddress` separately.
  const allOn = { allowUpdatingClientInformation: true, allowUpdateClientSchedule: true, allowUpdateClientPhoto: true, allowUpdateClientPhone: true };

  it.each([
    ['the information flag off', { allowUpdateClientPhoto: true }, {}, false],
    ['no kind allowed', { allowUpdatingClientInformation: true }, {}, false],
    ['a kind allowed', { allowUpdatingClientInformation: true, allowUpdateClientPhone: true }, {}, true],
    ['only the address allowed', { allowUpdatingClientInformation: true }, { allowChangeMainAddress: true }, true],
  ])('is offered with %s: %s', (_case, app, orders, offered) => {
    expect(clientUpdateOffered(prefs(app, orders))).toBe(offered);
  });

  it('a counter equal to the threshold is not due, one above it is', () => {
    const preferences = prefs({ ...allOn, serviceUpdatePhoto: 4 });
    // The update counters must exceed their threshold, unlike the hours check, where reaching it
    // is enough.
    expect(dueUpdateSteps(point({ accumulatedServicePhoto: 4 }), preferences)).toEqual([]);
    expect(dueUpdateSteps(point({ accumulatedServicePhoto: 5 }), preferences).map((s) => s.label)).toEqual(['image']);
  });

  it('sorts by threshold, equal thresholds in the order hours, photo, address, phone', () => {
    const preferences = prefs({ ...allOn, serviceUpdateSchedule: 5, serviceUpdatePhone: 2, serviceUpdatePhoto: 5, serviceUpdateMainAddress: 5 }, { allowChangeMainAddress: true });
    const steps = dueUpdateSteps(
      point({ accumulatedServiceSchedule: 9, accumulatedServicePhone: 9, accumulatedServicePhoto: 9, accumulatedServiceAddress: 9 }),
      preferences,
    );
    // All counters are 9, so every kind is due. Phone leads with 2, and the three at 5 keep the
    // order in which the rule lists them, which relies on the sort being stable.
    expect(steps.map((s) => [s.label, s.order])).toEqual([
      ['phone', 2],
      ['hour', 5],
      ['image', 5],
      ['address', 5],
    ]);
    // Each step also carries its own flag and threshold under their preference names, and its
    // title is still a translation key.
    expect(steps[0]).toEqual({ allowUpdateClientPhone: true, serviceUpdatePhone: 2, order: 2, title: 'UPDATE_DATA.UPDATE_PHONE', label: 'phone' });
  });

  // A threshold of 0 means the kind is not asked for, not that it is due at every visit.
  it.each([
    ['a threshold of 0', { ...allOn, serviceUpdateSchedule: 0 }],
    ['the kind not allowed', { ...allOn, allowUpdateClientSchedule: false, serviceUpdateSchedule: 1 }],
  ])('leaves a kind out with %s', (_case, app) => {
    expect(dueUpdateSteps(point({ accumulatedServiceSchedule: 9 }), prefs(app))).toEqual([]);
  });
});

describe('what the arrival hands on', () => {
  it('an order taken at the point names the client, the route point and the route', () => {
    // Two ids are involved: the client goes by `deliveryPointId`, the stop on the route by the
    // point's own `id`.
    expect(orderFromPointState(point())).toEqual({ client: { id: '1101', name: 'Bar La Esquina' }, routePlanningRouteDeliveryPointId: 9001, routeId: 501 });
  });

  // A missing body still gives a complete record, and a numeric text such as '3' becomes the
  // number 3.
  it.each([
    ['the echoed movement', { unavaibleClientId: 2, observationUnavailableClient: 'Cerrado' }, { unavaibleClientId: 2, observationUnavailableClient: 'Cerrado' }],
    ['an answer without a body', null, { unavaibleClientId: null, observationUnavailableClient: '' }],
    ['a reason id as text', { unavaibleClientId: '3' }, { unavaibleClientId: 3, observationUnavailableClient: '' }],
  ])('a postponement keeps %s', (_case, answer, expected) => {
    expect(postponedFields(answer)).toEqual(expected);
  });

  // 33 characters is the last length shown whole; at 34 the name is cut to 33 and gains a blank
  // and three dots.
  it.each([
    ['a'.repeat(33), 'a'.repeat(33)],
    ['b'.repeat(34), `${'b'.repeat(33)} ...`],
  ])('a reason row shows %s as %s', (name, shown) => {
    expect(reasonLabel(name)).toBe(shown);
  });
});
