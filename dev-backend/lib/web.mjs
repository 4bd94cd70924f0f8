import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';

const NOT_BUILT = `The app has not been built yet, so there is nothing to show here.

Build it from the repository root with

    npm run build

and reload this page. The API under /api/ works without the build.
`;

/** The address the app should call: the bound one once listening, else the configured one. */
export function publicAddress(app, options) {
  const bound = app.server.address();
  const listening = bound && typeof bound === 'object';
  const host = !listening || options.host === 'localhost' ? options.host : bound.address;
  return { host, port: listening ? bound.port : options.port };
}

export function originOf({ host, port }) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function isPageRequest(request, path) {
  // Deep links have no file extension; browsers navigating anywhere ask for HTML.
  return extname(path) === '' || /\btext\/html\b/.test(request.headers.accept ?? '');
}

/** The built app, its run-time config and the fallback of unknown page paths to index.html. */
export function installWeb(app, options) {
  app.get('/assets/config.json', async (request, reply) => {
    const address = publicAddress(app, options);
    // The chat socket is plain ws on its own port beside this server.
    const wsPort = app.chatSocket.port;
    const config = { apiUrl: `${originOf(address)}/api/`, wsHost: address.host, wsPort, wssPort: wsPort, forceTLS: false, pusherKey: options.pusherKey };
    if (options.testing) config.testing = true;
    reply.header('cache-control', 'no-store');
    return config;
  });

  app.register(fastifyStatic, { root: options.www, wildcard: true, index: 'index.html', redirect: false });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.code(404).send({ error: `No existe ${request.method} ${path}` });
    }
    if (path === '/__test' || path.startsWith('/__test/')) {
      const hint = options.testing ? 'No such test control' : 'Test controls are off; start the server with --testing';
      return reply.code(404).send({ error: hint });
    }
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !isPageRequest(request, path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    if (!existsSync(join(options.www, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html');
  });
}
