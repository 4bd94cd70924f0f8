/*
 * Follows the client record through the update helpers: record to form, then form to a request
 * body or a refusal key. The cases dwell on the edges, such as 0 standing for no value, times that
 * can't be read, and coordinates left empty or out of range. Field order is compared for the
 * address and phone bodies.
 */
import {
  addressFormOf,
  addressUpdateOf,
  hoursFormOf,
  hourUpdateOf,
  imageUpdateOf,
  locationUpdateOf,
  phoneFormOf,
  phoneUpdateOf,
} from './client-data-update';

const target = { deliveryPointId: '1101', routePlanningRouteDeliveryPointId: 9001 };

describe('client data update forms', () => {
  // Stored hours are seconds since midnight, as numbers or numeric texts: 30600 / 3600 = 8.5,
  // hence 08:30. A 0 counts as absent for the end as well, which then becomes 23:59 and not 00:00.
  it.each([
    ['no hours', {}, { start: '00:00', end: '23:59' }],
    ['hours as 0', { deliveryWindowStart: 0, deliveryWindowEnd: 0 }, { start: '00:00', end: '23:59' }],
    ['hours as numeric texts', { deliveryWindowStart: '30600', deliveryWindowEnd: '46800' }, { start: '08:30', end: '13:00' }],
  ])('the hours step starts from %s', (_case, record, expected) => {
    expect(hoursFormOf(record)).toEqual(expected);
  });

  // The default end is second 86,399, but the form keeps only "23:59", and reading that back gives
  // 23 × 3600 + 59 × 60 = 86,340. The lost 59 seconds are expected.
  it('a client without hours posts 0 and 86,340 when the step is pressed at once', () => {
    expect(hourUpdateOf(target, hoursFormOf(null))).toEqual({
      ok: true,
      body: { ...target, deliveryWindowStartUpdate: 0, deliveryWindowEndUpdate: 86340, etiqueta: 'hour' },
    });
  });

  // Equal times pass because only a start greater than the end is refused. '9:00' lacks the
  // leading zero of "HH:mm", and its refusal comes before the two times are compared.
  it.each([
    ['equal times pass', '09:00', '09:00', null],
    ['a start after the end', '14:00', '13:59', 'UPDATE_DATA.START_AFTER_END'],
    ['an unreadable start (it would post -1)', '9:00', '13:00', 'UPDATE_DATA.INVALID_TIME'],
    ['an empty end', '09:00', '', 'UPDATE_DATA.INVALID_TIME'],
  ])('hours: %s', (_case, start, end, refusal) => {
    const checked = hourUpdateOf(target, { start, end });
    expect(checked.ok ? null : checked.refusal).toBe(refusal);
  });

  it('the address step shows 0 and absent values as empty fields', () => {
    expect(addressFormOf({ address: 'Calle A 1', population: null, postalCode: '28001', coordinatesLatitude: 0, coordinatesLongitude: -3.7 })).toEqual({
      address: 'Calle A 1',
      population: '',
      postalCode: '28001',
      province: '',
      latitude: '',
      longitude: '-3.7',
    });
  });

  it('the address body carries its fields in order', () => {
    const record = { coordinatesLatitude: 40.41, coordinatesLongitude: -3.7 };
    const checked = addressUpdateOf(target, { ...addressFormOf(record), address: 'Calle B 2' }, record);
    // `toEqual` on two objects ignores key order, so the keys are compared as an array. A refusal
    // would make the left side `false` and fail here.
    expect(checked.ok && Object.keys(checked.body)).toEqual([
      'deliveryPointId',
      'routePlanningRouteDeliveryPointId',
      'addressUpdate',
      'populationUpdate',
      'postalCodeUpdate',
      'provinceUpdate',
      'coordinatesLatitudeUpdate',
      'coordinatesLongitudUpdate',
      'etiqueta',
    ]);
    expect(checked.ok && [checked.body.addressUpdate, checked.body.coordinatesLatitudeUpdate, checked.body.coordinatesLongitudUpdate]).toEqual([
      'Calle B 2',
      '40.41',
      '-3.7',
    ]);
  });

  // An empty field falls back to the stored value, where 0 again reads as none and gives ''. '91'
  // and '-180.5' are well-formed numbers that fail on range, 'abc' fails on form, and the last row
  // has 15 decimals where 14 are allowed.
  it.each([
    ['an emptied latitude sends the stored one', { latitude: '' }, { coordinatesLatitude: 40.41 }, { lat: '40.41' }],
    ['a client at latitude 0 with an empty field sends an empty text', { latitude: '' }, { coordinatesLatitude: 0 }, { lat: '' }],
    ['a typed latitude replaces it', { latitude: '41.5' }, { coordinatesLatitude: 40.41 }, { lat: '41.5' }],
    ['a latitude above 90', { latitude: '91' }, {}, 'UPDATE_DATA.INVALID_LATITUDE'],
    ['a latitude that is no number', { latitude: 'abc' }, {}, 'UPDATE_DATA.INVALID_LATITUDE'],
    ['a longitude beyond 180', { longitude: '-180.5' }, {}, 'UPDATE_DATA.INVALID_LONGITUDE'],
    ['too many decimals', { longitude: '3.123456789012345' }, {}, 'UPDATE_DATA.INVALID_LONGITUDE'],
  ])('coordinates: %s', (_case, change, record, expected) => {
    // The form starts from 40 and -3, and `change` replaces one field. The record below is
    // overridden separately, so the stored latitude 40.41 can differ from the 40 in the form and
    // show which of them was sent.
    const form = { ...addressFormOf({ coordinatesLatitude: 40, coordinatesLongitude: -3 }), ...change };
    const checked = addressUpdateOf(target, form, { coordinatesLatitude: 40, coordinatesLongitude: -3, ...record });
    if (typeof expected === 'string') {
      expect(checked.ok ? null : checked.refusal).toBe(expected);
    } else {
      expect(checked.ok && checked.body.coordinatesLatitudeUpdate).toBe(expected.lat);
    }
  });

  it('photo and phone bodies', () => {
    expect(imageUpdateOf(target, null)).toEqual({ ...target, image: '', etiqueta: 'image' });
    // Entries are compared as a list because here the route stop's id comes before the client's,
    // the reverse of the other bodies.
    expect(Object.entries(phoneUpdateOf(target, phoneFormOf({ phoneNumber: '600', contactName: null })))).toEqual([
      ['routePlanningRouteDeliveryPointId', 9001],
      ['deliveryPointId', '1101'],
      ['phoneNumberUpdate', '600'],
      ['contactNameUpdate', ''],
      ['etiqueta', 'phone'],
    ]);
  });

  // NaN is refused as not finite, before range matters. Latitude is checked first, so a position
  // with both values wrong would be refused for its latitude.
  it.each([
    ['a position', { lat: 40.4, lng: -3.7 }, null],
    ['no latitude', { lat: Number.NaN, lng: -3.7 }, 'UPDATE_DATA.INVALID_LATITUDE'],
    ['a longitude out of range', { lat: 40, lng: 200 }, 'UPDATE_DATA.INVALID_LONGITUDE'],
  ])('the location update with %s', (_case, position, refusal) => {
    const checked = locationUpdateOf(target, { address: 'Calle Mayor 1', postalCode: '', ...position });
    expect(checked.ok ? null : checked.refusal).toBe(refusal);
    if (checked.ok) {
      // The coordinates stay numbers in this body, whereas the address form sends them as texts.
      expect(checked.body).toEqual({
        ...target,
        addressUpdate: 'Calle Mayor 1',
        postalCodeUpdate: '',
        coordinatesLatitudeUpdate: 40.4,
        coordinatesLongitudUpdate: -3.7,
        etiqueta: 'address',
      });
    }
  });
});
