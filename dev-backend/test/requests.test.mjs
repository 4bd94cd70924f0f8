/*
 * Checks the edges of the server: how broken or unsupported request bodies are answered, what a
 * failing handler reveals, and how start options are read. Options pass through two steps,
 * `parseCli` picking between flags and environment and `normalizeOptions` filling in defaults and
 * refusing bad values. The host rule is tested both on `isLoopback` and on `buildServer`, which
 * has to apply it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isLoopback, normalizeOptions, parseCli } from '../lib/options.mjs';
import { buildServer } from '../server.mjs';
import { bearer, build, signIn } from '../testing/helpers.mjs';

describe('malformed requests get a 4xx with a short JSON error', () => {
  // The statuses show how far a request gets: 400 when the text cannot be accepted as JSON, 415
  // when its type is not taken, and 401 when it parses but holds no client. The `__proto__` body
  // has to be written as text, because in an object literal that key would set the prototype and
  // never reach the JSON.
  const cases = [
    ['invalid JSON', { payload: '{"username":', headers: { 'content-type': 'application/json' } }, 400],
    ['a JSON array (no client in it)', { payload: [1, 2] }, 401],
    ['a JSON text (no client in it)', { payload: '"hola"', headers: { 'content-type': 'application/json' } }, 401],
    ['a prototype-poisoning body', { payload: '{"__proto__":{"x":1}}', headers: { 'content-type': 'application/json' } }, 400],
    ['an unsupported content type', { payload: '<x/>', headers: { 'content-type': 'application/xml' } }, 415],
    ['a form body', { payload: 'username=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415],
  ];
  for (const [name, request, status] of cases) {
    test(name, async (t) => {
      const app = build(t);
      const res = await app.inject({ method: 'POST', url: '/api/oauth/token_driver', ...request });
      assert.equal(res.statusCode, status);
      const body = res.json();
      assert.ok(body.error, 'has an error');
      // Looks for a stack frame such as `at run (x.mjs:12`, anywhere in the raw body and not only
      // in `error`.
      assert.doesNotMatch(res.body, /\bat .+\.m?js:\d+/, 'no stack trace');
    });
  }

  test('an empty body sent as JSON reads as no body', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    // A JSON content type with length 0 must not be parsed as JSON, which would fail on an empty
    // text. The 404 shows that the request got as far as routing.
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/chat/count',
      headers: { ...bearer(access_token), 'content-type': 'application/json', 'content-length': '0' },
    });
    assert.equal(res.statusCode, 404, 'routing, not a parse error');
  });

  test('a handler that throws answers a bare 500', async (t) => {
    const app = build(t);
    // Added before the sign-in, so the route is in place before the first request goes through the
    // app.
    app.get('/api/boom', async () => {
      throw new Error('secret internals');
    });
    const { access_token } = await signIn(app);
    const res = await app.inject({ url: '/api/boom', headers: bearer(access_token) });
    assert.equal(res.statusCode, 500);
    // The exact comparison keeps the thrown message out of the answer.
    assert.deepEqual(res.json(), { error: 'Se ha producido un error.' });
  });
});

describe('options', () => {
  test('only loopback hosts are accepted', () => {
    for (const host of ['127.0.0.1', '127.1.2.3', '::1', '[::1]', 'localhost', '::ffff:127.0.0.1']) assert.ok(isLoopback(host), host);
    for (const host of ['0.0.0.0', '::', '192.168.1.10', 'example.com', '128.0.0.1', '127.0.0.256', '']) {
      assert.equal(isLoopback(host), false, host);
      // `assert.throws` sees only synchronous errors, so `buildServer` has to refuse the host
      // before it returns.
      assert.throws(() => buildServer({ host }), /loopback/);
    }
  });

  test('flags win over the environment, which wins over the defaults', () => {
    // `testing` follows the flag alone: `TESTING=1` does not turn it on and `TESTING=0` does not
    // hold it back. Ports stay texts at this stage and become numbers in `normalizeOptions`.
    const cases = [
      [[], {}, { port: undefined, testing: false }],
      [[], { PORT: '5000', TESTING: '1' }, { port: '5000', testing: false }],
      [['--port', '6000'], { PORT: '5000' }, { port: '6000', testing: false }],
      [['--testing'], { TESTING: '0' }, { port: undefined, testing: true }],
    ];
    for (const [argv, env, expected] of cases) {
      const parsed = parseCli(argv, env);
      assert.deepEqual({ port: parsed.port, testing: parsed.testing }, expected, argv.join(' '));
    }
    assert.equal(parseCli([], { OAUTH_CLIENT_SECRET: 's3cret' }).clientSecret, 's3cret');
    assert.equal(parseCli(['--token-lifetime', '120']).tokenLifetime, '120');
    assert.throws(() => parseCli(['--bogus']));
  });

  test('defaults and refusals', () => {
    const defaults = normalizeOptions({});
    assert.deepEqual(
      { host: defaults.host, port: defaults.port, testing: defaults.testing, tokenLifetime: defaults.tokenLifetime },
      { host: '127.0.0.1', port: 4300, testing: false, tokenLifetime: 86400 },
    );
    assert.match(defaults.www, /[\\/]www$/);
    // 70000 is above 65535, the highest port, and a lifetime has to be a whole number above zero,
    // so `'1.5'` fails too.
    for (const bad of [{ port: 'abc' }, { port: 70000 }, { tokenLifetime: 0 }, { tokenLifetime: '1.5' }]) {
      assert.throws(() => normalizeOptions(bad), JSON.stringify(bad));
    }
    // Port 0 is valid although a lifetime of 0 is not: it asks the system for a free port. A check
    // for a falsy value would wrongly replace it with the default.
    assert.equal(normalizeOptions({ port: '0' }).port, 0);
  });
});
