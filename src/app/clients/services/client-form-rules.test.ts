/*
 * Checks the pure functions behind the client form and the agenda, with plain objects and no
 * Angular test bed. A form value, a client record or null, and a week of days go into the save
 * body, whose fields, key order and left-out keys are then compared. Null stands for a new client
 * throughout, and a record for an existing one. The remaining cases cover the start values, the
 * NIF limit, the day boxes, the date texts and the grouping by initial.
 */
import { Validators, FormControl } from '@angular/forms';
import { activeValidationMessages } from '../../core/shared/validation-messages';
import { ClientFormValidationMessages, clientFormStart, clientSaveBody, convertDate, convertToAgend, dayTicks, localSchedule, NIF_MAX } from './client-form-rules';

const typed = {
  id: '',
  name: 'Bodega',
  nif: 'B1',
  phoneNumber: '600',
  deliveryWindowStart: '08:00',
  deliveryWindowEnd: '14:30',
  address: 'Calle 1',
  email: '',
  fiscalName: '',
  deliveryPointPaymentTypeId: '',
  specialConditions: '',
  statusDeliveryPointId: 2,
  disabled_at: '',
  accountingCode: '',
  specialRate: 0,
  maximumUnpaid: 0,
  equivalence: false,
  postalCode: '',
  population: '',
  province: '',
};
/**
 * Takes weekday numbers, 1 Monday to 7 Sunday. With no arguments it still gives seven days, all
 * unticked, not an empty list.
 */
const ticked = (...days: number[]) => localSchedule().map((d) => ({ ...d, isActive: days.includes(d.intDay) }));
/**
 * The null longitude and the false `isActive` differ from the defaults 0 and true, so a fallback
 * on null or on falsy values would show. `leadTime` is absent and must come out as 0.
 */
const stored = { id: 1101, deliveryZoneId: 3, coordinatesLatitude: 40.4, coordinatesLongitude: null, serviceTime: 300, isActive: false, deliveryWindowVisitEnd: 39600, deliveryPointScheduleTypeId: null };

describe('the client form', () => {
  it('a new client sends the code field as its id, the defaults of the unshown data, and its ticked days', () => {
    const body = clientSaveBody(typed, null, ticked(1, 5));
    expect(body).toMatchObject({ id: '', disabled_at: '', deliveryWindowStart: 28800, deliveryWindowEnd: 52200, coordinatesLatitude: 0, deliveryZoneId: '', isActive: true, deliveryWindowVisitEnd: 86340, deliveryPointScheduleTypeId: 1 });
    expect((body['schedule'] as { days: { intDay: number }[] }).days.map((d) => d.intDay)).toEqual([1, 5]);
    // `toMatchObject` ignores key order, so the order is checked apart: `id` has to be set before
    // the other fields are assigned.
    expect(Object.keys(body).slice(0, 3)).toEqual(['id', 'name', 'address']);
  });

  it.each([
    ['an existing client keeps its own unshown data, nulls included', stored, ticked(), { deliveryZoneId: 3, coordinatesLatitude: 40.4, coordinatesLongitude: null, serviceTime: 300, isActive: false, deliveryWindowVisitEnd: 39600, leadTime: 0 }, false],
    ['an existing client without days sends the days ticked', stored, ticked(6), {}, true],
    ['an existing client with days sends none', { ...stored, deliveryPointScheduleTypeId: 1 }, ticked(6), {}, false],
  ])('%s', (_case, client, schedule, kept, withDays) => {
    const body = clientSaveBody(typed, client, schedule);
    expect(body).toMatchObject({ ...kept, statusDeliveryPointId: 2 });
    expect(['id', 'disabled_at'].filter((f) => f in body)).toEqual([]);
    expect('schedule' in body).toBe(withDays);
  });

  // A time that cannot be read goes into the body as -1 and nothing is thrown; 23:59 is 23 × 3600
  // + 59 × 60 = 86340.
  it.each([
    ['8:00', -1],
    ['24:00', -1],
    ['', -1],
    ['23:59', 86340],
  ])('a time %s goes as %i', (time, seconds) => {
    expect(clientSaveBody({ ...typed, deliveryWindowStart: time }, null, [])['deliveryWindowStart']).toBe(seconds);
  });

  it('an existing client starts from its record: times from seconds, a null opening as 00:00, the creation day', () => {
    // 30600 seconds is 8 × 3600 + 1800, so 08:30. `equivalence` counts only when strictly true, so
    // 1 gives false, and the missing `specialRate` stays undefined instead of taking the create
    // value 0.
    const start = clientFormStart({ id: 1101, deliveryWindowStart: null, deliveryWindowEnd: 30600, created_at: '2025-03-14T08:30:00', equivalence: 1 });
    expect([start.deliveryWindowStart, start.deliveryWindowEnd, start.created_at, start.equivalence, start.specialRate]).toEqual(['00:00', '08:30', '14/03/2025', false, undefined]);
    expect(clientFormStart(null)).toMatchObject({ name: '', specialRate: 0, maximumUnpaid: 0, equivalence: false });
  });

  it('the NIF message states the limit its check holds', () => {
    const control = new FormControl('B'.repeat(NIF_MAX + 1), [Validators.maxLength(NIF_MAX)]);
    const [row] = activeValidationMessages(new ClientFormValidationMessages().getValidationMessages()['nif'], control.errors);
    expect([row.type, row.value]).toEqual(['maxlength', NIF_MAX]);
    expect(new FormControl('B'.repeat(NIF_MAX), [Validators.maxLength(NIF_MAX)]).valid).toBe(true);
  });

  it('the day boxes follow the days by position', () => {
    // Day 2 sits at index 1 and day 7 at index 6; the values come out in the order of
    // `DAY_CONTROLS`.
    expect(Object.values(dayTicks(ticked(2, 7)))).toEqual([false, true, false, false, false, false, true]);
  });

  it('the last change reads as day, month, year, hours and minutes', () => {
    // The text has no zone offset, so it is read as local time and the result is the same in any
    // time zone.
    expect(convertDate('2026-11-20T09:15:00')).toBe('20/11/2026 09:15');
    expect(convertDate(null)).toBe('');
  });
});

describe('the agenda groups', () => {
  it.each([
    ['a, A and Á make three groups, in the order they first come', ['arcos', 'Atocha', 'Ávila', 'alba'], [['a', 2], ['A', 1], ['Á', 1]]],
    ['an answer out of order keeps its order inside each initial', ['Sol', 'Bar', 'Super'], [['S', 2], ['B', 1]]],
    ['names without a first character go together', ['', 'Bar', ''], [['', 2], ['B', 1]]],
    ['an empty page', [], []],
  ])('%s', (_case, names, groups) => {
    // The index serves as the id, so repeated and empty names remain separate clients.
    const clients = names.map((name, id) => ({ id, name }));
    expect(convertToAgend(clients).map((g) => [g.initial, g.clients.length])).toEqual(groups);
  });
});
