/*
 * Tests the route sheet, a form that a driver fills in at the start and at the end of a route,
 * along with the provider lists it draws on. `sheet` makes a valid body and the tests alter one
 * part of it. An accepted sheet is checked twice, in the status of the route and in the stored
 * data read through `/__test/fixtures`, and a refused one must leave no trace there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

/**
 * `call` puts `/api/` in front of the address, so tests pass the rest without a leading slash.
 * Addresses outside `/api/`, such as the fixtures, go through `app.inject`.
 */
async function signedIn(t, username) {
  const app = build(t);
  const { access_token } = await signIn(app, username);
  const call = (method, url, payload) => app.inject({ method, url: `/api/${url}`, headers: bearer(access_token), payload });
  return { app, call };
}

/**
 * `fields` is spread last, so it can replace any top-level part, including the status chosen from
 * the type.
 */
function sheet(type, fields = {}) {
  // Type `'1'` gets the initial status field and other types get the final one, so exactly one of
  // the two is present unless `fields` adds the other.
  const status = type === '1' ? { routeSheetInitialFormStatusId: 2 } : { routeSheetFinalFormStatusId: 2 };
  return {
    routePlanningRouteId: 501,
    formStructure: {
      routeSheetType: [
        {
          id: type,
          formStructure: [
            { id: 3, answers: [{ temperature: '4' }] },
            { id: 5, answers: [{ km: 120, ltrs: 40, price: 62.5, providerId: 11, providerTypeConceptId: 111, file: '' }] },
          ],
        },
      ],
    },
    ...status,
    ...fields,
  };
}

describe('route sheet providers and concepts', () => {
  test('serve the company lists, each as { data: [...] }', async (t) => {
    const { call } = await signedIn(t);
    // Type 1 is not among the active types, yet the next request still gets its providers.
    assert.deepEqual((await call('GET', 'provider_type_active_list')).json().data.map((r) => r.id), [2, 3, 4]);
    assert.deepEqual((await call('POST', 'providers_by_type_app', { providerTypeId: 1 })).json().data.map((r) => r.name), ['Repsol', 'Cepsa']);
    assert.deepEqual((await call('POST', 'providers_by_type_app', { providerTypeId: 4 })).json().data, []);
    assert.deepEqual((await call('POST', 'provider_type_concept_by_provider_app', { providerId: 11 })).json().data.map((r) => r.id), [111, 112]);
    // An id that matches nothing gives an empty list with the usual shape; the 422 is kept for
    // values that are not ids at all.
    assert.deepEqual((await call('POST', 'provider_type_concept_by_provider_app', { providerId: 99 })).json().data, []);
  });

  test('refuse an id that is no positive whole number, and a company without a catalogue has empty lists', async (t) => {
    const { call } = await signedIn(t);
    assert.equal((await call('POST', 'providers_by_type_app', {})).statusCode, 422);
    assert.equal((await call('POST', 'provider_type_concept_by_provider_app', { providerId: 'x' })).statusCode, 422);
    const other = await signedIn(t, 'chofer@norte.es');
    assert.deepEqual((await other.call('GET', 'provider_type_active_list')).json().data, []);
  });

  test('need a session', async (t) => {
    assert.equal((await build(t).inject({ method: 'POST', url: '/api/providers_by_type_app', payload: { providerTypeId: 1 } })).statusCode, 401);
  });
});

describe('POST route_sheet_route', () => {
  for (const [type, field] of [
    ['1', 'routeSheetInitialFormStatusId'],
    ['2', 'routeSheetFinalFormStatusId'],
  ]) {
    test(`keeps a type ${type} sheet and reports that form of the route as filled in`, async (t) => {
      const { app, call } = await signedIn(t);
      const before = (await call('GET', 'route_planning_route/status/501')).json().data;
      // Null means not filled in yet. Checking it first shows that the later 2 comes from this
      // sheet and not from the starting data.
      assert.equal(before[field], null);
      const res = await call('POST', 'route_sheet_route', sheet(type));
      assert.equal(res.statusCode, 200);
      assert.equal((await call('GET', 'route_planning_route/status/501')).json().data[field], 2);
      // The stored sheets are keyed by company id. Comparing the list of types also shows that one
      // request keeps one sheet.
      const kept = (await app.inject({ url: '/__test/fixtures/routeSheetRoutes' })).json();
      assert.deepEqual(kept['1'].map((s) => s.formStructure.routeSheetType[0].id), [type]);
    });
  }

  // Errors inside the form are named by short keys such as `routeSheetType` and `questions`, not
  // by their path in the body. The last row takes out the initial status and sends the final one,
  // showing that a type 1 sheet does not accept the status of the other form.
  const refused = [
    ['another route', sheet('2', { routePlanningRouteId: 999 }), 'routePlanningRouteId'],
    ['no form type', { ...sheet('2'), formStructure: { routeSheetType: [] } }, 'formStructure'],
    ['an unknown form type', sheet('3', { routeSheetFinalFormStatusId: 2 }), 'routeSheetType'],
    ['a question without answers', { ...sheet('2'), formStructure: { routeSheetType: [{ id: '2', formStructure: [{ id: 3 }] }] } }, 'questions'],
    ['the status of the other form', { ...sheet('1'), routeSheetInitialFormStatusId: undefined, routeSheetFinalFormStatusId: 2 }, 'routeSheetInitialFormStatusId'],
  ];
  for (const [name, body, field] of refused) {
    test(`refuses ${name} with a 422 naming ${field}, and keeps nothing`, async (t) => {
      const { app, call } = await signedIn(t);
      const res = await call('POST', 'route_sheet_route', body);
      assert.equal(res.statusCode, 422);
      assert.ok(Object.hasOwn(res.json().error, field), res.body);
      // The collection does not exist until a first sheet is kept, so a 404 is what proves that
      // nothing was stored.
      assert.equal((await app.inject({ url: '/__test/fixtures/routeSheetRoutes' })).statusCode, 404);
    });
  }

  test('refuses the sheet of a finished route', async (t) => {
    const { call } = await signedIn(t);
    assert.equal((await call('POST', 'route_planning/route/finish_route', { routeId: 501 })).statusCode, 200);
    // The same sheet is accepted while the route is open, so the refusal comes from the finish
    // request just before it.
    assert.equal((await call('POST', 'route_sheet_route', sheet('2'))).statusCode, 422);
  });
});
