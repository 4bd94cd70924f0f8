/*
 * Pins the contents of the demo data, which other checks and people trying the app rely on finding
 * complete. `demoDay` signs in, reads the route and then the details of its stops, and the first
 * test compares the result. The second shows that a server with test controls starts on the plain
 * day and switches when asked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const LIST = '/api/route_planning/driver/deliveryList';
const detailOf = (point) => `${LIST}/route/${point.routeId}/delivery_point/${point.id}/detail`;

/** The demo driver's day as a server without test controls serves it. */
async function demoDay(t) {
  // Turning the test controls off is what gives the demo day; `build(t)` alone starts on the plain
  // one.
  const app = build(t, { testing: false });
  const login = await signIn(app);
  const call = (url) => app.inject({ url, headers: bearer(login.access_token) }).then((res) => res.json());
  const route = await call(LIST);
  // Keyed by the stop's name, so names must differ within the route or one stop would hide
  // another.
  const details = Object.fromEntries(await Promise.all(route.deliveryPoints.map(async (p) => [p.name, await call(detailOf(p))])));
  // The client's id travels in the field called `deliveryPointId`.
  const pending = async (clientId) =>
    (await app.inject({ method: 'POST', url: '/api/company_bill_pending_list', headers: bearer(login.access_token), payload: { deliveryPointId: clientId } })).json();
  return { login, route, details, pending };
}

test('the demo day has every kind of stop, each with its lines to deliver or scan', async (t) => {
  const { login, route, details, pending } = await demoDay(t);
  assert.deepEqual(
    route.deliveryPoints.map((p) => [p.order, p.name, p.statusRouteDeliveryPointId, p.deliveryNoteCode]),
    [
      [1, 'Bar La Esquina', 1, ''],
      [2, 'Supermercado Sol', 1, ''],
      [3, 'Farmacia Gran Vía', 1, ''],
      [4, 'Restaurante El Patio', 4, ''],
    ],
  );
  // Every stop's notes come with their product lines; the bar's bill is charged apart from its note.
  for (const notes of Object.values(details)) {
    assert.ok(notes.length > 0 && notes.every((n) => n.products.length > 0 && n.scannedCode));
  }
  assert.deepEqual(details['Bar La Esquina'].map((n) => [n.isBill, n.billType]), [[false, ''], [true, '11CB']]);
  assert.equal(details['Supermercado Sol'].length, 2);
  assert.equal(details['Farmacia Gran Vía'].length, 1);
  assert.equal(route.deliveryPoints[3].unavaibleClientId, 1);
  // One client with bills pending and one without, so both the filled and the empty list can be
  // seen.
  assert.ok((await pending('1103')).length > 0);
  assert.equal((await pending('1101')).length, 0);
  assert.deepEqual(
    [login.preferences.app.allowVerifcationScanner, login.preferences.app.allowVerifcationProductScanner, login.preferences.app.allowModifyDeliveryNote],
    [true, true, true],
  );
});

test('the browser tests keep the plain day, and the demo day on request', async (t) => {
  const app = build(t);
  const { access_token } = await signIn(app);
  // A function, so that each call asks the server again.
  const first = async () => (await app.inject({ url: LIST, headers: bearer(access_token) })).json().deliveryPoints[0];
  assert.equal((await first()).deliveryNoteCode, 'ALB-26-000101');
  assert.equal((await app.inject({ method: 'POST', url: '/__test/demo-day' })).statusCode, 200);
  const again = await signIn(app);
  const res = await app.inject({ url: LIST, headers: bearer(again.access_token) });
  // The first stop's note code tells the days apart: 'ALB-26-000101' on the plain day, empty on
  // the demo day.
  assert.equal(res.json().deliveryPoints[0].deliveryNoteCode, '');
});
