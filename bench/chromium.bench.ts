// The app itself in headless Chromium with the CPU slowed down 4× (a cheap phone), against the
// stand-in backend: the start against two empty shells of the same stack (bench/shell/, built the
// same way), the real IndexedDB writes of the working copy in a profile on disk, a restart, the
// route list and its scrolling, and every tap of the delivery road.
import { type Browser, type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bigDay } from '../e2e/support/big-day';
import { type DayRoute, patchFixture, plantCopy } from '../e2e/support/route';
import { profileTaps, type TapWork, timeGesture, watchMainThread, type Work } from './page-work';
import { driveRoad, lateArrival, ROAD_PREFERENCES, type RoadDays, roadDays, roadSteps } from './road';

const THROTTLING = 4;
const EDIT_RUNS = Number(process.env['BENCH_EDIT_RUNS'] ?? 30);
const LIST_RUNS = Number(process.env['BENCH_LIST_RUNS'] ?? 15);
const SIGN_IN_RUNS = Number(process.env['BENCH_SIGN_IN_RUNS'] ?? 61);
const DRIVER = { username: 'chofer@demo.es', password: 'demo1234' };
const STAMP_CHARS = 100_000;
const SIGNATURE_CHARS = 16_000;
const OPEN_RUNS = 3;
/** The parts to run (`BENCH_PARTS=start,storage,list,road,late`); all by default. */
const PARTS = new Set((process.env['BENCH_PARTS'] ?? 'start,storage,list,road,late').split(',').map((part) => part.trim()));
const ROAD_RUNS = Number(process.env['BENCH_ROAD_RUNS'] ?? 3);
const LATE_RUNS = Number(process.env['BENCH_LATE_RUNS'] ?? 5);
/** No tap may hold the main thread longer than this in one task. */
const TASK_BUDGET_MS = 100;
const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

declare global {
  interface Window {
    benchDay?: unknown;
    benchFirstRow?: number;
    benchSignIn?: number;
    /** IndexedDB transactions that wrote since the count was last reset. */
    benchWrites?: number;
  }
}

/** Raw and gzip kB. */
interface Bundle {
  raw: number;
  gzip: number;
}

/**
 * Raw and gzip kB of what the first screen loads before anything else: the scripts and styles of
 * index.html and every chunk they import statically, transitively (lazy chunks left out).
 */
