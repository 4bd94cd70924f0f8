// The app itself in headless Chromium with the CPU slowed down 4× (a cheap phone), against the
// stand-in backend: the start against an empty shell of the same stack (bench/shell/, built the same
// way), the real IndexedDB writes of the working copy, a restart, and the route list.
import { type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bigDay } from '../e2e/support/big-day';
import type { DayRoute } from '../e2e/support/route';

const THROTTLING = 4;
const EDIT_RUNS = Number(process.env['BENCH_EDIT_RUNS'] ?? 30);
const LIST_RUNS = Number(process.env['BENCH_LIST_RUNS'] ?? 15);
const SIGN_IN_RUNS = Number(process.env['BENCH_SIGN_IN_RUNS'] ?? 61);
const DRIVER = { username: 'chofer@demo.es', password: 'demo1234' };
const STAMP_CHARS = 100_000;
const SIGNATURE_CHARS = 16_000;
const OPEN_RUNS = 3;

declare global {
  interface Window {
    benchDay?: unknown;
    benchFirstRow?: number;
    benchSignIn?: number;
  }
}

/**
 * Raw and gzip kB of what the first screen loads before anything else: the scripts and styles of
 * index.html and every chunk they import statically, transitively (lazy chunks left out).
 */
function initialBundle(dir: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const files = new Set<string>();
  let raw = 0;
  let gzip = 0;
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file)) {
      continue;
    }
    files.add(file);
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
    if (file.endsWith('.js')) {
      // Static imports only: `import(...)` is a lazy chunk.
      for (const m of bytes.toString('utf8').matchAll(/(?:from|import)\s*["']\.\/([\w-]+\.js)["']/g)) {
        pending.push(m[1]);
      }
    }
  }
  return { raw: raw / 1000, gzip: gzip / 1000 };
}

