/*
 * Checks that the day's route lives outside local storage, which is too small for a day full of
 * images. One test plants such a day, reloads and moves the clock on until the periodic upload
 * sends it; the other leaves a route under the old local storage key and watches the app take it
 * over and drop the key.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { onSyncScreen, signIn, storageKeys } from './support/app';
import { bigDay, signatureImage } from './support/big-day';
import { dayRoute, type DayRoute, plantCopy, workingCopy } from './support/route';

const UPLOAD_PATH = 'route_planning/driver/deliveryPoint';
const LOCAL_STORAGE_LIMIT = 5_242_880;

async function signedInOnSync(page: Page): Promise<void> {
  await signIn(page);
  await onSyncScreen(page);
}

test('a 300-point day with a signature and a stamp photo on every point is stored, survives a reload and uploads whole', async ({ page, backend }) => {
  test.setTimeout(90_000);
  // Installed before the sign-in, so that the upload timer runs on the clock moved forward later.
  await page.clock.install();
  await signedInOnSync(page);
  const day = bigDay(await dayRoute(page.request), { updated: Date.now() });
  // More than local storage could ever hold.
  expect(JSON.stringify(day).length).toBeGreaterThan(2 * LOCAL_STORAGE_LIMIT);
  await plantCopy(page, day);

  await page.reload();
  await expect(page.getByTestId('page-title')).toHaveText('Sincronizar datos');
  const restored = await workingCopy(page);
  expect(restored).toEqual(day);
  expect((await storageKeys(page))['route']).toBeUndefined();

  // The 180-second upload sends every point with its images as the data URLs they are.
  await backend.clearRequests();
  await page.clock.fastForward(181_000);
  // Only answered uploads count, and the long timeout leaves room for a body of more than ten
  // million characters.
  await expect.poll(async () => (await backend.requests(UPLOAD_PATH)).filter((r) => (r as { status?: number | null }).status === 200).length, { timeout: 30_000 }).toBe(1);
  const [upload] = await backend.requests(UPLOAD_PATH);
  const sent = (upload.body as DayRoute).deliveryPoints;
  expect(sent.map((p) => p.id)).toEqual(day.deliveryPoints.map((p) => p.id));
  sent.forEach((point, i) => {
    expect(point['signature']).toBe(day.deliveryPoints[i]['signature']);
    expect((point['multiDeliveryNotes'] as { signature: string }[])[0].signature).toBe(
      (day.deliveryPoints[i]['multiDeliveryNotes'] as { signature: string }[])[0].signature,
    );
  });
  // The app sets updated to 1 on each point once the upload has succeeded, so this waits for the
  // whole day to be marked as sent.
  await expect.poll(async () => (await workingCopy(page))?.deliveryPoints.every((p) => p['updated'] === 1), { timeout: 15_000 }).toBe(true);
});

test('a phone with the day still in local storage starts with it intact and keeps it from then on', async ({ page }) => {
  await signedInOnSync(page);
  const day = await dayRoute(page.request);
  const old: DayRoute = {
    ...day,
    deliveryPoints: day.deliveryPoints.map((point, i) => ({ ...point, statusDeliveryPoints: [], listDevolution: [], signature: i === 0 ? signatureImage(1) : '' })),
  };
  await page.evaluate((text) => window.localStorage.setItem('route', text), JSON.stringify(old));

  await page.goto('/routes');
  await expect(page.getByTestId('route-point')).toHaveCount(old.deliveryPoints.length);
  expect(await workingCopy(page)).toEqual(old);
  // Polled, because the old entry may be removed only after the list is on screen.
  await expect.poll(async () => (await storageKeys(page))['route']).toBeUndefined();

  // With the old entry gone, this second start can take the day only from its new place.
  await page.reload();
  await expect(page.getByTestId('route-point')).toHaveCount(old.deliveryPoints.length);
  expect(await workingCopy(page)).toEqual(old);
});
