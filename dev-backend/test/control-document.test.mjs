/*
 * Requests control documents by route id without signing in, expecting real PDF bytes for a known
 * route and 404 otherwise.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { build } from '../testing/helpers.mjs';

const DOCUMENT = '/api/report_control_document_app_pdf';

describe('control document', () => {
  test('answers the route\'s document as a PDF without a token', async (t) => {
    const res = await build(t).inject({ method: 'GET', url: `${DOCUMENT}/501` });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'], /^application\/pdf/);
    assert.equal(res.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
  });

  // The last id is one path segment whose decoded form, `../501`, points at the existing document.
  for (const id of ['999999', 'abc', '..%2F501']) {
    test(`answers 404 for the route ${id}`, async (t) => {
      assert.equal((await build(t).inject({ method: 'GET', url: `${DOCUMENT}/${id}` })).statusCode, 404);
    });
  }
});
