import { APIRequestContext, expect, Page } from '@playwright/test';
import { onSyncScreen, signIn } from './app';

/** The demo driver's user id: his day in the stand-in's `route` fixture. */
const DRIVER_ID = '1';

type Point = Record<string, unknown> & { id: number; order: number; statusRouteDeliveryPointId: number };
export type DayRoute = Record<string, unknown> & { id: number; driverStartTime: string; deliveryPoints: Point[] };

/** Deep merge of a test-control fixture set (`PATCH /__test/fixtures/<name>`). */
export async function patchFixture(request: APIRequestContext, name: string, patch: unknown): Promise<void> {
  expect((await request.patch(`/__test/fixtures/${name}`, { data: patch })).ok()).toBe(true);
}

/** The driver's route of the day as the stand-in holds it now. */
export async function dayRoute(request: APIRequestContext): Promise<DayRoute> {
  const response = await request.get('/__test/fixtures/route');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as Record<string, { route: DayRoute }>)[DRIVER_ID].route;
}

export interface PlantOptions {
  /** Changes of single points, by point id, over the downloaded point. */
  points?: Record<number, Record<string, unknown>>;
  /** Route-level changes. */
  route?: Record<string, unknown>;
  /** `updated_time`: the last successful upload; none when left out. */
  updatedTime?: number;
}

/**
 * Writes the day's route into the working copy as the route store keeps it after a download (every
 * point with its own empty status history and returns), with the given changes. The running app
 * stores it through `window.appTestDoubles.workingCopy`; reload or navigate to see it on screen.
 */
export async function plantRoute(page: Page, options: PlantOptions = {}): Promise<DayRoute> {
  const route = await dayRoute(page.request);
  const copy: DayRoute = {
    ...route,
    ...options.route,
    deliveryPoints: route.deliveryPoints.map((point) => ({
      ...point,
      statusDeliveryPoints: [],
      listDevolution: [],
      ...options.points?.[point.id],
    })),
  };
  await plantCopy(page, copy);
  if (options.updatedTime !== undefined) {
    await page.evaluate((ms) => window.localStorage.setItem('updated_time', String(ms)), options.updatedTime);
  }
  return copy;
}

/** Replaces the whole working copy in the running app (null removes it); resolves once it is stored. */
export async function plantCopy(page: Page, copy: unknown): Promise<void> {
  await page.waitForFunction(() => window.appTestDoubles?.workingCopy.attached === true);
  await page.evaluate((value) => window.appTestDoubles!.workingCopy.plant(value), copy);
}

/** Changes the stored working copy of the running app in place. */
export async function changeCopy(page: Page, change: (copy: DayRoute) => void): Promise<void> {
  const copy = await workingCopy(page);
  if (!copy) {
    throw new Error('No working copy to change');
  }
  change(copy);
  await plantCopy(page, copy);
}

/** Signs the driver in, puts the day's route on the phone and opens the route list. */
export async function openRouteList(page: Page, options: PlantOptions = {}): Promise<DayRoute> {
  await signIn(page);
  // Nothing else may be writing the copy when it is planted.
  await onSyncScreen(page);
  const copy = await plantRoute(page, options);
  await page.goto('/routes');
  return copy;
}

/** The working copy as the app has stored it (read back from its store once pending writes are done). */
export async function workingCopy(page: Page): Promise<DayRoute | null> {
  await page.waitForFunction(() => window.appTestDoubles?.workingCopy.attached === true);
  return (await page.evaluate(() => window.appTestDoubles!.workingCopy.read())) as DayRoute | null;
}

/**
 * Waits until the app navigates to `path`: the address changes, or, while no screen answers that
 * path yet, the router reports that nothing matches it.
 */
export function navigationTo(page: Page, path: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', onConsole);
      reject(new Error(`No navigation to ${path}`));
    }, 7_000);
    const done = () => {
      clearTimeout(timer);
      page.off('console', onConsole);
      resolve();
    };
    const onConsole = (message: { text(): string }) => {
      const text = message.text();
      if (text.includes('NG04002') && text.includes(`'${path}'`)) {
        done();
      }
    };
    page.on('console', onConsole);
    void page
      .waitForURL((url) => url.pathname === `/${path}`, { timeout: 7_000 })
      .then(done)
      .catch(() => undefined);
  });
}
