// `npm run bench`: bundles the TypeScript benchmark with the esbuild that Angular's build tooling
// installs, then runs it in this Node process. Packages stay external and load from node_modules.
import { build } from 'esbuild';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// Inside the repo, so that the bundle's package imports resolve from node_modules.
const cache = join(here, '..', 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const out = mkdtempSync(join(cache, 'route-bench-'));
try {
  const outfile = join(out, 'route-store.bench.mjs');
  await build({
    entryPoints: [join(here, 'route-store.bench.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    tsconfig: join(here, '..', 'tsconfig.json'),
    logLevel: 'warning',
  });
  await import(pathToFileURL(outfile).href);
} finally {
  rmSync(out, { recursive: true, force: true });
}
