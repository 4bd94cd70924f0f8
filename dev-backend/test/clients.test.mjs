/*
 * Checks the client card, the client form and the bills as seen by drivers, dock managers, sales
 * agents and a director. `as` signs a user in and returns a `call` bound to their token; handing
 * it an existing app puts several users on the same state. `data` unwraps answers that must
 * succeed, while refusals are read from the raw response by status and by the keys of `error`.
 * Changes build up within a test, so the order of its calls matters, and ids given by the server
 * are taken from the answer that created them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP8=';

/**
 * The default for `app` is evaluated on each call, so leaving it out builds a fresh app. Pass one
 * explicitly when two users must see the same data.
 */
async function as(t, username = 'chofer@demo.es', app = build(t)) {
  const { access_token } = await signIn(app, username);
  const call = (method, url, payload) => app.inject({ method, url: `/api/${url}`, headers: bearer(access_token), payload });
  return { app, call };
}

/**
 * Also wrapped around calls whose result is not used, so that a failed step stops the test there
 * and shows the response body instead of confusing a later check.
 */
const data = async (res) => {
  assert.equal(res.statusCode, 200, res.body);
  return res.json().data;
};

/** A client to save whole, as the client form sends it. */
const saved = (fields = {}) => ({
  name: 'Bar La Esquina',
  address: 'Calle de Alcalá 120, 28009 Madrid',
  deliveryWindowStart: 30600,
  deliveryWindowEnd: 46800,
  phoneNumber: '+34 910 000 101',
  email: '',
  nif: 'B12345678',
  statusDeliveryPointId: 1,
  ...fields,
});

describe('who reaches the clients', () => {
  test('a dock manager reaches no client endpoint; a driver the card but not the agenda, the days or a whole save', async (t) => {
    const app = build(t);
    const dock = await as(t, 'muelle@demo.es', app);
    // One path for each area: the record, a list of the card, the address search and the agenda.
    for (const path of ['delivery_point/1101', 'delivery_point_phone_list/1101', 'delivery_point_search_address?address=Mayor', 'commercial/clients?page=1']) {
      assert.equal((await dock.call('GET', path)).statusCode, 403, path);
    }
    const driver = await as(t, 'chofer@demo.es', app);
    assert.equal((await driver.call('GET', 'delivery_point_observation_list/1101')).statusCode, 200);
    // Creating a client and saving one whole are both closed to a driver, although a driver may
    // read the card and, as a test below shows, change the main address alone.
    assert.equal((await driver.call('POST', 'delivery_point', saved())).statusCode, 403);
    assert.equal((await driver.call('GET', 'delivery_point_schedule/1101')).statusCode, 403);
    assert.equal((await driver.call('PUT', 'delivery_point/1101', saved())).statusCode, 403);
    assert.equal((await driver.call('GET', 'delivery_point/1101')).json().data.nif, 'B12345678');
  });

  test('the agenda answers a driver only while the bills menu is offered to them', async (t) => {
    const app = build(t);
    const driver = await as(t, 'chofer@demo.es', app);
    assert.equal((await driver.call('GET', 'commercial/clients?page=1')).statusCode, 200);
    // Switched in the state while the driver stays signed in: the same token goes from 200 to 403,
    // so the menu is consulted on each request. The sales agent below still gets the agenda with
    // the switch off.
    app.state.data.preferences['1'].bill.active = false;
    assert.equal((await driver.call('GET', 'commercial/clients?page=1')).statusCode, 403);
    const sales = await as(t, 'comercial@demo.es', app);
    const page = await sales.call('GET', 'commercial/clients?page=1');
    assert.deepEqual(page.json().data[0], { id: 1101, name: 'Bar La Esquina', code: 'CLI-1101', address: 'Calle de Alcalá 120, 28009 Madrid' });
  });

  test("another company's client is no client", async (t) => {
    const { call } = await as(t, 'chofer@norte.es');
    // Lists and deletions alike answer 404 across companies, so the answer does not reveal that
    // the client or the phone exists.
    assert.equal((await call('GET', 'delivery_point_phone_list/1101')).statusCode, 404);
    assert.equal((await call('DELETE', 'delivery_point_phone/1')).statusCode, 404);
  });
});

