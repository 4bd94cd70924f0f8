import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { navigationTo, openRouteList, patchFixture, workingCopy } from './support/route';

// 1 December 2026, 10:05:00 in Madrid.
const NOW = new Date('2026-12-01T10:05:00+01:00');

/** Every completion step off: "Confirmar" finishes the point at once. */
const NO_STEPS = {
  '1': {
    orders: { usePickupBoxes: false, useRefunds: false, useObservation: false, useDeliveryNoteSignature: false },
    bill: { active: false },
    valorations: { active: false, useValoration: false },
  },
};

const arrived = {
  statusRouteDeliveryPointId: 2,
  driverArrivalTime: '2026-12-01 09:55:00',
  statusDeliveryPoints: [{ id: 2, creationDate: '2026-12-01 09:55:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true }],
};

const pointScreen = (page: Page) => page.locator('app-routes-detail');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('"Confirmar" with every completion step off terminates the point and shows the route list', async ({ page }) => {
  await patchFixture(page.request, 'preferences', NO_STEPS);
  await openRouteList(page, { points: { 9003: arrived }, updatedTime: NOW.getTime() - 60_000 });
  await expect(page.getByTestId('route-next')).toHaveText('Siguiente 0/4');
  await page.getByTestId('route-next').click();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9003$/);

  const screen = pointScreen(page);
  await expect(screen.getByTestId('point-name')).toHaveText('Farmacia Gran Vía');
  await expect(screen.getByTestId('point-arrive')).toHaveCount(0);
  await expect(screen.getByTestId('point-postpone')).toHaveText('Posponer');
  await screen.getByTestId('point-confirm').click();

  await expect(page).toHaveURL(/\/routes$/);
  await expect(page.getByTestId('route-next')).toHaveText('Siguiente 1/4');
  const stored = (await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9003);
  expect(stored).toMatchObject({ statusRouteDeliveryPointId: 3, signatureTime: '2026-12-01 10:05:00', updated: NOW.getTime() });
  expect(stored?.['statusDeliveryPoints']).toEqual([
    arrived.statusDeliveryPoints[0],
    { id: 3, creationDate: '2026-12-01 10:05:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false },
  ]);
});

test('a point left on a completion step opens that step again once, and its page is cleared', async ({ page }) => {
  await openRouteList(page, { points: { 9003: { ...arrived, page: 'devolutions' } } });
  const resumed = navigationTo(page, 'devolutions');
  await page.getByTestId('route-next').click();
  await resumed;
  const stored = (await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9003);
  expect(stored?.['page']).toBe('');
});

test('a page naming anything but a saving step is not followed', async ({ page }) => {
  await openRouteList(page, { points: { 9003: { ...arrived, page: 'home' } } });
  await page.getByTestId('route-next').click();
  await expect(pointScreen(page).getByTestId('point-confirm')).toBeVisible();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9003$/);
  expect((await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9003)?.['page']).toBe('home');
});
