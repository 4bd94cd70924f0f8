/*
 * Browser tests of the order editor, played through its screens against a test backend that
 * records the requests it gets. A test signs in, opens an order (new, saved or started from a
 * delivery route), acts through test ids, then compares the texts on screen and the requests
 * recorded. The clock is set before each test, because the expected delivery days are worked out
 * from that one moment. Screen checks wait until they hold, while recorded requests are read once,
 * so the screen check that depends on the answer comes first.
 */
import { expectToast } from './support/app';
import { expect, test } from './support/fixtures';
import { calendarDay, editor, openInApp, pickCalendarDay, SALES_DIRECTOR, signInSales, signOutAndIn } from './support/orders';
import { openRouteList, patchFixture } from './support/route';

// Saturday 5 December 2026, 10:00 in Madrid. The company delivers no Sunday and dates orders the next day.
const NOW = new Date('2026-12-05T10:00:00+01:00');

test.describe('the order editor', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before any page is opened, so the app sees this date from its first script on.
    // Time runs on from NOW, which lets the search pause and other timers elapse.
    await page.clock.install({ time: NOW });
  });

  test('a new order: the client search after the pause, the earliest day the client takes, its off days closed in the calendar, then the categories', async ({
    page,
    backend,
  }) => {
    await signInSales(page);
    await page.goto('/orders/new');
    const screen = editor(page);
    await expect(screen.getByTestId('page-title')).toHaveText('Pasar pedido');
    // No client yet: the company's Sunday is out, so Monday.
    await expect(screen.getByTestId('order-date-value')).toHaveText('07/12/2026');
    // Until a client is chosen, products cannot be added and the next step stays closed.
    await expect(screen.getByTestId('order-add-product')).toHaveCount(0);
    await expect(screen.getByTestId('order-next')).toHaveAttribute('disabled', '');

    // Keys 50 ms apart fall within the pause the search waits for. A search sent per key would
    // leave 's' and 'so' among the requests compared below, which hold 'sol' alone.
    await screen.getByTestId('client-search').locator('input').pressSequentially('sol', { delay: 50 });
    await expect(screen.getByTestId('client-result-name')).toHaveText(['Supermercado Sol', 'Cafetería Sol y Luna']);
    expect((await backend.requests('commercial/clients')).map((r) => r.query)).toEqual([{ search: 'sol' }]);

    // Supermercado Sol takes nothing on Sundays and Mondays: Tuesday.
    await screen.getByTestId('client-result').first().click();
    await expect(screen.getByTestId('order-client-name')).toHaveText('Supermercado Sol');
    await expect(screen.getByTestId('client-search')).toHaveCount(0);
    // The day after Saturday 5 is Sunday 6, then comes Monday 7, both closed for this client, so
    // the first open day is Tuesday 8. The value moves by itself from the 07/12 shown before the
    // choice.
    await expect(screen.getByTestId('order-date-value')).toHaveText('08/12/2026');
    expect((await backend.requests('delivery_point_configuration_schedules')).map((r) => r.query)).toEqual([{ deliveryPointId: '1102' }]);

    await screen.getByTestId('order-date').click();
    await expect(calendarDay(page, 8, 12)).toBeEnabled();
    // The second item of a pair is the message of the expectation, so a failure names the rule
    // that broke. Days 13 and 14 lie after the first open day, 8, and are therefore closed by
    // their weekday alone.
    for (const [day, why] of [[7, 'before the first day'], [13, 'Sunday'], [14, 'Monday']] as const) {
      await expect(calendarDay(page, day, 12), why).toBeDisabled();
    }
    await pickCalendarDay(page, 15, 12);
    await expect(page.locator('app-order-calendar')).toHaveCount(0);
    await expect(screen.getByTestId('order-date-value')).toHaveText('15/12/2026');

    await screen.getByTestId('order-add-product').click();
    // An order not yet saved has the word new where a saved one has its id, as in
    // /order/7001/category in the saved order's test.
    await expect(page).toHaveURL(/\/order\/new\/category$/);
    const picker = page.locator('app-category-orders');
    await expect(picker.getByTestId('page-title')).toHaveText('Nuevo pedido');
    await expect(picker.getByTestId('category')).toHaveText(['Bebidas', 'Conservas', 'Limpieza']);
    // A search text with a slash and a question mark stays one segment of the path.
    await picker.getByTestId('product-search').locator('input').fill('agua/1,5?');
    await picker.getByTestId('product-search').locator('input').press('Enter');
    // The slash becomes %2F and the question mark %3F, while the comma stays as typed. Left
    // unencoded, the question mark would start a query and cut the search text short.
    await expect(page).toHaveURL(/\/order\/new\/product\/agua%2F1,5%3F$/);
  });

  test('removing the client brings the search back and resets the day; the lines would stay', async ({ page }) => {
    await signInSales(page);
    await page.goto('/orders/new');
    const screen = editor(page);
    await screen.getByTestId('client-search').locator('input').fill('esquina');
    // The click needs exactly one match, so 'esquina' has to find a single client in the fixtures.
    await screen.getByTestId('client-result').click();
    await expect(screen.getByTestId('order-date-value')).toHaveText('07/12/2026');
    await screen.getByTestId('order-client-remove').click();
    await expect(screen.getByTestId('client-search')).toBeVisible();
    // The reset gives the day after the clock's 5 December, dropping the 07/12 worked out for the
    // client. A new order that has had no client yet opens on 07/12 instead.
    await expect(screen.getByTestId('order-date-value')).toHaveText('06/12/2026');
    await expect(screen.getByTestId('order-add-product')).toHaveCount(0);
  });

  test('a saved order loads its lines; a quantity change sends its PUT and a delete its DELETE', async ({ page, backend }) => {
    await signInSales(page);
    await page.goto('/orders/7001');
    const screen = editor(page);
    await expect(screen.getByTestId('order-line-title')).toHaveText(['Café en grano - 12.5€', 'Agua mineral 1,5 L - 4.5€', 'Atún en aceite de oliva - 2.3€']);
    await expect(screen.getByTestId('order-line-quantity')).toHaveText(['2 Kilogramo', '3 Caja 24', '6 Unidad']);
    await expect(screen.getByTestId('order-date-value')).toHaveText('03/12/2026');
    await expect(screen.getByTestId('order-client-name')).toHaveText('Supermercado Sol');
    // A saved order opens partly locked: its client stays and no product can be added until
    // order-edit is pressed. Quantities and deletions work before that, as the next steps show.
    await expect(screen.getByTestId('order-client-remove')).toHaveAttribute('disabled', '');
    await expect(screen.getByTestId('order-add-product')).toHaveCount(0);
    expect((await backend.requests('order/7001')).map((r) => r.method)).toEqual(['GET']);

    await screen.getByTestId('order-line-open').first().click();
    const modal = page.locator('app-change-quantity');
    await expect(modal.getByTestId('quantity-product')).toHaveText('Café en grano');
    // The modal shortens the measure that the line shows in full as Kilogramo.
    await expect(modal.getByTestId('quantity-measure')).toHaveText('Kilo...');
    await modal.getByTestId('quantity-input').locator('input').fill('3.5');
    await modal.getByTestId('quantity-accept').click();
    await expect(screen.getByTestId('order-line-quantity').first()).toHaveText('3.5 Kilogramo');
    // The PUT carries the line's other values along with the change: 12.5 is the price loaded with
    // the order, and the text typed as 3.5 goes out as a number.
    expect((await backend.requests('order_product/70011')).map((r) => [r.method, r.body])).toEqual([
      ['PUT', { customPrice: 12.5, observation: '', orderId: 7001, quantity: 3.5, companyDiscountTypeId: null }],
    ]);

    // nth counts from zero, so 1 is the second line, Agua mineral, with id 70012. The DELETE goes
    // out after the alert is accepted.
    await screen.getByTestId('order-line-delete').nth(1).click();
    await expect(page.locator('ion-alert')).toContainText('¿Está seguro de eliminar este producto?');
    await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await expect(screen.getByTestId('order-line-title')).toHaveText(['Café en grano - 12.5€', 'Atún en aceite de oliva - 2.3€']);
    expect((await backend.requests('order_product/70012')).map((r) => r.method)).toEqual(['DELETE']);

    await screen.getByTestId('order-edit').click();
    await expect(screen.getByTestId('order-add-product')).toBeVisible();
    await screen.getByTestId('order-add-product').click();
    await expect(page).toHaveURL(/\/order\/7001\/category$/);
    await expect(page.locator('app-category-orders').getByTestId('page-title')).toHaveText('Editar pedido');
  });

  test("a closed order's lines are shown only", async ({ page }) => {
    await signInSales(page);
    await page.goto('/orders/7002');
    const screen = editor(page);
    // Waiting for the line first makes the zero counts below speak of a loaded order, not of a
    // screen that is still empty.
    await expect(screen.getByTestId('order-line-title')).toHaveText(['Refresco de cola 33 cl - 0.6€']);
    await expect(screen.getByTestId('order-line-delete')).toHaveCount(0);
    await expect(screen.getByTestId('order-edit')).toHaveCount(0);
    await expect(screen.getByTestId('order-next')).toHaveCount(0);
    await screen.getByTestId('order-line-open').click();
    await expect(page.locator('app-change-quantity')).toHaveCount(0);
  });

  test('a refused change says why and leaves the line as it was; a failed load offers a retry', async ({ page, backend }) => {
    await signInSales(page);
    await backend.fail({ method: 'GET', path: 'order/7001', status: 503 });
    await page.goto('/orders/7001');
    const screen = editor(page);
    await expectToast(page, 'Se ha producido un error.');
    await expect(screen.getByTestId('order-load-failed')).toContainText('No se ha podido cargar el pedido.');
    // The retry succeeds without anything lifting the 503, so the test relies on that failure
    // being spent on the first load.
    await screen.getByTestId('order-retry').click();
    await expect(screen.getByTestId('order-line-quantity')).toHaveText(['2 Kilogramo', '3 Caja 24', '6 Unidad']);

    // The refusal's own text, held under the field name in the error object, is what the toast has
    // to show. The line then still reads 2, not the 5 that was typed.
    await backend.fail({ method: 'PUT', path: 'order_product/70011', status: 422, body: { error: { quantity: 'No hay existencias para esa cantidad.' } } });
    await screen.getByTestId('order-line-open').first().click();
    await page.locator('app-change-quantity').getByTestId('quantity-input').locator('input').fill('5');
    await page.locator('app-change-quantity').getByTestId('quantity-accept').click();
    await expectToast(page, 'No hay existencias para esa cantidad.');
    await expect(screen.getByTestId('order-line-quantity').first()).toHaveText('2 Kilogramo');

    // A refusal without a message of its own still tells the user; the line can be tried again.
    await backend.fail({ method: 'DELETE', path: 'order_product/70013', status: 404 });
    await screen.getByTestId('order-line-delete').nth(2).click();
    await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await expectToast(page, 'No se ha podido guardar el cambio del producto.');
    await expect(screen.getByTestId('order-line-delete').nth(2)).toBeEnabled();
    await expect(screen.getByTestId('order-line')).toHaveCount(3);
  });

  test('a driver with auto-sell: "Llegué" opens a fresh order for the point\'s client, which cannot be removed', async ({ page, backend }) => {
    await patchFixture(page.request, 'preferences', { '1': { deliveryNotes: { allowAutoSell: true } } });
    // Next to Bar La Esquina, the first point.
    await page.addInitScript(() => {
      window.appTestDoublesPreset = { position: { latitude: 40.4233, longitude: -3.676, accuracy: 5 } };
    });
    // Preference and position are set before this call: an init script takes effect only in pages
    // loaded after it was added.
    await openRouteList(page);
    await page.getByTestId('route-point').first().click();
    await page.locator('app-routes-detail').getByTestId('point-arrive').click();
    await expect(page).toHaveURL(/\/orders\/new$/);
    const screen = editor(page);
    await expect(screen.getByTestId('order-client-name')).toHaveText('Bar La Esquina');
    // Here the client comes from the route point, so the remove button is disabled although the
    // order is new.
    await expect(screen.getByTestId('order-client-remove')).toHaveAttribute('disabled', '');
    await expect(screen.getByTestId('order-add-product')).toBeVisible();
    // The bar takes deliveries on Mondays: the next day but Sunday.
    await expect(screen.getByTestId('order-date-value')).toHaveText('07/12/2026');
    expect((await backend.requests('delivery_point_configuration_schedules')).map((r) => r.query)).toEqual([{ deliveryPointId: '1101' }]);
  });

  test('sign out and in as another user: the order of the first one is gone from the editor', async ({ page }) => {
    await signInSales(page);
    await page.goto('/orders/new');
    const screen = editor(page);
    await screen.getByTestId('client-search').locator('input').fill('esquina');
    await screen.getByTestId('client-result').click();
    await expect(screen.getByTestId('order-client-name')).toHaveText('Bar La Esquina');

    await signOutAndIn(page, SALES_DIRECTOR);
    // A page.goto here would load the app afresh and empty its memory, and the check would then
    // say nothing about what signing out clears.
    await openInApp(page, '/orders/new');
    await expect(editor(page).getByTestId('client-search')).toBeVisible();
    await expect(editor(page).getByTestId('order-client')).toHaveCount(0);
  });
});
