/*
 * Drives the sales user's order list in a browser and checks two things side by side: the texts on
 * the screen and the request bodies the backend recorded. The clock is set before sign-in, because
 * the first load of the list is filtered by today's date. The recorded requests pile up during a
 * test, so they are cleared just before an action whose own requests are to be compared. Screen
 * assertions wait and retry, while the recorded requests are read once; a visible result is
 * therefore awaited first, and the requests are read after it.
 */
import { storageKeys } from './support/app';
import { expect, test } from './support/fixtures';
import { ALL_DAYS, listBodies, openMenuEntry } from './support/order-list';
import { editor, openInApp, pickCalendarDay, sendUpdatedOrder, signInSales } from './support/orders';

// Saturday 5 December 2026, 10:00 in Madrid.
const NOW = new Date('2026-12-05T10:00:00+01:00');

/**
 * Gives a locator, not an element: it is looked up anew at each use, so the same constant still
 * works after the list was left and opened again. Scoping to the component keeps equal test ids of
 * other screens out.
 */
const list = (page: import('@playwright/test').Page) => page.locator('app-order-list');

test.describe('the order list', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before the app loads, or the app would read the real date and today's orders
    // would be none of the expected ones. 10:00 at +01:00 is 09:00 UTC, so the day is 5 December
    // in UTC as well.
    await page.clock.install({ time: NOW });
  });

  test("'Mis pedidos' asks for today's orders and shows them with their totals; a search covers every day and client", async ({ page, backend }) => {
    await signInSales(page);
    await openMenuEntry(page, 'orders');
    await expect(page).toHaveURL(/\/order-list$/);
    const screen = list(page);
    await expect(screen.getByTestId('page-title')).toHaveText('Mis Pedidos');
    await expect(screen.getByTestId('order-list-title')).toHaveText('Pedidos (2)');
    // The sum of the two rows: 12.87 + 17.42 = 30.29.
    await expect(screen.getByTestId('order-list-billed-amount')).toHaveText('30.29€');
    // An array checks the number of rows and their order too, so a third row or a swapped pair
    // fails here.
    await expect(screen.getByTestId('order-row-number')).toHaveText(['7005', '7004']);
    await expect(screen.getByTestId('order-row-amount')).toHaveText(['12.87 €', '17.42 €']);
    await expect(screen.getByTestId('order-row-client')).toHaveText(['Farmacia Gran Vía', 'Bar La Esquina']);
    await expect(screen.getByTestId('order-row-address').nth(1)).toHaveText('Calle de Alcalá 120, 28009 Madrid');
    await expect(screen.getByTestId('order-row-day')).toHaveText(['Fecha: 05/12/2026', 'Fecha: 05/12/2026']);
    // The first load is a single request, with today's date laid over the shared base body. It can
    // be read without polling because the rows, which need its answer, are already on the screen.
    expect(await listBodies(backend)).toEqual([{ ...ALL_DAYS, date: '2026-12-05', search: '' }]);

    // Every released key asks again; a text of blanks asks nothing.
    await backend.clearRequests();
    const search = screen.getByTestId('order-list-search').locator('input');
    // Typed key by key, because the list asks on key release; setting the value in one go would
    // not produce the request for "p" that is expected below.
    await search.pressSequentially('pa', { delay: 30 });
    await expect(screen.getByTestId('order-row-number')).toHaveText(['7002']);
    // Neither body carries 2026-12-05 any more: typing a search drops the day filter, so the
    // result can hold orders of other days.
    expect(await listBodies(backend)).toEqual([
      { ...ALL_DAYS, search: 'p' },
      { ...ALL_DAYS, search: 'pa' },
    ]);
    await expect(screen.getByTestId('order-row-amount')).toHaveText(['17.42 €']);

    // The clear button drops the search; the days stay dropped.
    await backend.clearRequests();
    await screen.getByTestId('order-list-search').locator('button.searchbar-clear-button').click();
    await expect(screen.getByTestId('order-list-title')).toHaveText('Pedidos (5)');
    // The amount is printed without padding to two decimals: 25.3, not 25.30.
    await expect(screen.getByTestId('order-row-amount').nth(3)).toHaveText('25.3 €');
    // The cleared search does not bring today's date back, which is why five orders are listed now
    // and not the two of the first load.
    expect(await listBodies(backend)).toEqual([{ ...ALL_DAYS, search: '' }]);
    await search.press('Space');
    await expect(search).toHaveValue(' ');
    // The value is awaited first, so the blank is in the field before the count is read. The one
    // request counted is still that of the clear button.
    expect(await listBodies(backend)).toHaveLength(1);
  });

  test('answers that arrive out of order: only the newest one is shown', async ({ page, backend }) => {
    await signInSales(page);
    await openInApp(page, '/order-list');
    const screen = list(page);
    // Waits for the first load, so that its request is recorded before the clearing below and
    // cannot slip in among those of the typing.
    await expect(screen.getByTestId('order-list-title')).toHaveText('Pedidos (2)');

    // "S" finds four orders, "Sol" only the supermarket's; the answer to "S" comes last.
    await backend.hold({ method: 'POST', path: 'commercial/order', body: { search: 'S' } });
    // The hold matches the body whose search is exactly "S", so "So" and "Sol" are answered at
    // once while the first request waits.
    await backend.clearRequests();
    await screen.getByTestId('order-list-search').locator('input').pressSequentially('Sol', { delay: 30 });
    // Polled, since the request reaches the backend some time after the key. It proves that "S" is
    // really waiting; without that, the answers might simply have come in order.
    await expect.poll(async () => (await backend.held()).map((call) => (call.body as { search: string }).search)).toEqual(['S']);
    await expect(screen.getByTestId('order-row-number')).toHaveText(['7001']);
    await backend.release('commercial/order');
    // One round trip of the page after the late answer: it has reached the page by then.
    await page.evaluate(() => fetch('/assets/config.json').then((r) => r.ok));
    // The same check as before the release, now with another meaning: had the late answer been
    // taken, four rows would stand here instead of one.
    await expect(screen.getByTestId('order-row-number')).toHaveText(['7001']);
    await expect(screen.getByTestId('order-list-title')).toHaveText('Pedidos (1)');
    // All three searches were sent, so the list gets its result by ignoring the outdated answer
    // and not by holding back the earlier requests.
    expect((await listBodies(backend)).map((body) => (body as { search: string }).search)).toEqual(['S', 'So', 'Sol']);
  });

  test('"Por fechas" and two clients, then "Buscar": the range and the ids are sent, the clients kept for the filter and gone at sign-out', async ({
    page,
    backend,
  }) => {
    await signInSales(page);
    await openInApp(page, '/order-list');
    const screen = list(page);
    await expect(screen.getByTestId('order-list-title')).toHaveText('Pedidos (2)');

    await screen.getByTestId('order-list-filter').click();
    const filter = page.locator('app-modal-filter-order');
    // The filter starts in the mode the list was loaded with, and the date fields do not exist
    // until "Por fechas" is chosen.
    await expect(filter.getByTestId('filter-mode-today')).toHaveAttribute('data-selected', 'true');
    await expect(filter.getByTestId('filter-from')).toHaveCount(0);
    await filter.getByTestId('filter-mode-date').click();
    // Both ends of the range start at today, so changing the first one alone gives 1 to 5
    // December.
    await expect(filter.getByTestId('filter-from-value')).toHaveText('05/12/2026');
    await expect(filter.getByTestId('filter-to-value')).toHaveText('05/12/2026');
    await filter.getByTestId('filter-from').click();
    await pickCalendarDay(page, 1, 12);
    await expect(filter.getByTestId('filter-from-value')).toHaveText('01/12/2026');

    const clients = filter.getByTestId('filter-client-search').locator('input');
    await clients.fill('esquina');
    // The two clients are chosen through different controls, the result row here and the choose
    // button below. A click needs a single match, so each text must find just one client.
    await filter.getByTestId('filter-client-result').click();
    await clients.fill('supermercado');
    await filter.getByTestId('filter-client-choose').click();
    await expect(filter.getByTestId('filter-chosen-name')).toHaveText(['1101 - Bar La Esquina', '1102 - Supermercado Sol']);
    await expect(filter.getByTestId('filter-client-results')).toHaveCount(0);
    // Filling sets the whole text at once, hence one client search per text and not one per
    // letter.
    expect((await backend.requests('commercial/clients')).map((r) => r.query.search)).toEqual(['esquina', 'supermercado']);

    await backend.clearRequests();
    await filter.getByTestId('filter-apply').click();
    await expect(filter).toHaveCount(0);
    await expect(screen.getByTestId('order-row-number')).toHaveText(['7004', '7001']);
    // With a range, the single date goes out empty and dateFrom and dateTo carry the days. The ids
    // follow the order of choosing. Order 7005 of today drops out because its client, Farmacia
    // Gran Vía, is not among the two.
    expect(await listBodies(backend)).toEqual([{ deliveryPointId: [1101, 1102], dateFrom: '2026-12-01', dateTo: '2026-12-05', date: '', search: '' }]);
    const stored = JSON.parse((await storageKeys(page))['clientFilter']) as { id: number; name: string }[];
    // Reduced to id and name, so further fields in the stored clients do not matter here.
    expect(stored.map((client) => [client.id, client.name])).toEqual([
      [1101, 'Bar La Esquina'],
      [1102, 'Supermercado Sol'],
    ]);

    // Opened again: the range and the clients as chosen.
    await screen.getByTestId('order-list-filter').click();
    await expect(filter.getByTestId('filter-mode-date')).toHaveAttribute('data-selected', 'true');
    await expect(filter.getByTestId('filter-from-value')).toHaveText('01/12/2026');
    await expect(filter.getByTestId('filter-chosen-name')).toHaveText(['1101 - Bar La Esquina', '1102 - Supermercado Sol']);
    // The back arrow leaves the list as it is; what was changed goes with its next load.
    await filter.getByTestId('filter-chosen-remove').first().click();
    // Cleared after the removal and before going back, so the empty list below covers the closing
    // of the filter.
    await backend.clearRequests();
    await filter.getByTestId('filter-back').click();
    await expect(filter).toHaveCount(0);
    await expect(screen.getByTestId('order-row-number')).toHaveText(['7004', '7001']);
    // No load took place: the row of the removed client, 7004, is still shown.
    expect(await listBodies(backend)).toEqual([]);

    // Sign-out: the chosen clients do not stay on the phone for the next user.
    await openInApp(page, '/profile');
    await page.getByTestId('profile-logout').click();
    // The login page is awaited before the storage is read; read earlier, the key might still be
    // there while the sign-out is running.
    await expect(page).toHaveURL(/\/login$/);
    expect(Object.keys(await storageKeys(page))).not.toContain('clientFilter');
  });

  test("a row opens the saved order with the backend's lines; a quantity change goes to its line; \"Actualizar pedido\" sends it and the list comes back with its filter", async ({
    page,
    backend,
  }) => {
    await signInSales(page);
    await openMenuEntry(page, 'orders');
    const screen = list(page);
    const search = screen.getByTestId('order-list-search').locator('input');
    // Leaves "7001" as the list's filter, which the end of the test expects to find again after
    // the order was sent.
    await search.pressSequentially('7001');
    await expect(screen.getByTestId('order-row-number')).toHaveText(['7001']);
    await screen.getByTestId('order-row').click();
    await expect(page).toHaveURL(/\/orders\/7001$/);
    const order = editor(page);
    await expect(order.getByTestId('order-line-quantity')).toHaveText(['2 Kilogramo', '3 Caja 24', '6 Unidad']);
    await expect(order.getByTestId('order-client-name')).toHaveText('Supermercado Sol');
    expect((await backend.requests('order/7001')).map((r) => r.method)).toEqual(['GET']);

    await order.getByTestId('order-line-open').nth(1).click();
    const modal = page.locator('app-change-quantity');
    await modal.getByTestId('quantity-input').locator('input').fill('4');
    await modal.getByTestId('quantity-accept').click();
    await expect(order.getByTestId('order-line-quantity').nth(1)).toHaveText('4 Caja 24');
    // The window sends the whole line and not just the new quantity: price, observation and
    // discount type 2 go along unchanged.
    expect((await backend.requests('order_product/70012')).map((r) => [r.method, r.body])).toEqual([
      ['PUT', { customPrice: 4.5, observation: '', orderId: 7001, quantity: 4, companyDiscountTypeId: 2 }],
    ]);

    // "Editar", "Siguiente", then "Actualizar pedido" sends the order, and the list comes back with its filter.
    await order.getByTestId('order-edit').click();
    await order.getByTestId('order-next').click();
    const put = await sendUpdatedOrder(page, backend);
    // The order keeps its saved date, 3 December, although the clock stands at the 5th.
    expect([put.method, (put.body as { orderDate: string }).orderDate, (put.body as { deliveryPoints: unknown[] }).deliveryPoints]).toEqual([
      'PUT',
      '2026-12-03',
      [1102],
    ]);
    // The line changed in the window goes out in its old place: 2, 3, 6 became 2, 4, 6.
    expect((put.body as { orderProduct: { quantity: number }[] }).orderProduct.map((line) => line.quantity)).toEqual([2, 4, 6]);
    await expect(screen.getByTestId('order-row-number')).toHaveText(['7001']);
    // One load with the typed text and no day: coming back neither resets the search nor returns
    // to today's orders.
    expect(await listBodies(backend)).toEqual([{ ...ALL_DAYS, search: '7001' }]);
  });

  test('"Nuevo pedido" opens a fresh order even after a saved one was opened', async ({ page }) => {
    await signInSales(page);
    await openMenuEntry(page, 'orders');
    const screen = list(page);
    await expect(screen.getByTestId('order-row-number')).toHaveText(['7005', '7004']);
    // A saved order is opened first on purpose: its client and lines are what could be left over
    // in the new one.
    await screen.getByTestId('order-row').first().click();
    await expect(editor(page).getByTestId('order-client-name')).toHaveText('Farmacia Gran Vía');
    await editor(page).getByTestId('back-button').click();
    await screen.getByTestId('order-list-new').click();
    await expect(page).toHaveURL(/\/orders\/new$/);
    // The visible client search shows that no client is set. It is awaited before the lines are
    // counted, as zero lines would also be true of a screen still loading.
    await expect(editor(page).getByTestId('client-search')).toBeVisible();
    await expect(editor(page).getByTestId('order-line')).toHaveCount(0);
  });

  test('a failed load says so and can be tried again', async ({ page, backend }) => {
    await signInSales(page);
    // Set before the list opens, so it meets the first load. It is used up by that one call: the
    // retry succeeds with nothing being reset.
    await backend.fail({ method: 'POST', path: 'commercial/order', status: 503 });
    await openInApp(page, '/order-list');
    const screen = list(page);
    await expect(screen.getByTestId('order-list-failed')).toContainText('No se han podido cargar los pedidos.');
    await screen.getByTestId('order-list-retry').click();
    await expect(screen.getByTestId('order-list-title')).toHaveText('Pedidos (2)');
  });
});
