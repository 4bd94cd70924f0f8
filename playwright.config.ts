import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { BASE_PORT } from './e2e/support/stand-in';

/**
 * Workers, each with a browser and a stand-in of its own: `E2E_WORKERS` (a count or a share such as
 * "50%") or `--workers`; by default half the cores, at most six, so that a run leaves the machine usable.
 */
function workers(): number | string {
  const asked = process.env.E2E_WORKERS?.trim();
  if (asked) {
    if (!/^([1-9]\d*|[1-9]\d?%|100%)$/.test(asked)) {
      throw new Error(`E2E_WORKERS must be a count (e.g. 4) or a share of the cores (e.g. 50%), got "${asked}"`);
    }
    return asked.endsWith('%') ? asked : Number(asked);
  }
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    return fromEnv;
  }
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium package or set CHROMIUM_PATH.');
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: workers(),
  // Each test starts from a reset stand-in, so the tests of one file spread over the workers too.
  fullyParallel: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/browser.json' }]],
  outputDir: 'test-results/browser',
  use: {
    ...devices['Pixel 7'],
    // The `test` fixture points each worker at its own stand-in; this is worker 0's.
    baseURL: `http://127.0.0.1:${BASE_PORT}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      // Scrolls jump instead of gliding: under load a glide stalls, and a wheel picker takes the value it stalled on.
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-smooth-scrolling'],
    },
  },
});
