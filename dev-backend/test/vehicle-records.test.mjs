/*
 * Exercises three vehicle sections of the API: the maintenance checklist, incident reports and
 * refuelling, each with a record that is kept, bodies that are refused, and users or settings that
 * close the section. session builds a server, signs a user in and returns call, which adds the
 * /api prefix and the bearer token. The app returned beside it exposes the server's state, which
 * tests read to see what was stored and change to switch preferences or add records. The refusal
 * tables pair a bad body with one field, and the error object must name that field and no other.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

/**
 * A JPEG data address, short enough to be compared whole once stored. The refusal tables set a PNG
 * data address and a plain web address against it.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

/**
 * Each call builds a separate server, so two sessions in one test share nothing: a preference
 * merged into one app leaves the other as it was.
 */
async function session(t, username = 'chofer@demo.es') {
  const app = build(t);
  const { access_token } = await signIn(app, username);
  const call = (method, url, payload) => app.inject({ method, url: `/api${url}`, headers: bearer(access_token), payload });
  return { app, call };
}

describe('maintenance checklist', () => {
  test('a driver gets the states and items, and a record is kept as sent', async (t) => {
    const { app, call } = await session(t);
    const form = (await call('GET', '/maintenance_data_form_review')).json();
    assert.deepEqual(form.vehicleStateType.map((s) => s.id), [1, 2, 3]);
    assert.deepEqual(form.reviewType.map((s) => s.name), ['Nivel de aceite', 'Presión de neumáticos', 'Luces']);

    const body = { maintenanceVehicleStateTypeId: 2, images: [{ image: PHOTO }], vehicleReview: [{ maintenanceReviewTypeId: 23, comentary: 'Faro izquierdo' }], platform: 'android', version: '2.4.9' };
    assert.equal((await call('POST', '/maintenance', body)).statusCode, 200);
    // The key '1' is not the user: the incident test below finds the report of user 5 under '1' as
    // well. Destructuring takes the first record, the sole one expected on a fresh server.
    const [kept] = app.state.data.maintenanceRecords['1'];
    // createdAt depends on the clock, so it is blanked in a copy. Strict deepEqual tells a missing
    // key from an undefined one, which is why the expected object names it too, and it rejects
    // extra keys, so the platform and version that were sent must not end up in the record.
    assert.deepEqual({ ...kept, createdAt: undefined }, {
      userId: 1, maintenanceVehicleStateTypeId: 2, images: [{ image: PHOTO }], vehicleReview: [{ maintenanceReviewTypeId: 23, comentary: 'Faro izquierdo' }], createdAt: undefined,
    });
  });

  // Each body breaks one rule, which keeps the expected field unambiguous. A null state is no
  // error by itself, since the rows that send it are refused for another field; it counts when
  // photos and items are empty too, and that error goes under 'maintenance', which is not a field
  // of the body.
  const refusals = [
    ['an unknown state', { maintenanceVehicleStateTypeId: 9, images: [], vehicleReview: [] }, 'maintenanceVehicleStateTypeId'],
    ['four photos', { maintenanceVehicleStateTypeId: null, images: [1, 2, 3, 4].map(() => ({ image: PHOTO })), vehicleReview: [] }, 'images'],
    ['a photo that is not a JPEG', { maintenanceVehicleStateTypeId: null, images: [{ image: 'data:image/png;base64,iVBO' }], vehicleReview: [] }, 'images'],
    ['an unknown item', { maintenanceVehicleStateTypeId: null, images: [], vehicleReview: [{ maintenanceReviewTypeId: 99, comentary: '' }] }, 'vehicleReview'],
    ['an item twice', { maintenanceVehicleStateTypeId: null, images: [], vehicleReview: [21, 21].map((id) => ({ maintenanceReviewTypeId: id, comentary: '' })) }, 'vehicleReview'],
    ['nothing at all', { maintenanceVehicleStateTypeId: null, images: [], vehicleReview: [] }, 'maintenance'],
  ];
  for (const [name, body, field] of refusals) {
    test(`refuses ${name} with 422 on ${field}`, async (t) => {
      const { call } = await session(t);
      const res = await call('POST', '/maintenance', body);
      assert.equal(res.statusCode, 422);
      // Comparing the full list of keys also fails when a second, unexpected error appears.
      assert.deepEqual(Object.keys(res.json().error), [field]);
    });
  }

  test('answers 403 to a sales agent, and to a driver once the company turns maintenance off', async (t) => {
    const sales = await session(t, 'comercial@demo.es');
    assert.equal((await sales.call('GET', '/maintenance_data_form_review')).statusCode, 403);
    const { app, call } = await session(t);
    // Changes the running server's preferences after sign-in, so the same token that would be
    // accepted before is now refused.
    app.state.merge('preferences', { 1: { maintenance: { active: false } } });
    assert.equal((await call('GET', '/maintenance_data_form_review')).statusCode, 403);
    // The body is valid in itself, so the 403 comes from the closed section and not from
    // validation.
    assert.equal((await call('POST', '/maintenance', { maintenanceVehicleStateTypeId: 1, images: [], vehicleReview: [] })).statusCode, 403);
  });
});

