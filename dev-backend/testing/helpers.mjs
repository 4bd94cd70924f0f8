/*
 * Shared set-up for the backend tests: builds a server in process, signs users in, refreshes their
 * tokens and reads what the tokens hold. build comes first, since signIn and refresh send their
 * requests to the app it returns. Servers and temporary folders are tied to the test context t,
 * whose after hooks close or delete them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OAUTH_CLIENT_SECRET } from '../lib/options.mjs';
import { buildServer } from '../server.mjs';

export const CLIENT = { client_id: 1, client_secret: OAUTH_CLIENT_SECRET };
export const DRIVER = 'chofer@demo.es';
export const PASSWORD = 'demo1234';

export function tempDir(t) {
  // mkdtempSync adds a random suffix, so tests running at the same time do not share a folder.
  const dir = mkdtempSync(join(tmpdir(), 'dev-backend-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A server with test controls on and no built app, closed when the test ends. */
export function build(t, options = {}) {
  // options come last, so a caller can turn testing off or pass a www of its own. The default www
  // is not created.
  const app = buildServer({ testing: true, www: join(tempDir(t), 'www'), ...options });
  t.after(() => app.close());
  return app;
}

export const bearer = (token) => ({ authorization: `Bearer ${token}` });

export function passwordGrant(overrides = {}) {
  return { grant_type: 'password', ...CLIENT, username: DRIVER, password: PASSWORD, user_push_id: null, ...overrides };
}

export async function signIn(app, username = DRIVER, password = PASSWORD) {
  const res = await app.inject({ method: 'POST', url: '/api/oauth/token_driver', payload: passwordGrant({ username, password }) });
  // Stops at the failed sign-in with its answer, instead of letting a later request fail on an
  // undefined token.
  if (res.statusCode !== 200) throw new Error(`sign-in of ${username} answered ${res.statusCode}: ${res.body}`);
  return res.json();
}

/**
 * Returns the raw response, unlike signIn, so a test can check a refusal too.
 */
export async function refresh(app, refreshToken, overrides = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/oauth/token_admin',
    payload: { ...CLIENT, grant_type: 'refresh_token', refresh_token: refreshToken, ...overrides },
  });
}

/**
 * Reads the first two parts without checking the signature, so a result here does not mean the
 * server would accept the token.
 */
export function decodeJwt(token) {
  const [header, payload] = token.split('.').slice(0, 2).map((part) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')));
  return { header, payload };
}