/** Milliseconds from the start of the navigation until the sign-in button shows, on a fresh phone. */
async function signInShown(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto('/login', { waitUntil: 'commit' });
  await page.getByTestId('login-submit').waitFor({ state: 'visible', timeout: 60_000 });
  const shown = await page.evaluate(() => window.benchSignIn ?? Number.NaN);
  await page.close();
  return shown;
}

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH.");
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The stand-in serving `www` on a free port; `testing` turns on the doubles and test controls. */
async function standIn(root: string, www: string, testing: boolean, servers: ChildProcess[]): Promise<string> {
  const port = await freePort();
  const args = ['dev-backend/server.mjs', ...(testing ? ['--testing'] : []), '--port', String(port), '--www', www];
  servers.push(spawn('node', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] }));
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/assets/config.json`);
  return base;
}

/** Marks when the sign-in button first shows on screen, in `window.benchSignIn`. */
function watchSignIn(): void {
  const seen = () => {
    const button = document.querySelector('[data-testid="login-submit"]') as HTMLElement | null;
    // Ionic keeps components hidden until they are ready: visible means shown on screen.
    if (button && button.getBoundingClientRect().height > 0 && button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.benchSignIn = performance.now();
    } else {
      requestAnimationFrame(seen);
    }
  };
  requestAnimationFrame(seen);
}

async function waitFor(url: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) {
        return;
      }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * The order of turn `i` of two things timed against each other: each goes first every other time,
 * so that a busy moment of the machine falls on both (4× throttling moves single runs of one build
 * by a third).
 */
function inTurns<T>(i: number, [a, b]: readonly [T, T]): readonly [T, T] {
  return i % 2 === 0 ? [a, b] : [b, a];
}

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const times = (x: number, of: number) => `${(x / of).toFixed(2)}×`;

function line(what: string, figure: string, goal: string): void {
  console.log(`${what.padEnd(62)} ${figure.padStart(22)}   goal: ${goal}`);
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-username').locator('input').fill(DRIVER.username);
  await page.getByTestId('login-password').locator('input').fill(DRIVER.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/sync$/);
  await page.waitForLoadState('networkidle');
}

async function copyReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.appTestDoubles?.workingCopy.attached === true);
}

async function plant(page: Page, copy: unknown): Promise<void> {
  await copyReady(page);
  await page.evaluate((value) => window.appTestDoubles!.workingCopy.plant(value), copy);
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
}

/** Milliseconds from the start of the navigation to the first row of the route list in the page. */
async function firstRow(page: Page): Promise<number> {
  await page.goto('/routes', { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="route-point"]', { timeout: 120_000 });
  return page.evaluate(() => window.benchFirstRow ?? Number.NaN);
}

/** Milliseconds from the start of the navigation to the synchronisation screen's title (the app's first screen). */
async function firstScreen(page: Page): Promise<number> {
  await page.goto('/sync', { waitUntil: 'commit' });
  const shown = await page.waitForFunction(() => (document.querySelector('[data-testid="page-title"]') ? performance.now() : 0), undefined, {
    timeout: 120_000,
    polling: 'raf',
  });
  return (await shown.jsonValue()) as number;
}

/** A long task seen while scrolling: when it started and how long it took (page milliseconds). */
interface LongTask {
  start: number;
  duration: number;
}

/** A script of a long animation frame, as the page reports it (no DOM typing for it yet). */
interface FrameScript {
  startTime: number;
  duration: number;
  invokerType: string;
  invoker: string;
  sourceURL: string;
}

/**
 * What made the longest task: the script of the frames around it that overlaps it most (how it was
 * invoked and its file), else the browser's own work (style, layout, paint). The long-task entry
 * itself names only the window.
 */
function longestKind(longest: LongTask | null, scripts: FrameScript[]): string {
  if (!longest) {
    return '—';
  }
  const end = longest.start + longest.duration;
  const overlap = (s: FrameScript) => Math.min(end, s.startTime + s.duration) - Math.max(longest.start, s.startTime);
  const script = scripts.filter((s) => overlap(s) > 0).sort((a, b) => overlap(b) - overlap(a))[0];
  if (!script) {
    return 'no script: style, layout, paint';
  }
  const file = script.sourceURL.replace(/^.*\//, '');
  return `${script.invokerType} ${script.invoker}${file ? ` (${file})` : ''}, ${Math.round(script.duration)} ms`;
}

/** Long tasks while the list is scrolled from top to bottom in steps, as a finger would. */
async function scrollList(page: Page): Promise<{ over50: number; longest: number; kind: string }> {
  await page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: LongTask[]; benchScripts: FrameScript[] };
    w.benchLongTasks = [];
    w.benchScripts = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.benchLongTasks.push({ start: e.startTime, duration: e.duration }))).observe({
      type: 'longtask',
    });
    // The frames' scripts name what ran; only read to say what the longest task was.
    new PerformanceObserver((list) =>
      list.getEntries().forEach((frame) => {
        for (const s of (frame as unknown as { scripts: FrameScript[] }).scripts) {
          w.benchScripts.push({ startTime: s.startTime, duration: s.duration, invokerType: s.invokerType, invoker: s.invoker, sourceURL: s.sourceURL });
        }
      }),
    ).observe({ type: 'long-animation-frame' });
  });
  const box = await page.locator('ion-content').last().boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  }
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  const { tasks, scripts } = await page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: LongTask[]; benchScripts: FrameScript[] };
    return { tasks: w.benchLongTasks, scripts: w.benchScripts };
  });
  const longest = tasks.reduce<LongTask | null>((a, b) => (a && a.duration >= b.duration ? a : b), null);
  return { over50: tasks.length, longest: longest?.duration ?? 0, kind: longestKind(longest, scripts) };
}

async function run(): Promise<void> {
  const root = process.env['BENCH_ROOT'] ?? process.cwd();
  let www = process.env['BENCH_WWW'];
  if (!www) {
    console.log('Building the app for the Chromium benchmark (www-bench/) ...');
    execSync('npx ng build --output-path www-bench', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    www = 'www-bench/browser';
  }
  let shellWww = process.env['BENCH_SHELL_WWW'];
  if (!shellWww) {
    // The same builder and production options as the app (angular.json, project bench-shell).
    console.log('Building the empty shell of the same stack (www-bench-shell/) ...');
    execSync('npx ng build bench-shell --output-path www-bench-shell', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    shellWww = 'www-bench-shell/browser';
  }
  const servers: ChildProcess[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const base = await standIn(root, www, true, servers);
    // The start is measured as a phone gets it: no test doubles, no test controls.
    const deployed = await standIn(root, www, false, servers);
    const shell = await standIn(root, shellWww, false, servers);
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
    await context.addInitScript(() => {
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-testid="route-point"]')) {
          window.benchFirstRow = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // A phone without a session, so the sign-in screen is the first screen; the first run starts
    // with an empty cache, the later ones find the files cached. The two take turns (inTurns).
    const fresh = await browser.newContext({ ...devices['Pixel 7'], baseURL: deployed });
    const freshShell = await browser.newContext({ ...devices['Pixel 7'], baseURL: shell });
    await fresh.addInitScript(watchSignIn);
    await freshShell.addInitScript(watchSignIn);
    const signIns: number[] = [];
    const shellSignIns: number[] = [];
    for (let i = 0; i < SIGN_IN_RUNS; i++) {
      for (const side of inTurns(i, ['app', 'shell'] as const)) {
        if (side === 'app') {
          signIns.push(await signInShown(fresh));
        } else {
          shellSignIns.push(await signInShown(freshShell));
        }
      }
    }
    await fresh.close();
    await freshShell.close();
    const bundle = initialBundle(join(root, www));
    const shellBundle = initialBundle(join(root, shellWww));

    const page = await context.newPage();
    await signIn(page);
    const day = (await (await page.request.get('/__test/fixtures/route')).json())['1'].route as DayRoute;
    const signed = bigDay(day, { notes: 5, lines: 10, signatureChars: SIGNATURE_CHARS, stampChars: STAMP_CHARS });
    const chars = JSON.stringify(signed).length;
    await page.evaluate((value) => (window.benchDay = value), signed);
    await throttle(context, page);

    console.log(`\nChromium ${browser.version()}, headless, CPU throttled ${THROTTLING}×, IndexedDB on disk`);
    console.log(
      `Day: 300 points, 5 notes of 10 lines, a ${SIGNATURE_CHARS.toLocaleString('en')}-character signature and a ` +
        `${STAMP_CHARS.toLocaleString('en')}-character stamp photo on every point (${(chars / 1e6).toFixed(1)} M characters)`,
    );

    const appSignIn = median(signIns);
    const shellSignIn = median(shellSignIns);
    line(`sign-in button shown on a fresh phone (median of ${SIGN_IN_RUNS})`, `${ms(appSignIn)} = ${times(appSignIn, shellSignIn)}`, '≤ 1.15× the empty shell (was 2019 ms, 1.39×)');
    line('  the empty shell of the same stack', ms(shellSignIn), '—');
    line(
      'initial JS+CSS, raw / gzip',
      `${bundle.raw.toFixed(0)} / ${bundle.gzip.toFixed(0)} kB = ${times(bundle.raw, shellBundle.raw)} / ${times(bundle.gzip, shellBundle.gzip)}`,
      '≤ 1.1× the empty shell (was 803 / 241 kB)',
    );
    line('  the empty shell of the same stack', `${shellBundle.raw.toFixed(0)} / ${shellBundle.gzip.toFixed(0)} kB`, '(was 666 / 192 kB)');

    // The whole day written into an empty store, as after a download.
    const downloads: number[] = [];
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.appTestDoubles!.workingCopy.plant(null));
      downloads.push(
        await page.evaluate(async () => {
          const copy = structuredClone(window.benchDay);
          const start = performance.now();
          await window.appTestDoubles!.workingCopy.plant(copy);
          return performance.now() - start;
        }),
      );
    }
    line('whole day written (download), median of 3', ms(median(downloads)), 'stored (local storage held 5.24 M)');

    const edits: number[] = [];
    for (let i = 0; i < EDIT_RUNS + 3; i++) {
      const took = await page.evaluate(async (n) => {
        const start = performance.now();
        await window.appTestDoubles!.workingCopy.editPoint(20_000 + ((n * 37) % 300), { observation: `cambio ${n}`, deliveredBoxes: n });
        return performance.now() - start;
      }, i);
      if (i >= 3) {
        edits.push(took);
      }
    }
    line(`one point edit written, median of ${EDIT_RUNS}`, ms(median(edits)), '≤ 15 ms');
    line(`one point edit written, slowest of ${EDIT_RUNS}`, ms(Math.max(...edits)), '(was 125–152 ms)');

    await page.reload();
    await copyReady(page);
    const restored = await page.evaluate(async () => {
      const start = performance.now();
      const copy = (await window.appTestDoubles!.workingCopy.read()) as { deliveryPoints: { signature: string; multiDeliveryNotes: { signature?: string }[] }[] } | null;
      const points = copy?.deliveryPoints ?? [];
      return {
        took: performance.now() - start,
        points: points.length,
        images: points.filter((p) => p.signature.startsWith('data:') && p.multiDeliveryNotes[0]?.signature?.startsWith('data:')).length,
      };
    });
    line(
      'after a restart: points with signature and stamp read back',
      `${restored.images} of ${restored.points}`,
      'all 300 survive a restart',
    );
    line('  whole stored copy read back from IndexedDB', ms(restored.took), '—');

    // The start with that day stored, against the same day without its images.
    const opened: Record<'signed' | 'bare', number[]> = { signed: [], bare: [] };
    for (let i = 0; i < OPEN_RUNS; i++) {
      opened.signed.push(await firstScreen(page));
    }
    await plant(page, bigDay(day, { notes: 5, lines: 10, signatureChars: 0, stampChars: 0 }));
    for (let i = 0; i < OPEN_RUNS; i++) {
      opened.bare.push(await firstScreen(page));
    }
    line(`first screen after a restart, that day stored, median of ${OPEN_RUNS}`, ms(median(opened.signed)), '—');
    line('  the same day without its images', ms(median(opened.bare)), '—');

    // The route list: a 4-point day against 300 open points.
    await page.evaluate(() => {
      window.benchDay = undefined;
    });
    const lists: Record<string, number[]> = { small: [], large: [] };
    const open = bigDay(day, { open: true, notes: 5, lines: 10 });
    const small: DayRoute = { ...day, deliveryPoints: day.deliveryPoints.map((p) => ({ ...p, statusDeliveryPoints: [], listDevolution: [] })) };
    // The two days take turns (inTurns), as the sign-in does. Each timed start is the second after
    // its day was planted: a restart onto a day stored earlier, not the storage's own settling
    // right after the write.
    const days = { small, large: open } as const;
    for (let i = 0; i < LIST_RUNS; i++) {
      for (const name of inTurns(i, ['small', 'large'] as const)) {
        await plant(page, days[name]);
        await firstRow(page);
        lists[name].push(await firstRow(page));
      }
    }
    if (LIST_RUNS % 2 === 0) {
      // The scroll needs the large day on screen; an even count ends on the small one.
      await plant(page, open);
      await firstRow(page);
    }
    const scroll = await scrollList(page);
    const smallMs = median(lists['small']);
    const largeMs = median(lists['large']);
    line(`route list, first row, 4-point day (median of ${LIST_RUNS})`, ms(smallMs), '—');
    line(`route list, first row, 300 open points (median of ${LIST_RUNS})`, `${ms(largeMs)} = ${(largeMs / smallMs).toFixed(2)}×`, '≤ 1.3× the 4-point day');
    line('route list, scrolling 300 rows: long tasks / longest', `${scroll.over50} / ${ms(scroll.longest)}`, 'none over 100 ms');
    console.log(`  the longest task's main script: ${scroll.kind}`);
    await context.close();
  } finally {
    await browser.close();
    servers.forEach((server) => server.kill());
  }
}

await run();
