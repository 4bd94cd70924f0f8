/*
 * Checks that a driver can record when the route started and that the next download of the route
 * shows it. The tests first fetch the route to learn its id, send the start time to that id, and
 * fetch again to see what was stored. Refusals cover a bad time, another driver's route, a
 * finished route and a missing session.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const LIST = '/api/route_planning/driver/deliveryList';
const INIT = '/api/route_planning/driver/route_init';

/**
 * Without a user name the default account of `signIn` is used. Each call builds its own app, so
 * two drivers made in one test do not share data.
 */
async function driver(t, username) {
  const app = build(t);
  const { access_token } = await signIn(app, username);
  const call = (method, url, payload) => app.inject({ method, url, headers: bearer(access_token), payload });
  return { app, call };
}

describe('start of the route', () => {
  test('records the start time, which the next download carries', async (t) => {
    const { call } = await driver(t);
    const route = (await call('GET', LIST)).json();
    const res = await call('PUT', `${INIT}/${route.id}`, { driverStartTime: '2026-12-01 07:45:00' });
    assert.equal(res.statusCode, 200);
    // Downloads the route again instead of trusting the 200, because the time has to be stored and
    // not merely accepted.
    assert.equal((await call('GET', LIST)).json().driverStartTime, '2026-12-01 07:45:00');
  });

  // `24:00:00` has the right shape but no valid hour, as hours end at 23, so checking the digits
  // alone would let it through.
  for (const [name, body] of [
    ['no start time', {}],
    ['a start time that is not "YYYY-MM-DD HH:mm:ss"', { driverStartTime: '01/12/2026 07:45' }],
    ['an hour out of range', { driverStartTime: '2026-12-01 24:00:00' }],
  ]) {
    test(`refuses ${name} with a 422 naming the field`, async (t) => {
      const { call } = await driver(t);
      const route = (await call('GET', LIST)).json();
      const res = await call('PUT', `${INIT}/${route.id}`, body);
      assert.equal(res.statusCode, 422);
      assert.ok(res.json().error.driverStartTime);
      // An empty text is the value of a route not yet started; finding it here shows that the
      // refused time was not kept.
      assert.equal((await call('GET', LIST)).json().driverStartTime, '');
    });
  }

  test('answers 404 for a route that is not the driver\'s, or is finished, and needs a session', async (t) => {
    const { app, call } = await driver(t);
    const route = (await call('GET', LIST)).json();
    const start = { driverStartTime: '2026-12-01 07:45:00' };
    assert.equal((await call('PUT', `${INIT}/999`, start)).statusCode, 404);
    // The id is tried by a driver of another company, in a second app. The answer is 404, the same
    // as for an id that does not exist.
    const other = await driver(t, 'chofer@norte.es');
    assert.equal((await other.call('PUT', `${INIT}/${route.id}`, start)).statusCode, 404);
    // The route has to be finished before the next call, which sends the same body to the same id
    // and now gets a 404.
    assert.equal((await call('POST', '/api/route_planning/route/finish_route', { routeId: route.id })).statusCode, 200);
    assert.equal((await call('PUT', `${INIT}/${route.id}`, start)).statusCode, 404);
    // The route is already finished at this point, yet the answer is 401 and not 404, so the
    // session is checked before the route.
    assert.equal((await app.inject({ method: 'PUT', url: `${INIT}/${route.id}`, payload: start })).statusCode, 401);
  });
});
