/*
 * Covers the order-taking side of the backend: who may use it, the client search, delivery days,
 * the catalogue, and the life of an order from sending through line changes to closing. Tests go
 * through the HTTP routes and, where an answer cannot show the effect, look into `app.state.data`
 * directly. Company data there is keyed by the company id as a text, and the demo accounts belong
 * to `'1'`. Refusals are checked by the single field that the 422 names.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const AGENT = 'comercial@demo.es';

/**
 * `change` edits the app's state before the sign-in, so the login and the later requests both see
 * the altered data. Leaving it undefined keeps the starting data.
 */
async function as(t, username = AGENT, change) {
  const app = build(t);
  change?.(app);
  const { access_token } = await signIn(app, username);
  const call = (method, url, payload) => app.inject({ method, url, headers: bearer(access_token), payload });
  return { app, call };
}

const allowAutoSell = (app) => {
  app.state.data.preferences['1'].deliveryNotes.allowAutoSell = true;
};

describe('who is answered', () => {
  // The last two rows use the same driver: only the company preference set by `allowAutoSell`
  // turns the 403 into a 200, so access here depends on more than the role.
  for (const [who, username, change, status] of [
    ['a sales agent', AGENT, undefined, 200],
    ['a company administrator', 'admin@demo.es', undefined, 200],
    ['a dock manager', 'muelle@demo.es', undefined, 403],
    ['a driver whose company takes no orders at the point', 'chofer@demo.es', undefined, 403],
    ['a driver whose company takes orders at the point', 'chofer@demo.es', allowAutoSell, 200],
  ]) {
    test(`${who}: ${status}`, async (t) => {
      const { call } = await as(t, username, change);
      // The three routes are meant to share one access rule, so they are tried together and the
      // address is given as the message to tell which one differs.
      for (const url of ['/api/category_list_company', '/api/delivery_point_configuration_schedules?deliveryPointId=1101', '/api/commercial/products?search=agua']) {
        assert.equal((await call('GET', url)).statusCode, status, url);
      }
    });
  }

  test("the client search is refused to a dock manager, whose menu offers neither orders nor bills", async (t) => {
    const { call } = await as(t, 'muelle@demo.es');
    assert.equal((await call('GET', '/api/commercial/clients?search=bar')).statusCode, 403);
  });

  test('the client search carries the address', async (t) => {
    const { call } = await as(t);
    const { data } = (await call('GET', '/api/commercial/clients?search=sol')).json();
    // Compares the whole first hit, so a field added to the search result fails here. Further hits
    // are not looked at.
    assert.deepEqual(data[0], { id: 1102, name: 'Supermercado Sol', code: 'CLI-1102', address: 'Puerta del Sol 5, 28013 Madrid' });
  });
});

describe('delivery days and the catalogue', () => {
  test("a client's days, none for a client without configuration", async (t) => {
    const { call } = await as(t);
    const days = (await call('GET', '/api/delivery_point_configuration_schedules?deliveryPointId=1102')).json().daysConfiguration;
    assert.deepEqual(days.filter((d) => !d.isActive).map((d) => d.intDay), [1, 7]);
    // An existing client without configuration and an unknown client both answer null, so this
    // route cannot be used to find out whether a client exists.
    assert.equal((await call('GET', '/api/delivery_point_configuration_schedules?deliveryPointId=1103')).json().daysConfiguration, null);
    assert.equal((await call('GET', '/api/delivery_point_configuration_schedules?deliveryPointId=9999')).json().daysConfiguration, null);
  });

  test('a category pages by four at the top level; a search pages in `meta` without the entries names', async (t) => {
    const { call } = await as(t);
    const first = (await call('GET', '/api/commercial/category/11/product_catalog_list?page=1')).json();
    // Four entries on page 1 with a last page of 2 mean that the category holds between five and
    // eight products.
    assert.deepEqual([first.data.length, first.current_page, first.last_page], [4, 1, 2]);
    // The image address must be absolute, but the host is left open because it depends on how the
    // app was reached.
    assert.match(first.data[0].images[0].urlImage, /^http:\/\/[^/]+\/api\/catalog_images\/301\.png$/);
    assert.equal(first.data[0].product_price[0].name, 'Unidad');
    // The search text contains a space, so it has to be encoded before it goes into the address.
    const found = (await call('GET', `/api/commercial/products?search=${encodeURIComponent('33 cl')}&page=1`)).json();
    assert.deepEqual(found.data.map((p) => p.id), [304, 305]);
    // Paging sits under `meta` here, unlike the category list, which has it beside `data`. A
    // client needs separate handling for the two answers.
    assert.deepEqual(found.meta, { current_page: 1, last_page: 1, total: 2 });
    assert.equal('name' in found.data[0].product_price[0], false);
  });
});

