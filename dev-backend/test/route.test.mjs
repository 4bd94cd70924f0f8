/*
 * Exercises a driver's route of the day over HTTP: download, point details, upload, reorder, end
 * of route and replacement of the fixture. Each test builds its own app, signs in through the
 * local helper and then works on the route it has just downloaded, so most ids are read from an
 * answer instead of being written down. Uploads, moves and the finish call change what later calls
 * of the same test see, so the order of calls inside a test matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const LIST = '/api/route_planning/driver/deliveryList';
const UPLOAD = '/api/route_planning/driver/deliveryPoint';

/**
 * Signs in once and binds the token to every call made through the returned function. A username
 * left out falls to the default of signIn. After a reset the bound token is no longer accepted, so
 * a test that resets must sign in again.
 */
async function driver(t, username) {
  const app = build(t);
  const { access_token } = await signIn(app, username);
  const call = (method, url, payload) => app.inject({ method, url, headers: bearer(access_token), payload });
  return { app, call };
}

describe('route of the day', () => {
  test('the demo driver gets a route with a depot, windows, a single-note point and a multi-note point', async (t) => {
    const { call } = await driver(t);
    const res = await call('GET', `${LIST}?version=&platform=`);
    assert.equal(res.statusCode, 200);
    const route = res.json();
    assert.deepEqual(route.vehicle.coordinates, { latitude: 40.453, longitude: -3.6883 });
    assert.ok(route.deliveryPoints.length >= 3);
    // An empty deliveryNoteCode marks a point with several notes, a filled one a point with a
    // single note. The detail test below needs one of each.
    assert.ok(route.deliveryPoints.some((p) => p.deliveryNoteCode !== ''));
    assert.ok(route.deliveryPoints.some((p) => p.deliveryNoteCode === ''));
    assert.ok(route.deliveryPoints.some((p) => p.deliveryWindow && p.deliveryWindow.start < p.deliveryWindow.end));
  });

  test('a driver without a route gets an answer without vehicle', async (t) => {
    const { call } = await driver(t, 'chofer@norte.es');
    // Tests for the key itself, so an answer with vehicle set to null would fail here too.
    assert.equal('vehicle' in (await call('GET', LIST)).json(), false);
  });

  test('needs a session', async (t) => {
    assert.equal((await build(t).inject({ url: LIST })).statusCode, 401);
  });

  test('details: lines for a single-note point, notes for the others, 404 for points of no route of the driver', async (t) => {
    const { call } = await driver(t);
    const route = (await call('GET', LIST)).json();
    // The empty string is falsy, so this finds the first point with a code and the next line the
    // first without one.
    const single = route.deliveryPoints.find((p) => p.deliveryNoteCode);
    const multi = route.deliveryPoints.find((p) => !p.deliveryNoteCode);
    const detail = async (routeId, pointId) => call('GET', `${LIST}/route/${routeId}/delivery_point/${pointId}/detail`);
    const lines = (await detail(route.id, single.id)).json();
    // The length check is needed because every() is true for an empty list. Lines are told from
    // notes by their shape: a line has quantity and no products, a note has a products array and
    // its own code.
    assert.ok(lines.length > 0 && lines.every((l) => 'quantity' in l && !('products' in l)));
    const notes = (await detail(route.id, multi.id)).json();
    assert.ok(notes.length > 0 && notes.every((n) => Array.isArray(n.products) && n.deliveryNoteCode));
    // One wrong id at a time: first an unknown point on the driver's own route, then a real point
    // under another route id. Both parts of the path must fit.
    assert.equal((await detail(route.id, 123456)).statusCode, 404);
    assert.equal((await detail(999, single.id)).statusCode, 404);
  });
});

