/*
 * Tests the controls under /__test that other tests use to steer the server: replacing fixtures,
 * resetting, making API calls fail or hang, holding answers and listing recorded requests. Most
 * tests set a control, make ordinary API calls and check the effect, often with one more call to
 * show that the effect has ended. A reset is expected to undo all of it, including tokens and
 * rules. The last group checks that none of the controls exists when testing is off.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, passwordGrant, signIn } from '../testing/helpers.mjs';

const versions = async (app) => (await app.inject({ url: '/api/app' })).json();
/**
 * A cheap call that needs a session, used to see whether a token is still accepted. Without a
 * token no header is sent.
 */
const count = (app, token) => app.inject({ url: '/api/chat/count', headers: token ? bearer(token) : {} });
const fail = async (app, rule) => {
  const res = await app.inject({ method: 'POST', url: '/__test/fail', payload: rule });
  // Stops the test at once when a rule is refused, with the server's answer as message. Otherwise
  // the mistake would show up later as a call that did not fail.
  assert.equal(res.statusCode, 201, res.body);
};

describe('fixtures', () => {
  test('GET app answers the required versions from the fixture', async (t) => {
    assert.deepEqual(await versions(build(t)), { data: { version_android: '2.4.1', version_ios: '2.4.1' } });
  });

  test('PUT replaces a set, PATCH merges into it, reset restores the files', async (t) => {
    const app = build(t);
    const put = await app.inject({ method: 'PUT', url: '/__test/fixtures/app', payload: { version_android: '2.5.0', version_ios: '2.4.9' } });
    assert.equal(put.statusCode, 200);
    assert.deepEqual(await versions(app), { data: { version_android: '2.5.0', version_ios: '2.4.9' } });

    const patch = await app.inject({
      method: 'PATCH',
      url: '/__test/fixtures/preferences',
      payload: { 1: { app: { appAllowOutOfRange: false } } },
    });
    assert.equal(patch.statusCode, 200);
    // Preferences arrive with the sign-in answer, so a new sign-in is needed to see the patch, and
    // again after the reset.
    const prefs = (await signIn(app)).preferences;
    assert.equal(prefs.app.appAllowOutOfRange, false);
    assert.equal(prefs.app.rangeDistanceInMeter, 300, 'untouched keys stay');

    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal((await versions(app)).data.version_android, '2.4.1');
    assert.equal((await signIn(app)).preferences.app.appAllowOutOfRange, true);
  });

  test('a new set can be created and read back; a reset drops it again', async (t) => {
    const app = build(t);
    // PUT creates a set under a name that did not exist. A reset therefore has to drop unknown
    // sets as well as restore the known ones, hence the 404 at the end.
    await app.inject({ method: 'PUT', url: '/__test/fixtures/scratch', payload: { id: 7, deliveryPoints: [] } });
    assert.deepEqual((await app.inject({ url: '/__test/fixtures/scratch' })).json(), { id: 7, deliveryPoints: [] });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal((await app.inject({ url: '/__test/fixtures/scratch' })).statusCode, 404);
  });

  test('refuses names that are not plain identifiers and PUTs without a body', async (t) => {
    const app = build(t);
    // A name that could reach an object's prototype, one starting with a digit and one with a dot.
    for (const name of ['__proto__', '1abc', 'a.b']) {
      const res = await app.inject({ method: 'PUT', url: `/__test/fixtures/${name}`, payload: {} });
      assert.equal(res.statusCode, 400, name);
    }
    assert.equal((await app.inject({ method: 'PUT', url: '/__test/fixtures/app' })).statusCode, 400);
    // The PUT without a body was refused, so the set must still hold its versions.
    assert.ok((await versions(app)).data.version_android);
  });

  test('a password changed in a test is back to the fixture after reset', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    const change = await app.inject({
      method: 'POST',
      url: '/api/change_password',
      headers: bearer(access_token),
      payload: { current_password: 'demo1234', password: 'nueva-clave', password_confirmation: 'nueva-clave' },
    });
    assert.equal(change.statusCode, 200);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Gives the fixture password explicitly, since the test is about that password working again
    // after the change.
    await signIn(app, 'chofer@demo.es', 'demo1234');
  });
});

