// `npm start`: install what is missing, build the app unless `www/` already holds this build, and serve it
// with the stand-in backend on 127.0.0.1 (`npm start -- --port 4301`, or PORT=4301, for another port).
import { createServer } from 'node:net';
import { normalizeOptions, parseCli } from '../dev-backend/lib/options.mjs';
import { buildApp, builtFromCurrentSources, ensurePackages, run } from './setup.mjs';

const args = process.argv.slice(2);

/** False when something listens there already. */
function portFree(host, port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err) => (/** @type {NodeJS.ErrnoException} */ (err).code === 'EADDRINUSE' ? resolve(false) : reject(err)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// Bad options and a busy port are told at once, before the install and the build.
let options;
try {
  const cli = parseCli(args);
  options = cli.help ? null : normalizeOptions(cli);
  const ports = options ? [[options.port, '--port', 'PORT'], [options.wsPort, '--ws-port', 'WS_PORT']] : [];
  for (const [port, flag, variable] of ports) {
    if (port !== 0 && !(await portFree(options.host, port))) {
      console.error(`npm start: port ${port} on ${options.host} is already in use: pick another with npm start -- ${flag} <n> (or ${variable}=<n> npm start)`);
      process.exit(1);
    }
  }
} catch (err) {
  console.error(`npm start: ${err.message}`);
  process.exit(1);
}

if (options) {
  ensurePackages();
  if (builtFromCurrentSources()) {
    console.log('www/ holds the build of the current sources: no build needed.');
  } else if (buildApp() !== 0) {
    process.exit(1);
  }
}
process.exit(run('node', ['dev-backend/server.mjs', ...args]));
