/*
 * Follows a driver's delivery points from the list to their notes, their PDF and an upload.
 * `driver` signs in and returns the helpers the tests share, bound to one app and one token, so
 * what a test uploads can be read back through `detail`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const LIST = '/api/route_planning/driver/deliveryList';
const UPLOAD = '/api/route_planning/driver/deliveryPoint';
const DOCUMENT = '/api/route_planning/delivery_note/route';

/**
 * `call` sends the driver's token unless given other headers. A call without a token must pass
 * `{}`, because `undefined` would bring the default back.
 */
async function driver(t) {
  const app = build(t);
  const { access_token } = await signIn(app);
  const call = (method, url, payload, headers = bearer(access_token)) => app.inject({ method, url, headers, payload });
  const route = (await call('GET', LIST)).json();
  const detail = async (pointId) => (await call('GET', `${LIST}/route/${route.id}/delivery_point/${pointId}/detail`)).json();
  return { call, route, detail };
}

describe('delivery point', () => {
  test('the demo day has bills of the three kinds among its notes', async (t) => {
    const { detail } = await driver(t);
    const kinds = [...(await detail(9002)), ...(await detail(9004))].filter((n) => n.isBill).map((n) => n.billType);
    // The default sort compares as text, so 11 and '11' tie and keep their order, while the strict
    // comparison still tells number from string: the number has to come first in the notes.
    assert.deepEqual(kinds.sort(), [11, '11', '11CB'].sort());
  });

  test("a single-note point's document is served without a token; unknown or multi-note points are 404", async (t) => {
    const { call, route } = await driver(t);
    // An empty `deliveryNoteCode` marks a point with several notes, which has no single document
    // to serve.
    const single = route.deliveryPoints.find((p) => p.deliveryNoteCode);
    const multi = route.deliveryPoints.find((p) => !p.deliveryNoteCode);
    const res = await call('GET', `${DOCUMENT}/${route.id}/delivery_point/${single.id}`, undefined, {});
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
    // In turn: a multi-note point, an unknown point, an unknown route and a route id that is no
    // number.
    for (const path of [`${route.id}/delivery_point/${multi.id}`, `${route.id}/delivery_point/123456`, `999/delivery_point/${single.id}`, `x/delivery_point/1`]) {
      assert.equal((await call('GET', `${DOCUMENT}/${path}`, undefined, {})).statusCode, 404, path);
    }
  });

  test('an upload keeps the changed quantities of the lines, so a later detail shows them', async (t) => {
    const { call, route, detail } = await driver(t);
    const notes = await detail(9002);
    // Only the first line of the first note changes; the rest is sent back as it was read.
    const changed = notes.map((note, i) =>
      i === 0
        ? {
            ...note,
            products: note.products.map((p, j) =>
              j === 0 ? { ...p, delivered: true, modify: true, quantity_new: 3, import_new: 16.2, import: null, productEdit: { code: p.codeProduct, quantity: p.quantity, measure: p.measure } } : p,
            ),
          }
        : note,
    );
    const point = { ...route.deliveryPoints.find((p) => p.id === 9002), multiDeliveryNote: true, multiDeliveryNotes: changed, statusRouteDeliveryPointId: 3 };
    const res = await call('PUT', UPLOAD, { routeId: route.id, driverStartTime: '', deliveryPoints: [point] });
    assert.equal(res.statusCode, 200);
    // Read through a new request, so the values come from what the server kept, not from the
    // object sent.
    const line = (await detail(9002))[0].products[0];
    assert.deepEqual(
      { modify: line.modify, quantity_new: line.quantity_new, import_new: line.import_new, import: line.import, productEdit: line.productEdit },
      { modify: true, quantity_new: 3, import_new: 16.2, import: null, productEdit: { code: 'P70004', quantity: 10, measure: 'Pack' } },
    );
  });
});
