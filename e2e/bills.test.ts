/*
 * Walks a browser through settling bills, checking three things at once: what the screen shows,
 * what the backend received and what the app keeps in its working copy of the route. The first two
 * groups start at stop 9003 in state 2 and reach its bills through confirmToBills; from there the
 * stop either stays at 2 or moves to 3 once nothing is left to collect. The last group enters
 * through /bills, where payments carry no stop id. Order matters throughout: the clock is
 * installed before the app opens, and fixtures and failures are set before the step that meets
 * them.
 */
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

/**
 * Kept apart from the stop that contains it because a test later compares the first history entry
 * with this very object. Its creationDate equals the stop's driverArrivalTime, and updated is
 * true, unlike the entry the app adds on finishing.
 */
const arrivedEntry = { id: 2, creationDate: '2026-12-01 09:55:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true };
const arrived = { statusRouteDeliveryPointId: 2, driverArrivalTime: '2026-12-01 09:55:00', statusDeliveryPoints: [arrivedEntry] };
/** Point 9003 is the pharmacy, client 1103, with bills 5151 (12.50) and 5152 (30.00, with a delivery note). */
const PHARMACY = 9003;

/**
 * Locators start from the screen's own tag because test ids repeat between screens: bill-total,
 * for one, exists both here and on the cash form.
 */
const billsScreen = (page: Page) => page.locator('app-client-bills');

/**
 * Reads the stop from the working copy afresh at each call, so a result taken before a step can be
 * compared with one taken after it. Gives undefined when there is no copy or the stop is not in
 * it, hence the optional chaining in the callers.
 */
async function stored(page: Page, id: number) {
  return (await workingCopy(page))?.deliveryPoints.find((p) => p.id === id);
}

/** The driver confirms the pharmacy's delivery and lands on its pending bills. */
async function confirmToBills(page: Page): Promise<void> {
  // The switches are set before the app is opened, so that it finds them in place; with the other
  // steps on, "Confirmar" would not lead straight to the bills.
  await patchFixture(page.request, 'preferences', BILLS_ONLY);
  // The copy is given an age of 60,000 ms: with the clock at 10:05:00 it was last updated at
  // 10:04:00. The stop starts in state 2, so a later 3 can come only from what the test does.
  await openRouteList(page, { points: { [PHARMACY]: arrived }, updatedTime: NOW.getTime() - 60_000 });
  await page.getByTestId('route-next').click();
  // Waiting for the address keeps the next click from falling on the route list while the stop's
  // screen is still opening.
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9003$/);
  await page.locator('app-routes-detail').getByTestId('point-confirm').click();
  await expect(page).toHaveURL(/\/client-bills$/);
}

