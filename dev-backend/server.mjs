import Fastify from 'fastify';
import { readdir } from 'node:fs/promises';
import { existsSync, realpathSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { installAuth } from './lib/auth.mjs';
import { installChatControls } from './lib/chat-controls.mjs';
import { ChatSocketServer } from './lib/chat-socket.mjs';
import { normalizeOptions, OAUTH_CLIENT_ID, parseCli } from './lib/options.mjs';
import { withDemoDay } from './lib/demo-day.mjs';
import { BackendState, loadFixtures } from './lib/state.mjs';
import { installTestControls } from './lib/test-controls.mjs';
import { TokenService } from './lib/tokens.mjs';
import { installWeb, originOf, publicAddress } from './lib/web.mjs';

const BODY_LIMIT = 25 * 1024 * 1024; // photos and signatures travel as Base64 in JSON

/**
 * Every `routes/*.mjs` default-exports a Fastify plugin; each is mounted under /api/ and, unless its
 * path is in the auth allow-list, needs a bearer token. Handlers find the signed-in user in
 * `request.user` and the data in `this.state` / `request.server.state`.
 */
function installApiRoutes(app, routesDir) {
  app.register(
    async (api) => {
      const files = (await readdir(routesDir)).filter((f) => f.endsWith('.mjs')).sort();
      for (const file of files) {
        const { default: plugin } = await import(pathToFileURL(join(routesDir, file)).href);
        if (typeof plugin !== 'function') throw new Error(`routes/${file} must export a Fastify plugin as default`);
        await api.register(plugin);
      }
    },
    { prefix: '/api' },
  );
}

function installJsonParser(app) {
  const strict = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // The app sends "Content-Type: application/json" on bodiless calls too; an empty body is no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.trim() === '') return done(null, undefined);
    strict(request, body, done);
  });
}

function installErrorHandler(app) {
  app.setErrorHandler((error, request, reply) => {
    const status = Number.isInteger(error.statusCode) && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'Se ha producido un error.' });
    }
    return reply.code(status).send({ error: error.message });
  });
}

/** One line per answered request (method, path without its query, status): what the app sent, as it went. */
function installRequestLog(app, log) {
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
  });
}

export function buildServer(options = {}) {
  const config = normalizeOptions(options);
  const app = Fastify({
    logger: config.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Unknown fields in a test-control body are a typo worth a 400, not something to drop silently.
    ajv: { customOptions: { removeAdditional: false } },
  });

  const fixtures = loadFixtures(config.fixturesDir);
  app.decorate('state', new BackendState({
    // The browser tests start from the plain fixtures; the demo shows every kind of stop.
    fixtures: config.testing ? fixtures : withDemoDay(fixtures),
    settings: { tokenLifetime: config.tokenLifetime },
  }));
  app.decorate('tokens', new TokenService());
  app.decorate('oauthClient', { id: OAUTH_CLIENT_ID, secret: config.clientSecret });
  app.decorate('backendOptions', config);

  app.decorate('chatSocket', new ChatSocketServer({ key: config.pusherKey, host: config.host, port: config.wsPort, log: app.log }));
  app.addHook('onClose', async () => app.chatSocket.close());

  if (config.requestLog) installRequestLog(app, config.requestLog);
  installJsonParser(app);
  installErrorHandler(app);
  if (config.testing) {
    installTestControls(app);
    installChatControls(app);
  }
  installAuth(app);
  installApiRoutes(app, config.routesDir);
  installWeb(app, config);
  return app;
}

/** The HTTP server, then the chat socket on its own port. */
export async function startServer(app) {
  await app.listen({ host: app.backendOptions.host, port: app.backendOptions.port });
  await app.chatSocket.listen();
}

function banner(app, config) {
  const origin = originOf(publicAddress(app, config));
  const lines = [
    `Stand-in backend on ${origin}/`,
    `  API:           ${origin}/api/`,
    `  Chat socket:   ws://${config.host.includes(':') ? `[${config.host}]` : config.host}:${app.chatSocket.port}/`,
    `  App files:     ${config.www}${existsSync(join(config.www, 'index.html')) ? '' : ' (not built yet: npm run build)'}`,
    `  Test controls: ${config.testing ? `${origin}/__test/` : 'off (start with --testing)'}`,
    `  Token life:    ${config.tokenLifetime} s`,
    '',
    'Demo accounts:',
  ];
  for (const user of app.state.list('users')) {
    const company = app.state.findCompany(user.companyId)?.name ?? '?';
    lines.push(`  ${String(user.roles?.join(', ')).padEnd(20)} ${String(user.username).padEnd(22)} ${String(user.password).padEnd(12)} ${company}`);
  }
  return lines.join('\n');
}

const HELP = `Usage: node dev-backend/server.mjs [--host 127.0.0.1] [--port 4300] [--ws-port <port + 1000>] [--testing] [--www <dir>] [--token-lifetime <seconds>] [--quiet]
Prints one line per answered request (method, path, status) unless --quiet.
Environment: PORT, WS_PORT, OAUTH_CLIENT_SECRET, PUSHER_APP_KEY.`;

/** The usual reasons a listen fails, in one plain line with the way out (the HTTP port or the socket's). */
function startFailure(err, options) {
  const port = err?.port ?? options?.port;
  const where = `port ${port} on ${err?.address ?? options?.host}`;
  const flag = options && port === options.wsPort && port !== options.port ? '--ws-port <n> (or WS_PORT=<n>)' : '--port <n> (or PORT=<n>)';
  if (err?.code === 'EADDRINUSE') return `${where} is already in use: pick another with ${flag}`;
  if (err?.code === 'EACCES') return `${where} is not open to this user: pick one above 1023 with ${flag}`;
  return err.message;
}

async function main() {
  let cli;
  let app;
  try {
    cli = parseCli(process.argv.slice(2));
    if (cli.help) {
      console.log(HELP);
      return;
    }
    const requestLog = cli.quiet ? undefined : (line) => console.log(line);
    app = buildServer({ ...cli, requestLog, logger: { level: process.env.LOG_LEVEL ?? 'warn' } });
    await startServer(app);
  } catch (err) {
    console.error(`dev-backend: ${startFailure(err, app?.backendOptions)}`);
    process.exitCode = 1;
    await app?.close();
    return;
  }
  console.log(banner(app, app.backendOptions));
  const stop = () => app.close().then(() => process.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, stop);
  }
  // Started by the browser tests with a channel: say where it listens, and never outlive them.
  if (process.send) {
    process.send({ listening: originOf(publicAddress(app, app.backendOptions)) });
    process.once('disconnect', stop);
  }
}

function isMain() {
  try {
    return realpathSync(process.argv[1] ?? '') === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isMain()) await main();
