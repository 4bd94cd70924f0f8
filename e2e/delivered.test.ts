/*
 * Seeds a working copy of a route in the browser, walks from the route list through the side menu
 * to the delivered screen and compares what it shows with the seeded points. The clock is frozen
 * before each test because the screen prints the current day. The copy is then read back to see
 * that opening a point changed no status, and a second test covers a phone that holds no route.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn } from './support/app';
import { openRouteList, workingCopy } from './support/route';

// 1 December 2026, 08:30:15 in Madrid.
const NOW = new Date('2026-12-01T08:30:15+01:00');

const delivered = (page: Page) => page.locator('app-delivered');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

async function openFromMenu(page: Page): Promise<void> {
  // Scoped to the route list because earlier screens can stay in the page and carry the same test
  // id.
  await page.locator('app-routes').getByTestId('menu-button').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.getByTestId('menu-delivered').click();
  await expect(page).toHaveURL(/\/delivered$/);
}

test('"Pedidos entregados" lists the terminated points of the copy, and a tap opens the point', async ({ page, backend }) => {
  await openRouteList(page, {
    points: {
      9002: { statusRouteDeliveryPointId: 3, updated: 1 },
      9004: { statusRouteDeliveryPointId: 3, updated: 1, companyPreferenceDelayTimeType: { id: 2, name: 'Hostelería' } },
      9003: { statusRouteDeliveryPointId: 5, updated: 1 },
    },
  });
  await expect(page.locator('app-routes').getByTestId('route-point-name').first()).toBeVisible();
  // Cleared only after the list has rendered, so the requests made while opening the route are not
  // counted by the download check further down.
  await backend.clearRequests();

  await openFromMenu(page);
  const screen = delivered(page);
  await expect(screen.getByTestId('page-title')).toHaveText('Pedidos Entregados');
  await expect(screen.getByTestId('delivered-date')).toHaveText('martes, 01 diciembre 2026');
  await expect(screen.getByTestId('delivered-point-name')).toHaveText(['supermercado sol', '(Hostelería) restaurante el patio']);
  await expect(screen.getByTestId('delivered-point-closing')).toHaveText(['Cierre: 14:00h', 'Cierre: 12:00h']);
  // Two of four points terminated.
  await expect(screen.getByTestId('delivered-progress-bar')).toHaveAttribute('aria-valuenow', '0.5');
  await expect(screen.getByTestId('delivered-no-routes')).toHaveCount(0);
  // Read from the phone: nothing was downloaded.
  expect(await backend.requests('route_planning/driver/deliveryList*')).toHaveLength(0);

  // Index 1 is 9004: the rows follow the order of the copy, and 9003 with status 5 is left out.
  await screen.getByTestId('delivered-point').nth(1).click();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9004$/);
  await expect(page.getByTestId('point-name')).toHaveText('Restaurante El Patio');
  expect((await workingCopy(page))?.deliveryPoints.map((p) => p.statusRouteDeliveryPointId)).toEqual([1, 3, 5, 3]);
});

test('without a route on the phone the screen says so and shows no bar', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/sync$/);
  await page.locator('app-sync').getByTestId('menu-button').click();
  await page.getByTestId('menu-delivered').click();
  const screen = delivered(page);
  await expect(screen.getByTestId('delivered-no-routes')).toHaveText('No existen rutas disponibles');
  await expect(screen.getByTestId('delivered-progress-bar')).toHaveCount(0);
  await expect(screen.getByTestId('delivered-point')).toHaveCount(0);
});
