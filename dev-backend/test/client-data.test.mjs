/*
 * Checks what a driver sends and reads about the client at a stop: postponing the delivery,
 * reading the record and photos, and correcting the client's data. `driver` gives each test its
 * own app and a `call` bound to the signed-in user. Accepted changes are mostly proved by a second
 * read through another endpoint, because an echo in the answer would not show that anything was
 * stored. Invalid input gives a 422 whose `error` is keyed by field, while a stop or client out of
 * the driver's reach gives a 404.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const MOVEMENT = '/api/route_planning/movement/deliveryPoint';
const UPDATE = '/api/delivery_point_update_store';
const LIST = '/api/route_planning/driver/deliveryList';

async function driver(t, username) {
  const app = build(t);
  const { access_token } = await signIn(app, username);
  const call = (method, url, payload) => app.inject({ method, url, headers: bearer(access_token), payload });
  return { app, call };
}

/**
 * A body the server accepts as it is; each test overrides only what it wants to break. The
 * spelling `unavaibleClientId` is the one the server reads and answers, so it must stay the same
 * here.
 */
const postponement = (fields = {}) => ({
  routePlanningRouteDeliveryPointId: 9001,
  statusRouteDeliveryPointId: 4,
  creationDate: '2026-12-01 10:05:09',
  unavaibleClientId: 2,
  observationUnavailableClient: 'Persiana bajada',
  ...fields,
});

describe('postponement', () => {
  test('is stored on the point and echoed at the top of the answer', async (t) => {
    const { call } = await driver(t);
    const res = await call('POST', MOVEMENT, postponement({ urlFile: 'data:image/jpeg;base64,AAAA' }));
    assert.equal(res.statusCode, 200);
    // The fields sit at the top of the answer, not under `data` as in the client record.
    assert.equal(res.json().unavaibleClientId, 2);
    assert.equal(res.json().observationUnavailableClient, 'Persiana bajada');
    const point = (await call('GET', LIST)).json().deliveryPoints.find((p) => p.id === 9001);
    assert.deepEqual([point.statusRouteDeliveryPointId, point.unavaibleClientId], [4, 2]);
  });

  // Each row spoils one field of a valid body, so the error under that name can have no other
  // cause.
  for (const [name, fields, field] of [
    ['an unknown reason', { unavaibleClientId: 99 }, 'unavaibleClientId'],
    ['a date in another form', { creationDate: '01/12/2026' }, 'creationDate'],
    ['another status', { statusRouteDeliveryPointId: 2 }, 'statusRouteDeliveryPointId'],
    ['a photo that is no data URL', { urlFile: 'http://x/y.jpg' }, 'urlFile'],
  ]) {
    test(`refuses ${name} with a 422 naming the field`, async (t) => {
      const { call } = await driver(t);
      const res = await call('POST', MOVEMENT, postponement(fields));
      assert.equal(res.statusCode, 422);
      assert.ok(res.json().error[field]);
    });
  }

  test('refuses a point already delivered, and a point of another driver', async (t) => {
    const { app, call } = await driver(t);
    const day = app.state.data.route['1'];
    // Written straight into the state, because status 3 is what makes the server treat the point
    // as delivered. The point is still on the route, hence 422; point 1 is not on this driver's
    // route, hence 404.
    day.route.deliveryPoints.find((p) => p.id === 9002).statusRouteDeliveryPointId = 3;
    const res = await call('POST', MOVEMENT, postponement({ routePlanningRouteDeliveryPointId: 9002 }));
    assert.equal(res.statusCode, 422);
    assert.match(res.json().error.routePlanningRouteDeliveryPointId, /entregado/);
    assert.equal((await call('POST', MOVEMENT, postponement({ routePlanningRouteDeliveryPointId: 1 }))).statusCode, 404);
  });
});

describe('client record and photos', () => {
  test('answer the company\'s client, and 404 for another company\'s', async (t) => {
    const { call } = await driver(t);
    const record = (await call('GET', '/api/delivery_point/1102')).json().data;
    // The window is in seconds from midnight: 28800 / 3600 is 8:00. It comes as text here, whereas
    // an hours update stores a number.
    assert.deepEqual([record.address, record.deliveryWindowStart, record.contactName], ['Puerta del Sol 5, 28013 Madrid', '28800', 'Marta Gil']);
    const photos = (await call('GET', '/api/delivery_point_image?deliveryPointId=1102')).json().data;
    assert.match(photos[0].image, /^data:image\/jpeg;base64,/);
    // A client without photos answers an empty list, not a 404.
    assert.deepEqual((await call('GET', '/api/delivery_point_image?deliveryPointId=1101')).json().data, []);
    const other = await driver(t, 'chofer@norte.es');
    assert.equal((await other.call('GET', '/api/delivery_point/1102')).statusCode, 404);
  });
});

