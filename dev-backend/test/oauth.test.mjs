/*
 * Exercises the sign-in endpoint for both grant types, the password grant and the refresh grant.
 * Each test builds its own app, sends requests through `app.inject` and reads the answer, so what
 * one sign-in changes stays within that test. The password half pins the exact login answer and a
 * table of refusals, while the refresh half follows a token through use, replay and renewal. The
 * order of calls matters there, because a successful refresh spends the token it was given.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, passwordGrant, refresh, signIn } from '../testing/helpers.mjs';

/**
 * The order here carries no meaning: both sides are sorted before they are compared, so only a
 * missing or an extra group fails.
 */
const PREFERENCE_GROUPS = ['app', 'management', 'maintenance', 'bill', 'orders', 'deliveryNotes', 'valorations', 'dock'];

describe('password grant', () => {
  test('answers the whole login answer of the driver', async (t) => {
    const login = await signIn(build(t));
    // `Object.keys` follows insertion order and `deepEqual` compares position by position, so this
    // pins the order of the fields as well as the set. A field added to the answer has to be added
    // here too, at the same place.
    assert.deepEqual(Object.keys(login), [
      'access_token', 'refresh_token', 'expires_in', 'token_type', 'username', 'name', 'surname', 'image',
      'phone', 'userId', 'company', 'roles', 'preferences', 'countVehicle', 'schedule',
    ]);
    assert.equal(login.username, 'chofer@demo.es');
    assert.deepEqual(login.roles, ['Chofer']);
    assert.deepEqual(Object.keys(login.company), ['id', 'name', 'active_modules']);
    const modules = login.company.active_modules;
    // Looks the modules up by id instead of comparing the list, so the company may have further
    // modules, in whatever order.
    for (const id of [1, 15, 16]) assert.ok(modules.some((m) => m.id === id), `module ${id}`);
    assert.ok(modules.some((m) => m.name === 'Hoja de ruta'));
    assert.deepEqual(Object.keys(login.preferences).sort(), [...PREFERENCE_GROUPS].sort());
    assert.equal(typeof login.preferences.management.driverVerifyClientTime, 'boolean');
    assert.ok(login.countVehicle >= 1);
    // Stands apart from the key list above, so extending that list later cannot quietly let the
    // password into the answer.
    assert.equal('password' in login, false);
  });

  test('signs in every role, and the driver of the other company', async (t) => {
    // One app serves the six sign-ins, so they also show that one account's session does not
    // disturb the next account's login.
    const app = build(t);
    const accounts = [
      ['chofer@demo.es', 'Chofer', 1],
      ['comercial@demo.es', 'Agente comercial', 1],
      ['director@demo.es', 'Director comercial', 1],
      ['muelle@demo.es', 'Gestor muelle', 1],
      ['admin@demo.es', 'Admin. Compañia', 1],
      ['chofer@norte.es', 'Chofer', 2],
    ];
    for (const [username, role, companyId] of accounts) {
      const login = await signIn(app, username);
      // The user name is passed as the assertion message, since a failure inside the loop would
      // otherwise not tell which account it was.
      assert.deepEqual(login.roles, [role], username);
      assert.equal(login.company.id, companyId, username);
      assert.deepEqual(Object.keys(login.preferences).sort(), [...PREFERENCE_GROUPS].sort(), username);
    }
  });

  test('takes the user name in any case but the password exactly', async (t) => {
    const app = build(t);
    assert.equal((await signIn(app, 'Chofer@Demo.ES')).username, 'chofer@demo.es');
    const res = await app.inject({ method: 'POST', url: '/api/oauth/token_driver', payload: passwordGrant({ password: 'DEMO1234' }) });
    assert.equal(res.statusCode, 401);
  });

  // Each row holds a name, the fields to override in a valid grant, the status and the expected
  // `error`. That `error` is one text for a 400 or 401, and an object keyed by field for a 422. A
  // wrong password and an unknown user share one text, so the answer does not tell which of the
  // two was wrong. An `undefined` value is dropped when the payload becomes JSON, so it stands for
  // a field that was not sent, whereas `null` is sent.
  const refusals = [
    ['a wrong password', { password: 'wrong-password' }, 401, 'Usuario o contraseña incorrectos.'],
    ['an unknown user', { username: 'nadie@demo.es' }, 401, 'Usuario o contraseña incorrectos.'],
    ['a wrong client secret', { client_secret: 'x'.repeat(40) }, 401, 'Cliente no autorizado.'],
    ['a wrong client id', { client_id: 2 }, 401, 'Cliente no autorizado.'],
    ['no client', { client_id: undefined, client_secret: undefined }, 401, 'Cliente no autorizado.'],
    ['another grant type', { grant_type: 'client_credentials' }, 400, 'Tipo de autorización no admitido.'],
    ['a missing user name', { username: undefined }, 422, { username: 'El correo electrónico es obligatorio.' }],
    ['a blank user name', { username: '  ' }, 422, { username: 'El correo electrónico es obligatorio.' }],
    ['a user name that is not a text', { username: 42 }, 422, { username: 'El correo electrónico es obligatorio.' }],
    ['an empty password', { password: '' }, 422, { password: 'La contraseña es obligatoria.' }],
    [
      'both fields missing (the app shows the last one)',
      { username: '', password: null },
      422,
      { username: 'El correo electrónico es obligatorio.', password: 'La contraseña es obligatoria.' },
    ],
  ];
  for (const [name, overrides, status, error] of refusals) {
    test(`refuses ${name}`, async (t) => {
      const app = build(t);
      const res = await app.inject({ method: 'POST', url: '/api/oauth/token_driver', payload: passwordGrant(overrides) });
      assert.equal(res.statusCode, status);
      // Compares the whole body, so nothing may accompany `error`, and when two fields are wrong
      // both messages must be present instead of only the first one found.
      assert.deepEqual(res.json(), { error });
    });
  }

  test('checks the client against the configured secret', async (t) => {
    const app = build(t, { clientSecret: 'another-secret' });
    // The unchanged grant, accepted by an app with default options, fails here, which proves that
    // the configured secret replaces the default one and is not merely accepted beside it.
    const res = await app.inject({ method: 'POST', url: '/api/oauth/token_driver', payload: passwordGrant() });
    assert.equal(res.statusCode, 401);
    const ok = await app.inject({ method: 'POST', url: '/api/oauth/token_driver', payload: passwordGrant({ client_secret: 'another-secret' }) });
    assert.equal(ok.statusCode, 200);
  });
});