describe('the lists of a client card', () => {
  test('a photo is stored as a file fetched without a token, listed with its client, and deleted', async (t) => {
    const { app, call } = await as(t);
    const stored = await data(await call('POST', 'delivery_point_image', { id: 0, image: PHOTO, deliveryPointId: '1101' }));
    // The image goes in as a data URL and comes back as an absolute address, under a file name of
    // the server's own.
    assert.match(stored.image, /^http:\/\/[^/]+\/api\/delivery_point_image_file\/[0-9a-f-]{36}\.jpg$/);
    assert.deepEqual(await data(await call('GET', 'delivery_point_image?deliveryPointId=1101')), [stored]);
    // Requested without headers, the way a page loads a picture.
    const file = await app.inject({ method: 'GET', url: new URL(stored.image).pathname });
    assert.deepEqual([file.statusCode, file.headers['content-type']], [200, 'image/jpeg']);
    await data(await call('DELETE', `delivery_point_image/${stored.id}`));
    assert.deepEqual(await data(await call('GET', 'delivery_point_image?deliveryPointId=1101')), []);
    // Deleting the entry takes its file away too; the old address stops answering.
    assert.equal((await app.inject({ method: 'GET', url: new URL(stored.image).pathname })).statusCode, 404);
    // One value is not a data URL, the other has 1,000,001 characters after its prefix. Both are
    // refused before anything is stored.
    for (const image of ['http://x/y.jpg', `data:image/jpeg;base64,${'A'.repeat(1_000_001)}`]) {
      assert.equal((await call('POST', 'delivery_point_image', { id: 0, image, deliveryPointId: '1101' })).statusCode, 422);
    }
  });

  test('phones are added with a name and removed', async (t) => {
    const { call } = await as(t);
    // A bare "+34" is accepted as a phone, so the number is not checked for completeness. The name
    // is required, as the refusal below shows.
    const phone = await data(await call('POST', 'delivery_point_phone', { phone: '+34', name: 'Almacén', deliveryPointId: '1101' }));
    // The client starts with one phone, and new ones go to the end of the list.
    assert.deepEqual((await data(await call('GET', 'delivery_point_phone_list/1101'))).map((p) => p.phone), ['+34 600 200 101', '+34']);
    const refused = await call('POST', 'delivery_point_phone', { phone: '600', name: '', deliveryPointId: '1101' });
    assert.deepEqual([refused.statusCode, Object.keys(refused.json().error)], [422, ['name']]);
    await data(await call('DELETE', `delivery_point_phone/${phone.id}`));
    assert.equal((await data(await call('GET', 'delivery_point_phone_list/1101'))).length, 1);
  });

  test('an extra address gets its own id, and a deactivated one leaves the active list', async (t) => {
    const { call } = await as(t);
    // The id 77 is ignored: the client already has one extra address, so this one becomes 2.
    // Latitude is sent as text and longitude as a number, and the latitude is answered as a
    // number.
    const body = { id: 77, address: 'Calle Mayor 1', coordinatesLatitude: '40.41689', coordinatesLongitude: -3.70607, postalCode: '28013', province: '', deliveryPointId: '1101' };
    const added = await data(await call('POST', 'delivery_point_address', body));
    assert.deepEqual([added.id, added.coordinatesLatitude, added.isActive], [2, 40.41689, true]);
    const listed = await data(await call('GET', 'delivery_point_address_list_active/1101'));
    // The whole listed address is sent back with `isActive` turned off. It is the one that was
    // there from the start, so only the address added above stays in the active list.
    await data(await call('PUT', `delivery_point_address/${listed[0].id}`, { ...listed[0], address: 'otra', isActive: false }));
    assert.deepEqual((await data(await call('GET', 'delivery_point_address_list_active/1101'))).map((a) => a.address), ['Calle Mayor 1']);
    const far = await call('POST', 'delivery_point_address', { ...body, coordinatesLatitude: '91' });
    assert.deepEqual([far.statusCode, Object.keys(far.json().error)], [422, ['coordinatesLatitude']]);
  });

  test('observations are added, changed and deleted', async (t) => {
    const { call } = await as(t);
    // Two spaces count as an observation; only the empty text at the end of the test is refused.
    const added = await data(await call('POST', 'delivery_point_observation', { observation: '  ', deliveryPointId: '1101' }));
    await data(await call('PUT', `delivery_point_observation/${added.id}`, { observation: 'Timbre roto', deliveryPointId: '1101' }));
    assert.deepEqual((await data(await call('GET', 'delivery_point_observation_list/1101'))).map((o) => o.observation), [
      'Aparcar en la zona de carga de la esquina.',
      'Timbre roto',
    ]);
    await data(await call('DELETE', `delivery_point_observation/${added.id}`));
    assert.equal((await data(await call('GET', 'delivery_point_observation_list/1101'))).length, 1);
    assert.equal((await call('POST', 'delivery_point_observation', { observation: '', deliveryPointId: '1101' })).statusCode, 422);
  });

  test('the address search answers the places holding every word, accents aside', async (t) => {
    const { call } = await as(t);
    // "alcala" finds the accented street name, and "118" must match as well. The answer is a bare
    // array with no `data` around it, so the `data` helper is not used.
    const found = (await call('GET', `delivery_point_search_address?address=${encodeURIComponent('alcala 118')}`)).json();
    assert.deepEqual(found.map((p) => p.coordinates), [{ latitude: '40.4229', longitude: '-3.6772' }]);
    assert.deepEqual((await call('GET', 'delivery_point_search_address?address=Nowhere')).json(), []);
  });

  test('a driver changes the main address alone, with coordinates within range', async (t) => {
    const { call } = await as(t);
    // These three fields alone are what a driver may save. `serviceTime` is not sent and keeps its
    // 300.
    await data(await call('PUT', 'delivery_point/1101', { address: 'Calle Mayor 1', coordinatesLatitude: '40.41689', coordinatesLongitude: '-3.70607' }));
    const record = await data(await call('GET', 'delivery_point/1101'));
    assert.deepEqual([record.address, record.coordinatesLatitude, record.serviceTime], ['Calle Mayor 1', 40.41689, 300]);
    // An empty latitude is an error here, whereas the address form of the card update accepts an
    // empty coordinate. A longitude of 200 is past the limit of 180.
    const refused = await call('PUT', 'delivery_point/1101', { address: '', coordinatesLatitude: '', coordinatesLongitude: '200' });
    assert.deepEqual(Object.keys(refused.json().error), ['address', 'coordinatesLatitude', 'coordinatesLongitude']);
  });
});