describe('reset', () => {
  test('revokes issued tokens and clears requests and failure rules', async (t) => {
    const app = build(t);
    const login = await signIn(app);
    // A rule for five calls that is never used up before the reset, so the 200 from the same path
    // below shows that the reset removed it.
    await fail(app, { path: 'app', status: 503, times: 5 });
    const reset = await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal(reset.statusCode, 200);
    assert.equal((await count(app, login.access_token)).statusCode, 401);
    const refreshed = await app.inject({
      method: 'POST',
      url: '/api/oauth/token_admin',
      payload: { ...passwordGrant(), grant_type: 'refresh_token', refresh_token: login.refresh_token },
    });
    assert.equal(refreshed.statusCode, 401);
    assert.equal((await app.inject({ url: '/api/app' })).statusCode, 200);
    // The calls made since the first reset have been recorded too. A second reset is needed before
    // the list can be empty.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.deepEqual((await app.inject({ url: '/__test/requests' })).json(), []);
  });

  test('puts the token lifetime back to the start value', async (t) => {
    const app = build(t, { tokenLifetime: 5000 });
    // Changes the lifetime to 100 first, so that getting 5000 again shows the reset going back to
    // the value given to build.
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { tokenLifetime: 100 } });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal((await signIn(app)).expires_in, 5000);
  });
});

describe('failure rules', () => {
  test('answer the given status and body for the given number of calls', async (t) => {
    const app = build(t);
    await fail(app, { path: 'app', status: 503, body: { error: 'Mantenimiento' }, times: 2 });
    // With times set to 2 the first two calls fail and the third reaches the handler again.
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ url: '/api/app' });
      assert.equal(res.statusCode, 503);
      assert.deepEqual(res.json(), { error: 'Mantenimiento' });
    }
    assert.equal((await app.inject({ url: '/api/app' })).statusCode, 200);
  });

  // Name, body, expected content type and exact text sent. Strings go out as plain text without
  // quotes, everything else as JSON. The patterns fix only the start of the header, so a charset
  // after it is allowed.
  const bodies = [
    ['a record', { error: 'x' }, /^application\/json/, '{"error":"x"}'],
    ['a text', 'Servicio caído', /^text\/plain/, 'Servicio caído'],
    ['a number', 7, /^application\/json/, '7'],
    ['null', null, /^application\/json/, 'null'],
  ];
  for (const [name, body, type, raw] of bodies) {
    test(`send ${name} as the body`, async (t) => {
      const app = build(t);
      await fail(app, { path: 'app', status: 500, body });
      const res = await app.inject({ url: '/api/app' });
      assert.equal(res.statusCode, 500);
      assert.match(res.headers['content-type'], type);
      assert.equal(res.body, raw);
    });
  }

  test('produce the outdated-app answer of the password grant', async (t) => {
    const app = build(t);
    // The path is given with its /api prefix here and without it elsewhere; rules accept both
    // forms.
    await fail(app, { method: 'POST', path: '/api/oauth/token_driver', status: 400, body: { error: 'INVALID_APP_VERSION' } });
    const res = await app.inject({ method: 'POST', url: '/api/oauth/token_driver', payload: passwordGrant() });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().error, 'INVALID_APP_VERSION');
  });

  test('match on method and path, a trailing * on a prefix; the first matching rule wins', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    // The method is given in lower case and must be stored as POST. The calls below are GET, so
    // this rule is never used and is the one left at the end.
    await fail(app, { method: 'post', path: 'chat/count', status: 418 });
    await fail(app, { path: 'chat/*', status: 500 });
    await fail(app, { path: 'chat/count', status: 502 });
    assert.equal((await count(app, access_token)).statusCode, 500);
    assert.equal((await count(app, access_token)).statusCode, 502);
    assert.equal((await count(app, access_token)).statusCode, 200);
    const left = (await app.inject({ url: '/__test/fail' })).json();
    assert.deepEqual(left.map((r) => [r.method, r.path, r.status]), [['POST', 'chat/count', 418]]);
  });

  test('answer instead of the auth check, with no body when none is given', async (t) => {
    const app = build(t);
    // Only a path: status falls back to 500, times to one call and the body to nothing. The call
    // carries no token, yet the rule answers before the session is checked.
    await fail(app, { path: 'chat/count' });
    const res = await count(app);
    assert.equal(res.statusCode, 500);
    assert.equal(res.body, '');
  });

  test('hang: the call gets no answer until the client gives up', async (t) => {
    const app = build(t);
    await fail(app, { path: 'app', mode: 'hang' });
    const abort = new AbortController();
    let settled = false;
    // Not awaited, since it would never settle by itself. finally() sets the flag on success and
    // on failure alike, so a false flag later means the call is still open.
    const pending = app.inject({ url: '/api/app', signal: abort.signal }).finally(() => { settled = true; });
    // Awaiting this call also gives the hanging one time to arrive before anything is checked.
    const seen = (await app.inject({ url: '/__test/requests?path=app' })).json();
    assert.equal(seen.length, 1, 'the call arrived');
    // The rule applied to one call, so a second call to the same path is answered while the first
    // still hangs.
    assert.equal((await app.inject({ url: '/api/app' })).statusCode, 200, 'other calls are served meanwhile');
    assert.equal(settled, false);
    abort.abort();
    await assert.rejects(pending, { name: 'AbortError' });
  });

  test('hang: a reset releases the held call', async (t) => {
    const app = build(t);
    await fail(app, { path: 'app', mode: 'hang' });
    const pending = app.inject({ url: '/api/app' });
    // Lets the pending call reach its rule before the reset. Sent too late, it would find no rule
    // and be answered normally.
    await app.inject({ url: '/__test/requests' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Released means ended without an answer: the call rejects and does not get a late 200.
    await assert.rejects(pending);
  });

  test('drop: the connection closes without an answer', async (t) => {
    const app = build(t);
    await fail(app, { path: 'app', mode: 'drop' });
    await assert.rejects(app.inject({ url: '/api/app' }));
    // The rule is used up by the dropped call, and the server goes on serving.
    assert.equal((await app.inject({ url: '/api/app' })).statusCode, 200);
  });

  // Each row breaks one rule. An unknown field is refused too, so a mistyped name cannot quietly
  // leave a default in force.
  const badRules = [
    ['no path', { status: 500 }],
    ['a status that is not a number', { path: 'app', status: 'x' }],
    ['a status out of range', { path: 'app', status: 99 }],
    ['zero times', { path: 'app', times: 0 }],
    ['an unknown mode', { path: 'app', mode: 'slow' }],
    ['an unknown field', { path: 'app', staus: 500 }],
    ['a list instead of a rule', [{ path: 'app' }]],
  ];
  for (const [name, rule] of badRules) {
    test(`a rule with ${name} is refused`, async (t) => {
      const app = build(t);
      const res = await app.inject({ method: 'POST', url: '/__test/fail', payload: rule });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().error, 'string');
      // A refused rule must leave nothing behind, so the path named in most rows still answers.
      assert.equal((await app.inject({ url: '/api/app' })).statusCode, 200);
    });
  }
});