describe('a saved order and its lines', () => {
  test("an agent opens her own order, not another user's", async (t) => {
    const { call } = await as(t);
    const { data } = (await call('GET', '/api/order/7001')).json();
    assert.deepEqual([data.id, data.status_order.id, data.delivery_point.name, data.order_product.length], [7001, 1, 'Supermercado Sol', 3]);
    // The owner is stored with the order but is kept out of the answer.
    assert.equal('userId' in data, false);
    // Another user's order answers 404, not 403, just as an order that does not exist would.
    assert.equal((await call('GET', '/api/order/7003')).statusCode, 404);
  });

  test('a line is added, changed and deleted, each answer worked out by the backend', async (t) => {
    const { app, call } = await as(t);
    // Ten at 0.8 make 8, or 8.80 with 10% added; discount type 1 takes 5% off that, which gives
    // the 8.36 expected below.
    const added = await call('POST', '/api/order_product', {
      customPrice: 0.8, deliveryPointId: 1102, observation: '', orderId: 7001, productPriceId: 3011, companyDiscountTypeId: 1, quantity: 10,
    });
    assert.equal(added.statusCode, 200);
    const line = added.json().data;
    // Quantity and total come back as texts with two decimals although the request sent numbers,
    // so `10` has to be compared as `'10.00'`.
    assert.deepEqual([line.quantity, line.total, line.product_price.id, line.companyDiscountTypeId], ['10.00', '8.36', 3011, 1]);

    // Two at 1 make 2, and with the discount removed by null only the 10% is added: 2.20. The id
    // must stay the same, since the delete below relies on it.
    const changed = (await call('PUT', `/api/order_product/${line.id}`, { customPrice: 1, observation: '', orderId: 7001, quantity: 2, companyDiscountTypeId: null })).json().data;
    assert.deepEqual([changed.id, changed.quantity, changed.total, changed.companyDiscountTypeId], [line.id, '2.00', '2.20', null]);

    assert.equal((await call('DELETE', `/api/order_product/${line.id}`)).statusCode, 200);
    // Reads the stored order, because the delete's status alone would not show that the line is
    // gone. Three is the number of lines the order began with.
    assert.equal(app.state.data.orders['1'][0].order_product.length, 3);
    assert.equal((await call('DELETE', `/api/order_product/${line.id}`)).statusCode, 404);
  });

  for (const [what, method, url, body, field] of [
    ['a line of a closed order', 'PUT', '/api/order_product/70021', { customPrice: 0.6, observation: '', orderId: 7002, quantity: 2, companyDiscountTypeId: null }, 'orderId'],
    ['a delete on a closed order', 'DELETE', '/api/order_product/70021', undefined, 'orderId'],
    ['a product already in the order', 'POST', '/api/order_product', { customPrice: 12.5, deliveryPointId: 1102, observation: '', orderId: 7001, productPriceId: 3031, companyDiscountTypeId: '', quantity: 1 }, 'productPriceId'],
    ['a quantity of 0', 'PUT', '/api/order_product/70011', { customPrice: 12.5, observation: '', orderId: 7001, quantity: 0, companyDiscountTypeId: null }, 'quantity'],
    ['a line of another order', 'PUT', '/api/order_product/70011', { customPrice: 12.5, observation: '', orderId: 7002, quantity: 1, companyDiscountTypeId: null }, 'orderId'],
  ]) {
    test(`refuses ${what}`, async (t) => {
      const { call } = await as(t);
      const answer = await call(method, url, body);
      assert.equal(answer.statusCode, 422);
      assert.deepEqual(Object.keys(answer.json().error), [field]);
    });
  }
});