describe('incident report', () => {
  test('lists the kinds and keeps a report with the kinds in the order sent', async (t) => {
    const { app, call } = await session(t, 'admin@demo.es');
    assert.deepEqual((await call('GET', '/breakdown_type_detail')).json().data.map((k) => k.id), [61, 62, 63, 64]);
    assert.equal((await call('POST', '/vehicle_breakdown', { breakdownTypeDetail: [63, 61], observations: '' })).statusCode, 200);
    // The kinds are sent as 63, 61 so that sorting them on the way in would show. Empty
    // observations are accepted and kept as an empty text.
    assert.deepEqual(app.state.data.vehicleBreakdowns['1'].map((r) => [r.userId, r.breakdownTypeDetail, r.observations]), [[5, [63, 61], '']]);
  });

  // Kind 61 is a known one, so the row that repeats it can fail just for the repetition, and the
  // row with the long text just for its length.
  const refusals = [
    ['no kind', { breakdownTypeDetail: [], observations: '' }, 'breakdownTypeDetail'],
    ['an unknown kind', { breakdownTypeDetail: [99], observations: '' }, 'breakdownTypeDetail'],
    ['a kind twice', { breakdownTypeDetail: [61, 61], observations: '' }, 'breakdownTypeDetail'],
    ['1,001 characters', { breakdownTypeDetail: [61], observations: 'x'.repeat(1001) }, 'observations'],
  ];
  for (const [name, body, field] of refusals) {
    test(`refuses ${name} with 422`, async (t) => {
      const { call } = await session(t);
      const res = await call('POST', '/vehicle_breakdown', body);
      assert.equal(res.statusCode, 422);
      assert.deepEqual(Object.keys(res.json().error), [field]);
    });
  }

  test('answers 403 to a dock manager', async (t) => {
    const { call } = await session(t, 'muelle@demo.es');
    assert.equal((await call('GET', '/breakdown_type_detail')).statusCode, 403);
    // A valid report, so the refusal can come from the user's role alone.
    assert.equal((await call('POST', '/vehicle_breakdown', { breakdownTypeDetail: [61], observations: '' })).statusCode, 403);
  });
});