describe('held answers', () => {
  // Requests a password reset mail through the API. It is not the reset of the test controls,
  // which the tests below call by its URL.
  const reset = (app, email) => app.inject({ method: 'POST', url: '/api/resetpassword/email_driver', payload: { email } });
  const hold = async (app, rule) => {
    const res = await app.inject({ method: 'POST', url: '/__test/hold', payload: rule });
    assert.equal(res.statusCode, 201, res.body);
  };

  test('a call whose body matches waits until released, then its handler answers; other calls go on', async (t) => {
    const app = build(t);
    // The rule matches on the body as well as the path, so two calls to the same address can be
    // told apart.
    await hold(app, { path: 'resetpassword/email_driver', body: { email: 'primero@demo.es' } });
    let settled = false;
    // Left pending on purpose. The second call is awaited next, which gives this one time to be
    // held before the list is read.
    const first = reset(app, 'primero@demo.es').finally(() => { settled = true; });
    assert.equal((await reset(app, 'segundo@demo.es')).statusCode, 200, 'a call of another body is answered meanwhile');
    const { held } = (await app.inject({ url: '/__test/hold' })).json();
    assert.deepEqual(held, [{ method: 'POST', path: 'resetpassword/email_driver', body: { email: 'primero@demo.es' } }]);
    assert.equal(settled, false);

    // An empty payload names no path and releases whatever is held, here one call.
    assert.deepEqual((await app.inject({ method: 'POST', url: '/__test/release', payload: {} })).json(), { released: 1 });
    // A released call goes on to its normal handler, unlike one that hung and was reset, which
    // gets no answer.
    assert.equal((await first).statusCode, 200);
    assert.equal((await reset(app, 'primero@demo.es')).statusCode, 200, 'the rule held one call only');
  });

  test('release names a path; a reset drops what is still held', async (t) => {
    const app = build(t);
    await hold(app, { path: 'app', times: 2 });
    const calls = [app.inject({ url: '/api/app' }), app.inject({ url: '/api/app' })];
    // Gives both calls time to arrive and be held.
    await app.inject({ url: '/__test/hold' });
    // Nothing is held under this path, so the count is 0 and both calls stay waiting for the
    // reset.
    assert.deepEqual((await app.inject({ method: 'POST', url: '/__test/release', payload: { path: 'chat/count' } })).json(), { released: 0 });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    for (const pending of calls) await assert.rejects(pending);
    assert.equal((await app.inject({ url: '/api/app' })).statusCode, 200);
  });

  test('a rule without a path is refused', async (t) => {
    const app = build(t);
    assert.equal((await app.inject({ method: 'POST', url: '/__test/hold', payload: { times: 1 } })).statusCode, 400);
  });
});

