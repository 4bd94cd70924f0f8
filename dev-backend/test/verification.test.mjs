/*
 * Follows a driver's load check through the API: the verification status of a route, the marks on
 * its notes and packages, and the PDF of a delivery note. driver signs in and downloads the route
 * first, because the status and detail addresses need its id. Tests then write through call and
 * read back with a new download, which shows what the server stored and not merely what it
 * answered. The PDF is requested straight from app, as it needs no token.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const LIST = '/api/route_planning/driver/deliveryList';
const STATUS = '/api/route_planning/driver/verification_status';
const MARKS = '/api/route_planning/driver/multi/checked_load';
const DOCUMENT = '/api/route_planning/delivery_note';
/** A point of the demo route with two notes, 8101 and 8102. */
const POINT_WITH_NOTES = 9002;

/**
 * Without a username the argument stays undefined and signIn falls back to its default driver.
 * route is a snapshot from set-up, while notes is a function that downloads again at each call, so
 * it sees marks stored in between.
 */
async function driver(t, username) {
  const app = build(t);
  const { access_token } = await signIn(app, username);
  const call = (method, url, payload) => app.inject({ method, url, headers: bearer(access_token), payload });
  const route = (await call('GET', LIST)).json();
  const notes = async () => (await call('GET', `${LIST}/route/${route.id}/delivery_point/${POINT_WITH_NOTES}/detail`)).json();
  return { app, call, route, notes };
}

describe('verification status', () => {
  test('is stored, so the next download carries it', async (t) => {
    const { call, route } = await driver(t);
    assert.equal((await call('PUT', `${STATUS}/${route.id}`, { loadVerificationStatusId: 2 })).statusCode, 200);
    assert.equal((await call('GET', LIST)).json().loadVerificationStatusId, 2);
  });

  // 4 lies just past the range, and '3' would be valid as a number, so that row fails for its type
  // alone.
  for (const [name, body] of [
    ['no status', {}],
    ['a status outside 1 to 3', { loadVerificationStatusId: 4 }],
    ['a status as text', { loadVerificationStatusId: '3' }],
  ]) {
    test(`refuses ${name} with a 422 naming the field`, async (t) => {
      const { call, route } = await driver(t);
      const res = await call('PUT', `${STATUS}/${route.id}`, body);
      assert.equal(res.statusCode, 422);
      assert.ok(res.json().error.loadVerificationStatusId);
    });
  }

  test('answers 404 for another driver\'s route and 401 without a session', async (t) => {
    const { app, route } = await driver(t);
    // driver builds a second server here, so the other driver sends a route id that was downloaded
    // from the first one.
    const other = await driver(t, 'chofer@norte.es');
    assert.equal((await other.call('PUT', `${STATUS}/${route.id}`, { loadVerificationStatusId: 2 })).statusCode, 404);
    assert.equal((await app.inject({ method: 'PUT', url: `${STATUS}/${route.id}`, payload: { loadVerificationStatusId: 2 } })).statusCode, 401);
  });
});

describe('load marks', () => {
  test('are stored per note and per package, so the next detail download shows them', async (t) => {
    const { call, notes } = await driver(t);
    // Three kinds of entry: a note with marks for itself and its packages, a known note without a
    // mark, and an unknown id. The answer counts 8102 as stored although nothing changes on it,
    // and skips id 1 without refusing the rest, hence 2 and 1.
    const res = await call('PUT', MARKS, {
      deliveryNotes: [
        { id: 8101, checkedLoad: true, products: [{ id: 70004, checkedLoad: true }, { id: 70005, checkedLoad: false }] },
        { id: 8102 },
        { id: 1 },
      ],
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json().data, { stored: 2, skipped: 1 });
    const [first, second] = await notes();
    assert.deepEqual([first.checkedLoad, ...first.products.map((p) => p.checkedLoad)], [true, true, false]);
    // An entry without a mark leaves the note as it was.
    assert.equal(second.checkedLoad, false);
  });

  test('refuses a body without a list of notes', async (t) => {
    const { call } = await driver(t);
    // An entry without an id makes the whole body invalid, whereas an unknown id is merely
    // skipped.
    assert.equal((await call('PUT', MARKS, { deliveryNotes: [{ checkedLoad: true }] })).statusCode, 422);
    assert.equal((await call('PUT', MARKS, {})).statusCode, 422);
  });
});

describe('delivery note document', () => {
  test('is a PDF served without a token', async (t) => {
    const { app } = await driver(t);
    const res = await app.inject({ method: 'GET', url: `${DOCUMENT}/8101` });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'], /^application\/pdf/);
    // A PDF starts with %PDF- and ends with %%EOF. Six bytes are read at the end because a line
    // break may follow the five characters, and latin1 maps each byte to one character, so binary
    // content cannot upset the comparison.
    assert.equal(res.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.match(res.rawPayload.subarray(-6).toString('latin1'), /%%EOF/);
  });

  test('answers 404 for a note that no route holds, and stays closed to other paths', async (t) => {
    const { app } = await driver(t);
    assert.equal((await app.inject({ method: 'GET', url: `${DOCUMENT}/999999` })).statusCode, 404);
    // %2F is an encoded slash, so the id would decode to ../8101. It must not be resolved to note
    // 8101.
    assert.equal((await app.inject({ method: 'GET', url: `${DOCUMENT}/..%2F8101` })).statusCode, 404);
    // A neighbouring address under route_planning still asks for a token, so the exemption covers
    // the document and not the whole prefix.
    assert.equal((await app.inject({ method: 'PUT', url: MARKS, payload: { deliveryNotes: [] } })).statusCode, 401);
  });
});
