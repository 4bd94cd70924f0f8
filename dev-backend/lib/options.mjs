import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(here, '..', '..');
export const FIXTURES_DIR = resolve(here, '..', 'fixtures');
export const ROUTES_DIR = resolve(here, '..', 'routes');

// Build values of the app's OAuth client; the secret can be overridden per machine.
export const OAUTH_CLIENT_ID = 1;
export const OAUTH_CLIENT_SECRET = 'Ub3KwQz8RmN4vX7cL2pJ9sH6dF1gT5yA0eW8iO3n';

export const DEFAULTS = Object.freeze({
  host: '127.0.0.1',
  port: 4300,
  testing: false,
  www: join(REPO_ROOT, 'www'),
  tokenLifetime: 86400,
});

/** Loopback only: the server hands out demo credentials and, with --testing, tokens on request. */
export function isLoopback(host) {
  if (typeof host !== 'string') return false;
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice(7) : bare;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

function toInteger(value, name, { min, max }) {
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  if (String(value).trim() === '' || !Number.isInteger(number) || number < min || number > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return number;
}

/**
 * @typedef {object} ServerOptions
 * @property {string} [host]
 * @property {number | string} [port]
 * @property {boolean} [testing]
 * @property {string} [www]
 * @property {number | string} [tokenLifetime]
 * @property {string} [clientSecret]
 * @property {string} [fixturesDir]
 * @property {string} [routesDir]
 * @property {unknown} [logger] Fastify's logger setting
 */

/**
 * Checks and completes the options of buildServer; throws on anything it cannot use.
 * @param {ServerOptions} [options]
 */
export function normalizeOptions(options = {}) {
  /** @type {ServerOptions} */
  const merged = { ...DEFAULTS, ...stripUndefined(options) };
  const host = String(merged.host).replace(/^\[(.*)\]$/, '$1');
  if (!isLoopback(host)) {
    throw new Error(`Refusing to listen on "${merged.host}": only loopback addresses (127.0.0.1, ::1, localhost) are allowed`);
  }
  return {
    ...merged,
    host,
    port: toInteger(merged.port, 'port', { min: 0, max: 65535 }),
    tokenLifetime: toInteger(merged.tokenLifetime, 'token lifetime', { min: 1, max: 10 * 365 * 86400 }),
    testing: merged.testing === true,
    www: resolve(String(merged.www)),
    clientSecret: merged.clientSecret ?? OAUTH_CLIENT_SECRET,
    fixturesDir: merged.fixturesDir ?? FIXTURES_DIR,
    routesDir: merged.routesDir ?? ROUTES_DIR,
  };
}

function stripUndefined(object) {
  return Object.fromEntries(Object.entries(object).filter(([, v]) => v !== undefined));
}

/** Command-line flags win over the environment, which wins over the defaults. */
export function parseCli(argv, env = process.env) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      testing: { type: 'boolean' },
      www: { type: 'string' },
      'token-lifetime': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  return {
    help: values.help === true,
    host: values.host,
    port: values.port ?? (env.PORT || undefined),
    // Test controls reset and rewrite the data: only an explicit flag switches them on.
    testing: values.testing === true,
    www: values.www === undefined ? undefined : resolve(process.cwd(), values.www),
    tokenLifetime: values['token-lifetime'],
    clientSecret: env.OAUTH_CLIENT_SECRET || undefined,
  };
}