describe('sending an order', () => {
  // Shared by the tests below, which spread their changes over `body` and leave both objects as
  // they are.
  const line = { productPriceId: 3011, quantity: 2, customPrice: 0.8, observation: '', companyDiscountTypeId: 2 };
  const body = { orderDate: '2026-12-08', isActive: true, fromApp: true, deliveryPoints: [1102], orderProduct: [line], observations: 'Por la tarde', total: 0 };

  test('a new order is kept with its lines and answers no note', async (t) => {
    const { app, call } = await as(t);
    const answer = await call('POST', '/api/order', body);
    assert.equal(answer.statusCode, 200);
    const { data } = answer.json();
    // Two at 0.8 make 1.60, or 1.76 with 10% added; discount type 2 takes a tenth off, leaving
    // 1.584, rounded to 1.58. The line total is worked out by the backend, since the request
    // carries none. No stop of a route was named, so there is no delivery note.
    assert.deepEqual([data.delivery_point.name, data.order_product[0].total, data.observations, data.deliveryNotes], ['Supermercado Sol', '1.58', 'Por la tarde', []]);
    // New orders go to the end of the list. The body names no user, so the stored one has to come
    // from the session.
    assert.equal(app.state.data.orders['1'].at(-1).userId, 2);
  });

  test("an order taken at a point of the driver's day answers the point's new note", async (t) => {
    const { call } = await as(t, 'chofer@demo.es', allowAutoSell);
    // Needs the preference and a stop of the driver's own route: 9001 is the stop of client 1101.
    // The client id is sent as a text here, and the note gives it back as a text.
    const { data } = (await call('POST', '/api/order', { ...body, deliveryPoints: ['1101'], routePlanningRouteDeliveryPointId: 9001, routeId: 501 })).json();
    assert.equal(data.deliveryNotes.length, 1);
    assert.deepEqual([data.deliveryNotes[0].deliveryPointId, data.deliveryNotes[0].products[0].name], ['1101', 'Agua mineral 1,5 L']);
  });

  // Each row replaces or adds one field of an otherwise valid body, so the named field can be the
  // only cause. Stop 9001 is refused because the body's client is 1102, not 1101.
  for (const [what, change, field] of [
    ['no client', { deliveryPoints: [] }, 'deliveryPoints'],
    ['no lines', { orderProduct: [] }, 'orderProduct'],
    ['a date that is no day', { orderDate: 'Sat Dec 05 2026 10:00:00 GMT+0100' }, 'orderDate'],
    ['a point of another client', { routePlanningRouteDeliveryPointId: 9001 }, 'routePlanningRouteDeliveryPointId'],
  ]) {
    test(`refuses ${what}`, async (t) => {
      const { call } = await as(t);
      const answer = await call('POST', '/api/order', { ...body, ...change });
      assert.equal(answer.statusCode, 422);
      assert.deepEqual(Object.keys(answer.json().error), [field]);
    });
  }

  test('a saved order takes its lines and day again, while it is open', async (t) => {
    const { call } = await as(t);
    const { data } = (await call('PUT', '/api/order/7001', { ...body, orderDate: '2026-12-10' })).json();
    // The sent lines replace the old ones and are not added to them: the order had three lines and
    // ends with one.
    assert.deepEqual([data.orderDate, data.order_product.length], ['2026-12-10', 1]);
    // The same body was accepted for 7001, so the refusal comes from order 7002 being closed.
    assert.equal((await call('PUT', '/api/order/7002', body)).statusCode, 422);
  });
});
