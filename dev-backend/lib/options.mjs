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
/** The app's build value of the chat socket's application key (public, like every such key). */
export const PUSHER_APP_KEY = 'app_Rq4TzL8wNc2VbX6mKs9YdH3fGj7PaE5u';

export const DEFAULTS = Object.freeze({
  host: '127.0.0.1',
  port: 4300,
  testing: false,
  www: join(REPO_ROOT, 'www'),
  tokenLifetime: 86400,
});

/** The chat socket listens this far above the HTTP port unless told otherwise (a free port beside a free port). */
export const WS_PORT_OFFSET = 1000;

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
 * @property {number | string} [wsPort] the chat socket's port; by default `port` + WS_PORT_OFFSET (0 with port 0)
 * @property {boolean} [testing]
 * @property {string} [www]
 * @property {number | string} [tokenLifetime]
 * @property {string} [clientSecret]
 * @property {string} [pusherKey] the chat socket's application key
 * @property {string} [fixturesDir]
 * @property {string} [routesDir]
 * @property {unknown} [logger] Fastify's logger setting
 * @property {(line: string) => void} [requestLog] gets one line per answered request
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
  const port = toInteger(merged.port, 'port', { min: 0, max: 65535 });
  return {
    ...merged,
    host,
    port,
    wsPort: merged.wsPort === undefined ? defaultWsPort(port) : toInteger(merged.wsPort, 'websocket port', { min: 0, max: 65535 }),
    tokenLifetime: toInteger(merged.tokenLifetime, 'token lifetime', { min: 1, max: 10 * 365 * 86400 }),
    testing: merged.testing === true,
    www: resolve(String(merged.www)),
    clientSecret: merged.clientSecret ?? OAUTH_CLIENT_SECRET,
    pusherKey: merged.pusherKey ?? PUSHER_APP_KEY,
    fixturesDir: merged.fixturesDir ?? FIXTURES_DIR,
    routesDir: merged.routesDir ?? ROUTES_DIR,
  };
}

/** Each stand-in gets a socket port of its own from its HTTP port, so parallel stand-ins need no settings. */
export function defaultWsPort(port) {
  if (port === 0) return 0;
  const wsPort = port + WS_PORT_OFFSET;
  if (wsPort > 65535) throw new Error(`port ${port} leaves no room for the websocket port; give --ws-port`);
  return wsPort;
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
      'ws-port': { type: 'string' },
      testing: { type: 'boolean' },
      www: { type: 'string' },
      'token-lifetime': { type: 'string' },
      quiet: { type: 'boolean', short: 'q' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  return {
    help: values.help === true,
    quiet: values.quiet === true,
    host: values.host,
    port: values.port ?? (env.PORT || undefined),
    wsPort: values['ws-port'] ?? (env.WS_PORT || undefined),
    // Test controls reset and rewrite the data: only an explicit flag switches them on.
    testing: values.testing === true,
    www: values.www === undefined ? undefined : resolve(process.cwd(), values.www),
    tokenLifetime: values['token-lifetime'],
    clientSecret: env.OAUTH_CLIENT_SECRET || undefined,
    pusherKey: env.PUSHER_APP_KEY || undefined,
  };
}
