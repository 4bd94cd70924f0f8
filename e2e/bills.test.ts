import type { Page } from '@playwright/test';
import { expectToast } from './support/app';
import { expect, test } from './support/fixtures';
import { openRouteList, patchFixture, workingCopy } from './support/route';

// 1 December 2026, 10:05:00 in Madrid.
const NOW = new Date('2026-12-01T10:05:00+01:00');
const UPLOAD_PATH = 'route_planning/driver/deliveryPoint';
const AUTHORIZATION_PATH = 'company_bill_authorization_dont_charge_save';

/** Only the pending bills after "Confirmar": the other steps and the rating off. */
const BILLS_ONLY = {
  '1': {
    orders: { usePickupBoxes: false, useRefunds: false, useObservation: false, useDeliveryNoteSignature: false },
    bill: { active: true, showChargeInApp: true, allowDriver: true, allowDontCharge: true, cardCharge: true, cashCharge: true },
    valorations: { active: false, useValoration: false },
  },
};

const arrivedEntry = { id: 2, creationDate: '2026-12-01 09:55:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true };
const arrived = { statusRouteDeliveryPointId: 2, driverArrivalTime: '2026-12-01 09:55:00', statusDeliveryPoints: [arrivedEntry] };
/** Point 9003 is the pharmacy, client 1103, with bills 5151 (12.50) and 5152 (30.00, with a delivery note). */
const PHARMACY = 9003;

const billsScreen = (page: Page) => page.locator('app-client-bills');

async function stored(page: Page, id: number) {
  return (await workingCopy(page))?.deliveryPoints.find((p) => p.id === id);
}

/** The driver confirms the pharmacy's delivery and lands on its pending bills. */
async function confirmToBills(page: Page): Promise<void> {
  await patchFixture(page.request, 'preferences', BILLS_ONLY);
  await openRouteList(page, { points: { [PHARMACY]: arrived }, updatedTime: NOW.getTime() - 60_000 });
  await page.getByTestId('route-next').click();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9003$/);
  await page.locator('app-routes-detail').getByTestId('point-confirm').click();
  await expect(page).toHaveURL(/\/client-bills$/);
}