test.describe('the pending bills at a point', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before any navigation, so the app reads 10:05:00 from its first line on. The clock
    // keeps running from there, and a test can also push it forward to make timers due.
    await page.clock.install({ time: NOW });
  });

  // Follows one stop from the bills to the upload: look at the list, try a blank name, give a real
  // one, check the request, check the stored stop, then move the clock and check what was sent.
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
    // "Finalizar" must not be offered while bills are pending; the way out without payment is the
    // authorisation.
    await expect(screen.getByTestId('bills-finish')).toHaveCount(0);
    // The list is asked for by client, as the string '1103', although the field is called
    // deliveryPointId. The authorisation further down sends the stop's own id, 9003, so the two
    // must not be swapped.
    expect((await backend.requests('company_bill_pending_list')).map((r) => r.body)).toEqual([{ deliveryPointId: '1103' }]);
    // Taken before the authorisation screen opens. It serves twice: to show that a blank name
    // changes nothing, and to compare signatureTime after the stop is finished.
    const before = await stored(page, PHARMACY);

    await screen.getByTestId('bills-without-charge').click();
    await expect(page).toHaveURL(/\/authorize-bill$/);
    const authorize = page.locator('app-authorize-bill');
    const finish = authorize.getByTestId('authorize-finish');
    await expect(finish).toHaveAttribute('aria-disabled', 'true');
    // Three spaces count as no name: the message appears and the button stays disabled, so a check
    // on length alone would fail here.
    await authorize.getByTestId('authorize-name').locator('textarea').fill('   ');
    await expect(finish).toHaveAttribute('aria-disabled', 'true');
    await expect(authorize.getByTestId('authorize-name-error')).toHaveText('Requerido');
    expect(await stored(page, PHARMACY)).toEqual(before);

    // The spaces around the name are deliberate: the request below must carry ' Ana Ruiz ' exactly
    // as typed, so the blank check must not trim what is sent.
    await authorize.getByTestId('authorize-name').locator('textarea').fill(' Ana Ruiz ');
    await finish.click();
    await expect(page).toHaveURL(/\/routes$/);
    // One request covers both bills, 5151 and 5152, instead of one request for each. Comparing the
    // complete array also proves that the finish button posted a single time.
    expect((await backend.requests(AUTHORIZATION_PATH)).map((r) => [r.method, r.body])).toEqual([
      ['POST', { authorizingName: ' Ana Ruiz ', bills: [5151, 5152], routePlanningRouteDeliveryPointId: PHARMACY }],
    ]);
    const point = await stored(page, PHARMACY);
    expect(point?.statusRouteDeliveryPointId).toBe(3);
    // Finishing without a charge must not touch the signature time, whatever it held before.
    expect(point?.['signatureTime']).toBe(before?.['signatureTime']);
    // The cast is there because the history is read by key and its entries are looked into one by
    // one below.
    const history = point?.['statusDeliveryPoints'] as Record<string, unknown>[];
    // Finishing appends to the history: one seeded entry plus one new entry makes two, and the
    // seeded one must come through unchanged.
    expect(history).toHaveLength(2);
    expect(history[0]).toEqual(arrivedEntry);
    // The new entry has updated false because nothing has been uploaded yet at this moment.
    expect(history[1]).toMatchObject({ id: 3, unavaibleClientId: null, observationUnavailableClient: null, updated: false });
    // The pattern accepts 10:00 to 10:09 instead of an exact second, since the installed clock
    // goes on running from 10:05:00 while the test works.
    expect(history[1]['creationDate']).toMatch(/^2026-12-01 10:0\d:\d\d$/);

    // Jumps 180,500 ms, three minutes and half a second, so a timer due at three minutes is safely
    // past. fastForward fires a due timer at most once, which is why a single upload can be
    // expected.
    await page.clock.fastForward(180_500);
    // The jump returns before the request has been answered, so the count is polled. Filtering by
    // 200 makes the test wait for an accepted upload and not merely a started one.
    await expect.poll(async () => (await backend.requests(UPLOAD_PATH)).filter((r) => r.status === 200).length).toBe(1);
    const [upload] = await backend.requests(UPLOAD_PATH);
    const sent = (upload.body as { deliveryPoints: Record<string, unknown>[] }).deliveryPoints.find((p) => p['id'] === PHARMACY);
    expect(sent).toMatchObject({ statusRouteDeliveryPointId: 3 });
    // The uploaded entry must have the same creationDate as the stored one, which proves that the
    // time of finishing is sent and not the time of the upload, some three minutes later.
    expect(sent?.['statusDeliveryPoints']).toContainEqual(expect.objectContaining({ id: 3, creationDate: history[1]['creationDate'] }));
  });

  // Counterpart of the test above: with a 422 the stop must stay as it was and the form must stay
  // ready for another try.
  test('a refused authorisation keeps the name and leaves the copy untouched', async ({ page, backend }) => {
    await confirmToBills(page);
    await billsScreen(page).getByTestId('bills-without-charge').click();
    const authorize = page.locator('app-authorize-bill');
    await authorize.getByTestId('authorize-name').locator('textarea').fill('Ana Ruiz');
    // Read after the name is typed and before the request goes, so the comparison at the end
    // covers exactly the refused attempt.
    const before = await stored(page, PHARMACY);
    // The text sits under the name of the field inside error; the toast must dig it out instead of
    // showing a general message.
    await backend.fail({ method: 'POST', path: AUTHORIZATION_PATH, status: 422, body: { error: { authorizingName: 'El autorizador no es válido.' } } });
    await authorize.getByTestId('authorize-finish').click();
    await expectToast(page, 'El autorizador no es válido.');
    await expect(page).toHaveURL(/\/authorize-bill$/);
    await expect(authorize.getByTestId('authorize-name').locator('textarea')).toHaveValue('Ana Ruiz');
    // The button must come back to life after the refusal, or the driver could not send the
    // corrected name.
    await expect(authorize.getByTestId('authorize-finish')).not.toHaveAttribute('aria-disabled', 'true');
    expect(await stored(page, PHARMACY)).toEqual(before);
  });

  test('a dropped pending-bills request offers a retry, never a bare "Finalizar"', async ({ page, backend }) => {
    // Chromium sends a POST again on its own when a kept-alive connection drops, so the loss is made here.
    let dropped = 0;
    // The counter does two jobs. It is 0 for the first request, which is cut, and higher for later
    // ones, which go through; at the end it also tells how many were tried. The handler must be in
    // place before confirmToBills, because arriving at the bills sends the request.
    await page.route('**/api/company_bill_pending_list', (route) => (dropped++ === 0 ? route.abort('connectionreset') : route.continue()));
    await confirmToBills(page);
    const screen = billsScreen(page);
    await expect(screen.getByTestId('bills-load-failed')).toContainText('No se han podido cargar las facturas pendientes');
    // The three checks together rule out taking a lost answer for an empty list. If "Finalizar"
    // appeared here, the stop could be closed with 5151 and 5152 still unpaid.
    await expect(screen.getByTestId('bills-finish')).toHaveCount(0);
    await expect(screen.getByTestId('bills-without-charge')).toHaveCount(0);
    await expect(screen.getByTestId('bills-empty')).toHaveCount(0);
    expect((await stored(page, PHARMACY))?.statusRouteDeliveryPointId).toBe(2);

    await expectToast(page, 'Comprueba tu conexión a internet');
    await screen.getByTestId('bills-retry').click();
    await expect(screen.getByTestId('bill-code')).toHaveText(['FAC-26-000422', 'FAC-26-000423']);
    await expect(screen.getByTestId('bills-retry')).toHaveCount(0);
    await expect(screen.getByTestId('bills-without-charge')).toBeVisible();
    // Two requests left the page and one was cut before reaching the backend, so it recorded 2 - 1
    // = 1. The retry button therefore asked exactly once.
    expect(dropped).toBe(2);
    expect(await backend.requests('company_bill_pending_list')).toHaveLength(1);
  });

  test('a client without pending bills shows the empty line and "Finalizar" finishes the point', async ({ page }) => {
    // Client 1103 keeps an entry, but with an empty list: a successful answer with no bills, as
    // opposed to the lost answer in the test before.
    await patchFixture(page.request, 'pendingBills', { '1': { '1103': [] } });
    await confirmToBills(page);
    const screen = billsScreen(page);
    await expect(screen.getByTestId('bills-empty')).toHaveText('No hay facturas por cobrar');
    await expect(screen.getByTestId('bills-without-charge')).toHaveCount(0);
    // With nothing to collect the roles turn round: "Finalizar" is there, the exit without charge
    // is not, and the stop goes from 2 to 3 without an authorisation.
    await screen.getByTestId('bills-finish').click();
    await expect(page).toHaveURL(/\/routes$/);
    expect((await stored(page, PHARMACY))?.statusRouteDeliveryPointId).toBe(3);
  });
});

