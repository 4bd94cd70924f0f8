// What a tap or a gesture costs the page's main thread: the long tasks (over 50 ms) the browser
// reports from the moment the finger comes down until the page has been quiet for a second, what
// ran in the longest one, and for a tap the time until the next screen shows.
import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A long task: when it started and how long it took (page milliseconds). */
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

/** What the page keeps for the benchmark from its start (`watchMainThread`). */
interface PageWork {
  tasks: LongTask[];
  scripts: FrameScript[];
  /** When the last pointer came down and went up (its click). */
  pointerDown: number | null;
  pointerUp: number | null;
}

declare global {
  interface Window {
    benchWork?: PageWork;
  }
}

/** The long tasks of some work: how many, the longest and what ran in it. */
export interface Work {
  tasks: number;
  longest: number;
  kind: string;
}

/** A tap's work and the milliseconds from the finger lifting (the click) to the next screen. */
export interface TapWork extends Work {
  shown: number;
}

/** Where the next screen shows: the first visible element matching `css` whose text ends with `text`, if given. */
export interface Shown {
  css: string;
  text?: string;
}

/** After a tap or a gesture, the page counts as done once no long task has ended for this long. */
const QUIET_MS = 1000;
const SHOWN_TIMEOUT_MS = 60_000;

/** Every document of the context keeps its long tasks and its long frames' scripts from its start. */
export async function watchMainThread(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const work: PageWork = { tasks: [], scripts: [], pointerDown: null, pointerUp: null };
    window.benchWork = work;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => work.tasks.push({ start: e.startTime, duration: e.duration }))).observe({
      type: 'longtask',
      buffered: true,
    });
    // The frames' scripts name what ran; only read to say what the longest task was.
    new PerformanceObserver((list) =>
      list.getEntries().forEach((frame) => {
        for (const s of (frame as unknown as { scripts: FrameScript[] }).scripts) {
          work.scripts.push({ startTime: s.startTime, duration: s.duration, invokerType: s.invokerType, invoker: s.invoker, sourceURL: s.sourceURL });
        }
      }),
    ).observe({ type: 'long-animation-frame', buffered: true });
    window.addEventListener('pointerdown', (e) => (work.pointerDown = e.timeStamp), { capture: true });
    window.addEventListener('pointerup', (e) => (work.pointerUp = e.timeStamp), { capture: true });
  });
}

/** Waits until no long task has ended for `QUIET_MS` (at most half a minute). */
export async function settle(page: Page): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    // Read a moment later, so that the entry of a task that just ended has been delivered.
    const idle = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          setTimeout(() => {
            const last = window.benchWork!.tasks.reduce((end, t) => Math.max(end, t.start + t.duration), 0);
            resolve(performance.now() - last);
          }, 100),
        ),
    );
    if (idle >= QUIET_MS) {
      return;
    }
    await page.waitForTimeout(QUIET_MS - idle);
  }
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

/** The long tasks that ended after `since` (page milliseconds). */
async function workSince(page: Page, since: number): Promise<Work> {
  const { tasks, scripts } = await page.evaluate((from) => {
    const work = window.benchWork!;
    return { tasks: work.tasks.filter((t) => t.start + t.duration > from), scripts: work.scripts.filter((s) => s.startTime + s.duration > from) };
  }, since);
  const longest = tasks.reduce<LongTask | null>((a, b) => (a && a.duration >= b.duration ? a : b), null);
  return { tasks: tasks.length, longest: longest?.duration ?? 0, kind: longestKind(longest, scripts) };
}

/** Page milliseconds when an element of `shown` is first seen on screen, looked for at every frame. */
async function shownAt(page: Page, shown: Shown): Promise<number> {
  const seen = await page.waitForFunction(
    ({ css, text }) => {
      for (const element of Array.from(document.querySelectorAll(css))) {
        const box = element.getBoundingClientRect();
        const visible = box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        if (visible && (text === undefined || (element.textContent ?? '').trim().endsWith(text))) {
          return performance.now();
        }
      }
      return 0;
    },
    shown,
    { polling: 'raf', timeout: SHOWN_TIMEOUT_MS },
  );
  return (await seen.jsonValue()) as number;
}

/** A CPU profile of the tap (`BENCH_PROFILE=<dir>`): the samples of the page's main thread. */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

let profiler: { cdp: CDPSession; dir: string; count: number } | null = null;

/** Every tap timed from now on on `page` is profiled too, its profile written into `dir` (for the browser's performance panel). */
export async function profileTaps(page: Page, dir: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  profiler = { cdp, dir, count: 0 };
}

/**
 * The functions that ran longest of their own in the busiest stretch of `profile` (samples with no
 * idle between them), and what garbage collection took there.
 */
function busiestStretch(profile: CpuProfile): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const idle = (id: number) => ['(idle)', '(program)'].includes(byId.get(id)!.callFrame.functionName);
  let best = { ms: 0, from: 0, to: 0 };
  let from = -1;
  let busy = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (!idle(profile.samples[i])) {
      from = from < 0 ? i : from;
      busy += dt;
      if (busy > best.ms) {
        best = { ms: busy, from, to: i };
      }
    } else if (dt > 1) {
      from = -1;
      busy = 0;
    }
  }
  const self = new Map<string, number>();
  for (let i = best.from; i <= best.to; i++) {
    const frame = byId.get(profile.samples[i])!.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.replace(/^.*\//, '')}:${frame.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 12);
  return [`busiest stretch ${best.ms.toFixed(0)} ms:`, ...top.map(([name, t]) => `    ${t.toFixed(1).padStart(6)} ms  ${name}`)].join('\n');
}

/**
 * Taps `target` once the page is quiet and waits for `next` to show and the page to fall quiet
 * again: the tap's long tasks from the finger coming down, and the time from its lifting (when the
 * click fires) to the next screen. `name` names its profile's lines.
 */
export async function timeTap(page: Page, target: Locator, next: Shown, name = 'tap'): Promise<TapWork> {
  await target.waitFor();
  await settle(page);
  await page.evaluate(() => {
    window.benchWork!.pointerDown = null;
    window.benchWork!.pointerUp = null;
  });
  await profiler?.cdp.send('Profiler.start');
  await target.click();
  const shown = await shownAt(page, next);
  const [down, up] = await page.evaluate(() => [window.benchWork!.pointerDown, window.benchWork!.pointerUp]);
  if (down === null || up === null) {
    throw new Error('The page saw no tap');
  }
  // What the tap leaves for later tasks (the rest of the screen, the writes) counts too.
  await page.waitForTimeout(QUIET_MS);
  await settle(page);
  if (profiler) {
    const { profile } = (await profiler.cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const file = join(profiler.dir, `tap-${String(++profiler.count).padStart(2, '0')}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    console.log(`${name}, ${file}: ${busiestStretch(profile)}`);
  }
  return { ...(await workSince(page, down)), shown: shown - up };
}

/** Runs a gesture once the page is quiet, and its long tasks until the page falls quiet again. */
export async function timeGesture(page: Page, gesture: () => Promise<void>): Promise<Work> {
  await settle(page);
  const since = await page.evaluate(() => performance.now());
  await gesture();
  await page.waitForTimeout(QUIET_MS);
  await settle(page);
  return workSince(page, since);
}
