/*
 * Drives the password endpoints through Fastify's inject, so no port is opened. Both groups are
 * largely tables of cases turned into one test per row, and each test builds its own server, so a
 * changed password cannot leak into the next. Whether a password took effect is judged from
 * outside, by signing in again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

describe('password recovery', () => {
  // Each row holds a name, a payload, the expected status and, for refusals, the exact error
  // object. Rows without an error expect a text in data instead.
  const cases = [
    ['a known address', { email: 'chofer@demo.es' }, 200],
    ['an unknown address, answered alike', { email: 'nadie@ejemplo.es' }, 200],
    ['no address', {}, 422, { email: 'El correo electrónico es obligatorio.' }],
    ['an address that is not a text', { email: ['a@b.es'] }, 422, { email: 'El correo electrónico es obligatorio.' }],
    ['an address without @', { email: 'chofer.demo.es' }, 422, { email: 'El correo electrónico no es válido.' }],
  ];
  for (const [name, payload, status, error] of cases) {
    test(`${name}: ${status}`, async (t) => {
      const res = await build(t).inject({ method: 'POST', url: '/api/resetpassword/email_driver', payload });
      assert.equal(res.statusCode, status);
      if (error) assert.deepEqual(res.json(), { error });
      else assert.equal(typeof res.json().data, 'string');
    });
  }
});

describe('password change', () => {
  // A null token sends no authorization header at all, which is how the missing session is tested.
  const change = async (app, token, payload) =>
    app.inject({ method: 'POST', url: '/api/change_password', headers: token ? bearer(token) : {}, payload });

  test('needs a session', async (t) => {
    const res = await change(build(t), null, { current_password: 'demo1234', password: 'abcdefgh', password_confirmation: 'abcdefgh' });
    assert.equal(res.statusCode, 401);
  });

  test('changes the password of the signed-in user only, keeping the session', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    const res = await change(app, access_token, {
      current_password: 'demo1234', password: 'Nueva-Clave1', password_confirmation: 'Nueva-Clave1', platform: 'android', version: '2.4.9',
    });
    assert.equal(res.statusCode, 200);
    // The token issued before the change must still be accepted after it.
    assert.equal((await app.inject({ url: '/api/chat/count', headers: bearer(access_token) })).statusCode, 200);
    await signIn(app, 'chofer@demo.es', 'Nueva-Clave1');
    // The three sign-ins belong together: the new password works, the old one no longer does, and
    // another user with the same old password is unaffected.
    await assert.rejects(signIn(app, 'chofer@demo.es', 'demo1234'));
    await signIn(app, 'comercial@demo.es', 'demo1234');
  });

  // Each row lists only what differs from a valid request, then the full error expected. The short
  // password is repeated in its confirmation so that length is the only fault; the numeric one
  // fails twice, as 12345678 and "12345678" are not taken as equal.
  const refusals = [
    ['a wrong current password', { current_password: 'otra-clave' }, { current_password: 'La contraseña actual no es correcta.' }],
    ['no current password', { current_password: '' }, { current_password: 'La contraseña actual es obligatoria.' }],
    ['a short new password', { password: 'corta', password_confirmation: 'corta' }, { password: 'La nueva contraseña debe tener al menos 8 caracteres.' }],
    ['a confirmation that differs', { password_confirmation: 'distinta1' }, { password_confirmation: 'Las contraseñas no coinciden' }],
    ['a new password that is not a text', { password: 12345678, password_confirmation: '12345678' }, {
      password: 'La nueva contraseña es obligatoria.', password_confirmation: 'Las contraseñas no coinciden',
    }],
  ];
  for (const [name, overrides, error] of refusals) {
    test(`refuses ${name} with 422 and leaves the password`, async (t) => {
      const app = build(t);
      const { access_token } = await signIn(app);
      // The overrides are spread last so that they replace the valid values.
      const body = { current_password: 'demo1234', password: 'nueva-clave', password_confirmation: 'nueva-clave', ...overrides };
      const res = await change(app, access_token, body);
      assert.equal(res.statusCode, 422);
      assert.deepEqual(res.json(), { error });
      // The default account must still sign in with its original password, so the refusal changed
      // nothing.
      await signIn(app, 'chofer@demo.es', 'demo1234');
    });
  }
});