test.describe('payments at a point', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NOW });
  });

  // Cash from start to end for a sole bill: choosing the method, an amount that is too low, one
  // that is enough, and the finished stop.
  test('cash of 20 for the last bill of 12.50 shows 7.50 of change and finishes the point', async ({ page, backend }) => {
    // The list is cut to one bill so that paying it leaves none. With the usual two, the app would
    // go back to the bills and the stop would stay open.
    await patchFixture(page.request, 'pendingBills', {
      '1': { '1103': [{ id: 5151, code: 'FAC-26-000422', bill_payment_status: { id: 1, name: 'Pendiente' }, total: '12.50', archiveUrl: '/bills/5151.pdf', routePlanningRouteDeliveryNoteId: 0, created_at: '2026-12-01 08:30:00' }] },
    });
    await confirmToBills(page);
    await billsScreen(page).getByTestId('bill-pay').click();
    await expect(page).toHaveURL(/\/client\/bill\/5151\/method-payment$/);
    const method = page.locator('app-method-payment');
    await expect(method.locator('.option .label')).toHaveText(['Tarjeta de credito', 'Efectivo', 'Cheques']);
    // No method is chosen beforehand, so the step forward is closed until one is picked.
    await expect(method.getByTestId('pay-next')).toHaveAttribute('aria-disabled', 'true');
    await method.getByTestId('pay-method-1').click();
    await method.getByTestId('pay-next').click();
    await expect(page).toHaveURL(/\/client\/bill\/5151\/pay-cash$/);

    const cash = page.locator('app-pay-cash');
    await expect(cash.getByTestId('bill-total')).toHaveText('12.50€');
    const amount = cash.getByTestId('cash-amount').locator('input');
    // This form starts empty, whereas the cash form reached from the bills menu starts at '0'.
    await expect(amount).toHaveValue('');
    await expect(cash.getByTestId('cash-finish')).toHaveAttribute('aria-disabled', 'true');
    // 10 - 12.50 = -2.50: the shortfall is shown as negative change, and the button stays disabled
    // because the amount does not cover the total.
    await amount.fill('10');
    await expect(cash.getByTestId('cash-change').locator('input')).toHaveValue('-2.50');
    await expect(cash.getByTestId('cash-finish')).toHaveAttribute('aria-disabled', 'true');
    // 20 - 12.50 = 7.50, and with the total covered the button can be pressed.
    await amount.fill('20');
    await expect(cash.getByTestId('cash-change').locator('input')).toHaveValue('7.50');
    await cash.getByTestId('cash-finish').click();

    await expect(page).toHaveURL(/\/routes$/);
    // cashAmount is what the client handed over, 20, and not the total of 12.50. It travels as a
    // number although it was typed as text.
    expect((await backend.requests('company_bill_cash_pay')).map((r) => r.body)).toEqual([
      { billId: 5151, cashAmount: 20, routePlanningRouteDeliveryPointId: PHARMACY },
    ]);
    // The same question goes out twice: on arrival at the bills, and after the payment to learn
    // whether any are left. The second answer decides between finishing the stop and returning to
    // the list.
    expect((await backend.requests('company_bill_pending_list')).map((r) => r.body)).toEqual([{ deliveryPointId: '1103' }, { deliveryPointId: '1103' }]);
    const point = await stored(page, PHARMACY);
    expect(point?.statusRouteDeliveryPointId).toBe(3);
    const history = point?.['statusDeliveryPoints'] as Record<string, unknown>[];
    expect(history.map((e) => [e['id'], e['updated']])).toEqual([
      [2, true],
      [3, false],
    ]);
  });

  // Bill 5152 is still open after this payment, so the stop must not be finished.
  test('a card payment goes back to the bills, reloaded without the paid one; no cash form offers it again', async ({ page, backend }) => {
    await confirmToBills(page);
    await billsScreen(page).getByTestId('bill-pay').first().click();
    const method = page.locator('app-method-payment');
    // Method 2 pays as soon as "next" is pressed, with no form in between; method 1 leads to the
    // cash form first.
    await method.getByTestId('pay-method-2').click();
    await method.getByTestId('pay-next').click();
    await expect(page).toHaveURL(/\/client-bills$/);
    await expect(billsScreen(page).getByTestId('bill-code')).toHaveText(['FAC-26-000423']);
    // The generic payment names the type and no amount. It does carry the stop, in contrast to the
    // same request made from the bills menu.
    expect((await backend.requests('company_bill_generic_pay')).map((r) => r.body)).toEqual([
      { billId: 5151, routePlanningRouteDeliveryPointId: PHARMACY, billPaymentTypeId: 2 },
    ]);
    // Bill 5151 is read once in the whole run. A cash form loading it after the card payment would
    // raise the count.
    expect(await backend.requests('company_bill/5151')).toHaveLength(1);
    expect((await stored(page, PHARMACY))?.statusRouteDeliveryPointId).toBe(2);
  });

  // Covers the gap between two requests: the payment has gone through, but the question that
  // follows it fails. Pressing again must repeat the question alone.
  test('a failed question for the remaining bills after a cash payment asks again alone, never paying twice', async ({ page, backend }) => {
    await confirmToBills(page);
    await billsScreen(page).getByTestId('bill-pay').first().click();
    const method = page.locator('app-method-payment');
    await method.getByTestId('pay-method-1').click();
    await method.getByTestId('pay-next').click();
    const cash = page.locator('app-pay-cash');
    await cash.getByTestId('cash-amount').locator('input').fill('12.50');
    await expect(cash.getByTestId('cash-change').locator('input')).toHaveValue('0.00');
    // Armed at this point on purpose. Earlier, it would have hit the list loaded on arrival; here
    // it meets the question that follows the payment.
    await backend.fail({ method: 'POST', path: 'company_bill_pending_list', status: 500 });
    await cash.getByTestId('cash-finish').click();
    await expect(cash.getByTestId('cash-check-failed')).toContainText('El cobro está registrado');
    // The same button changes its text and its task: from now on it checks the remaining bills
    // instead of charging.
    await expect(cash.getByTestId('cash-finish')).toHaveText('Comprobar de nuevo');
    await cash.getByTestId('cash-finish').click();
    await expect(page).toHaveURL(/\/client-bills$/);
    await expect(billsScreen(page).getByTestId('bill-code')).toHaveText(['FAC-26-000423']);
    // Two presses of the button, one payment recorded.
    expect(await backend.requests('company_bill_cash_pay')).toHaveLength(1);
  });
});