describe('creating and saving a client', () => {
  test('a new client gets its id from the backend, and its ticked days as its schedule', async (t) => {
    const { call } = await as(t, 'comercial@demo.es');
    const days = [{ name: 'Lunes', intDay: 1, isActive: true }, { name: 'Viernes', intDay: 5, isActive: true }];
    // The body carries the id of an existing client on purpose: the server must give a new id,
    // 1113, and leave client 1101 as it was, which the next read confirms.
    const created = await data(await call('POST', 'delivery_point', saved({ id: '1101', name: 'Nuevo', schedule: { days }, deliveryPointScheduleTypeId: 1 })));
    assert.equal(created.id, 1113);
    assert.equal((await data(await call('GET', 'delivery_point/1101'))).name, 'Bar La Esquina');
    const schedule = await data(await call('GET', 'delivery_point_schedule/1113'));
    // The answer is filtered by `isActive`, so days that were not ticked may be present without
    // failing the check.
    assert.deepEqual(schedule.filter((d) => d.isActive).map((d) => d.intDay), [1, 5]);
    assert.equal((await data(await call('GET', 'delivery_point/1113'))).deliveryPointScheduleTypeId, 1);
  });

  test('refuses a client with its field messages, in the order of the form', async (t) => {
    const { call } = await as(t, 'comercial@demo.es');
    // Only the phone, the address and the closing hour are left valid.
    const res = await call('POST', 'delivery_point', saved({ name: 'A', nif: '', email: 'no-mail', deliveryWindowStart: -1, statusDeliveryPointId: 9 }));
    assert.equal(res.statusCode, 422);
    // `Object.keys` keeps the order in which the messages were added, so this compares the order
    // as well as the names.
    assert.deepEqual(Object.keys(res.json().error), ['name', 'nif', 'statusDeliveryPointId', 'email', 'deliveryWindowStart']);
  });

  test('a closing before the opening is refused, a closing of 0 (none) is not', async (t) => {
    const { call } = await as(t, 'comercial@demo.es');
    // 36000 is 10:00 and 30000 is 8:20, so the closing comes first, and the error falls on the
    // closing field. 0 is smaller still but means no closing time, so it is not compared with the
    // opening.
    const refused = await call('PUT', 'delivery_point/1101', saved({ deliveryWindowStart: 36000, deliveryWindowEnd: 30000 }));
    assert.deepEqual([refused.statusCode, Object.keys(refused.json().error)], [422, ['deliveryWindowEnd']]);
    assert.equal((await call('PUT', 'delivery_point/1101', saved({ deliveryWindowStart: 36000, deliveryWindowEnd: 0 }))).statusCode, 200);
  });

  test('a save keeps what it does not send and takes the inactive status', async (t) => {
    const { call } = await as(t, 'director@demo.es');
    // The body leaves out `deliveryZoneId` and adds `platform`. The zone keeps its 3, so a save
    // merges into the record; `platform` is accepted but does not show up in the record.
    await data(await call('PUT', 'delivery_point/1101', saved({ name: 'Bar La Esquina 2', statusDeliveryPointId: 2, platform: 'android' })));
    const record = await data(await call('GET', 'delivery_point/1101'));
    assert.deepEqual([record.name, record.statusDeliveryPointId, record.deliveryZoneId, record.platform], ['Bar La Esquina 2', 2, 3, undefined]);
  });

  test('the delivery days are made once for a client without them, and each day changes alone', async (t) => {
    const { call } = await as(t, 'comercial@demo.es');
    // The client has no days yet, so this call creates all seven, numbered 1 to 7.
    const made = await data(await call('PUT', 'delivery_point_schedule_day/deliveryPoint/1102', { deliveryPointScheduleTypeId: 1 }));
    assert.deepEqual(made.map((d) => d.intDay), [1, 2, 3, 4, 5, 6, 7]);
    // Repeating the call returns the same ids: existing days are kept, not created again, so a
    // client can safely send it twice.
    const again = await data(await call('PUT', 'delivery_point_schedule_day/deliveryPoint/1102', { deliveryPointScheduleTypeId: 1 }));
    assert.deepEqual(again.map((d) => d.id), made.map((d) => d.id));
    // `made` is ordered by day, so index 5 is day 6, Saturday. Days are changed by their own id,
    // not by their number in the week.
    const saturday = await data(await call('PUT', `delivery_point_schedule_day/${made[5].id}`, { isActive: true, fixedDelivery: false }));
    assert.deepEqual([saturday.intDay, saturday.isActive], [6, true]);
    // `isActive` must be a real boolean; text is refused.
    assert.equal((await call('PUT', `delivery_point_schedule_day/${made[5].id}`, { isActive: 'yes' })).statusCode, 422);
    // The type sent when the days were made is kept on the client's record, not just with the
    // days.
    assert.equal((await data(await call('GET', 'delivery_point/1102'))).deliveryPointScheduleTypeId, 1);
  });
});

