import type { Page } from '@playwright/test';
import { expectToast } from './support/app';
import { fillDisk, heldWrites, holdDisk, releaseDisk, spaceAgain } from './support/disk';
import { expect, test } from './support/fixtures';
import { openRouteList, patchFixture, workingCopy } from './support/route';

// 1 December 2026, 10:05:00 in Madrid.
const NOW = new Date('2026-12-01T10:05:00+01:00');
const POINT = 9003;

/** Every completion step off: "Confirmar" finishes the point at once. */
const NO_STEPS = {
  '1': {
    orders: { usePickupBoxes: false, useRefunds: false, useObservation: false, useDeliveryNoteSignature: false },
    bill: { active: false },
    valorations: { active: false, useValoration: false },
  },
};

const ARRIVAL = { id: 2, creationDate: '2026-12-01 09:55:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true };
const arrived = { statusRouteDeliveryPointId: 2, driverArrivalTime: '2026-12-01 09:55:00', statusDeliveryPoints: [ARRIVAL] };

const pointScreen = (page: Page) => page.locator('app-routes-detail');

async function storedPoint(page: Page): Promise<Record<string, unknown> | undefined> {
  return (await workingCopy(page))?.deliveryPoints.find((p) => p.id === POINT);
}

/** The route list with point 9003 in process, then its screen. */
async function openPointInProcess(page: Page): Promise<void> {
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

test('"Confirmar" on a full disk says so, keeps the finished point in memory and stores it once there is space', async ({ page }) => {
  await openPointInProcess(page);
  await fillDisk(page);

  await pointScreen(page).getByTestId('point-confirm').click();
  await expectToast(page, 'No queda espacio en el teléfono para guardar la ruta. Sube los cambios cuanto antes.');
  // The change is in memory for every screen and the upload; the disk still holds the point in process.
  await expect(page).toHaveURL(/\/routes$/);
  await expect(page.getByTestId('route-next')).toHaveText('Siguiente 1/4');
  expect((await storedPoint(page))?.['statusRouteDeliveryPointId']).toBe(2);

  // With space again, the next entry of the route list stores the refused change.
  await spaceAgain(page);
  await page.getByTestId('route-next').click();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/routes$/);
  await expect.poll(async () => (await storedPoint(page))?.['statusRouteDeliveryPointId']).toBe(3);
});