test.describe('the bills menu', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NOW });
  });

  // Asks of the backend just the one method it uses. Bodies come back in the order they were sent,
  // which the comparisons below rely on.
  const listBodies = async (backend: { requests(path: string): Promise<{ body: unknown }[]> }) =>
    (await backend.requests('company_bill_list')).map((r) => r.body);

  // Each step here changes what the list asks for, so the bodies of the requests are checked along
  // with the rows.
  test('the current day first, a name search paged with the name kept, and the filter modal', async ({ page, backend }) => {
    await openRouteList(page);
    await page.goto('/bills');
    const list = page.locator('app-bills');
    // One row stands for one bill, so a client with two bills appears twice.
    await expect(list.getByTestId('bills-row-name')).toHaveText([
      'Panadería & Café Luna',
      'Panadería & Café Luna',
      'Restaurante El Patio',
      'Farmacia Gran Vía',
      'Farmacia Gran Vía',
    ]);
    await expect(list.getByTestId('bills-row-date').first()).toHaveText('01/12/2026');
    await expect(list.getByTestId('bills-prev')).toHaveCount(0);
    // The first load has no name_client key at all; it appears once a search has been made, and
    // stays from then on.
    expect(await listBodies(backend)).toEqual([{ date: '2026/12/01', dateFrom: null, dateTo: null, deliveryPointId: null, page: 1 }]);

    const bar = list.getByTestId('bills-search').locator('input');
    await bar.fill('farm');
    await bar.press('Enter');
    await expect(list.getByTestId('bills-row-name')).toHaveText(['Farmacia Gran Vía', 'Farmacia Gran Vía']);
    await bar.fill('a');
    await bar.press('Enter');
    await expect(list.getByTestId('bills-next')).toBeVisible();
    await list.getByTestId('bills-next').click();
    await expect(list.getByTestId('bills-row-name')).toHaveText(['Supermercado Sol', 'Bar La Esquina']);
    // Two rows but one status: the array must match in number too, so the row that is not pending
    // shows no status.
    await expect(list.getByTestId('bills-row-status')).toHaveText(['Pendiente']);
    await expect(list.getByTestId('bills-row-pending')).toHaveCount(1);
    await list.getByTestId('bills-prev').click();
    await expect(list.getByTestId('bills-row-name')).toHaveCount(5);
    // slice(1) drops the first load, already checked. Of the four left, each new search starts at
    // page 1, and paging to 2 and back keeps the name 'a'.
    expect((await listBodies(backend)).slice(1)).toEqual([
      { date: '2026/12/01', dateFrom: null, dateTo: null, deliveryPointId: null, page: 1, name_client: 'farm' },
      { date: '2026/12/01', dateFrom: null, dateTo: null, deliveryPointId: null, page: 1, name_client: 'a' },
      { date: '2026/12/01', dateFrom: null, dateTo: null, deliveryPointId: null, page: 2, name_client: 'a' },
      { date: '2026/12/01', dateFrom: null, dateTo: null, deliveryPointId: null, page: 1, name_client: 'a' },
    ]);

    // Emptied so that the lists compared below hold just what the modal caused.
    await backend.clearRequests();
    await list.getByTestId('bills-filter').click();
    const modal = page.locator('app-filter-modal');
    await expect(modal.getByTestId('filter-client')).toHaveCount(5);
    const search = modal.getByTestId('filter-client-search').locator('input');
    // Two letters are too few: 'Su' sends nothing and 'Sup' does, so the backend sees the first
    // unfiltered page and one search.
    await search.fill('Su');
    await search.press('Enter');
    await search.fill('Sup');
    await search.press('Enter');
    await expect(modal.getByTestId('filter-client')).toHaveText(['Supermercado Sol']);
    await modal.getByTestId('filter-client').click();
    await modal.getByTestId('filter-all').click();
    await modal.getByTestId('filter-search').click();
    await expect(list.getByTestId('bills-row-name')).toHaveText(['Supermercado Sol', 'Supermercado Sol']);
    expect((await backend.requests('commercial/clients')).map((r) => r.query)).toEqual([{ page: '1' }, { page: '1', search: 'Sup' }]);
    // The filter takes over from the search: the client goes as id 1102, the date is dropped and
    // name_client becomes empty, though the bar still shows 'a'.
    expect(await listBodies(backend)).toEqual([{ date: null, dateFrom: null, dateTo: null, deliveryPointId: 1102, page: 1, name_client: '' }]);
    await expect(bar).toHaveValue('a');
  });

  test('a bill paid in cash from the menu for exactly its total, tied to no stop, back on the list', async ({ page, backend }) => {
    await openRouteList(page);
    await page.goto('/bills');
    const list = page.locator('app-bills');
    // nth counts from 0, so this is the second row, bill 5202.
    await list.getByTestId('bills-row').nth(1).click();
    await expect(page).toHaveURL(/\/bills\/5202$/);
    const detail = page.locator('app-bills-detail');
    await expect(detail.getByTestId('detail-client').locator('input')).toHaveValue('Panadería & Café Luna');
    await expect(detail.getByTestId('detail-date').locator('input')).toHaveValue('01/12/2026');
    await expect(detail.getByTestId('detail-status').locator('input')).toHaveValue('Pendiente');
    await detail.getByTestId('detail-pay').click();
    await expect(page).toHaveURL(/\/bills\/5202\/method-payment\/1$/);
    const method = page.locator('app-method-payment');
    await method.getByTestId('pay-method-1').click();
    await method.getByTestId('pay-next').click();
    await expect(page).toHaveURL(/\/bills\/5202\/pay-cash$/);
    const cash = page.locator('app-bill-pay-cash');
    const amount = cash.getByTestId('cash-amount').locator('input');
    await expect(amount).toHaveValue('0');
    // 42 is exactly the total, so the change is 0.00, which must be enough to finish.
    await amount.fill('42');
    await expect(cash.getByTestId('cash-change').locator('input')).toHaveValue('0.00');
    await cash.getByTestId('cash-finish').click();
    await expect(page).toHaveURL(/\/bills$/);
    // toEqual would fail on an extra key, so this also proves that no stop id was sent.
    expect((await backend.requests('company_bill_cash_pay')).map((r) => r.body)).toEqual([{ billId: 5202, cashAmount: 42 }]);
    await expect(list.getByTestId('bills-row-status')).toHaveText(['Pendiente', 'Pendiente', 'Pendiente', 'Pendiente']);
  });

  test('"Ver" on the menu\'s cash screen opens the bill\'s own file, also for a bill with a delivery note', async ({ page }) => {
    await openRouteList(page);
    // Opened by its address, without passing through the list or the detail, so the screen has to
    // load the bill by itself.
    await page.goto('/bills/5152/pay-cash');
    const cash = page.locator('app-bill-pay-cash');
    await expect(cash.getByTestId('bill-code')).toHaveText('FAC-26-000423');
    await cash.getByTestId('bill-view').click();
    const viewer = page.locator('ion-modal app-modal-pdf');
    // Bill 5152 comes with a delivery note, and the viewer must still open the file of the bill.
    await expect(viewer.getByTestId('pdf-view')).toHaveAttribute('data-src', /\/api\/bills\/5152\.pdf$/);
  });

  test('a bill refused in plain text shows that text', async ({ page, backend }) => {
    await openRouteList(page);
    // Here the body is a bare string and not an object with an error inside, so the message has to
    // be taken from the answer as it is.
    await backend.fail({ method: 'GET', path: 'company_bill/5202', status: 403, body: 'Esta factura ya no está disponible.' });
    await page.goto('/bills/5202');
    await expectToast(page, 'Esta factura ya no está disponible.');
    await expect(page.locator('app-bills-detail').getByTestId('detail-pay')).toHaveCount(0);
  });

  // The first row meets both conditions; each of the others breaks one, the bill's state or the
  // permission. pay is how many "Cobrar" buttons must be there.
  for (const c of [
    { name: 'a pending bill with the company\'s permission', bill: 5202, allowCommercial: true, pay: 1 },
    { name: 'a paid bill', bill: 5201, allowCommercial: true, pay: 0 },
    { name: 'a pending bill without the permission', bill: 5202, allowCommercial: false, pay: 0 },
  ]) {
    test(`the bill detail offers "Cobrar" only for ${c.name}`, async ({ page }) => {
      await patchFixture(page.request, 'preferences', { '1': { bill: { allowCommercial: c.allowCommercial } } });
      await openRouteList(page);
      await page.goto(`/bills/${c.bill}`);
      const detail = page.locator('app-bills-detail');
      // Waits for the loaded bill first. A count of 0 would also hold on a page that is still
      // empty, and would prove nothing.
      await expect(detail.getByTestId('detail-view')).toBeVisible();
      await expect(detail.getByTestId('detail-pay')).toHaveCount(c.pay);
    });
  }

  test('a cheque from the menu names no stop even with one selected', async ({ page, backend }) => {
    // Opens stop 9003 beforehand, so that there is one the payment could wrongly be tied to.
    await openRouteList(page, { points: { [PHARMACY]: arrived } });
    await page.getByTestId('route-next').click();
    await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9003$/);
    await page.goto('/bills/5202/method-payment/1');
    const method = page.locator('app-method-payment');
    await method.getByTestId('pay-method-3').click();
    await method.getByTestId('pay-next').click();
    await expect(page).toHaveURL(/\/bills$/);
    // The body has the bill and the type alone; a leftover routePlanningRouteDeliveryPointId would
    // break the equality.
    expect((await backend.requests('company_bill_generic_pay')).map((r) => r.body)).toEqual([{ billId: 5202, billPaymentTypeId: 3 }]);
  });
});
