// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** What Node gives a module without an import. */
const NODE_GLOBALS = Object.fromEntries(
  ['process', 'console', 'Buffer', 'URL', 'URLSearchParams', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'fetch', 'structuredClone', 'AbortController', 'TextEncoder', 'TextDecoder', 'globalThis'].map((name) => [name, 'readonly']),
);

/**
 * The layers of the app, lowest first. A folder imports `core` and the features below it, and a
 * feature only through its entry file `src/app/<feature>/index.ts` (or its `testing/` helpers from
 * tests). Core imports no feature. `dock`, `messaging` and `account` sit on top of `route`.
 */
const FEATURES = ['route', 'delivery', 'clients', 'orders', 'route-point', 'dock', 'messaging', 'account'];
const LOWER = {
  route: [],
  delivery: ['route'],
  clients: ['route', 'delivery'],
  orders: ['route', 'delivery', 'clients'],
  'route-point': ['route', 'delivery', 'clients', 'orders'],
  dock: ['route'],
  messaging: ['route'],
  account: ['route'],
};
const alternatives = (names) => names.join('|');
/** A relative import of another top folder of `src/app`, e.g. `../../route/store/route.facade`. */
const into = (names, rest) => `^(\\.\\./)+(${alternatives(names)})${rest}`;

/** The app's root files (its module, screen table, features module, root component): no folder imports them. */
const APP_ROOT = { regex: '^(\\.\\./)+(app\\.config|app-routing\\.module|app-features|app\\.component)$', message: "The app's root files are imported by none of its folders: hand what a folder needs to it instead." };

/**
 * The toolkit's entry point re-exports every component: imported from the first bundle it puts all
 * that the screens use in it. Each name comes from its own module (docs/architecture.md, "The start").
 */
const TOOLKIT_ENTRY = {
  name: '@ionic/angular/standalone',
  message: "Import each toolkit name from its own module (@ionic/angular/standalone/directives/proxies, .../providers/modal-controller, ...).",
};

/**
 * The same rules for a dynamic `import()` (a lazily loaded chunk), which `no-restricted-imports`
 * does not see: its text must not match any of the patterns.
 */
function dynamicImportRules(patterns) {
  return patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/]`,
    message,
  }));
}

function layerRule(files, patterns) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { paths: [TOOLKIT_ENTRY], patterns }],
      'no-restricted-syntax': ['error', ...dynamicImportRules(patterns)],
    },
  };
}

const layerRules = [
  layerRule(
    ['src/app/core/**/*.ts'],
    [{ regex: into(FEATURES, '(/.*)?$'), message: 'Core imports no feature: let the feature provide what core needs (a token or a registration).' }, APP_ROOT],
  ),
  ...FEATURES.map((feature) => {
    const others = FEATURES.filter((f) => f !== feature);
    const higher = others.filter((f) => !LOWER[feature].includes(f));
    const patterns = [
      { regex: into(others, '/(?!index$|testing/).+'), message: 'Reach another feature only through its entry file (index.ts).' },
      APP_ROOT,
    ];
    if (higher.length > 0) {
      patterns.push({ regex: into(higher, '(/.*)?$'), message: `The ${feature} feature may import only core and the features below it: ${LOWER[feature].join(', ') || 'none'}.` });
    }
    return layerRule([`src/app/${feature}/**/*.ts`], patterns);
  }),
];

module.exports = tseslint.config(
  { ignores: ['www/**', 'www-*/**', '.angular/**', 'node_modules/**', 'test-results/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'lib'], style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'lib'], style: 'kebab-case' }],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
      // The layers below set the rule again, with this entry among theirs.
      'no-restricted-imports': ['error', { paths: [TOOLKIT_ENTRY] }],
    },
  },
  ...layerRules,
  {
    // Browser tests, benchmarks and the Playwright settings: TypeScript run by Node.
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The stand-in backend and the scripts: plain ES modules run by Node.
    files: ['dev-backend/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'module', globals: NODE_GLOBALS },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true, caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