describe('the hours update of a client card', () => {
  // Opens at 32400, which is 9:00, and has no closing time. The stop is left out of the base body
  // because it is what these tests vary.
  const hours = (fields) => ({ deliveryPointId: '1101', deliveryWindowStartUpdate: 32400, deliveryWindowEndUpdate: 0, etiqueta: 'hour', ...fields });

  test('takes no stop from a card opened by the client id, and a closing time of 0 as none', async (t) => {
    const { call } = await as(t);
    // A null stop passes because a card opened from the agenda has no stop of the day behind it.
    // The closing of 0 is stored as it is, though it is lower than the opening.
    assert.equal((await call('POST', 'delivery_point_update_store', hours({ routePlanningRouteDeliveryPointId: null }))).statusCode, 200);
    assert.equal((await data(await call('GET', 'delivery_point/1101'))).deliveryWindowEnd, 0);
  });

  test('refuses a stop that is not one of the day, such as a client id', async (t) => {
    const { call } = await as(t);
    // 1101 is a valid client id but no stop of the driver's day. A stop that is given must belong
    // to the route, so the two ids cannot be mixed up unnoticed.
    const res = await call('POST', 'delivery_point_update_store', hours({ routePlanningRouteDeliveryPointId: 1101 }));
    assert.deepEqual([res.statusCode, Object.keys(res.json().error)], [422, ['routePlanningRouteDeliveryPointId']]);
  });
});

describe('who reaches the bills', () => {
  test('only while the company bills, and never a dock manager; the files stay open', async (t) => {
    const app = build(t);
    const dock = await as(t, 'muelle@demo.es', app);
    assert.equal((await dock.call('POST', 'company_bill_list', { page: 1 })).statusCode, 403);
    const driver = await as(t, 'chofer@demo.es', app);
    // Asked first while billing is on, so the 403 below can only come from the switch.
    assert.equal((await driver.call('POST', 'company_bill_pending_list', { deliveryPointId: 1103 })).statusCode, 200);
    app.state.data.preferences['1'].bill.active = false;
    assert.equal((await driver.call('GET', 'company_bill/5151')).statusCode, 403);
    // Fetched without a token and with billing already off: the file address depends on neither.
    assert.equal((await app.inject({ method: 'GET', url: '/api/bills/5151.pdf' })).statusCode, 200);
  });
});