function initialBundle(dir: string): Bundle {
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

/** `BENCH_PORT`: the stand-ins take ports from it upwards (a range of one's own on a shared machine); free ports otherwise. */
let nextPort = Number(process.env['BENCH_PORT'] ?? 0);

function freePort(): Promise<number> {
  if (nextPort > 0) {
    return Promise.resolve(nextPort++);
  }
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
 * The order of turn `i` of things timed against each other: every other turn the order of the one
 * before reversed, and each pair of turns starting one further along, so that each goes first as
 * often as the others and a busy moment of the machine falls on all (4× throttling moves single
 * runs of one build by a third). Two things go A B, B A, B A, A B, ...
 */
function inTurns<T>(i: number, things: readonly T[]): readonly T[] {
  const shift = Math.floor(i / 2) % things.length;
  const order = [...things.slice(shift), ...things.slice(0, shift)];
  return i % 2 === 0 ? order : order.reverse();
}

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const times = (x: number, of: number) => `${(x / of).toFixed(2)}×`;

function line(what: string, figure: string, goal: string): void {
  console.log(`${what.padEnd(70)} ${figure.padStart(26)}   goal: ${goal}`);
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

/** The route list's scrolling content: its box on screen and how far it is scrolled. */
const listContent = (page: Page) => page.locator('app-routes ion-content');

async function scrolledTo(page: Page): Promise<number> {
  return listContent(page).evaluate(async (content) => (await (content as HTMLIonContentLike).getScrollElement()).scrollTop);
}

/** What the page sees of Ionic's `ion-content` element (the app's typings are not loaded here). */
interface HTMLIonContentLike extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(duration: number): Promise<void>;
}

/** The list scrolled from the top with a fast wheel (60 notches of 400 px, 50 ms apart). */
async function wheelScroll(page: Page): Promise<void> {
  const box = (await listContent(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
}

/**
 * The list scrolled from the top by a finger: 50 swipes up the screen, each 12 moves of 40 px a
 * frame apart (2400 px/s), as touch events (the browser's synthetic scroll gesture does not scroll it).
 */
async function fingerScroll(context: BrowserContext, page: Page): Promise<void> {
  const box = (await listContent(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await context.newCDPSession(page);
  for (let swipe = 0; swipe < 50; swipe++) {
    let y = box.y + box.height - 100;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 0; i < 12; i++) {
      y -= 40;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(50);
  }
  await cdp.detach();
}

/** A scroll of the list from its top: its long tasks and how far it went. */
async function timeScroll(page: Page, gesture: () => Promise<void>): Promise<Work & { scrolled: number }> {
  await listContent(page).evaluate((content) => (content as HTMLIonContentLike).scrollToTop(0));
  const work = await timeGesture(page, gesture);
  return { ...work, scrolled: await scrolledTo(page) };
}

/** The app or a shell, built into `dir` with the app's builder and production options, unless `env` names a build already made. */
function built(root: string, env: string, project: string, dir: string, what: string): string {
  const given = process.env[env];
  if (given) {
    return given;
  }
  console.log(`Building ${what} (${dir}/) ...`);
  execSync(`npx ng build ${project} --output-path ${dir}`, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  return `${dir}/browser`;
}

/** The app and the two empty shells it is measured against. */
type Start = 'app' | 'moduleShell' | 'standaloneShell';

/** Median milliseconds to the sign-in button on a fresh phone, the app and the shells taking turns. */
async function signInTurns(browser: Browser, bases: Record<Start, string>): Promise<Record<Start, number>> {
  const sides = Object.keys(bases) as Start[];
  const contexts = new Map<Start, BrowserContext>();
  const shown = new Map<Start, number[]>(sides.map((side) => [side, []]));
  for (const side of sides) {
    // A phone without a session, so the sign-in screen is the first screen; the first run starts
    // with an empty cache, the later ones find the files cached.
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: bases[side] });
    await context.addInitScript(watchSignIn);
    contexts.set(side, context);
  }
  for (let i = 0; i < SIGN_IN_RUNS; i++) {
    for (const side of inTurns(i, sides)) {
      shown.get(side)!.push(await signInShown(contexts.get(side)!));
    }
  }
  for (const context of contexts.values()) {
    await context.close();
  }
  return Object.fromEntries(sides.map((side) => [side, median(shown.get(side)!)])) as Record<Start, number>;
}

function printStart(signIns: Record<Start, number>, bundles: Record<Start, Bundle>): void {
  const { app, moduleShell, standaloneShell } = signIns;
  line(`sign-in button shown on a fresh phone (median of ${SIGN_IN_RUNS})`, `${ms(app)} = ${times(app, standaloneShell)}`, '≤ 1.1× the standalone shell');
  line('  against the NgModule shell', times(app, moduleShell), '≤ 1.15× the NgModule shell (was 2019 ms, 1.39×)');
  line('  the NgModule shell of the same stack', ms(moduleShell), '—');
  line('  the standalone shell of the same stack, against the NgModule shell', `${ms(standaloneShell)} = ${times(standaloneShell, moduleShell)}`, '—');
  const kB = (b: Bundle) => `${b.raw.toFixed(0)} / ${b.gzip.toFixed(0)} kB`;
  const against = (b: Bundle, of: Bundle) => `${times(b.raw, of.raw)} / ${times(b.gzip, of.gzip)}`;
  line('initial JS+CSS, raw / gzip', `${kB(bundles.app)} = ${against(bundles.app, bundles.standaloneShell)}`, '≤ 1.1× the standalone shell, ≤ 715 / 210 kB');
  line('  against the NgModule shell', against(bundles.app, bundles.moduleShell), '≤ 1.1× the NgModule shell (was 803 / 241 kB)');
  line('  the NgModule shell', kB(bundles.moduleShell), '(was 666 / 192 kB)');
  line('  the standalone shell', kB(bundles.standaloneShell), '—');
}

/** The working copy in IndexedDB: the whole signed day written, point edits, a restart, the first screen after it. */
async function storageFigures(page: Page, day: DayRoute, signed: DayRoute): Promise<void> {
  await page.evaluate((value) => (window.benchDay = value), signed);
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

  // Every IndexedDB transaction that writes is counted: a point edit must reach the disk in one.
  await page.evaluate(() => {
    const transaction = IDBDatabase.prototype.transaction;
    window.benchWrites = 0;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      if (args[1] === 'readwrite') {
        window.benchWrites = (window.benchWrites ?? 0) + 1;
      }
      return transaction.apply(this, args);
    } as IDBDatabase['transaction'];
  });
  const edits: number[] = [];
  const writes: number[] = [];
  for (let i = 0; i < EDIT_RUNS + 3; i++) {
    const edit = await page.evaluate(async (n) => {
      window.benchWrites = 0;
      const start = performance.now();
      // As a screen changes a point: handed to the route store, which stamps it; its writer stores it.
      await window.appTestDoubles!.workingCopy.editPoint(20_000 + ((n * 37) % 300), { observation: `cambio ${n}`, deliveredBoxes: n });
      return { took: performance.now() - start, writes: window.benchWrites };
    }, i);
    if (i >= 3) {
      edits.push(edit.took);
      writes.push(edit.writes);
    }
  }
  line(`one point edit written, median of ${EDIT_RUNS}`, `${ms(median(edits))}, ${median(writes)} write (at most ${Math.max(...writes)})`, '≤ 15 ms, 1 write');
  line(`one point edit written, slowest of ${EDIT_RUNS}`, ms(Math.max(...edits)), '(was 18.7–37.8 ms)');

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
  line('after a restart: points with signature and stamp read back', `${restored.images} of ${restored.points}`, 'all 300 survive a restart');
  line('  whole stored copy read back from IndexedDB', ms(restored.took), '—');

  // The start with that day stored, against the same day without its images.
  const opened: Record<'signed' | 'bare', number[]> = { signed: [], bare: [] };
  for (let i = 0; i < OPEN_RUNS; i++) {
    opened.signed.push(await firstScreen(page));
  }
  await plantCopy(page, bigDay(day, { notes: 5, lines: 10, signatureChars: 0, stampChars: 0 }));
  for (let i = 0; i < OPEN_RUNS; i++) {
    opened.bare.push(await firstScreen(page));
  }
  line(`first screen after a restart, that day stored, median of ${OPEN_RUNS}`, ms(median(opened.signed)), '—');
  line('  the same day without its images', ms(median(opened.bare)), '—');
}

/** The route list: its first row on a 4-point day against 300 open points, then the 300 rows scrolled. */
async function listFigures(context: BrowserContext, page: Page, day: DayRoute): Promise<void> {
  const lists: Record<'small' | 'large', number[]> = { small: [], large: [] };
  const open = bigDay(day, { open: true, notes: 5, lines: 10 });
  const small: DayRoute = { ...day, deliveryPoints: day.deliveryPoints.map((p) => ({ ...p, statusDeliveryPoints: [], listDevolution: [] })) };
  // The two days take turns, as the sign-in does. Each timed start is the second after its day was
  // planted: a restart onto a day stored earlier, not the storage's own settling right after the write.
  const days = { small, large: open } as const;
  for (let i = 0; i < LIST_RUNS; i++) {
    for (const name of inTurns(i, ['small', 'large'] as const)) {
      await plantCopy(page, days[name]);
      await firstRow(page);
      lists[name].push(await firstRow(page));
    }
  }
  const smallMs = median(lists.small);
  const largeMs = median(lists.large);
  line(`route list, first row, 4-point day (median of ${LIST_RUNS})`, ms(smallMs), '—');
  line(`route list, first row, 300 open points (median of ${LIST_RUNS})`, `${ms(largeMs)} = ${(largeMs / smallMs).toFixed(2)}×`, '≤ 1.3× the 4-point day');

  await plantCopy(page, open);
  await firstRow(page);
  const gestures = [
    ['fast wheel', () => wheelScroll(page), '(was 128 ms)'],
    ['finger', () => fingerScroll(context, page), '(was 82 ms)'],
  ] as const;
  for (const [gesture, scroll, was] of gestures) {
    const work = await timeScroll(page, scroll);
    line(
      `route list, 300 rows scrolled, ${gesture} (${Math.round(work.scrolled).toLocaleString('en')} px): long tasks / longest`,
      `${work.tasks} / ${ms(work.longest)}`,
      `none over ${TASK_BUDGET_MS} ms ${was}`,
    );
    console.log(`  the longest task's main script: ${work.kind}`);
  }
}

/** Each tap's works over the runs of the road on one day, by tap. */
type RoadRuns = Map<string, TapWork[]>;

function addRun(runs: RoadRuns, run: Map<string, TapWork>): void {
  for (const [tap, work] of run) {
    runs.set(tap, [...(runs.get(tap) ?? []), work]);
  }
}

const taskMs = (x: number) => (x > 0 ? x.toFixed(0) : '<50');

/** One tap's runs: "longest task, median (slowest) / next screen shown, median". */
function tapFigure(works: TapWork[] | undefined): string {
  if (!works?.length) {
    return '—';
  }
  const longest = works.map((w) => w.longest);
  return `${taskMs(median(longest))} (${taskMs(Math.max(...longest))}) / ${median(works.map((w) => w.shown)).toFixed(0)} ms`;
}

/** The road driven on the 4-point day and on the signed 300-point day, taking turns. */
async function roadFigures(page: Page, days: RoadDays): Promise<void> {
  const road = {
    small: { name: '4-point day', day: days.small, steps: roadSteps(0), runs: new Map() as RoadRuns },
    large: { name: '300 points, signed', day: days.large, steps: roadSteps(5), runs: new Map() as RoadRuns },
  };
  for (let i = 0; i < ROAD_RUNS; i++) {
    for (const name of inTurns(i, ['small', 'large'] as const)) {
      addRun(road[name].runs, await driveRoad(page, road[name].day, road[name].steps));
    }
  }
  console.log(`\nThe delivery road, each tap: longest task in ms, median (slowest) of ${ROAD_RUNS} / time to the next screen, median`);
  const row = (what: string, small: string, large: string, goal: string) =>
    console.log(`${what.padEnd(44)} ${small.padStart(22)} ${large.padStart(22)}   ${goal}`);
  row('', road.small.name, road.large.name, 'goal');
  for (const { tap } of road.large.steps) {
    row(tap, tapFigure(road.small.runs.get(tap)), tapFigure(road.large.runs.get(tap)), `no task over ${TASK_BUDGET_MS} ms`);
  }
  for (const { name, runs } of Object.values(road)) {
    for (const [tap, works] of runs) {
      const slowest = works.reduce((a, b) => (a.longest >= b.longest ? a : b));
      if (slowest.longest > TASK_BUDGET_MS) {
        console.log(`  ${name}, ${tap}: ${slowest.kind}`);
      }
    }
  }
}

/** "Si" on a late arrival at the first of 300 points against the same at the last, taking turns. */
async function lateFigures(page: Page, days: RoadDays): Promise<void> {
  const late: Record<'first' | 'last', TapWork[]> = { first: [], last: [] };
  for (let i = 0; i < LATE_RUNS; i++) {
    for (const side of inTurns(i, ['first', 'last'] as const)) {
      late[side].push(await lateArrival(page, side === 'first' ? days.lateFirst : days.lateLast));
    }
  }
  // Tasks under 50 ms are not reported: such a tap counts as 50.
  const longest = (works: TapWork[]) => Math.max(median(works.map((w) => w.longest)), 50);
  const shown = (works: TapWork[]) => median(works.map((w) => w.shown));
  const [first, last] = [late.first, late.last];
  console.log('');
  line(
    `"Si" on a late arrival, 299 later points: longest task (median of ${LATE_RUNS})`,
    `${ms(longest(first))} = ${times(longest(first), longest(last))}`,
    `≤ 1.2× none after it, ≤ ${TASK_BUDGET_MS} ms (was 417 ms)`,
  );
  line('  its next screen shown', `${ms(shown(first))} = ${times(shown(first), shown(last))}`, '≤ 1.2× none after it');
  line('  the same tap, no point after it: longest task / next screen', `${ms(longest(last))} / ${ms(shown(last))}`, `≤ ${TASK_BUDGET_MS} ms`);
}

async function run(): Promise<void> {
  const root = process.env['BENCH_ROOT'] ?? process.cwd();
  const www = built(root, 'BENCH_WWW', 'app', 'www-bench', 'the app for the Chromium benchmark');
  // The shells are built only for the start, which is timed against them.
  const shells = PARTS.has('start')
    ? {
        moduleShell: built(root, 'BENCH_SHELL_WWW', 'bench-shell', 'www-bench-shell', 'the empty NgModule shell of the same stack'),
        standaloneShell: built(root, 'BENCH_STANDALONE_SHELL_WWW', 'bench-shell-standalone', 'www-bench-shell-standalone', 'the empty standalone shell of the same stack'),
      }
    : null;
  const servers: ChildProcess[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  let context: BrowserContext | null = null;
  try {
    const base = await standIn(root, www, true, servers);
    // The start is measured as a phone gets it: no test doubles, no test controls.
    const start = shells
      ? {
          signIns: await signInTurns(browser, {
            app: await standIn(root, www, false, servers),
            moduleShell: await standIn(root, shells.moduleShell, false, servers),
            standaloneShell: await standIn(root, shells.standaloneShell, false, servers),
          }),
          bundles: {
            app: initialBundle(join(root, www)),
            moduleShell: initialBundle(join(root, shells.moduleShell)),
            standaloneShell: initialBundle(join(root, shells.standaloneShell)),
          },
        }
      : null;
    const version = browser.version();
    await browser.close();

    // The storage lives in a browser profile on disk, as on a phone.
    context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS, ...devices['Pixel 7'], baseURL: base });
    await context.addInitScript(() => {
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-testid="route-point"]')) {
          window.benchFirstRow = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await watchMainThread(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await patchFixture(page.request, 'preferences', ROAD_PREFERENCES);
    await signIn(page);
    const day = (await (await page.request.get('/__test/fixtures/route')).json())['1'].route as DayRoute;
    // The phone stands at the first point, where every point of the long day stands too.
    const position = { ...(day.deliveryPoints[0]['coordinates'] as { latitude: number; longitude: number }), accuracy: 5 };
    await context.addInitScript((at) => (window.appTestDoublesPreset = { position: at }), position);
    // The reasons of "No", as the synchronisation's master data would have stored them.
    const reasons = (await (await page.request.get('/__test/fixtures/masterData')).json())['1'].unavailable_client as unknown;
    await page.evaluate((list) => window.localStorage.setItem('unavailable_client', JSON.stringify(list)), reasons);
    const signed = bigDay(day, { notes: 5, lines: 10, signatureChars: SIGNATURE_CHARS, stampChars: STAMP_CHARS });
    const chars = JSON.stringify(signed).length;
    await throttle(context, page);
    if (process.env['BENCH_PROFILE']) {
      await profileTaps(page, process.env['BENCH_PROFILE']);
    }

    console.log(`\nChromium ${version}, headless, CPU throttled ${THROTTLING}×, IndexedDB on disk (a browser profile in ${tmpdir()})`);
    console.log(
      `Day: 300 points, 5 notes of 10 lines, a ${SIGNATURE_CHARS.toLocaleString('en')}-character signature and a ` +
        `${STAMP_CHARS.toLocaleString('en')}-character stamp photo on every point (${(chars / 1e6).toFixed(1)} M characters)`,
    );
    if (start) {
      printStart(start.signIns, start.bundles);
    }
    if (PARTS.has('storage')) {
      await storageFigures(page, day, signed);
    }
    if (PARTS.has('list')) {
      await listFigures(context, page, day);
    }
    const days = roadDays(day, signed);
    if (PARTS.has('road')) {
      await roadFigures(page, days);
    }
    if (PARTS.has('late')) {
      await lateFigures(page, days);
    }
  } finally {
    await context?.close();
    await browser.close();
    servers.forEach((server) => server.kill());
    rmSync(profile, { recursive: true, force: true });
  }
}

await run();

