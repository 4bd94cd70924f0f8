import type { Page } from '@playwright/test';
import { signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { changeCopy } from './support/route';

const pointScreen = (page: Page) => page.locator('app-routes-detail');

/** The demo driver downloads the day that `npm start` shows, then stands at `pointId` after arrival. */
async function arrivedAt(page: Page, pointId: number): Promise<void> {
  await changeCopy(page, (route) => {
    for (const point of route.deliveryPoints) {
      if (point.id === pointId) {
        point.statusRouteDeliveryPointId = 2;
      } else if (point.statusRouteDeliveryPointId === 2) {
        point.statusRouteDeliveryPointId = 1;
      }
    }
  });
  await page.goto('/routes');
  await page.getByTestId('route-next').click();
  await expect(page).toHaveURL(new RegExp(`/routes/501/deliveryPoint/${pointId}$`));
}

test('the demo day shows every kind of stop, with product lines from the first one on', async ({ page, backend }) => {
  await backend.demoDay();
  await signIn(page);
  await expect(page).toHaveURL(/\/sync$/);
  await page.getByTestId('sync-download').click();
  await expect(page.getByTestId('sync-heading')).toHaveText('¡Datos sincronizados!');
  await page.goto('/routes');
  await expect(page.getByTestId('route-point-name')).toHaveText(['bar la esquina', 'supermercado sol', 'farmacia gran vía', 'restaurante el patio']);

  // 1. One delivery note whose quantities can be changed, and its bill.
  await arrivedAt(page, 9001);
  const bar = pointScreen(page);
  await expect(bar.getByTestId('note-title')).toHaveText(['Albarán 1', 'Factura 2']);
  const note = bar.getByTestId('note-block').first();
  await expect(note.getByTestId('line-name')).toHaveCount(3);
  await note.getByTestId('note-line').first().getByTestId('line-modify').click();
  await expect(bar.getByTestId('quantity-field')).toHaveValue('1');

  // 2. Two notes to scan, package by package.
  await arrivedAt(page, 9002);
  const shop = pointScreen(page);
  await expect(shop.getByTestId('point-scan')).toBeVisible();
  await expect(shop.getByTestId('scan-document')).toHaveText(['Ver albarán (ALB-26-000102)', 'Ver albarán (ALB-26-000112)']);
  await expect(shop.getByTestId('scan-product')).toHaveCount(4);

  // 3. One note to scan with its packages; its bills are collected after "Confirmar".
  await arrivedAt(page, 9003);
  await expect(pointScreen(page).getByTestId('scan-product')).toHaveCount(2);

  // 4. Postponed earlier: offered last, when the others are done.
  await changeCopy(page, (route) => route.deliveryPoints.forEach((p) => (p.statusRouteDeliveryPointId = p.id === 9004 ? 4 : 3)));
  await page.goto('/routes');
  await page.getByTestId('route-next').click();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9004$/);
  await expect(pointScreen(page).getByTestId('point-arrive')).toBeVisible();
});
