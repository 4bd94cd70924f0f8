/*
 * Follows bills from the pending list through authorisation and payment to the paged list, by
 * calling the API the way a signed-in driver would. Every test gets its own server from driver(),
 * so bill 5151 can be paid in several of them without one spoiling another. The expected ids,
 * totals and dates come from the fixtures, and a change there has to be carried over here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const PENDING = '/api/company_bill_pending_list';

/**
 * Builds a server, signs in and returns a call function that adds the token. Without a username
 * signIn picks its default account. The app is returned too, for requests without a token and for
 * looking into the state.
 */
async function driver(t, username) {
  const app = build(t);
  const { access_token } = await signIn(app, username);
  const call = (method, url, payload) => app.inject({ method, url, headers: bearer(access_token), payload });
  return { app, call };
}

/**
 * Keeps the order of the answer, so comparing ids checks the sorting as well as the selection.
 */
const ids = (bills) => bills.map((b) => b.id);

describe('pending bills and their files', () => {
  test('the pharmacy has two bills to collect, each with a full address for its file', async (t) => {
    const { call } = await driver(t);
    const bills = (await call('POST', PENDING, { deliveryPointId: 1103 })).json();
    assert.deepEqual(ids(bills), [5151, 5152]);
    // The host is left open in the pattern, since only the scheme and path are fixed.
    assert.match(bills[0].archiveUrl, /^http:\/\/[^/]+\/api\/bills\/5151\.pdf$/);
    assert.equal(bills[1].routePlanningRouteDeliveryNoteId, 8104);
  });

  test('a bill file is served without a token; an unknown one is not', async (t) => {
    const { app } = await driver(t);
    const pdf = await app.inject({ method: 'GET', url: '/api/bills/5151.pdf' });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.equal((await app.inject({ method: 'GET', url: '/api/bills/9999.pdf' })).statusCode, 404);
    // The encoded slash keeps ../users.json inside one path segment, so it reaches the file route
    // as a name and must be refused there.
    assert.equal((await app.inject({ method: 'GET', url: '/api/bills/..%2Fusers.json' })).statusCode, 404);
  });
});

describe('authorisation to leave bills unpaid', () => {
  test('is kept with the name as typed, the bills and the stop', async (t) => {
    const { app, call } = await driver(t);
    const body = { authorizingName: ' Ana ', bills: [5151, 5152], routePlanningRouteDeliveryPointId: 9003 };
    assert.equal((await call('POST', '/api/company_bill_authorization_dont_charge_save', body)).statusCode, 200);
    // The time of saving differs on every run, so it is taken out before comparing. The blanks
    // around the name must survive, and the whole array is compared, so exactly one authorisation
    // may be stored.
    assert.deepEqual(app.state.data.billAuthorizations.map(({ at: _at, ...rest }) => rest), [{ ...body, userId: 1 }]);
  });

  // Each row spoils one field of a valid body and names the field that must be reported. In the
  // bills row 5151 is fine, so a single foreign id is enough to refuse the whole list.
  for (const [what, change, field] of [
    ['a name of blanks', { authorizingName: '   ' }, 'authorizingName'],
    ['a name of 256 characters', { authorizingName: 'a'.repeat(256) }, 'authorizingName'],
    ["another company's bill", { bills: [5151, 1] }, 'bills'],
    ['a stop not on the open route', { routePlanningRouteDeliveryPointId: 1 }, 'routePlanningRouteDeliveryPointId'],
  ]) {
    test(`refuses ${what}`, async (t) => {
      const { call } = await driver(t);
      const body = { authorizingName: 'Ana', bills: [5151], routePlanningRouteDeliveryPointId: 9003, ...change };
      const answer = await call('POST', '/api/company_bill_authorization_dont_charge_save', body);
      assert.equal(answer.statusCode, 422);
      // Comparing all the keys also proves that the untouched fields raise no error.
      assert.deepEqual(Object.keys(answer.json().error), [field]);
    });
  }
});