describe('upload, reorder and end of route', () => {
  test('keeps uploaded points so that a later download shows them, and records the status entries sent', async (t) => {
    const { app, call } = await driver(t);
    const route = (await call('GET', LIST)).json();
    // Starts from a point as downloaded and adds what the phone changed. It mixes fields that a
    // later download must show, such as deliveredBoxes, with fields that it must leave out, such
    // as page and updated.
    const sent = {
      ...route.deliveryPoints[0],
      statusRouteDeliveryPointId: 3,
      signatureTime: '2026-12-01 10:00:00',
      deliveredBoxes: 4,
      statusDeliveryPoints: [{ id: 3, creationDate: '2026-12-01 10:00:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }],
      statusRouteDeliveryPoints: [{ id: 3, creationDate: '2026-12-01 10:00:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }],
      listDevolution: [{ nameProduct: 'Leche', quantityProduct: 1, image: null, send: false }],
      updated: 123,
      page: 'observation',
    };
    // Point 4242 is not on the route. It does not fail the upload: the answer counts one stored
    // and one skipped.
    const res = await call('PUT', UPLOAD, { routeId: route.id, driverStartTime: '2026-12-01 07:30:00', deliveryPoints: [sent, { id: 4242 }] });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json().data, { stored: 1, skipped: 1 });

    const again = (await call('GET', LIST)).json();
    assert.equal(again.driverStartTime, '2026-12-01 07:30:00');
    const stored = again.deliveryPoints.find((p) => p.id === sent.id);
    assert.equal(stored.statusRouteDeliveryPointId, 3);
    assert.equal(stored.deliveredBoxes, 4);
    // These fields were sent but must not come back in the download. The last argument puts the
    // field name into the failure message.
    for (const phoneOnly of ['statusRouteDeliveryPoints', 'updated', 'page', 'listDevolution']) assert.equal(phoneOnly in stored, false, phoneOnly);
    const day = (await app.inject({ url: '/__test/fixtures/route' })).json()['1'];
    // The same status entry was sent under statusDeliveryPoints and under
    // statusRouteDeliveryPoints, yet one entry is expected in the history. Both maps are keyed by
    // the point id as text.
    assert.equal(day.statusHistory[String(sent.id)].length, 1);
    assert.equal(day.devolutions[String(sent.id)].length, 1);
  });

  test('refuses an upload for another route or without points', async (t) => {
    const { call } = await driver(t);
    const route = (await call('GET', LIST)).json();
    // An empty list for a wrong route, then the right route with no list at all: each request has
    // one reason to be refused.
    assert.equal((await call('PUT', UPLOAD, { routeId: 999, driverStartTime: '', deliveryPoints: [] })).statusCode, 422);
    assert.equal((await call('PUT', UPLOAD, { routeId: route.id, driverStartTime: '' })).statusCode, 422);
  });

  test('moves a point to a new order and answers the whole route renumbered', async (t) => {
    const { call } = await driver(t);
    const route = (await call('GET', LIST)).json();
    const last = route.deliveryPoints.at(-1);
    const res = await call('PATCH', `/api/route-planning/route/${route.id}/move-delivery-point-driver-app/${last.id}/new-order/1`, {});
    assert.equal(res.statusCode, 200);
    const moved = res.json();
    assert.equal(moved.deliveryPoints[0].id, last.id);
    // The expected numbers come from the length of the first download, so three points must come
    // back as 1, 2, 3. A lost point or a gap in the order fails here.
    assert.deepEqual(moved.deliveryPoints.map((p) => p.order), route.deliveryPoints.map((_, i) => i + 1));
    // Orders start at 1, so 0 is refused.
    const bad = await call('PATCH', `/api/route-planning/route/${route.id}/move-delivery-point-driver-app/${last.id}/new-order/0`, {});
    assert.equal(bad.statusCode, 422);
  });

  test('after the end of the route the driver has no route and uploads are refused', async (t) => {
    const { call } = await driver(t);
    const route = (await call('GET', LIST)).json();
    // Once this succeeds the driver has no open route: the download loses its vehicle, and both an
    // upload and a second finish with the same id get 422.
    assert.equal((await call('POST', '/api/route_planning/route/finish_route', { routeId: route.id })).statusCode, 200);
    assert.equal('vehicle' in (await call('GET', LIST)).json(), false);
    assert.equal((await call('PUT', UPLOAD, { routeId: route.id, driverStartTime: '', deliveryPoints: [] })).statusCode, 422);
    assert.equal((await call('POST', '/api/route_planning/route/finish_route', { routeId: route.id })).statusCode, 422);
  });

  test('the fixture can be replaced through the test controls, and reset brings it back', async (t) => {
    const { app, call } = await driver(t);
    // The smallest set the download accepts here: one point, no vehicle and an empty detail list,
    // under the same key 1 that the upload test reads.
    const small = { 1: { route: { id: 9, name: 'Otra', vehicle: null, deliveryPoints: [{ id: 1, order: 1, deliveryNoteCode: 'X' }] }, details: { 1: [] } } };
    assert.equal((await app.inject({ method: 'PUT', url: '/__test/fixtures/route', payload: small })).statusCode, 200);
    assert.equal((await call('GET', LIST)).json().id, 9);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The reset revoked the token bound in call, so the last download needs a new sign-in. Id 501
    // is the route of the fixture, in place of 9 from the replacement.
    const { access_token } = await signIn(app);
    assert.equal((await app.inject({ url: LIST, headers: bearer(access_token) })).json().id, 501);
  });
});
