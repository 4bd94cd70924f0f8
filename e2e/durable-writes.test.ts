/*
 * Checks that a finished delivery point reaches the phone's storage, and what the driver sees when
 * storage is slow or full. Each test starts with a point already in process, confirms it, and
 * compares the screen, which shows the state in memory, with the stored working copy. The first
 * three tests hold or refuse writes in the page; the last one uses its own browser context with a
 * storage quota and goes on to the upload and a reload. The disk is disturbed only after the day
 * is stored, so the old state is there to compare with.
 */
import type { Page } from '@playwright/test';
import { expectToast } from './support/app';
import { fillDisk, heldWrites, holdDisk, phoneOnDisk, releaseDisk, releaseDiskAndTap, setQuota, spaceAgain } from './support/disk';
import { expect, test } from './support/fixtures';
import { openRouteList, patchFixture, workingCopy } from './support/route';

// 1 December 2026, 10:05:00 in Madrid.
const NOW = new Date('2026-12-01T10:05:00+01:00');
const POINT = 9003;
const UPLOAD_PATH = 'route_planning/driver/deliveryPoint';
/** How often the app tries again to store what a full phone refused. */
const STORAGE_RETRY_MS = 30_000;

/** Every completion step off: "Confirmar" finishes the point at once. */
const NO_STEPS = {
  '1': {
    orders: { usePickupBoxes: false, useRefunds: false, useObservation: false, useDeliveryNoteSignature: false },
    bill: { active: false },
    valorations: { active: false, useValoration: false },
  },
};

/**
 * The arrival lies ten minutes before NOW and is the point's only status entry, so finishing it
 * should make exactly two.
 */
