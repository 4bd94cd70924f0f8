/*
 * Covers two things a driver does at a delivery point: sending photos of signed delivery notes and
 * asking for a client's pending bills. Uploads go through HTTP, while the results are read
 * straight from the app's state, and one bill is changed there directly to set up a case. Each
 * test builds its own app through the local helper.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const SIMPLE = '/api/route_planning/driver/simple/scanned';
const MULTI = '/api/route_planning/driver/multi/scanned';
const BILLS = '/api/company_bill_pending_list';
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
/** A point of the demo route with the notes ALB-26-000102 and ALB-26-000103 (client 1102). */
const POINT_WITH_NOTES = 9002;

async function driver(t, username) {
  const app = build(t);
  const { access_token } = await signIn(app, username);
  const call = (method, url, payload) => app.inject({ method, url, headers: bearer(access_token), payload });
  // A function rather than a value, so each use reads the state as it is after the calls made so
  // far.
  const day = () => app.state.data.route['1'];
  return { app, call, day };
}

describe('scanned delivery notes', () => {
  test('the photo of a point signed as one is kept on the day, the latest replacing the last', async (t) => {
    const { call, day } = await driver(t);
    assert.equal((await call('PUT', `${SIMPLE}/9001`, { scanner: PHOTO })).statusCode, 200);
    // Drops the last two characters and adds another ending. The data URL prefix stays the same
    // but the text differs, so the comparison below can tell the second photo from the first.
    const second = `${PHOTO.slice(0, -2)}Ag==`;
    assert.equal((await call('PUT', `${SIMPLE}/9001`, { scanner: second })).statusCode, 200);
    assert.equal(day().scans['9001'].scanner, second);
  });

  test('the photo of one note is kept under the point and the note', async (t) => {
    const { call, day } = await driver(t);
    const res = await call('PUT', `${MULTI}/${POINT_WITH_NOTES}`, { scanner: PHOTO, deliveryNoteCode: 'ALB-26-000102' });
    assert.equal(res.statusCode, 200);
    // A note's photo is kept under point and code joined by a bar, here 9002|ALB-26-000102, while
    // a point signed as one uses its bare id. Photos of two notes of one point therefore do not
    // overwrite each other.
    assert.equal(day().scans[`${POINT_WITH_NOTES}|ALB-26-000102`].scanner, PHOTO);
  });

  // Each row breaks one rule and names the field that must carry the error. In the last row the
  // code is well formed but is not one of the two notes of point 9002.
  for (const [name, url, body, field] of [
    ['no photo', `${SIMPLE}/9001`, {}, 'scanner'],
    ['a photo that is not a JPEG data URL', `${SIMPLE}/9001`, { scanner: 'data:image/png;base64,iVBO' }, 'scanner'],
    ['a note without its code', `${MULTI}/${POINT_WITH_NOTES}`, { scanner: PHOTO }, 'deliveryNoteCode'],
    ['a note of another point', `${MULTI}/${POINT_WITH_NOTES}`, { scanner: PHOTO, deliveryNoteCode: 'ALB-26-000104' }, 'deliveryNoteCode'],
  ]) {
    test(`refuses ${name} with a 422 naming the field`, async (t) => {
      const { call } = await driver(t);
      const res = await call('PUT', url, body);
      assert.equal(res.statusCode, 422);
      assert.ok(res.json().error[field]);
    });
  }

  test('answers 404 for a point outside the driver\'s open route and 401 without a session', async (t) => {
    const { app, call } = await driver(t);
    assert.equal((await call('PUT', `${SIMPLE}/1`, { scanner: PHOTO })).statusCode, 404);
    // Point 9001 exists for the demo driver but is not on this driver's route, so it gets the same
    // 404 as an unknown id.
    const other = await driver(t, 'chofer@norte.es');
    assert.equal((await other.call('PUT', `${SIMPLE}/9001`, { scanner: PHOTO })).statusCode, 404);
    assert.equal((await app.inject({ method: 'PUT', url: `${SIMPLE}/9001`, payload: { scanner: PHOTO } })).statusCode, 401);
  });
});

describe('pending bills', () => {
  test('a client without bills answers an empty list; the demo restaurant has one to collect', async (t) => {
    const { call } = await driver(t);
    // The deliveryPointId sent here is a client number such as 1101 or 1104, not the id of a point
    // on the route.
    assert.deepEqual((await call('POST', BILLS, { deliveryPointId: '1101' })).json(), []);
    const bills = (await call('POST', BILLS, { deliveryPointId: '1104' })).json();
    assert.deepEqual(bills.map((b) => [b.id, b.code, b.bill_payment_status.id]), [[5101, 'FAC-26-000431', 1]]);
  });

  test('paid bills are not pending, and another company sees none of these', async (t) => {
    const { app, call } = await driver(t);
    // Marks the client's bill as paid directly in the state, which is keyed by 1 and then by
    // client. Status 1 was listed as pending in the test above; status 2 must drop out.
    app.state.data.pendingBills['1']['1104'][0].bill_payment_status = { id: 2, name: 'Pagada' };
    assert.deepEqual((await call('POST', BILLS, { deliveryPointId: 1104 })).json(), []);
    // This builds a second app. The payment was written to the first app's state, so the empty
    // list here is about the company.
    const other = await driver(t, 'chofer@norte.es');
    assert.deepEqual((await other.call('POST', BILLS, { deliveryPointId: '1104' })).json(), []);
  });

  test('refuses a question without a client', async (t) => {
    const { call } = await driver(t);
    assert.equal((await call('POST', BILLS, {})).statusCode, 422);
  });
});
