// `npm start`: install what is missing, build the app and serve it with the stand-in backend on 127.0.0.1.
import { ensurePackages, run } from './setup.mjs';

ensurePackages();
if (run('npx', ['ng', 'build']) !== 0) {
  process.exit(1);
}
process.exit(run('node', ['dev-backend/server.mjs', ...process.argv.slice(2)]));