test.describe('the pending bills at a point', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NOW });
  });

  test('"Confirmar" leads to the bills; "Finalizar sin cobrar" with a name posts the authorisation and finishes the point, sent at the next tick', async ({
    page,
    backend,
  }) => {
    await confirmToBills(page);
    const screen = billsScreen(page);
    await expect(screen.getByTestId('bill-code')).toHaveText(['FAC-26-000422', 'FAC-26-000423']);
    await expect(screen.getByTestId('bill-status')).toHaveText(['Pendiente', 'Pendiente']);
    await expect(screen.getByTestId('bill-total')).toHaveText(['12.50€', '30.00€']);
    await expect(screen.getByTestId('bill-pay')).toHaveText(['Cobrar', 'Cobrar']);
    await expect(screen.getByTestId('bill-view')).toHaveText(['Ver', 'Ver']);
    await expect(screen.getByTestId('bills-finish')).toHaveCount(0);
    expect((await backend.requests('company_bill_pending_list')).map((r) => r.body)).toEqual([{ deliveryPointId: '1103' }]);
    const before = await stored(page, PHARMACY);

    await screen.getByTestId('bills-without-charge').click();
    await expect(page).toHaveURL(/\/authorize-bill$/);
    const authorize = page.locator('app-authorize-bill');
    const finish = authorize.getByTestId('authorize-finish');
    await expect(finish).toHaveAttribute('aria-disabled', 'true');
    await authorize.getByTestId('authorize-name').locator('textarea').fill('   ');
    await expect(finish).toHaveAttribute('aria-disabled', 'true');
    await expect(authorize.getByTestId('authorize-name-error')).toHaveText('Requerido');
    expect(await stored(page, PHARMACY)).toEqual(before);

    await authorize.getByTestId('authorize-name').locator('textarea').fill(' Ana Ruiz ');
    await finish.click();
    await expect(page).toHaveURL(/\/routes$/);
    expect((await backend.requests(AUTHORIZATION_PATH)).map((r) => [r.method, r.body])).toEqual([
      ['POST', { authorizingName: ' Ana Ruiz ', bills: [5151, 5152], routePlanningRouteDeliveryPointId: PHARMACY }],
    ]);
    const point = await stored(page, PHARMACY);
    expect(point?.statusRouteDeliveryPointId).toBe(3);
    expect(point?.['signatureTime']).toBe(before?.['signatureTime']);
    const history = point?.['statusDeliveryPoints'] as Record<string, unknown>[];
    expect(history).toHaveLength(2);
    expect(history[0]).toEqual(arrivedEntry);
    expect(history[1]).toMatchObject({ id: 3, unavaibleClientId: null, observationUnavailableClient: null, updated: false });
    expect(history[1]['creationDate']).toMatch(/^2026-12-01 10:0\d:\d\d$/);

    await page.clock.fastForward(180_500);
    await expect.poll(async () => (await backend.requests(UPLOAD_PATH)).filter((r) => r.status === 200).length).toBe(1);
    const [upload] = await backend.requests(UPLOAD_PATH);
    const sent = (upload.body as { deliveryPoints: Record<string, unknown>[] }).deliveryPoints.find((p) => p['id'] === PHARMACY);
    expect(sent).toMatchObject({ statusRouteDeliveryPointId: 3 });
    expect(sent?.['statusDeliveryPoints']).toContainEqual(expect.objectContaining({ id: 3, creationDate: history[1]['creationDate'] }));
  });

  test('a refused authorisation keeps the name and leaves the copy untouched', async ({ page, backend }) => {
    await confirmToBills(page);
    await billsScreen(page).getByTestId('bills-without-charge').click();
    const authorize = page.locator('app-authorize-bill');
    await authorize.getByTestId('authorize-name').locator('textarea').fill('Ana Ruiz');
    const before = await stored(page, PHARMACY);
    await backend.fail({ method: 'POST', path: AUTHORIZATION_PATH, status: 422, body: { error: { authorizingName: 'El autorizador no es válido.' } } });
    await authorize.getByTestId('authorize-finish').click();
    await expectToast(page, 'El autorizador no es válido.');
    await expect(page).toHaveURL(/\/authorize-bill$/);
    await expect(authorize.getByTestId('authorize-name').locator('textarea')).toHaveValue('Ana Ruiz');
    await expect(authorize.getByTestId('authorize-finish')).not.toHaveAttribute('aria-disabled', 'true');
    expect(await stored(page, PHARMACY)).toEqual(before);
  });

  test('a dropped pending-bills request offers a retry, never a bare "Finalizar"', async ({ page, backend }) => {
    // Chromium sends a POST again on its own when a kept-alive connection drops, so the loss is made here.
    let dropped = 0;
    await page.route('**/api/company_bill_pending_list', (route) => (dropped++ === 0 ? route.abort('connectionreset') : route.continue()));
    await confirmToBills(page);
    const screen = billsScreen(page);
    await expect(screen.getByTestId('bills-load-failed')).toContainText('No se han podido cargar las facturas pendientes');
    await expect(screen.getByTestId('bills-finish')).toHaveCount(0);
    await expect(screen.getByTestId('bills-without-charge')).toHaveCount(0);
    await expect(screen.getByTestId('bills-empty')).toHaveCount(0);
    expect((await stored(page, PHARMACY))?.statusRouteDeliveryPointId).toBe(2);

    await expectToast(page, 'Comprueba tu conexión a internet');
    await screen.getByTestId('bills-retry').click();
    await expect(screen.getByTestId('bill-code')).toHaveText(['FAC-26-000422', 'FAC-26-000423']);
    await expect(screen.getByTestId('bills-retry')).toHaveCount(0);
    await expect(screen.getByTestId('bills-without-charge')).toBeVisible();
    expect(dropped).toBe(2);
    expect(await backend.requests('company_bill_pending_list')).toHaveLength(1);
  });

  test('a client without pending bills shows the empty line and "Finalizar" finishes the point', async ({ page }) => {
    await patchFixture(page.request, 'pendingBills', { '1': { '1103': [] } });
    await confirmToBills(page);
    const screen = billsScreen(page);
    await expect(screen.getByTestId('bills-empty')).toHaveText('No hay facturas por cobrar');
    await expect(screen.getByTestId('bills-without-charge')).toHaveCount(0);
    await screen.getByTestId('bills-finish').click();
    await expect(page).toHaveURL(/\/routes$/);
    expect((await stored(page, PHARMACY))?.statusRouteDeliveryPointId).toBe(3);
  });
});
