// `npm run bench`: bundles the TypeScript benchmarks with the esbuild that Angular's build tooling
// installs, then runs them in this Node process: the route store's work, a signed day and a long
// order's amounts in Node,
// then the app in headless Chromium with 4× CPU throttling (`BENCH_CHROMIUM=0` skips that part;
// `BENCH_WWW=<dir>` uses a build already made instead of building into www-bench/). Packages stay
// external; the toolkit, whose directory imports Node's module loader refuses, is replaced by empty
// classes (the Node benchmarks give doubles for every service that would use it).
import { build } from 'esbuild';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
process.env.BENCH_ROOT = root;
// Inside the repo, so that the bundle's package imports resolve from node_modules.
const cache = join(root, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const out = mkdtempSync(join(cache, 'route-bench-'));
const TOOLKIT_CLASSES = ['ActionSheetController', 'AlertController', 'IonicModule', 'IonicRouteStrategy', 'LoadingController', 'MenuController', 'ModalController', 'NavController', 'Platform', 'ToastController'];
const nodePackages = {
  name: 'node-packages',
  setup(build) {
    build.onResolve({ filter: /^@ionic\/angular$/ }, () => ({ path: 'toolkit', namespace: 'node-stub' }));
    build.onLoad({ filter: /.*/, namespace: 'node-stub' }, () => ({
      contents: TOOLKIT_CLASSES.map((name) => `export class ${name} {}`).join('\n'),
      loader: 'js',
    }));
    build.onResolve({ filter: /^[^./]/ }, (args) => ({ path: args.path, external: true }));
  },
};
const benches = ['route-store.bench.ts', 'signatures.bench.ts', 'orders.bench.ts', ...(process.env.BENCH_CHROMIUM === '0' ? [] : ['chromium.bench.ts'])];
try {
  for (const name of benches) {
    const outfile = join(out, name.replace(/\.ts$/, '.mjs'));
    await build({
      entryPoints: [join(here, name)],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      plugins: [nodePackages],
      tsconfig: join(root, 'tsconfig.json'),
      logLevel: 'warning',
    });
    await import(pathToFileURL(outfile).href);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
