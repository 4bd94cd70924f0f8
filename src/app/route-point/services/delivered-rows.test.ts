/*
 * Checks how terminated points turn into list rows: a name with an optional type prefix, an
 * address and a closing time. Single rows go through deliveredRow on a fixture point with a few
 * fields overridden, the list through deliveredRows, and the capitalising helper is also called by
 * itself.
 */
import type { DeliveryPoint } from '../../core/models/route.model';
import { point } from '../../route/testing/route-fixtures';
import { capitaliseWords, deliveredRow, deliveredRows } from './delivered-rows';

describe('delivered rows', () => {
  // The prefix is joined after the cut, so it takes nothing from the 40 characters. An id of 0 is
  // falsy and gives no prefix, even with a name present.
  it.each<[string, Partial<DeliveryPoint>, string]>([
    ['exactly 40 characters, whole', { name: 'A'.repeat(40) }, 'a'.repeat(40)],
    ['41 characters, cut with "..."', { name: 'B'.repeat(41) }, 'b'.repeat(40) + '...'],
    ['a delay-time type with an id', { name: 'Bar Sol', companyPreferenceDelayTimeType: { id: 2, name: 'Hostelería' } } as Partial<DeliveryPoint>, '(Hostelería) bar sol'],
    ['a delay-time type without an id', { name: 'Bar Sol', companyPreferenceDelayTimeType: { id: 0, name: 'Hostelería' } } as Partial<DeliveryPoint>, 'bar sol'],
    ['no delay-time type', { name: 'Bar Sol', companyPreferenceDelayTimeType: null } as Partial<DeliveryPoint>, 'bar sol'],
  ])('name with %s', (_case, fields, shown) => {
    expect(deliveredRow(point(1, fields)).name).toBe(shown);
  });

  it.each<[string, string, string]>([
    ['a short address', 'CALLE MAYOR 1, MADRID', 'Calle Mayor 1, Madrid'],
    ['a long address', 'avenida de la constitución 123, bajo izquierda', 'Avenida De La Constitución 123, Bajo Izq...'],
  ])('address with %s, lower case, cut, each word capitalised', (_case, address, shown) => {
    expect(deliveredRow(point(1, { address })).address).toBe(shown);
  });

  // The hour wraps past midnight, so 25 hours reads 01:00. An end of 0 reads the same as no
  // window.
  it.each<[string, DeliveryPoint['deliveryWindow'], string]>([
    ['an end at 14 hours', { start: 9 * 3600, end: 14 * 3600 }, 'Cierre: 14:00h'],
    ['an end of 25 hours, running into the next day', { start: 0, end: 25 * 3600 }, 'Cierre: 01:00h'],
    ['an end of 0', { start: 0, end: 0 }, 'Cierre: libre'],
    ['no window', null, 'Cierre: libre'],
  ])('closing with %s', (_case, deliveryWindow, shown) => {
    expect(deliveredRow(point(1, { deliveryWindow })).closing).toBe(shown);
  });

  it('keeps the terminated points only, in the order of the copy', () => {
    // Ids run from 10 down to 4, so status 3 falls on 10, 8 and 4; sorting by id would break the
    // expected order.
    const points = [3, 1, 3, 4, 5, 2, 3].map((status, i) => point(10 - i, { statusRouteDeliveryPointId: status }));
    expect(deliveredRows(points).map((row) => row.point.id)).toEqual([10, 8, 4]);
    expect(deliveredRows(null)).toEqual([]);
  });

  it('capitalises each word and leaves the rest alone', () => {
    // The double space survives because the replacement writes back the whitespace it matched.
    expect(capitaliseWords('calle  de la o, 3...')).toBe('Calle  De La O, 3...');
  });
});
