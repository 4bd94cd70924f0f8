/*
 * Checks the commercial order list with its filters and totals, the last price a client paid for a
 * product, and how a change to a saved line treats its discount. Each test signs in through `as`
 * and works with the returned `call`, which adds the bearer token. The expected ids and amounts
 * come from the app's starting data, so altering an order there moves several expectations at
 * once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const AGENT = 'comercial@demo.es';
/**
 * An empty text means that the filter is not applied. Tests spread their own values over this
 * object, so a request carries the five fields even when only one of them matters.
 */
const ALL = { deliveryPointId: '', dateFrom: '', dateTo: '', date: '', search: '' };

/**
 * Builds a separate app per call, so a change made through one `call` is not seen by another test.
 */
async function as(t, username = AGENT) {
  const app = build(t);
  const { access_token } = await signIn(app, username);
  const call = (method, url, payload) => app.inject({ method, url, headers: bearer(access_token), payload });
  return { app, call };
}

/**
 * Returns the parsed body without looking at the status, so a refused request shows up as a
 * missing `data` in the calling test. Tests that expect a refusal use `call` directly.
 */
const list = async (call, filter) => (await call('POST', '/api/commercial/order', { ...ALL, ...filter })).json();

describe('the order list', () => {
  test('who is answered: the roles whose menu offers "Mis pedidos"', async (t) => {
    for (const [username, status] of [[AGENT, 200], ['director@demo.es', 200], ['admin@demo.es', 200], ['chofer@demo.es', 403], ['muelle@demo.es', 403]]) {
      const { call } = await as(t, username);
      assert.equal((await call('POST', '/api/commercial/order', ALL)).statusCode, status, username);
    }
  });

  test('a row carries its client with the address, its total, its lines and what the editor needs; the totals come along', async (t) => {
    const { call } = await as(t);
    const answer = await list(call, { date: '2026-12-05' });
    // Both orders are of the same day, and the higher id comes first. Order 7004 is therefore the
    // second row, which the next checks read.
    assert.deepEqual(answer.data.map((row) => row.id), [7005, 7004]);
    const row = answer.data[1];
    // `ticketTotal` stays null until the order is billed, while `total` is a number from the
    // start.
    assert.deepEqual(
      [row.delivery_point, row.companyClientId, row.total, row.ticketTotal, row.interval, row.observations, row.orderProduct.map((l) => l.id)],
      [{ id: 1101, name: 'Bar La Esquina', address: 'Calle de Alcalá 120, 28009 Madrid' }, 1101, 17.42, null, null, 'Llamar antes de llegar', [70041]],
    );
    assert.deepEqual(answer.additional, { ordersTotal: 2, billingTotal: 30.29 });
  });

  // The ends of a range belong to it: order 7004 is of 2026-12-05 and is found with that day as
  // `dateTo`. Client ids may be numbers or digit texts in the same list, a search drops the blank
  // after `7001 `, and a backwards range gives an empty list, not an error. The ids are compared
  // in order, so each row checks the sorting too.
  for (const [what, filter, ids] of [
    ['all of her orders, newest first', {}, [7005, 7004, 7001, 7006, 7002]],
    ['a range of days', { dateFrom: '2026-11-28', dateTo: '2026-12-03' }, [7001, 7006]],
    ['from a day on', { dateFrom: '2026-12-04' }, [7005, 7004]],
    ['some clients in a range', { dateFrom: '2026-12-01', dateTo: '2026-12-05', deliveryPointId: [1101, '1102'] }, [7004, 7001]],
    ['a client on every day', { deliveryPointId: [1101] }, [7004, 7006]],
    ['a search of the client name, case aside', { search: 'FARMACIA' }, [7005]],
    ['a search of the address', { search: 'serrano' }, [7002]],
    ['a search of the number', { search: '7001 ' }, [7001]],
    ['a range that is backwards', { dateFrom: '2026-12-05', dateTo: '2026-12-01' }, []],
  ]) {
    test(`filters: ${what}`, async (t) => {
      const { call } = await as(t);
      assert.deepEqual((await list(call, filter)).data.map((row) => row.id), ids);
    });
  }

  test("a director sees the company's orders; a billed order carries its ticket total", async (t) => {
    const { call } = await as(t, 'director@demo.es');
    // The same client filter gives the agent 7004 and 7006 only. Order 7003 appears here because a
    // director is not limited to orders of their own.
    const answer = await list(call, { deliveryPointId: [1101] });
    assert.deepEqual(answer.data.map((row) => [row.id, row.ticketTotal]), [[7004, null], [7003, null], [7006, '25.3']]);
    assert.equal(answer.additional.billingTotal, 53.17);
  });

  // `deliveryPointId` has to be a list, so the bare text `'1101'` is refused although `[1101]`
  // passes, and one bad entry is enough to refuse the list. A date written with slashes or sent as
  // a number is refused, not converted.
  for (const [field, value] of [['date', '05/12/2026'], ['dateFrom', 20261205], ['deliveryPointId', '1101'], ['deliveryPointId', ['1101; drop']], ['search', 7]]) {
    test(`refuses a filter whose ${field} is ${JSON.stringify(value)}`, async (t) => {
      const { call } = await as(t);
      const answer = await call('POST', '/api/commercial/order', { ...ALL, [field]: value });
      assert.equal(answer.statusCode, 422);
      // Exactly one key is expected, which also shows that the fields left empty raise no error of
      // their own.
      assert.deepEqual(Object.keys(answer.json().error), [field]);
    });
  }
});

describe("the client's last price", () => {
  const url = (client, product, measure) => `/api/company_client_product_price/client/${client}/product/${product}/measure/${measure}`;

  test('the price of one product in one measure, none when the client has none', async (t) => {
    const { call } = await as(t);
    assert.deepEqual((await call('GET', url(1102, 301, 1))).json().data, {
      deliveryPointId: 1102, companyProductId: 301, measureId: 1, price: 0.75, updated_at: '2026-11-28 09:30:00',
    });
    // A known client without a price in that measure answers 200 with null data, while an unknown
    // client is a 404. Callers have to tell the two apart.
    assert.equal((await call('GET', url(1102, 301, 3))).json().data, null);
    assert.equal((await call('GET', url(9999, 301, 1))).statusCode, 404);
  });

  test('is refused to a dock manager', async (t) => {
    const { call } = await as(t, 'muelle@demo.es');
    assert.equal((await call('GET', url(1102, 301, 1))).statusCode, 403);
  });
});

describe("a saved line's change", () => {
  test('that does not name the discount keeps the one the line has; null removes it', async (t) => {
    const { call } = await as(t);
    // Leaves `companyDiscountTypeId` out on purpose. Four at 4.5 make 18, which is 19.80 with 10%
    // added; the kept discount takes a tenth off that, giving 17.82.
    const kept = (await call('PUT', '/api/order_product/70012', { customPrice: 4.5, observation: 'Sin prisa', orderId: 7001, quantity: 4 })).json().data;
    assert.deepEqual([kept.companyDiscountTypeId, kept.total, kept.observation], [2, '17.82', 'Sin prisa']);
    // An explicit null is different from an absent field: it removes the discount, so the total
    // goes back to the full 19.80. It acts on the line as the first change left it.
    const removed = (await call('PUT', '/api/order_product/70012', { customPrice: 4.5, observation: '', orderId: 7001, quantity: 4, companyDiscountTypeId: null })).json().data;
    assert.deepEqual([removed.companyDiscountTypeId, removed.total], [null, '19.80']);
  });
});
