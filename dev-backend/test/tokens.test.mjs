/*
 * Pins the bearer-token rules of the dev server: what an access token holds, how long it lives,
 * and which requests get in with or without one. A test builds its own server with build(t), signs
 * in through signIn and sends requests in process with inject, so no state passes from one test to
 * the next. The refused headers sit in a table of functions that run inside the test, because a
 * token has to come from a server that already exists. Some tests also use the /__test controls to
 * plant tokens or to change settings and users.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, decodeJwt, refresh, signIn } from '../testing/helpers.mjs';

describe('access tokens', () => {
  test('are HS256 JWTs for the user, living the configured lifetime', async (t) => {
    const app = build(t, { tokenLifetime: 7200 });
    // iat counts whole seconds, so the clock is floored too. Unfloored, a sign-in at 1000.9 s with
    // iat 1000 would fail the comparison below.
    const before = Math.floor(Date.now() / 1000);
    const login = await signIn(app);
    const parts = login.access_token.split('.');
    assert.equal(parts.length, 3);
    for (const part of parts) assert.match(part, /^[A-Za-z0-9_-]+$/);
    const { header, payload } = decodeJwt(login.access_token);
    assert.deepEqual(header, { alg: 'HS256', typ: 'JWT' });
    assert.equal(payload.sub, String(login.userId));
    assert.equal(payload.exp - payload.iat, 7200);
    assert.ok(payload.iat >= before);
    assert.equal(login.expires_in, 7200);
    assert.equal(login.token_type, 'Bearer');
    assert.notEqual(login.refresh_token.split('.').length, 3, 'refresh tokens are opaque, not JWTs');
  });

  test('take a lifetime changed through the test controls', async (t) => {
    const app = build(t);
    // Signs in afresh at each call, because iat and exp are fixed when a token is issued; the
    // difference therefore shows the setting in force at that moment.
    const lifetime = async () => {
      const { payload } = decodeJwt((await signIn(app)).access_token);
      return payload.exp - payload.iat;
    };
    // The default is one day: 24 × 3600 = 86400 seconds.
    assert.equal(await lifetime(), 86400);
    const res = await app.inject({ method: 'POST', url: '/__test/settings', payload: { tokenLifetime: 3000 } });
    assert.equal(res.statusCode, 200);
    assert.equal(await lifetime(), 3000);
    // Refreshed tokens must follow the changed setting as well, not just those from a password
    // sign-in.
    assert.equal((await refresh(app, (await signIn(app)).refresh_token)).json().expires_in, 3000);
  });
});

describe('authenticated API paths', () => {
  // Moves exp one hour later and encodes the payload again, but keeps the old signature. The token
  // still has three well-formed parts, so just a check of the signature against the payload can
  // refuse it.
  const forged = async (app) => {
    const [h, p, s] = (await signIn(app)).access_token.split('.');
    const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
    payload.exp += 3600;
    return `${h}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${s}`;
  };
  // Signs in on a second server built in the same test, so the token is genuine and unexpired but
  // carries another server's signature.
  const fromOtherServer = async (app, t) => (await signIn(build(t))).access_token;
  // Takes the lifetime first and the server later, hence the double call planted(-60)(app). A
  // lifetime of -60 puts exp a minute before iat, and 0 makes the two equal.
  const planted = (lifetime) => async (app) =>
    (await app.inject({ method: 'POST', url: '/__test/token', payload: { username: 'chofer@demo.es', lifetime } })).json().access_token;

  // Each function returns the whole Authorization value, so a row can leave out the scheme, or
  // return undefined to send no header. The expiry-second row pins the boundary: a token with exp
  // 1000 is already refused at second 1000, not from 1001 on.
  const cases = [
    ['no Authorization header', async () => undefined],
    ['a header without the Bearer scheme', async (app) => (await signIn(app)).access_token],
    ['a token that is not a JWT', async () => 'Bearer not-a-token'],
    ['a JWT whose payload was altered', async (app) => `Bearer ${await forged(app)}`],
    ['a token signed by another server', async (app, t) => `Bearer ${await fromOtherServer(app, t)}`],
    ['an access token that has expired', async (app) => `Bearer ${await planted(-60)(app)}`],
    ['an access token at its expiry second', async (app) => `Bearer ${await planted(0)(app)}`],
    ['a refresh token used as bearer', async (app) => `Bearer ${(await signIn(app)).refresh_token}`],
  ];
  for (const [name, header] of cases) {
    test(`answer 401 for ${name}`, async (t) => {
      const app = build(t);
      const authorization = await header(app, t);
      const res = await app.inject({ url: '/api/chat/count', headers: authorization ? { authorization } : {} });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().error, undefined, 'no error text, so the app goes to sign-in without a toast');
    });
  }

  test('401 also for paths no route serves, so nothing leaks what exists', async (t) => {
    const app = build(t);
    // The token is checked before the route is looked up: without one an unknown path gives 401,
    // and a signed-in caller alone learns that it is a 404.
    assert.equal((await app.inject({ url: '/api/route_planning/anything' })).statusCode, 401);
    const { access_token } = await signIn(app);
    assert.equal((await app.inject({ url: '/api/route_planning/anything', headers: bearer(access_token) })).statusCode, 404);
  });

  test('accept a valid token and a planted one with little life left', async (t) => {
    const app = build(t);
    const planted = (await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 2, lifetime: 60 } })).json();
    assert.equal(planted.username, 'comercial@demo.es');
    const { payload } = decodeJwt(planted.access_token);
    assert.equal(payload.exp - payload.iat, 60);
    for (const token of [(await signIn(app)).access_token, planted.access_token]) {
      const res = await app.inject({ url: '/api/chat/count', headers: bearer(token) });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { data: 0 });
    }
  });

  test('refuse the token of a user removed from the fixtures', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    // Empties the user list after the token was issued. Its signature and expiry are still good,
    // so the 401 depends on the server looking the user up again when the request arrives.
    await app.inject({ method: 'PUT', url: '/__test/fixtures/users', payload: [] });
    assert.equal((await app.inject({ url: '/api/chat/count', headers: bearer(access_token) })).statusCode, 401);
  });

  test('open paths answer without a token', async (t) => {
    const app = build(t);
    const open = [
      ['GET', '/api/app'],
      ['POST', '/api/oauth/token_driver'],
      ['POST', '/api/oauth/token_admin'],
      ['POST', '/api/resetpassword/email_driver'],
    ];
    for (const [method, url] of open) {
      const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      // The empty bodies may be refused for reasons of their own, so the check is on the guard's
      // message and not on the status.
      assert.notEqual(res.json().message, 'Unauthenticated.', `${method} ${url}`);
    }
  });

  test('an open path spelled differently stays closed', async (t) => {
    const app = build(t);
    // %61 is an encoded "a", so the first address decodes to /api/app; the others add a slash. A
    // looser match of the open paths would let these through without a token.
    for (const url of ['/api/%61pp', '/api/app/', '/api//app']) {
      assert.equal((await app.inject({ url })).statusCode, 401, url);
    }
  });
});
