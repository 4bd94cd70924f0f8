// `npm test`: lint, unit tests (app and stand-in backend) and browser tests, with one closing line per runner.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildApp, ensureChromium, ensurePackages, root, run } from './setup.mjs';

const results = join(root, 'test-results');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function unitCounts() {
  const report = readJson(join(results, 'unit.json'));
  return report ? { passed: report.numPassedTests, failed: report.numFailedTests } : null;
}

// The failed tests by name, printed just above the closing lines so a log's tail says what failed.
function unitFailures() {
  const report = readJson(join(results, 'unit.json'));
  return (report?.testResults ?? []).flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => `${relative(root, file.name)} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`),
  );
}

function backendFailures() {
  const file = join(results, 'backend.tap');
  if (!existsSync(file)) {
    return [];
  }
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => /^\s*not ok /.test(line))
    .map((line) => line.trim().replace(/^not ok \d+ - /, ''));
}

function browserFailures() {
  const report = readJson(join(results, 'browser.json'));
  const failures = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      if (!spec.ok) {
        const error = spec.tests?.flatMap((test) => test.results ?? []).find((result) => result.error)?.error;
        failures.push(`${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}: ${firstLine(error?.message)}`);
      }
    }
    for (const child of suite.suites ?? []) {
      walk(child, suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles);
    }
  };
  for (const suite of report?.suites ?? []) {
    walk(suite, []);
  }
  return failures;
}

function firstLine(text) {
  // eslint-disable-next-line no-control-regex
  return String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '').trim().split('\n')[0].slice(0, 300);
}

function backendCounts() {
  const file = join(results, 'backend.tap');
  if (!existsSync(file)) {
    return null;
  }
  const tap = readFileSync(file, 'utf8');
  const count = (label) => Number((tap.match(new RegExp(`^# ${label} (\\d+)$`, 'm')) ?? [])[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') };
}

function browserCounts() {
  const report = readJson(join(results, 'browser.json'));
  if (!report?.stats) {
    return null;
  }
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected };
}

ensurePackages();
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const steps = [];
const step = (name, status, counts) => steps.push({ name, status, counts });

const lint = run('npx', ['ng', 'lint']);
// The layer rules themselves, on snippets placed in the folders they govern.
const lintRules = run('node', ['--test', 'scripts/test/']);
step('lint', lint || lintRules);
// The browser tests, benchmarks and Playwright settings are type-checked apart from the app.
// The TypeScript tools strictly; the stand-in and the scripts (plain JavaScript) with a looser check.
const toolTypes = run('npx', ['tsc', '-p', 'tsconfig.tools.json']);
const scriptTypes = run('npx', ['tsc', '-p', 'tsconfig.scripts.json']);
step('types', toolTypes || scriptTypes);
step('unit', run('npx', ['ng', 'test']), unitCounts);
step(
  'backend',
  run('node', [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${join(results, 'backend.tap')}`,
    'dev-backend/test/',
  ]),
  backendCounts,
);

let chromium = null;
try {
  chromium = ensureChromium();
} catch (err) {
  console.error(String(err.message ?? err));
}
const buildStatus = buildApp();
step('build', buildStatus);
if (chromium && buildStatus === 0) {
  step('browser', run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } }), browserCounts);
} else {
  step('browser', 1, () => ({ passed: 0, failed: 1 }));
}

const failures = [
  ...unitFailures().map((line) => `unit: ${line}`),
  ...backendFailures().map((line) => `backend: ${line}`),
  ...browserFailures().map((line) => `browser: ${line}`),
];
if (failures.length > 0) {
  console.log('');
  console.log('Failed:');
  for (const line of failures) {
    console.log(`  ${line}`);
  }
}

console.log('');
let failed = false;
for (const { name, status, counts } of steps) {
  const c = counts?.();
  if (status !== 0 || (c && c.failed > 0)) {
    failed = true;
  }
  if (counts) {
    // A runner that failed without a failing test (a crash, a compile error) still counts as a failure.
    const shown = c ?? { passed: 0, failed: 0 };
    if (status !== 0 && shown.failed === 0) {
      shown.failed = 1;
    }
    console.log(`${name}: ${shown.passed} passed, ${shown.failed} failed`);
  } else {
    console.log(`${name}: ${status === 0 ? 'ok' : 'FAILED'}`);
  }
}
process.exit(failed ? 1 : 0);
