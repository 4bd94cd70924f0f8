import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { parseCli } from '../lib/options.mjs';
import { build, passwordGrant, tempDir } from '../testing/helpers.mjs';

/**
 * Resolved against this module's URL, so the tests find the server whatever directory they are run
 * from.
 */
const SERVER = fileURLToPath(new URL('../server.mjs', import.meta.url));

function builtApp(t) {
  const www = join(tempDir(t), 'www');
  mkdirSync(www);
  writeFileSync(join(www, 'index.html'), '<app-root></app-root>');
  return www;
}

/** The stand-in as a process, with a channel so that it says where it listens. */
function start(t, args) {
  // Port 0 makes the system pick a free port, so the address is known only from the child's
  // message.
  const command = [SERVER, '--port', '0', '--www', builtApp(t), ...args];
  const child = spawn(process.execPath, command, { stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  // An object, since the listeners go on appending after `start` has returned; plain strings in
  // the result would stay empty.
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (output.stdout += chunk));
  child.stderr.on('data', (chunk) => (output.stderr += chunk));
  // Subscribed at once, so an exit that comes before the test awaits it is not missed.
  const exited = once(child, 'exit');
  t.after(() => child.exitCode === null && child.kill());
  // The first event settles it: an early exit rejects with the collected stderr, and an exit after
  // the message changes nothing.
  const listening = new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message.listening));
    child.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}: ${output.stderr}`)));
  });
  return { child, output, exited, listening };
}

/**
 * Holds a port the system chose until the test ends. Its number can be read only once the server
 * listens.
 */
async function takenPort(t) {
  const blocker = createServer();
  blocker.listen(0, '127.0.0.1');
  await once(blocker, 'listening');
  t.after(() => blocker.close());
  return /** @type {import('node:net').AddressInfo} */ (blocker.address()).port;
}

// A stand-in that never says where it listens fails its test instead of holding the run.
const PROCESS_LIMIT = { timeout: 30_000 };

describe('the request log', PROCESS_LIMIT, () => {
  test('one line per answered request: method, path without its query, status', async (t) => {
    const lines = [];
    const app = build(t, { requestLog: (line) => lines.push(line) });
    await app.inject({ url: '/assets/config.json?cache=1' });
    await app.inject({ method: 'POST', url: '/api/oauth/token_driver', payload: passwordGrant({ password: 'wrong' }) });
    await app.inject({ url: '/api/chat/count' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.deepEqual(lines, [
      'GET /assets/config.json 200',
      'POST /api/oauth/token_driver 401',
      'GET /api/chat/count 401',
      'POST /__test/reset 200',
    ]);
  });

  test('--quiet (or -q) turns it off', () => {
    assert.equal(parseCli([]).quiet, false);
    assert.equal(parseCli(['--quiet']).quiet, true);
    assert.equal(parseCli(['-q']).quiet, true);
  });

  for (const [name, args, printed] of [
    ['prints', [], true],
    ['with --quiet prints nothing of', ['--quiet'], false],
  ]) {
    test(`the command ${name} the requests it answers`, async (t) => {
      const standIn = start(t, args);
      const origin = await standIn.listening;
      assert.equal((await fetch(`${origin}/assets/config.json?x=1`)).status, 200);
      standIn.child.kill('SIGTERM');
      await standIn.exited;
      // The banner is expected with `--quiet` too; only the request lines go.
      assert.match(standIn.output.stdout, /^Stand-in backend on /);
      assert.equal(standIn.output.stdout.includes('\nGET /assets/config.json 200\n'), printed, standIn.output.stdout);
    });
  }
});

describe('starting', PROCESS_LIMIT, () => {
  // `args` is a function because the busy port exists only once a test runs. The second row gives
  // HTTP port 0, leaving the socket's port as the sole clash.
  for (const [name, args, flag] of [
    ['the HTTP port', (port) => ['--port', String(port)], '--port <n> (or PORT=<n>)'],
    ["the chat socket's port", (port) => ['--port', '0', '--ws-port', String(port)], '--ws-port <n> (or WS_PORT=<n>)'],
  ]) {
    test(`${name} busy is one plain line on stderr and exit code 1, before any banner`, async (t) => {
      const port = await takenPort(t);
      // Not through `start`, which passes a port of its own and whose `listening` would reject
      // unhandled when the child ends.
      const child = spawn(process.execPath, [SERVER, ...args(port), '--www', builtApp(t)], { stdio: ['ignore', 'pipe', 'pipe'] });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const [code] = await once(child, 'exit');
      assert.equal(code, 1);
      assert.equal(stdout, '');
      assert.equal(stderr, `dev-backend: port ${port} on 127.0.0.1 is already in use: pick another with ${flag}\n`);
    });
  }

  test('started with a channel, it ends when the channel closes (its runner has gone)', async (t) => {
    const standIn = start(t, ['--testing', '--quiet']);
    const origin = await standIn.listening;
    assert.match(origin, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.equal((await fetch(`${origin}/assets/config.json`)).status, 200);
    // Closes the channel without a signal; the child has to end by itself, as a killed one would
    // report a null code.
    standIn.child.disconnect();
    const [code] = await standIn.exited;
    assert.equal(code, 0);
  });
});