describe('refresh grant', () => {
  test('gives a new working pair and spends the refresh token', async (t) => {
    const app = build(t);
    const login = await signIn(app);
    const first = await refresh(app, login.refresh_token);
    assert.equal(first.statusCode, 200);
    const pair = first.json();
    // A refresh answers the tokens alone; the profile, roles and preferences come only with the
    // password login, so a client has to keep them from there.
    assert.deepEqual(Object.keys(pair).sort(), ['access_token', 'expires_in', 'refresh_token', 'token_type']);
    assert.notEqual(pair.refresh_token, login.refresh_token);
    // Different text alone would not prove that the new access token works, so it is used on a
    // route that takes a bearer token.
    assert.equal((await app.inject({ url: '/api/chat/count', headers: bearer(pair.access_token) })).statusCode, 200);

    // Replays the token that was spent above. The new pair must outlive this refused replay, which
    // is why its own refresh is tried last.
    const again = await refresh(app, login.refresh_token);
    assert.equal(again.statusCode, 401);
    assert.equal(typeof again.json().error, 'string');
    assert.equal((await refresh(app, pair.refresh_token)).statusCode, 200, 'the new one still works');
  });

  const refusals = [
    ['no stored refresh token (null)', { refresh_token: null }, 401],
    ['an unknown refresh token', { refresh_token: 'abc' }, 401],
    ['an access token', 'access', 401],
    ['a wrong client secret', { client_secret: 'nope' }, 401],
    ['the password grant type', { grant_type: 'password' }, 400],
  ];
  for (const [name, overrides, status] of refusals) {
    test(`refuses ${name}, leaving the real refresh token usable`, async (t) => {
      const app = build(t);
      const login = await signIn(app);
      // The access token is known only after signing in, so its row in the table holds the marker
      // `'access'` in place of overrides. It is then sent as if it were the refresh token.
      const res = overrides === 'access'
        ? await refresh(app, login.access_token)
        : await refresh(app, login.refresh_token, overrides);
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().error, 'string');
      // A refused attempt must not spend the token. This has to be the last call, because its
      // success does spend it.
      assert.equal((await refresh(app, login.refresh_token)).statusCode, 200);
    });
  }
});