const ARRIVAL = { id: 2, creationDate: '2026-12-01 09:55:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true };
const arrived = { statusRouteDeliveryPointId: 2, driverArrivalTime: '2026-12-01 09:55:00', statusDeliveryPoints: [ARRIVAL] };

const pointScreen = (page: Page) => page.locator('app-routes-detail');

/**
 * Reads what is stored, not what the screen shows, and gives undefined when there is no working
 * copy or no such point.
 */
async function storedPoint(page: Page): Promise<Record<string, unknown> | undefined> {
  return (await workingCopy(page))?.deliveryPoints.find((p) => p.id === POINT);
}

/** The route list with point 9003 in process, then its screen. */
async function openPointInProcess(page: Page): Promise<void> {
  // The preferences are patched before the app opens the route, so that "Confirmar" finds every
  // step switched off. The counter then reads 0/4, because a point in process does not count as
  // done.
  await patchFixture(page.request, 'preferences', NO_STEPS);
  await openRouteList(page, { points: { [POINT]: arrived }, updatedTime: NOW.getTime() - 60_000 });
  await expect(page.getByTestId('route-next')).toHaveText('Siguiente 0/4');
  await page.getByTestId('route-next').click();
  await expect(page).toHaveURL(new RegExp(`/routes/501/deliveryPoint/${POINT}$`));
  await expect(pointScreen(page).getByTestId('point-confirm')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('"Confirmar" on a slow disk shows the route list only once the finished point is stored; a second tap saves nothing more', async ({ page }) => {
  await openPointInProcess(page);
  await holdDisk(page);

  // The double click sends two taps. A second save would show up below as a further status entry
  // after 2 and 3.
  await pointScreen(page).getByTestId('point-confirm').dblclick();
  await expect.poll(() => heldWrites(page)).toBe(1);
  // The write is on its way: the screen stays where it was.
  await expect(page).toHaveURL(new RegExp(`/routes/501/deliveryPoint/${POINT}$`));

  await releaseDisk(page);
  await expect(page).toHaveURL(/\/routes$/);
  await expect(page.getByTestId('route-next')).toHaveText('Siguiente 1/4');
  const stored = await storedPoint(page);
  expect(stored).toMatchObject({ statusRouteDeliveryPointId: 3, signatureTime: '2026-12-01 10:05:00' });
  expect((stored?.['statusDeliveryPoints'] as { id: number }[]).map((e) => e.id)).toEqual([2, 3]);
});

test('a second tap where "Confirmar" was, while the finished point is stored and after, lands on nothing new', async ({ page }) => {
  await openPointInProcess(page);
  const confirm = pointScreen(page).getByTestId('point-confirm');
  // The position is taken before the first tap, because the second one goes to the bare
  // coordinates and hits whatever is drawn there. boundingBox gives null for an invisible element,
  // but the button was already seen as visible.
  const box = (await confirm.boundingBox())!;
  await holdDisk(page);
  await confirm.click();
  await expect.poll(() => heldWrites(page)).toBe(1);
  // The finished point's footer ("Cajas extras") is not drawn under the finger.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(pointScreen(page).getByTestId('point-extra-boxes')).toHaveCount(0);
  await expect(confirm).toBeVisible();
  // Release and tap go through one helper, so no step of the test lies between them.
  await releaseDiskAndTap(page, 'app-routes-detail [data-testid="point-confirm"]');
  await expect(page).toHaveURL(/\/routes$/);
  await expect(page.getByTestId('route-next')).toHaveText('Siguiente 1/4');
  // Two entries are the arrival and the finish; a third would come from a repeated tap.
  expect((await storedPoint(page))?.['statusDeliveryPoints']).toHaveLength(2);
});

test('"Confirmar" on a full disk says so, keeps the finished point in memory and stores it once there is space', async ({ page }) => {
  await openPointInProcess(page);
  await fillDisk(page);

  await pointScreen(page).getByTestId('point-confirm').click();
  await expectToast(page, 'No queda espacio en el teléfono para guardar la ruta. Sube los cambios cuanto antes.');
  // The change is in memory for every screen and the upload; the disk still holds the point in process.
  await expect(page).toHaveURL(/\/routes$/);
  await expect(page.getByTestId('route-next')).toHaveText('Siguiente 1/4');
  // The screen counts the point as done while the stored status is still 2: memory is ahead of the
  // disk here.
  expect((await storedPoint(page))?.['statusRouteDeliveryPointId']).toBe(2);

  // With space again, the next entry of the route list stores the refused change.
  await spaceAgain(page);
  // The detour over another point serves only to enter the route list again; which point it is
  // does not matter, so the address accepts any number.
  await page.getByTestId('route-next').click();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/routes$/);
  await expect.poll(async () => (await storedPoint(page))?.['statusRouteDeliveryPointId']).toBe(3);
});

test('on a full phone "Iniciar ruta" and a finished point go from memory; once there is room they are stored on their own, and a restart shows them done', async ({ backend, baseURL }, info) => {
  test.setTimeout(120_000);
  const phone = await phoneOnDisk(info, baseURL);
  const page = phone.pages()[0] ?? (await phone.newPage());
  // The fixed time from beforeEach applies to another page. This one needs an installed clock that
  // runs and can be moved forward, so the start time is later matched by pattern and not to the
  // second.
  await page.clock.install({ time: NOW });
  await patchFixture(page.request, 'preferences', NO_STEPS);
  await openRouteList(page, { points: { [POINT]: arrived }, updatedTime: NOW.getTime() - 60_000 });
  await expect(page.getByTestId('route-start')).toBeVisible();
  await setQuota(phone, page, 1);

  await page.getByTestId('route-start').click();
  const notice = page.locator('ion-toast').filter({ hasText: 'No queda espacio en el teléfono para guardar la ruta.' });
  await expect(notice).toBeVisible();
  await expect.poll(async () => (await backend.requests('route_planning/driver/route_init/*')).length).toBe(1);
  await page.getByTestId('route-next').click();
  await pointScreen(page).getByTestId('point-confirm').click();
  await expect(page).toHaveURL(/\/routes$/);
  // No tap asks for the upload; the clock is moved by three minutes and half a second instead.
  // Counting answers with status 200 then shows that it succeeded from memory.
  await page.clock.fastForward(180_500);
  await expect.poll(async () => (await backend.requests(UPLOAD_PATH)).filter((r) => r.status === 200).length).toBe(1);
  // Still no room: the notice stays, the disk holds the day as it was.
  await expect(notice).toBeVisible();
  expect((await storedPoint(page))?.['statusRouteDeliveryPointId']).toBe(2);

  await setQuota(phone, page, null);
  // One retry interval passes without any tap or change of screen, so the store that follows is
  // the app's own. The stored status is read once, without polling, and so must be in place when
  // the notice goes.
  await page.clock.fastForward(STORAGE_RETRY_MS);
  await expect(notice).toHaveCount(0);
  expect((await storedPoint(page))?.['statusRouteDeliveryPointId']).toBe(3);

  // A reload empties the memory, so the count and the missing start button now come from what was
  // stored. The single start request shows that the start is not sent again.
  await page.reload();
  await expect(page.getByTestId('route-next')).toHaveText('Siguiente 1/4');
  await expect(page.getByTestId('route-start')).toHaveCount(0);
  expect((await workingCopy(page))?.driverStartTime).toMatch(/^2026-12-01 10:0\d:\d\d$/);
  expect(await backend.requests('route_planning/driver/route_init/*')).toHaveLength(1);
  await phone.close();
});