describe('recorded requests', () => {
  test('list API calls in order with query, body and Authorization; secrets masked', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    await app.inject({ url: '/api/chat/count?page=2', headers: bearer(access_token) });
    // Lies outside /api and must not show up in the list below.
    await app.inject({ url: '/assets/config.json' });
    const all = (await app.inject({ url: '/__test/requests' })).json();
    // Paths are recorded without the /api/ prefix and without the query, which has a field of its
    // own.
    assert.deepEqual(all.map((r) => `${r.method} ${r.path}`), ['POST oauth/token_driver', 'GET chat/count']);
    const [grant, call] = all;
    assert.equal(grant.body.username, 'chofer@demo.es');
    // Passwords and client secrets are masked in the recorded body, while the username stays
    // readable so that tests can check who signed in.
    assert.equal(grant.body.password, '[redacted]');
    assert.equal(grant.body.client_secret, '[redacted]');
    assert.equal(grant.body.user_push_id, null);
    assert.deepEqual(grant.headers, {});
    assert.deepEqual(call.query, { page: '2' });
    // The Authorization header is kept in full, so a test can check which token was sent. The
    // sign-in had none and shows an empty record.
    assert.deepEqual(call.headers, { authorization: `Bearer ${access_token}` });
    assert.equal(call.status, 200);
    assert.ok(Number.isInteger(call.at) && call.at >= grant.at);
  });

  test('record the body of calls that a rule makes fail', async (t) => {
    const app = build(t);
    await fail(app, { path: 'oauth/token_admin', status: 401, body: { error: 'x' } });
    await app.inject({ method: 'POST', url: '/api/oauth/token_admin', payload: { grant_type: 'refresh_token', refresh_token: null } });
    // Setting the rule was a call to a test control and is not recorded, so the first entry is the
    // failed API call.
    const [entry] = (await app.inject({ url: '/__test/requests' })).json();
    assert.deepEqual(entry.body, { grant_type: 'refresh_token', refresh_token: null });
    // The recorded status is the one the rule sent, and the body is kept although the handler did
    // not answer.
    assert.equal(entry.status, 401);
  });

  test('filter by path and clear', async (t) => {
    const app = build(t);
    await app.inject({ url: '/api/app' });
    await app.inject({ url: '/api/chat/count' });
    await app.inject({ url: '/api/app' });
    // The filter takes the path with or without its prefix and must find two of the three calls
    // either way.
    for (const path of ['app', '/api/app']) {
      const res = await app.inject({ url: '/__test/requests', query: { path } });
      assert.equal(res.json().length, 2, path);
    }
    assert.equal((await app.inject({ method: 'DELETE', url: '/__test/requests' })).statusCode, 200);
    assert.deepEqual((await app.inject({ url: '/__test/requests' })).json(), []);
  });
});

describe('without --testing', () => {
  const controls = [
    ['POST', '/__test/reset'],
    ['PUT', '/__test/fixtures/app'],
    ['POST', '/__test/fail'],
    ['POST', '/__test/settings'],
    ['GET', '/__test/requests'],
    ['DELETE', '/__test/requests'],
    ['POST', '/__test/token'],
    ['POST', '/__test/hold'],
    ['POST', '/__test/release'],
  ];
  test('every test control answers 404 and nothing is recorded', async (t) => {
    const app = build(t, { testing: false });
    for (const [method, url] of controls) {
      // GET and DELETE are sent without a body. The others share one with fields that several
      // controls use, so that a 404 is not about an empty request.
      const res = await app.inject({ method, url, payload: ['GET', 'DELETE'].includes(method) ? undefined : { path: 'app', username: 'chofer@demo.es' } });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
    }
    // Read from the state, because the control that lists requests is switched off here.
    assert.equal(app.state.requests.length, 0);
    assert.equal((await app.inject({ url: '/api/app' })).statusCode, 200);
  });
});
