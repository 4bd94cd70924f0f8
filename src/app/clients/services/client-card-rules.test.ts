/*
 * Checks how the client card's values are worked out from a route stop or from a backend record:
 * ids, opening window, phones, addresses, photos and the inputs of the hours modal. The functions
 * are called directly on small objects, and several cases feed the result of one function into the
 * next, so they also prove that the pieces fit together.
 */
import { DeliveryPoint } from '../../core/models/route.model';
import type { ClientDetail } from './client.model';
import {
  addressLine,
  callNumberOf,
  deliveredCallNumber,
  detailFromPoint,
  detailFromRecord,
  hoursModalInputs,
  phoneSelectedOf,
  photoSource,
} from './client-card-rules';

/**
 * The stop's id and its client's id differ on purpose, so a mix-up of the two would show. The
 * fields passed in are assigned last and override the defaults.
 */
const stop = (fields: Partial<DeliveryPoint> & Record<string, unknown> = {}) =>
  Object.assign(new DeliveryPoint(), { id: 9003, deliveryPointId: '1103', name: 'Farmacia', deliveryWindow: { start: 36000, end: 0 } }, fields);

describe('the client card', () => {
  it('shows a stop as the client: its id becomes the client id, the stop keeps its own', () => {
    const detail = detailFromPoint(stop());
    expect([detail.id, detail.deliveryPointId]).toEqual(['1103', '1103']);
  });

  it('reads the window and the position of a record, nulls as 0', () => {
    // Only null and undefined fall back to 0; the latitude arrives as text and comes out as the
    // number 40.4.
    const detail = detailFromRecord({ id: 12, deliveryWindowStart: null, deliveryWindowEnd: 50400, coordinatesLatitude: '40.4', coordinatesLongitude: -3.7 });
    expect([detail.deliveryWindow, detail.coordinates]).toEqual([{ start: 0, end: 50400 }, { latitude: 40.4, longitude: -3.7 }]);
  });

  // Each source is tried in turn, and a null, empty or blank value lets the next one through. The
  // main phone looks only at the record's number and the listed phones, so it can be null while
  // there is still a number to dial, as with '0034910'.
  it.each([
    ['a record number', { phoneNumber: '+34 910' }, [{ id: 1, name: 'A', phone: '+34 600' }], '+34 910', '+34 910'],
    ['only the listed phones', { phoneNumber: '' }, [{ id: 1, name: 'A', phone: '+34 600' }], '+34 600', '+34 600'],
    ['a number prepared for dialling', { phoneNumber: null, phoneNumberTransformedApp: '0034910' }, [], null, '0034910'],
    ['only phones inside the record', { phones: [{ phone: '+34 700' }] }, [], null, '+34 700'],
    // A stop whose number is null carries the field, but there is nothing to dial.
    ['no number at all', { phoneNumber: null, phoneNumberTransformedApp: null, phones: [] }, [], null, ''],
    ['blanks for numbers', { phoneNumber: '  ', phoneNumberTransformedApp: '' }, [], null, ''],
  ])('with %s: main phone and "Llamar"', (_case, fields, phones, main, call) => {
    const detail: ClientDetail = { id: 1, ...fields };
    const selected = phoneSelectedOf(detail, phones);
    // The listed phones reach the dialled number only through `selected`, since `callNumberOf` is
    // not given the list.
    expect([selected, callNumberOf(detail, selected)]).toEqual([main, call]);
  });

  // An empty or undefined `phone` falls through to the client's number, and without either the
  // result is an empty text, not null.
  it.each([
    [{ phone: '', phoneNumber: '+34 910' }, '+34 910'],
    [{ phone: '+34 611', phoneNumber: '+34 910' }, '+34 611'],
    [{ phone: undefined, phoneNumber: null }, ''],
  ])('the delivered card dials %o as %s', (fields, number) => {
    expect(deliveredCallNumber(stop(fields))).toBe(number);
  });

  // Parts that are empty, null or absent are dropped before joining, so no stray commas remain.
  it.each([
    [{ id: 1, address: 'Calle A 1', postalCode: '28001', province: 'Madrid' }, 'Calle A 1, 28001, Madrid'],
    [{ id: 1, address: 'Calle A 1', postalCode: '', province: null }, 'Calle A 1'],
    [{ id: 1, address: 'Calle A 1', province: 'Madrid' }, 'Calle A 1, Madrid'],
  ])('an extra address reads %o as %s', (address, line) => {
    expect(addressLine(address)).toBe(line);
  });

  // The suffix needs both a stored id and an ordinary address. The last row has id 4 but holds its
  // picture as data, which appended text would alter.
  it.each([
    [{ id: 4, image: 'https://cdn/x.jpg', deliveryPointId: 1 }, 'https://cdn/x.jpg?v1=7'],
    [{ id: 0, image: 'data:image/jpeg;base64,AA', deliveryPointId: 1 }, 'data:image/jpeg;base64,AA'],
    [{ id: 4, image: 'data:image/jpeg;base64,AA', deliveryPointId: 1 }, 'data:image/jpeg;base64,AA'],
  ])('draws photo %o from %s', (photo, src) => {
    expect(photoSource(photo, '?v1=7')).toBe(src);
  });

  // The client id keeps the type it came with: text from the stop, a number from the record. The
  // record has no `deliveryPointId`, so its own `id` is used instead.
  it.each([
    ['from the route: the stop and the client', detailFromPoint(stop()), stop(), { deliveryPointId: '1103', routePlanningRouteDeliveryPointId: 9003 }],
    ['by the client id: no stop at all', detailFromRecord({ id: 1103, deliveryWindowStart: 36000, deliveryWindowEnd: 0 }), null, { deliveryPointId: 1103, routePlanningRouteDeliveryPointId: null }],
  ])('the hours modal opened %s', (_case, detail, point, expected) => {
    expect(hoursModalInputs(detail, point)).toEqual({ ...expected, deliveryWindowStart: 36000, deliveryWindowEnd: 0 });
  });
});
