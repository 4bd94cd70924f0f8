/*
 * Feeds failureOf HTTP error responses, a plain record, an Error and null, and compares status and
 * body together. The expected pairs keep apart a status of 0, which is a real value, and
 * undefined, which means that no numeric status was found.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failureOf } from './http-failure';

describe('failureOf', () => {
  // The gateway page starts with two spaces, so it counts as markup only because the text is
  // trimmed before its first character is tested. The ProgressEvent is an object without an error
  // member, hence no body.
  it.each<[string, unknown, { status: number | undefined; body: unknown }]>([
    ['a text answer as it came', new HttpErrorResponse({ status: 400, error: 'INVALID_APP_VERSION' }), { status: 400, body: 'INVALID_APP_VERSION' }],
    ['the error member of a record answer', new HttpErrorResponse({ status: 401, error: { error: 'Usuario o contraseña incorrectos.' } }), { status: 401, body: 'Usuario o contraseña incorrectos.' }],
    ['a validation record', new HttpErrorResponse({ status: 422, error: { error: { password: 'Corta.' } } }), { status: 422, body: { password: 'Corta.' } }],
    ['a gateway page counts as no body', new HttpErrorResponse({ status: 503, error: '  <html><body>Bad gateway</body></html>' }), { status: 503, body: undefined }],
    ['a record without an error member', new HttpErrorResponse({ status: 500, error: { message: 'x' } }), { status: 500, body: undefined }],
    ['no answer', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), { status: 0, body: undefined }],
    ['a plain failure of the route store', { status: 400, message: 'Http failure', error: 'INVALID_APP_VERSION' }, { status: 400, body: 'INVALID_APP_VERSION' }],
    ['no HTTP failure at all', new Error('boom'), { status: undefined, body: undefined }],
    ['nothing', null, { status: undefined, body: undefined }],
  ])('%s', (_case, failure, expected) => {
    expect(failureOf(failure)).toEqual(expected);
  });
});
