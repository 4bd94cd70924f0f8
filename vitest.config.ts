import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';

/**
 * Run as `npx vitest run <file>` rather than by `ng test`: the Angular builder compiles the tests
 * ahead of time and gives them their globals and test bed; a plain run compiles in the browser's way
 * (JIT) instead, with the same set-up (`src/test-init.ts`) and the templates read in.
 */
const plainRun = /[\\/]vitest(\.mjs)?$/.test(process.argv[1] ?? '');

/**
 * For the JIT compiler, as the Angular build does it: a component's `templateUrl` read into
 * `template`, its style files left out, and the signal inputs, outputs and view queries declared
 * to it as their decorators would (`readonly x = input(...)` gets `@Input({ isSignal: true, ... })`).
 */
function jitComponents(): Plugin {
  const declared: [RegExp, (name: string, locator: string) => string][] = [
    [/^(\s*(?:(?:private|protected|public|readonly)\s+)*)(\w+)(\s*=\s*input\.required\b)/gm, (name) => `@ɵJitInput({ isSignal: true, alias: '${name}', required: true, transform: undefined }) `],
    [/^(\s*(?:(?:private|protected|public|readonly)\s+)*)(\w+)(\s*=\s*input\b(?!\.))/gm, (name) => `@ɵJitInput({ isSignal: true, alias: '${name}', required: false, transform: undefined }) `],
    [/^(\s*(?:(?:private|protected|public|readonly)\s+)*)(\w+)(\s*=\s*output\b)/gm, (name) => `@ɵJitOutput('${name}') `],
    [/^(\s*(?:(?:private|protected|public|readonly)\s+)*)(\w+)(\s*=\s*viewChild\((\w+)\))/gm, (_name, locator) => `@ɵJitViewChild(${locator}, { isSignal: true }) `],
  ];
  return {
    name: 'jit-components',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.ts') || !id.includes('/src/') || !/@(Component|Directive)\(/.test(code)) {
        return null;
      }
      let next = code
        .replace(/templateUrl:\s*['"]([^'"]+)['"]/g, (_all, file: string) => `template: ${JSON.stringify(readFileSync(resolve(dirname(id), file), 'utf8'))}`)
        .replace(/styleUrls?:\s*(\[[^\]]*\]|['"][^'"]*['"]),?/g, '');
      let touched = false;
      for (const [pattern, decorator] of declared) {
        next = next.replace(pattern, (_all, head: string, name: string, rest: string, locator?: string) => {
          touched = true;
          return `${head.replace(/^(\s*)/, `$1${decorator(name, locator ?? '')}`)}${name}${rest}`;
        });
      }
      if (touched) {
        next = `import { Input as ɵJitInput, Output as ɵJitOutput, ViewChild as ɵJitViewChild } from '@angular/core';\n${next}`;
      }
      return next;
    },
  };
}

// Ionic and Stencil ship directory imports that Node cannot resolve: let Vite bundle them.
export default defineConfig({
  // As the Angular build compiles: fields assigned in the constructor, not defined, and async
  // functions turned into generators, so that zone.js sees their promises.
  ...(plainRun
    ? {
        plugins: [jitComponents()],
        // The toolkit's components one module each, as `tsconfig.json` maps them for the build.
        resolve: {
          alias: [{ find: /^@ionic\/angular\/standalone\/(.+)$/, replacement: resolve(import.meta.dirname, 'node_modules/@ionic/angular/esm2022/standalone/$1.mjs') }],
        },
        esbuild: { supported: { 'async-await': false }, tsconfigRaw: { compilerOptions: { useDefineForClassFields: false, experimentalDecorators: true } } },
      }
    : {}),
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    // The app warns and goes on by design, and many tests walk those paths: their console output
    // is shown only for a test that fails.
    silent: 'passed-only',
    ...(plainRun ? { globals: true, include: ['src/**/*.test.ts'], setupFiles: ['src/test-init.ts', 'src/test-setup.ts'], isolate: false } : {}),
  },
});
