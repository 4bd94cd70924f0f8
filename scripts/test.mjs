// `npm test`: lint, unit tests (app and stand-in backend) and browser tests, with one closing line per runner.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { buildApp, ensureChromium, ensurePackages, root, run } from './setup.mjs';

const results = join(root, 'test-results');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// Each runner's counts and its failed tests by name (the names are printed just above the closing
// lines, so a log's tail says what failed).
function unitReport() {
  const report = readJson(join(results, 'unit.json'));
  if (!report) {
    return null;
  }
  const failures = report.testResults.flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => `${relative(root, file.name)} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`),
  );
  return { passed: report.numPassedTests, failed: report.numFailedTests, failures };
}

function backendReport() {
  const file = join(results, 'backend.tap');
  if (!existsSync(file)) {
    return null;
  }
  const tap = readFileSync(file, 'utf8');
  const count = (label) => Number((tap.match(new RegExp(`^# ${label} (\\d+)$`, 'm')) ?? [])[1] ?? 0);
  const failures = tap
    .split('\n')
    .filter((line) => /^\s*not ok /.test(line))
    .map((line) => line.trim().replace(/^not ok \d+ - /, ''));
  return { passed: count('pass'), failed: count('fail'), failures };
}

function browserReport() {
  const report = readJson(join(results, 'browser.json'));
  if (!report?.stats) {
    return null;
  }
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
  for (const suite of report.suites ?? []) {
    walk(suite, []);
  }
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected, failures };
}

function firstLine(text) {
  return stripVTControlCharacters(String(text ?? '')).trim().split('\n')[0].slice(0, 300);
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
step('unit', run('npx', ['ng', 'test']), unitReport);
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
  backendReport,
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
  step('browser', run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } }), browserReport);
} else {
  step('browser', 1, () => ({ passed: 0, failed: 1, failures: [] }));
}

const reports = steps.map((runner) => ({ ...runner, report: runner.counts?.() ?? null }));
const failures = reports.flatMap(({ name, report }) => (report?.failures ?? []).map((line) => `${name}: ${line}`));
if (failures.length > 0) {
  console.log('');
  console.log('Failed:');
  for (const line of failures) {
    console.log(`  ${line}`);
  }
}

console.log('');
let failed = false;
for (const { name, status, counts, report } of reports) {
  if (status !== 0 || (report && report.failed > 0)) {
    failed = true;
  }
  if (counts) {
    // A runner that failed without a failing test (a crash, a compile error) still counts as a failure.
    const shown = report ?? { passed: 0, failed: 0 };
    if (status !== 0 && shown.failed === 0) {
      shown.failed = 1;
    }
    console.log(`${name}: ${shown.passed} passed, ${shown.failed} failed`);
  } else {
    console.log(`${name}: ${status === 0 ? 'ok' : 'FAILED'}`);
  }
}
process.exit(failed ? 1 : 0);
