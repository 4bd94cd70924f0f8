/*
 * Checks how the server delivers the web app: the generated assets/config.json, the files of a
 * build, and index.html for page addresses. builtApp writes a tiny build into a temporary folder,
 * which tests hand to build as www; without it the server has no build to serve. Requests go
 * through inject, so no port is opened and the addresses in the config come from the options. The
 * cases together settle who gets the page: GET requests for app routes, but not API or test paths,
 * missing files or a POST.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { PUSHER_APP_KEY } from '../lib/options.mjs';
import { bearer, build, signIn, tempDir } from '../testing/helpers.mjs';

/**
 * The short file contents serve as markers by which the tests tell which file was served. The
 * recursive mkdir also creates www itself, since tempDir makes just its parent.
 */
function builtApp(t) {
  const www = join(tempDir(t), 'www');
  mkdirSync(join(www, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(www, 'index.html'), '<app-root></app-root>');
  writeFileSync(join(www, 'main.js'), 'console.log(1)');
  writeFileSync(join(www, 'assets', 'i18n', 'es.json'), '{"LOGIN":{}}');
  return www;
}

describe('assets/config.json', () => {
  // The chat socket listens beside the server, 1000 ports up unless given a port of its own.
  const socket = (port) => ({ wsPort: port, wssPort: port, forceTLS: false, pusherKey: PUSHER_APP_KEY });
  // Without a port the server uses 4300, so the socket gets 4300 + 1000 = 5300; an explicit wsPort
  // of 6001 wins over 8080 + 1000 = 9080. An IPv6 host needs brackets inside a URL but stays bare
  // in wsHost. Rows in normal mode expect no testing key, and strict deepEqual would reject even
  // testing: false.
  const cases = [
    ['test mode', { testing: true, port: 4310 }, { apiUrl: 'http://127.0.0.1:4310/api/', wsHost: '127.0.0.1', ...socket(5310), testing: true }],
    ['normal mode', { testing: false }, { apiUrl: 'http://127.0.0.1:4300/api/', wsHost: '127.0.0.1', ...socket(5300) }],
    ['IPv6 loopback', { testing: false, host: '::1', port: 8080 }, { apiUrl: 'http://[::1]:8080/api/', wsHost: '::1', ...socket(9080) }],
    ['localhost', { testing: false, host: 'localhost', port: 8080, wsPort: 6001 }, { apiUrl: 'http://localhost:8080/api/', wsHost: 'localhost', ...socket(6001) }],
  ];
  for (const [name, options, expected] of cases) {
    test(`points the app at this server (${name})`, async (t) => {
      const res = await build(t, options).inject({ url: '/assets/config.json' });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), expected);
      // A cached copy could keep the app pointed at the address of an earlier run.
      assert.equal(res.headers['cache-control'], 'no-store');
    });
  }

  test('is generated even when the build has a config.json of its own', async (t) => {
    const www = builtApp(t);
    // Plants a file that contradicts the server, so the test fails if files on disk are looked up
    // first.
    writeFileSync(join(www, 'assets', 'config.json'), '{"apiUrl":"https://elsewhere/api/"}');
    const res = await build(t, { www }).inject({ url: '/assets/config.json' });
    assert.equal(res.json().apiUrl, 'http://127.0.0.1:4300/api/');
  });
});

describe('the built app', () => {
  // A path without an extension is taken as an app route and gets the page; one that looks like a
  // file must exist. Otherwise a missing script would be answered with HTML and status 200. A null
  // body is not compared.
  const cases = [
    ['/', 200, '<app-root></app-root>'],
    ['/login', 200, '<app-root></app-root>'],
    ['/orders/12', 200, '<app-root></app-root>'],
    ['/main.js', 200, 'console.log(1)'],
    ['/assets/i18n/es.json', 200, '{"LOGIN":{}}'],
    ['/missing.js', 404, null],
    ['/assets/i18n/fr.json', 404, null],
  ];
  for (const [url, status, body] of cases) {
    test(`GET ${url} answers ${status}`, async (t) => {
      const res = await build(t, { www: builtApp(t) }).inject({ url });
      assert.equal(res.statusCode, status);
      if (body !== null) assert.equal(res.body, body);
    });
  }

  test('a browser navigation to a dotted deep link still gets the page', async (t) => {
    // The .12 makes the path look like a file, so the Accept header has to tell a page load from a
    // request for an asset.
    const res = await build(t, { www: builtApp(t) }).inject({ url: '/delivery-note/A.12', headers: { accept: 'text/html,*/*' } });
    assert.equal(res.body, '<app-root></app-root>');
  });

  test('unknown API and test paths are JSON 404s, never the page', async (t) => {
    const app = build(t, { www: builtApp(t) });
    const { access_token } = await signIn(app);
    for (const url of ['/api/no/such/path', '/__test/nothing']) {
      // Accepting HTML would earn the page on other paths, and the token keeps a 401 from hiding
      // the 404.
      const res = await app.inject({ url, headers: { ...bearer(access_token), accept: 'text/html' } });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().error, 'string');
    }
  });

  test('POST to a page path is not served the page', async (t) => {
    const res = await build(t, { www: builtApp(t) }).inject({ method: 'POST', url: '/login', payload: {} });
    assert.equal(res.statusCode, 404);
  });

  test('without a build, page paths explain how to build', async (t) => {
    // The default www is a path that was never created, which stands for an app not yet built. The
    // API must keep working without it, as the last check shows.
    const app = build(t);
    for (const url of ['/', '/login']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 503);
      assert.match(res.headers['content-type'], /^text\/plain/);
      assert.match(res.body, /npm run build/);
    }
    assert.equal((await app.inject({ url: '/api/app' })).statusCode, 200);
  });
});