describe('payments', () => {
  test('a card payment marks the bill paid, so it leaves the pending list', async (t) => {
    const { call } = await driver(t);
    const paid = await call('POST', '/api/company_bill_generic_pay', { billId: 5151, routePlanningRouteDeliveryPointId: 9003, billPaymentTypeId: 2 });
    assert.equal(paid.statusCode, 200);
    // The delivery point goes as text here and as a number in the first test; both forms must
    // work.
    assert.deepEqual(ids((await call('POST', PENDING, { deliveryPointId: '1103' })).json()), [5152]);
    const bill = (await call('GET', '/api/company_bill/5151')).json().data;
    assert.deepEqual(bill.bill_Payment_Status, { id: 2, name: 'Pagada' });
    // The status is expected under the key with capitals only; the lower-case spelling must be
    // absent.
    assert.equal(bill.bill_payment_status, undefined);
    assert.equal(bill.delivery_point.name, 'Farmacia Gran Vía');
  });

  test('a bills-menu payment names no stop; a second payment of a paid bill is refused', async (t) => {
    const { call } = await driver(t);
    assert.equal((await call('POST', '/api/company_bill_generic_pay', { billId: 5202, billPaymentTypeId: 3 })).statusCode, 200);
    // The second attempt uses the cash route although the first went through the generic one, so
    // the paid state has to hold across both.
    const again = await call('POST', '/api/company_bill_cash_pay', { billId: 5202, cashAmount: 50 });
    assert.equal(again.statusCode, 422);
  });

  test('cash must cover the total; an amount equal to it is enough', async (t) => {
    const { call } = await driver(t);
    // Bill 5151 totals 12.50: 12.49 is one cent short and 12.5 is just enough. A refused attempt
    // must leave the bill payable, or the last call would fail.
    assert.equal((await call('POST', '/api/company_bill_cash_pay', { billId: 5151, cashAmount: 12.49, routePlanningRouteDeliveryPointId: 9003 })).statusCode, 422);
    // Text is refused even though 20 would cover the total. Leaving out the stop is not the cause,
    // as a payment may come without one.
    assert.equal((await call('POST', '/api/company_bill_cash_pay', { billId: 5151, cashAmount: '20' })).statusCode, 422);
    assert.equal((await call('POST', '/api/company_bill_cash_pay', { billId: 5151, cashAmount: 12.5, routePlanningRouteDeliveryPointId: 9003 })).statusCode, 200);
  });

  test('another company cannot see or pay these bills', async (t) => {
    const { call } = await driver(t, 'chofer@norte.es');
    assert.equal((await call('GET', '/api/company_bill/5151')).statusCode, 404);
    // 20 is more than the total, so the refusal comes from the company and not from the amount.
    // Reading answers 404, paying 422.
    assert.equal((await call('POST', '/api/company_bill_cash_pay', { billId: 5151, cashAmount: 20 })).statusCode, 422);
  });
});

describe('the bills list and the clients of its filter', () => {
  const list = (call, body) => call('POST', '/api/company_bill_list', body).then((r) => r.json());
  // The filter with every field empty; each test overrides only the ones it is about.
  const none = { date: null, dateFrom: null, dateTo: null, deliveryPointId: null };

  test('one day, paged by five, newest first, as the paginator itself', async (t) => {
    const { call } = await driver(t);
    const first = await list(call, { ...none, date: '2026/12/01', page: 1 });
    // Seven bills at five a page make two pages, the second holding the remaining two.
    assert.deepEqual([first.current_page, first.last_page, first.total], [1, 2, 7]);
    assert.deepEqual(ids(first.data), [5203, 5202, 5101, 5152, 5151]);
    assert.equal(first.data[0].delivery_point.name, 'Panadería & Café Luna');
    assert.deepEqual(ids((await list(call, { ...none, date: '2026/12/01', page: 2 })).data), [5051, 5001]);
  });

  test('a range, a client and a name narrow the list', async (t) => {
    const { call } = await driver(t);
    // 5052 comes before 5201, so the order follows the date and not the id. On the single day
    // above, where the dates are equal, the higher id comes first.
    assert.deepEqual(ids((await list(call, { ...none, dateFrom: '2026/11/20', dateTo: '2026/11/28', page: 1 })).data), [5052, 5201]);
    assert.deepEqual(ids((await list(call, { ...none, deliveryPointId: 1102, page: 1 })).data), [5051, 5052]);
    assert.deepEqual(ids((await list(call, { ...none, page: 1, name_client: 'farmacia' })).data), [5152, 5151]);
    // A range whose start lies after its end gives an empty list, not an error.
    assert.deepEqual(ids((await list(call, { ...none, dateFrom: '2026/12/02', dateTo: '2026/11/01', page: 1 })).data), []);
  });

  test('clients page by five with a search', async (t) => {
    const { call } = await driver(t);
    const first = (await call('GET', '/api/commercial/clients?page=1')).json();
    assert.deepEqual([first.data.length, first.meta.current_page, first.meta.last_page], [5, 1, 3]);
    // The name must be encoded: a bare & would end the search parameter after the first word.
    const found = (await call('GET', `/api/commercial/clients?page=1&search=${encodeURIComponent('Panadería & Café')}`)).json();
    assert.deepEqual(found.data, [{ id: 1105, name: 'Panadería & Café Luna', code: 'CLI-1105' }]);
  });
});
