// `npm run bench`: bundles the TypeScript benchmarks with the esbuild that Angular's build tooling
// installs, then runs them in this Node process: the route store's work, a signed day and a long
// order's amounts in Node,
// then the app in headless Chromium with 4× CPU throttling (`BENCH_CHROMIUM=0` skips that part;
// `BENCH_WWW=<dir>` uses a build already made instead of building into www-bench/). Packages stay
// external; the toolkit, whose directory imports Node's module loader refuses, is replaced by empty
// classes (the Node benchmarks give doubles for every service that would use it), and the icons'
// registry by a function that does nothing.
import { build } from 'esbuild';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
process.env.BENCH_ROOT = root;
// Inside the repo, so that the bundle's package imports resolve from node_modules.
const cache = join(root, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const out = mkdtempSync(join(cache, 'route-bench-'));
/** Every name the toolkit's standalone build exports, each an empty class in Node (and the elements' definitions, doing nothing). */
function toolkitNames() {
  const dir = join(root, 'node_modules', '@ionic', 'angular', 'standalone');
  const names = new Set();
  for (const file of ['index.d.ts', join('directives', 'proxies.d.ts')]) {
    const text = readFileSync(join(dir, file), 'utf8');
    for (const m of text.matchAll(/export declare (?:abstract )?class (\w+)/g)) names.add(m[1]);
    for (const m of text.matchAll(/export (?:type )?\{([^}]*)\}/g)) {
      for (const part of m[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/).pop()?.replace(/^type\s+/, '');
        if (name) names.add(name);
      }
    }
  }
  return [...names];
}
const nodePackages = {
  name: 'node-packages',
  setup(build) {
    // The toolkit's modules (the app imports each component from its own), what they re-export and the plain elements' definitions.
    build.onResolve({ filter: /^@ionic\/(angular\/(standalone|common)|core\/components)(\/.*)?$/ }, () => ({ path: 'toolkit', namespace: 'node-stub' }));
    // The icons' registry needs a browser; the screens register their icons with it.
    build.onResolve({ filter: /^ionicons$/ }, () => ({ path: 'icons', namespace: 'node-stub' }));
    build.onLoad({ filter: /^toolkit$/, namespace: 'node-stub' }, () => ({
      contents: [...toolkitNames().map((name) => `export class ${name} {}`), 'export function defineCustomElement() {}'].join('\n'),
      loader: 'js',
    }));
    build.onLoad({ filter: /^icons$/, namespace: 'node-stub' }, () => ({ contents: 'export function addIcons() {}', loader: 'js' }));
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