describe('refuelling', () => {
  // A refuelling the default driver may send: vehicle 32 is one of that driver's two, and concept
  // 121 belongs to provider 12. The refusal rows each replace one value of it, so these ties must
  // hold or several fields would fail at once.
  const record = { providerId: 12, providerTypeConceptId: 121, liter: 30.5, km: 88000, import: 49.9, base64Image: PHOTO, vehicleId: 32 };

  test('a new refuelling is listed first, read back with its names, and its ticket is served from its address', async (t) => {
    const { app, call } = await session(t);
    // The three lookups yield the ids that the record uses: the user's vehicles, then the
    // providers of a type, then the concepts of the chosen provider.
    assert.deepEqual((await call('GET', '/vehicle_list_by_user_app')).json().data.map((v) => v.id), [31, 32]);
    assert.deepEqual((await call('POST', '/providers_by_type_app_refueling', { providerTypeId: 1 })).json().data.map((p) => p.name), ['Repsol', 'Cepsa']);
    assert.deepEqual((await call('POST', '/provider_type_concept_by_provider_app_refueling', { providerId: 12 })).json().data, [{ id: 121, name: 'Gasolina 95' }]);

    const created = await call('POST', '/refueling', record);
    assert.equal(created.statusCode, 200);
    const { id, urlImage } = created.json().data;
    const list = (await call('GET', '/refueling?searchName=')).json().data;
    // 7001 comes with the fixtures, so the new id in front of it shows that the latest entry is
    // listed first.
    assert.deepEqual(list.map((r) => r.id), [id, 7001]);
    const detail = (await call('GET', `/refueling/${id}`)).json().data;
    // The request carried just the ids 12 and 121; the detail turns them into names. Litres,
    // kilometres and amount must come back as numbers, unrounded.
    assert.deepEqual([detail.provider.name, detail.providerTypeConcept.name, detail.liter, detail.km, detail.import], ['Cepsa', 'Gasolina 95', 30.5, 88000, 49.9]);
    assert.match(detail.createdAt, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // inject takes a path, so the host is dropped from the address. The request is sent without a
    // bearer token: knowing the 32-digit hexadecimal name is enough to get the image.
    const path = new URL(urlImage).pathname;
    assert.match(path, /^\/api\/refueling_ticket\/[0-9a-f]{32}\.jpg$/);
    const ticket = await app.inject({ url: path });
    assert.deepEqual([ticket.statusCode, ticket.headers['content-type']], [200, 'image/jpeg']);
    // A well-formed name that matches no ticket gives 404 and not 401, which confirms that the
    // path itself is open.
    assert.equal((await app.inject({ url: '/api/refueling_ticket/00000000000000000000000000000000.jpg' })).statusCode, 404);
  });

  test('searches provider and concept names; a text with & # + and spaces arrives whole', async (t) => {
    const { app, call } = await session(t);
    // Copies entry 7001 under a new id with a provider name full of characters that mean something
    // in a query string. The copy keeps its concept, so a search for that concept must find both
    // entries, the one pushed last in front.
    app.state.data.refuelings['1'].push({ ...app.state.data.refuelings['1'][0], id: 7002, provider: { id: 13, name: 'A&B #1 + Hijos' } });
    // Encoding turns & into %26, # into %23 and + into %2B. Sent raw, & would end the parameter, #
    // would start a fragment and + would be read as a space.
    const search = async (text) => (await call('GET', `/refueling?searchName=${encodeURIComponent(text)}`)).json().data.map((r) => r.id);
    // Lower-case text finds 'A&B #1 + Hijos', so the search must ignore case.
    assert.deepEqual(await search('a&b #1 + hijos'), [7002]);
    assert.deepEqual(await search('gasóleo'), [7002, 7001]);
    assert.deepEqual(await search('nada'), []);
  });

  // Each row gives just the value to replace in record. '30,5' is a text with a decimal comma,
  // which must be refused and not converted to 30.5.
  const refusals = [
    ['a concept of another provider', { providerTypeConceptId: 111 }, 'providerTypeConceptId'],
    ['a vehicle of another user', { vehicleId: 33 }, 'vehicleId'],
    ['litres as a text', { liter: '30,5' }, 'liter'],
    ['no amount', { import: null }, 'import'],
    ['a ticket that is not a JPEG', { base64Image: 'http://example.com/x.jpg' }, 'base64Image'],
  ];
  for (const [name, change, field] of refusals) {
    test(`refuses ${name} with 422`, async (t) => {
      const { call } = await session(t);
      // The change is spread last so that it wins: { import: null } replaces 49.9 while the other
      // values stay valid.
      const res = await call('POST', '/refueling', { ...record, ...change });
      assert.equal(res.statusCode, 422);
      assert.deepEqual(Object.keys(res.json().error), [field]);
    });
  }

  test("another user's refuelling is not found", async (t) => {
    const { call } = await session(t, 'admin@demo.es');
    // 7001 exists but belongs to the default driver. The 404 does not reveal that the id is in
    // use.
    assert.equal((await call('GET', '/refueling/7001')).statusCode, 404);
  });

  test('answers 403 to a user without vehicles, and to everyone once the section is off', async (t) => {
    const sales = await session(t, 'comercial@demo.es');
    assert.equal((await sales.call('GET', '/vehicle_list_by_user_app')).statusCode, 403);
    const { app, call } = await session(t);
    app.state.merge('preferences', { 1: { app: { showRefuelingSection: false } } });
    // Entry 7001 exists and record is valid, so with the section on these calls have no other
    // reason to fail. The lookups that feed the form must close together with the list.
    for (const [method, url, body] of [
      ['GET', '/refueling'],
      ['GET', '/refueling/7001'],
      ['POST', '/refueling', record],
      ['POST', '/providers_by_type_app_refueling', { providerTypeId: 1 }],
      ['POST', '/provider_type_concept_by_provider_app_refueling', { providerId: 11 }],
    ]) {
      assert.equal((await call(method, url, body)).statusCode, 403, url);
    }
  });
});
