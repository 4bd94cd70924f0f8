/*
 * Checks the monthly figures behind the dashboard_sale calls, asked as a sales user. A month with
 * stored figures must give exact amounts, a month without them must give repeatable generated
 * ones, and a wrong session, role or month is refused. All requests pass through one small helper
 * that posts the month with or without a token.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { generatedFigures } from '../routes/sales-objectives.mjs';
import { bearer, build, signIn } from '../testing/helpers.mjs';

/**
 * A null token sends no Authorization header at all, which the case without a session relies on.
 */
const ask = (app, token, name, payload) =>
  app.inject({ method: 'POST', url: `/api/dashboard_sale/${name}`, headers: token ? bearer(token) : {}, payload });

describe('sales objectives', () => {
  test('each call answers its one field for the month asked', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app, 'comercial@demo.es');
    const answers = {};
    for (const name of ['boxes_total_billing', 'boxes_total_billing_app', 'boxes_commission_app', 'boxes_commission_sale', 'boxes_client_new', 'boxes_total_order']) {
      const res = await ask(app, access_token, name, { month: '2026-11' });
      assert.equal(res.statusCode, 200);
      // Merges the six answers into one object. The strict comparison below then also fails if any
      // call adds a field of its own.
      Object.assign(answers, res.json());
    }
    assert.deepEqual(answers, {
      orderTotalBilling: { sumTotalOrder: 10450.75, totalObjetive: 12000, totalpending: 1549.25 },
      orderTotalBillingApp: { sumTotalOrderApp: 2310.4, totalObjetive: 4000 },
      commissionApp: 46.21,
      commissionSale: 313.52,
      totalClientNew: 3,
      totalOrder: 27,
    });
  });

  test('a month without stored figures answers figures of its own, the same each time', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app, 'comercial@demo.es');
    const december = (await ask(app, access_token, 'boxes_total_billing', { month: '2025-12' })).json();
    const january = (await ask(app, access_token, 'boxes_total_billing', { month: '2026-01' })).json();
    // The expected sum comes from the generator the route module exports, so no amount has to be
    // kept here.
    assert.equal(december.orderTotalBilling.sumTotalOrder, generatedFigures('2025-12').sumTotalOrder);
    assert.notDeepEqual(december, january);
    // December is asked again after January, so an answer that depended on the order or number of
    // calls would differ.
    assert.deepEqual((await ask(app, access_token, 'boxes_total_billing', { month: '2025-12' })).json(), december);
  });

  // Name, user, payload and expected status. The first two rows send a valid month, so only the
  // session or the role can refuse them; the other three come from an allowed user and fail on the
  // month.
  const refusals = [
    ['no session', null, { month: '2026-11' }, 401],
    ['a driver', 'chofer@demo.es', { month: '2026-11' }, 403],
    ['no month', 'comercial@demo.es', {}, 422],
    ['a month out of range', 'comercial@demo.es', { month: '2026-13' }, 422],
    ['a date in place of a month', 'comercial@demo.es', { month: '2026-11-01' }, 422],
  ];
  for (const [name, user, payload, status] of refusals) {
    test(`refuses ${name} with ${status}`, async (t) => {
      const app = build(t);
      const token = user ? (await signIn(app, user)).access_token : null;
      assert.equal((await ask(app, token, 'boxes_commission_app', payload)).statusCode, status);
    });
  }
});