describe('client data update', () => {
  // Two different ids: the client, and that client's stop on today's route.
  const target = { deliveryPointId: 1101, routePlanningRouteDeliveryPointId: 9001 };

  test('takes the four forms and shows them in the next read', async (t) => {
    const { app, call } = await driver(t);
    // Five bodies for four kinds, as the image form is sent twice, once empty. The hours run from
    // 0, midnight, to 86340, which is 23:59 (23 × 3600 + 59 × 60).
    const bodies = [
      { ...target, deliveryWindowStartUpdate: 0, deliveryWindowEndUpdate: 86340, etiqueta: 'hour' },
      { ...target, image: '', etiqueta: 'image' },
      { ...target, image: 'data:image/jpeg;base64,BBBB', etiqueta: 'image' },
      {
        ...target,
        addressUpdate: 'Calle Nueva 2',
        populationUpdate: 'Madrid',
        postalCodeUpdate: '28010',
        provinceUpdate: 'Madrid',
        coordinatesLatitudeUpdate: '40.5',
        coordinatesLongitudUpdate: '',
        etiqueta: 'address',
      },
      { routePlanningRouteDeliveryPointId: 9001, deliveryPointId: 1101, phoneNumberUpdate: '600', contactNameUpdate: 'Ana', etiqueta: 'phone' },
    ];
    // The bodies go to one app in this order, so the reads below see their combined effect.
    for (const body of bodies) {
      assert.equal((await call('POST', UPDATE, body)).statusCode, 200, body.etiqueta);
    }
    const record = (await call('GET', '/api/delivery_point/1101')).json().data;
    // Latitude "40.5" is stored as the number 40.5, while the empty longitude leaves the earlier
    // -3.676 in place.
    assert.deepEqual(
      [record.deliveryWindowEnd, record.address, record.coordinatesLatitude, record.coordinatesLongitude, record.phoneNumber],
      [86340, 'Calle Nueva 2', 40.5, -3.676, '600'],
    );
    // The empty image was accepted without becoming a photo, so the real one is first in the list.
    assert.equal((await call('GET', '/api/delivery_point_image?deliveryPointId=1101')).json().data[0].image, 'data:image/jpeg;base64,BBBB');
    // Each accepted body is logged, the empty image included.
    assert.equal(app.state.data.clientUpdates['1'].length, 5);
  });

  test('takes the location form with numbers for the position', async (t) => {
    const { call } = await driver(t);
    // The position comes as numbers here and as text in the test above; both are taken, and so is
    // an empty postal code.
    const res = await call('POST', UPDATE, {
      ...target,
      addressUpdate: 'Calle Mayor 1',
      postalCodeUpdate: '',
      coordinatesLatitudeUpdate: 40.4168,
      coordinatesLongitudUpdate: -3.7038,
      etiqueta: 'address',
    });
    assert.equal(res.statusCode, 200);
  });

  // When the start (7200, 2:00) is later than the end (3600, 1:00), the error falls on the end
  // field. A latitude of 91 is just past the limit of 90.
  for (const [name, body, field] of [
    ['an unknown kind', { ...target, etiqueta: 'email' }, 'etiqueta'],
    ['an unknown client', { deliveryPointId: 5, etiqueta: 'phone' }, 'deliveryPointId'],
    ['hours of -1', { ...target, deliveryWindowStartUpdate: -1, deliveryWindowEndUpdate: 3600, etiqueta: 'hour' }, 'deliveryWindowStartUpdate'],
    ['a start after the end', { ...target, deliveryWindowStartUpdate: 7200, deliveryWindowEndUpdate: 3600, etiqueta: 'hour' }, 'deliveryWindowEndUpdate'],
    ['a latitude of 91', { ...target, addressUpdate: 'x', coordinatesLatitudeUpdate: '91', coordinatesLongitudUpdate: '', etiqueta: 'address' }, 'coordinatesLatitudeUpdate'],
  ]) {
    test(`refuses ${name} with a 422 naming the field`, async (t) => {
      const { call } = await driver(t);
      const res = await call('POST', UPDATE, body);
      assert.equal(res.statusCode, 422);
      assert.ok(res.json().error[field], JSON.stringify(res.json()));
    });
  }
});
