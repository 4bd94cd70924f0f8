/*
 * Tests what the app synchronises besides the route: master data lists, route sheet settings and
 * statuses, and position uploads. Most tests sign in through the local helper and compare the demo
 * driver with a driver of another company, whose data must differ. Where a case needs data the
 * fixtures lack, the test patches them through the test controls between two calls and checks how
 * the answer changes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

async function signedIn(t, username) {
  const app = build(t);
  const { access_token } = await signIn(app, username);
  // Adds the /api/ prefix, so callers pass paths without a leading slash. The test controls lie
  // outside that prefix and are reached through app.inject.
  const call = (method, url, payload) => app.inject({ method, url: `/api/${url}`, headers: bearer(access_token), payload });
  return { app, call };
}

describe('master data', () => {
  test('each list comes as { data: [...] } of records with id and name, by the company of the user', async (t) => {
    const { call } = await signedIn(t);
    for (const path of ['unavailable_client', 'delivery_note_status_preference_list_app', 'valoration_item']) {
      const res = await call('GET', path);
      assert.equal(res.statusCode, 200, path);
      const { data } = res.json();
      // Without the length check an empty list would pass, since every() is true for it. The path
      // as message tells which of the three lists failed.
      assert.ok(data.length > 0 && data.every((r) => Number.isInteger(r.id) && typeof r.name === 'string'), path);
    }
    const other = await signedIn(t, 'chofer@norte.es');
    // The other company must get its own single record, not the demo list.
    assert.deepEqual((await other.call('GET', 'unavailable_client')).json().data.map((r) => r.id), [11]);
  });

  test('needs a session', async (t) => {
    assert.equal((await build(t).inject({ url: '/api/unavailable_client' })).statusCode, 401);
  });
});

describe('route sheets', () => {
  test('the settings carry both flags and the questions of both form types', async (t) => {
    const { call } = await signedIn(t);
    const { data } = (await call('GET', 'route_sheet_company_preference')).json();
    assert.equal(data.activateInitialRouteSheet, true);
    assert.equal(typeof data.activateFinalRouteSheet, 'boolean');
    assert.deepEqual(data.formStructure.routeSheetType.map((type) => type.id), [1, 2]);
    for (const type of data.formStructure.routeSheetType) {
      // Both form types must carry the same seven questions in this order, as deepEqual compares
      // position by position.
      assert.deepEqual(type.formStructure.map((q) => q.id), [1, 2, 3, 4, 5, 6, 7]);
      assert.ok(type.formStructure.every((q) => typeof q.preference.isActive === 'boolean' && typeof q.allowFile === 'boolean'));
    }
  });

  test('a company without settings gets both sheets switched off', async (t) => {
    const { call } = await signedIn(t, 'chofer@norte.es');
    const { data } = (await call('GET', 'route_sheet_company_preference')).json();
    // The flags must be present and false; a missing flag would be undefined and fail.
    assert.deepEqual([data.activateInitialRouteSheet, data.activateFinalRouteSheet], [false, false]);
  });

  test('statuses: empty for the driver\'s own route until stored, as stored otherwise, 404 for a foreign route', async (t) => {
    const { app, call } = await signedIn(t);
    // Reads the id from the download, so that the status is asked for a route this driver really
    // has.
    const routeId = (await call('GET', 'route_planning/driver/deliveryList')).json().id;
    // An own route with nothing stored answers 200 with both fields null, which sets it apart from
    // the 404 of a foreign route.
    assert.deepEqual((await call('GET', `route_planning_route/status/${routeId}`)).json(), {
      data: { routeSheetInitialFormStatusId: null, routeSheetFinalFormStatusId: null },
    });
    // The patch merges into the set. The route id is a computed key, and only the initial status
    // is given, so only that one is checked next.
    await app.inject({ method: 'PATCH', url: '/__test/fixtures/routeSheet', payload: { 1: { status: { [routeId]: { routeSheetInitialFormStatusId: 2 } } } } });
    assert.equal((await call('GET', `route_planning_route/status/${routeId}`)).json().data.routeSheetInitialFormStatusId, 2);
    assert.equal((await call('GET', 'route_planning_route/status/999')).statusCode, 404);
  });
});

describe('position uploads', () => {
  test('stores lat and lng and answers a schedule only once one is set for the user', async (t) => {
    const { app, call } = await signedIn(t);
    const first = await call('POST', 'user_localization', { lat: 40.41, lng: -3.7 });
    assert.equal(first.statusCode, 200);
    // As long as no schedule is set the key is absent, not null or empty.
    assert.equal('schedule' in first.json(), false);
    // Set between the two uploads, so the same call is seen without and with a schedule. As a
    // patch it must also keep the position already stored, which the final comparison of both
    // positions proves.
    await app.inject({ method: 'PATCH', url: '/__test/fixtures/tracking', payload: { 1: { schedule: ['1-5 07:00-15:00'] } } });
    assert.deepEqual((await call('POST', 'user_localization', { lat: 40.42, lng: -3.71 })).json().schedule, ['1-5 07:00-15:00']);
    const stored = (await app.inject({ url: '/__test/fixtures/tracking' })).json()['1'].positions;
    assert.deepEqual(stored.map((p) => [p.lat, p.lng]), [[40.41, -3.7], [40.42, -3.71]]);
  });

  test('refuses positions that are not numbers on the globe', async (t) => {
    const { call } = await signedIn(t);
    // A number sent as text, a latitude above 90 and a missing longitude. Each must be refused,
    // with the body as message to tell them apart.
    for (const body of [{ lat: '40', lng: -3 }, { lat: 91, lng: 0 }, { lat: 0 }]) {
      assert.equal((await call('POST', 'user_localization', body)).statusCode, 422, JSON.stringify(body));
    }
  });

  test('a token that is not valid gets the 401 that ends tracking', async (t) => {
    // The position itself is valid, so the 401 can only come from the token.
    const res = await build(t).inject({ method: 'POST', url: '/api/user_localization', headers: bearer('x.y.z'), payload: { lat: 1, lng: 1 } });
    assert.equal(res.statusCode, 401);
  });
});
