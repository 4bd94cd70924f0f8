/*
 * Drives a dock manager's work through the browser against a controllable backend: the queue of
 * routes, the four-step supervision of one route, and the history of finished ones. The helpers
 * move through the menu, type searches and fill the form, while the tests compare both the screen
 * and the requests the backend recorded. Searches are also checked with answers out of order: an
 * older answer is held, the newer one is shown, then the older one is released and must change
 * nothing. The clock is fixed before the page loads, so dates and times on screen can be compared
 * exactly. The long first test is one chain, in which the history at the end shows the values
 * entered in the steps before.
 */
import type { Locator, Page } from '@playwright/test';
import type { Backend } from './support/backend';
import { expect, test } from './support/fixtures';
import { expectToast, signIn } from './support/app';

const DOCK_MANAGER = { username: 'muelle@demo.es', password: 'demo1234' };
/**
 * These paths serve both for holding and releasing answers and for reading the request log, so a
 * test names the same endpoint in each place.
 */
const QUEUE = 'dock_route_app_slope_list';
const HISTORY = 'dock_route_app_finalized_list';
// The fourth step stamps the end of the activity with the phone's time.
const NOW = new Date(2026, 11, 1, 10, 20);

/**
 * Several pages can have a menu button in the DOM at once, and a plain locator would then fail
 * Playwright's strict check, so the last one is taken. Waiting for the menu to be hidden keeps the
 * next click of a test from landing on it.
 */
async function openFromMenu(page: Page, entry: 'mailbox' | 'record'): Promise<void> {
  await page.getByTestId('menu-button').last().click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.getByTestId(`menu-${entry}`).click();
  await expect(page.getByTestId('side-menu')).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/${entry}$`));
}

/**
 * Sign-in ends on the sync screen, and the menu is opened only after that address is reached, so
 * the click cannot hit a page that is being left. Nothing is downloaded there: the dock screens
 * ask the backend directly.
 */
async function signInToMenu(page: Page, entry: 'mailbox' | 'record'): Promise<void> {
  await signIn(page, DOCK_MANAGER);
  await expect(page).toHaveURL(/\/sync$/);
  await openFromMenu(page, entry);
}

/**
 * Compared with an array, toHaveText demands the same number of cards in the same order, so these
 * checks also notice an extra or a misplaced card.
 */
const cardNames = (page: Page, screen: 'mailbox' | 'record'): Locator => page.getByTestId(`${screen}-card-name`);

/**
 * The bodies come from the backend's log, which reaches back to the last clearRequests or to the
 * start of the test. Tests that expect an exact list depend on where that call stands.
 */
async function searchBodies(backend: Backend, path: string): Promise<unknown[]> {
  return (await backend.requests(path)).map((r) => r.body);
}

/** Types the text key by key, with an older search held back until the newest one is on screen. */
async function typeWithOlderAnswerLate(page: Page, backend: Backend, screen: 'mailbox' | 'record', path: string, text: string): Promise<void> {
  // The older search is the text without its last character: "No" gives "N", and "Ruta N" gives
  // "Ruta " with the space kept. The hold has to be in place before typing starts, or that answer
  // would arrive in order.
  const older = text.slice(0, -1);
  await backend.hold({ path, body: { searchName: older } });
  // Typing key by key produces the intermediate search; fill would set the whole text at once and
  // leave nothing to hold.
  await page.getByTestId(`${screen}-search`).locator('input').pressSequentially(text);
  // Waits until exactly one call is held, so the caller knows that an answer is really outstanding
  // when it releases it.
  await expect.poll(async () => (await backend.held()).map((call) => call.body)).toEqual([{ searchName: older }]);
}

/** One round trip of the page after the late answer was written, so that it has reached the page. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => fetch('/assets/config.json').then((r) => r.ok));
}

/**
 * The alert is looked up on the whole page, not inside the field. Waiting until it is gone matters
 * when two choices follow each other, because a closing alert and a new one would both match the
 * locator.
 */
async function choose(page: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'SELECCIONAR' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Hours and minutes are two-digit strings, because they select the options and also form the
 * expected text: "08" and "00" must read "08:00".
 */
async function pickTime(page: Page, testId: string, hours: string, minutes: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.getByTestId(`${testId}-hours`).selectOption(hours);
  await page.getByTestId(`${testId}-minutes`).selectOption(minutes);
  await page.getByTestId(`${testId}-accept`).click();
  await expect(page.getByTestId(testId)).toHaveText(`${hours}:${minutes}`);
}

/**
 * The row locator is evaluated at each use, so last() means the row at the end of the list at that
 * moment. Call it when the earlier rows are complete.
 */
async function addRow(page: Page, type: string, quantity: string): Promise<void> {
  await page.getByTestId('package-add').click();
  const row = page.getByTestId('package-row').last();
  await choose(page, row.getByTestId('package-type'), type);
  await row.getByTestId('package-quantity').locator('input').fill(quantity);
}

// A fixed time makes the page's Date stand still while its timers keep running, so the app still
// works normally and step 4 can be expected to read exactly 10:20.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('a dock manager searches the queue, takes a free route, supervises it in four steps and finds it in the history', async ({ page, backend }) => {
  await signInToMenu(page, 'mailbox');
  await expect(page.getByTestId('page-title').last()).toHaveText('Buzón');
  await expect(cardNames(page, 'mailbox')).toHaveText(['Ruta Centro', 'Ruta Norte', 'Ruta Sur']);
  // The three cards stand for three cases: the first route is free, the second already belongs to
  // this user, and the third belongs to someone else. The tests pick them by position, so their
  // order matters.
  const mine = page.getByTestId('mailbox-card').nth(1);
  await expect(mine.getByTestId('mailbox-card-mine')).toHaveText('Asignado a tí');
  await expect(mine.getByTestId('mailbox-card-vehicle')).toHaveText('Vehículo: No disponible');
  await expect(page.getByTestId('mailbox-card-date').first()).toHaveText('01/12/2026');

  // One request per key release; the answer to "N" comes after that to "No" and is not shown.
  await typeWithOlderAnswerLate(page, backend, 'mailbox', QUEUE, 'No');
  await expect(cardNames(page, 'mailbox')).toHaveText(['Ruta Norte']);
  // The count proves that one older answer was really waiting; with 0 the check after it would
  // show nothing about late answers.
  expect(await backend.release(QUEUE)).toBe(1);
  // The list already reads "Ruta Norte", so the next check would pass at once. The extra round
  // trip gives the late answer time to do damage first.
  await settle(page);
  await expect(cardNames(page, 'mailbox')).toHaveText(['Ruta Norte']);
  await page.getByTestId('mailbox-search').locator('.searchbar-clear-button').click();
  await expect(cardNames(page, 'mailbox')).toHaveCount(3);
  // Four searches in order: the empty one on entry, one for each of the two keys, and the empty
  // one after the clear button.
  expect(await searchBodies(backend, QUEUE)).toEqual([{ searchName: '' }, { searchName: 'N' }, { searchName: 'No' }, { searchName: '' }]);

  // Taking the free route asks first, then opens its supervision.
  await page.getByTestId('mailbox-card').first().click();
  // A locator is looked up anew at each use, so this one also finds the finishing question in step
  // 4.
  const question = page.locator('ion-modal');
  await expect(question.getByTestId('route-assignment-title')).toHaveText('Asignación de ruta');
  await question.getByTestId('route-assignment-open').click();
  await expectToast(page, 'Registro actualizado');
  await expect(page).toHaveURL(/\/mailbox-details\/301$/);
  // The route id travels in the path alone and the body is an empty object. The list has one
  // entry, so the assignment was sent once.
  expect((await backend.requests('dock_route_app_assign/*')).map((r) => [r.method, r.path, r.body])).toEqual([['PUT', 'dock_route_app_assign/301', {}]]);

  // Step 1: a temperature and the bad condition with its reason.
  const wizard = page.locator('app-mailbox-details');
  await expect(wizard.getByTestId('page-title')).toHaveText('Asignado a ti');
  await expect(wizard.getByTestId('wizard-route-name')).toHaveText('Ruta Centro');
  await expect(wizard.getByTestId('wizard-vehicle')).toHaveText('Vehículo: 1234 KLM');
  await expect(wizard.getByTestId('wizard-step-name')).toHaveText('INFO INICIAL');
  await expect(wizard.getByTestId('wizard-step-number')).toHaveText('1/4');
  await expect(wizard.getByTestId('wizard-temperature-hint')).toHaveText('2 / 8º');
  const next = wizard.getByTestId('wizard-next');
  // The pattern matches any value, even an empty one, so this asks only whether the attribute is
  // present; the form with "not" asks whether it is absent.
  await expect(next).toHaveAttribute('disabled', /.*/);
  const temperature = wizard.getByTestId('wizard-temperature').locator('input');
  await temperature.fill('1000');
  await expect(wizard.getByTestId('wizard-temperature-error')).toHaveText('la temperatura no debe ser mayor a 999');
  // A negative decimal far outside the hint of 2 to 8 is accepted: the hint informs and does not
  // limit the input.
  await temperature.fill('-18.5');
  await expect(wizard.getByTestId('wizard-temperature-error')).toHaveCount(0);
  // The bad condition is "Mal" (id 2), though the backend lists "Bien" first.
  await wizard.getByTestId('condition-bad').click();
  await expect(wizard.locator('.condition').first()).toContainText('Mal');
  // The bad condition alone does not open the next step; it needs a reason as well.
  await expect(next).toHaveAttribute('disabled', /.*/);
  await choose(page, wizard.getByTestId('wizard-reason'), 'Golpes en la carrocería');
  await expect(next).not.toHaveAttribute('disabled', /.*/);
  await next.click();

  // Step 2: unloaded packages; "1.5" is no quantity.
  await expect(wizard.getByTestId('wizard-step-name')).toHaveText('DESCARGA');
  await expect(wizard.getByTestId('wizard-step-number')).toHaveText('2/4');
  await addRow(page, 'Caja', '1.5');
  await expect(wizard.getByTestId('package-quantity-error')).toHaveText('La cantidad debe ser un número entero de bultos');
  await expect(next).toHaveAttribute('disabled', /.*/);
  // This locator fits a single row only, so the quantity is corrected before the second row is
  // added. The total is then 12 + 3 = 15.
  await wizard.getByTestId('package-quantity').locator('input').fill('12');
  await addRow(page, 'Palé', '3');
  await expect(wizard.getByTestId('package-total').locator('input')).toHaveValue('15');
  await next.click();

  // Step 3: loaded packages.
  await expect(wizard.getByTestId('wizard-step-name')).toHaveText('CARGA');
  await expect(wizard.getByTestId('wizard-step-number')).toHaveText('3/4');
  // 201 is the first value above the limit and 200 the last one allowed, which is also the
  // quantity expected in the submission.
  await addRow(page, 'Barril', '201');
  await expect(wizard.getByTestId('package-quantity-error')).toHaveText('La cantidad debe estar entre 1 y 200');
  await wizard.getByTestId('package-quantity').locator('input').fill('200');
  await next.click();

  // Step 4: the record's start on today's date and the end at the phone's time, both picked anew.
  await expect(wizard.getByTestId('wizard-step-name')).toHaveText('TIEMPOS');
  await expect(wizard.getByTestId('wizard-step-number')).toHaveText('4/4');
  await expect(wizard.getByTestId('wizard-start-time')).toHaveText('07:30');
  await expect(wizard.getByTestId('wizard-end-time')).toHaveText('10:20');
  await pickTime(page, 'wizard-start-time', '08', '00');
  await pickTime(page, 'wizard-end-time', '09', '15');

  // A failed submission keeps step 4 as it was; the second one goes.
  await backend.fail({ path: 'dock_route_manage', status: 500 });
  await wizard.getByTestId('wizard-finish').click();
  await expect(question).toContainText('Finalizar ruta');
  await question.getByTestId('modal-finish').click();
  await expectToast(page, 'Se ha producido un error.');
  // A step built anew would show the phone's 10:20 again, so 09:15 proves that the picked time
  // survived the failure.
  await expect(wizard.getByTestId('wizard-end-time')).toHaveText('09:15');
  // Drops the failed attempt and the earlier searches from the log, so the lists compared below
  // hold only what follows.
  await backend.clearRequests();
  await wizard.getByTestId('wizard-finish').click();
  await page.locator('ion-modal').getByTestId('modal-finish').click();
  await expectToast(page, 'Registro actualizado');
  await expect(page).toHaveURL(/\/mailbox$/);

  // Times are sent as seconds since midnight: 08:00 is 8 × 3600 = 28800, and 09:15 is 9 × 3600 +
  // 15 × 60 = 33300. The temperature stays text while quantities are numbers, and the route goes
  // by 801 here, not by the 301 of the address.
  const sent = await backend.requests('dock_route_manage');
  expect(sent.map((r) => r.body)).toEqual([
    {
      temperaruteBox: '-18.5',
      vehicleStatusId: 2,
      dockCompanyPredefinedAnswerId: 12,
      downloadPackage: [
        { companyPackageTypeId: 21, quantity: 12 },
        { companyPackageTypeId: 22, quantity: 3 },
      ],
      loadPackage: [{ companyPackageTypeId: 23, quantity: 200 }],
      startTime: 28800,
      endTime: 33300,
      routePlanningRouteId: 801,
    },
  ]);
  // Back on the queue, asked again with the last search text, without the finished route.
  await expect(cardNames(page, 'mailbox')).toHaveText(['Ruta Norte', 'Ruta Sur']);
  expect(await searchBodies(backend, QUEUE)).toEqual([{ searchName: '' }]);

  await openFromMenu(page, 'record');
  await expect(cardNames(page, 'record')).toHaveText(['Ruta Centro', 'Ruta Levante', 'Ruta Nocturna']);
  await expect(page.getByTestId('record-card').first().getByTestId('record-card-marker')).toHaveAttribute('data-condition', 'bad');
  await page.getByTestId('record-card').first().click();
  await expect(page).toHaveURL(/\/record-details\/301$/);
  const summary = page.locator('app-record-details');
  await expect(summary.getByTestId('record-details-name')).toHaveText('Ruta Centro');
  await expect(summary.getByTestId('record-details-header')).toHaveAttribute('data-condition', 'bad');
  await expect(summary.locator('.times')).toContainText('Inicio');
  await expect(summary.locator('.times')).toContainText('Salida');
  await expect(summary.getByTestId('record-details-start')).toHaveText('08:00');
  await expect(summary.getByTestId('record-details-end')).toHaveText('09:15');
  await expect(summary.getByTestId('record-details-temperature')).toHaveText('-18.5');
  await expect(summary.getByTestId('record-details-reason').locator('ion-select-option')).toHaveText('Golpes en la carrocería');
  await expect(summary.getByTestId('record-details-unloaded').getByTestId('record-details-package-total').locator('input')).toHaveValue('15');
  // 33300 − 28800 = 4500 seconds, which is 1 hour and 15 minutes.
  await expect(summary.getByTestId('record-details-total')).toHaveText('TIEMPO TOTAL: 1h 15m');
});

test('another user\'s route only says so, and "Cancelar" takes nothing', async ({ page, backend }) => {
  await signInToMenu(page, 'mailbox');
  await page.getByTestId('mailbox-card').nth(2).click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByTestId('route-available-title')).toHaveText('Ruta no disponible');
  await expect(modal.getByTestId('route-available-text')).toHaveText('Esta ruta ya la está realizando otro usuario y por lo tanto no puedes acceder a ella.');
  await modal.getByTestId('route-available-back').click();
  // The first modal must be gone before the next card is clicked, since the locator below would
  // otherwise match two.
  await expect(modal).toHaveCount(0);

  await page.getByTestId('mailbox-card').first().click();
  await page.locator('ion-modal').getByTestId('route-assignment-cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/mailbox$/);
  expect(await backend.requests('dock_route_app_assign/*')).toEqual([]);

  // One's own route opens at once, without a request.
  await page.getByTestId('mailbox-card').nth(1).click();
  await expect(page).toHaveURL(/\/mailbox-details\/302$/);
  await expect(page.getByTestId('wizard-vehicle')).toHaveText('Vehículo: No disponible');
  expect(await backend.requests('dock_route_app_assign/*')).toEqual([]);
});

test('the supervision of a route the user has not taken is refused by the backend and shows no form', async ({ page, backend }) => {
  await signInToMenu(page, 'mailbox');
  // Going straight to the address passes by the queue and its "not available" message, so the
  // refusal has to come from the backend's 403.
  await page.goto('/mailbox-details/303');
  await expectToast(page, 'Esta ruta no está asignada a ti.');
  await expect(page.getByTestId('wizard-temperature')).toHaveCount(0);
  await expect(page.getByTestId('wizard-next')).toHaveAttribute('disabled', /.*/);
  expect((await backend.requests('dock_route/303')).map((r) => r.status)).toEqual([403]);
});

test('the history shows only the newest search and a supervision past midnight in full hours', async ({ page, backend }) => {
  await signInToMenu(page, 'record');
  await expect(page.getByTestId('page-title').last()).toHaveText('HISTORIAL');
  await expect(cardNames(page, 'record')).toHaveText(['Ruta Levante', 'Ruta Nocturna']);
  await expect(page.getByTestId('record-card').first().getByTestId('record-card-marker')).toHaveAttribute('data-condition', 'good');
  // The history leaves the label alone where the queue writes "No disponible".
  await expect(page.getByTestId('record-card-vehicle').last()).toHaveText('Vehículo:');

  // "Ruta " matches both; "Ruta N" only the night route, whose answer comes first.
  await typeWithOlderAnswerLate(page, backend, 'record', HISTORY, 'Ruta N');
  await expect(cardNames(page, 'record')).toHaveText(['Ruta Nocturna']);
  expect(await backend.release(HISTORY)).toBe(1);
  await settle(page);
  await expect(cardNames(page, 'record')).toHaveText(['Ruta Nocturna']);
  // Each key sent a search, so the log begins with the empty text, "R", "Ru" and so on; the last
  // two entries are the pair whose answers were swapped.
  expect((await searchBodies(backend, HISTORY)).slice(-2)).toEqual([{ searchName: 'Ruta ' }, { searchName: 'Ruta N' }]);

  await page.getByTestId('record-card').first().click();
  const summary = page.locator('app-record-details');
  await expect(summary.getByTestId('record-details-start')).toHaveText('23:30');
  await expect(summary.getByTestId('record-details-end')).toHaveText('00:45');
  // The end lies before the start on the clock, so a plain difference would be −22h 45m. With a
  // day added, 24:45 − 23:30 gives 1h 15m.
  await expect(summary.getByTestId('record-details-total')).toHaveText('TIEMPO TOTAL: 1h 15m');
  await expect(summary.getByTestId('record-details-reason').locator('ion-select-option')).toHaveText('Cámara sucia');
  await expect(summary.getByTestId('record-details-unloaded').getByTestId('record-details-no-lines')).toHaveText('No se asignaron datos');

  // Back on the list, it is asked again with the same text.
  await backend.clearRequests();
  await summary.getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/record$/);
  // Polls because the address can change before the request is logged. One entry means the list
  // was asked for once on return.
  await expect.poll(() => searchBodies(backend, HISTORY)).toEqual([{ searchName: 'Ruta N' }]);
});

// One test is registered for each address. The empty log shows that the redirect comes before any
// dock data is asked for.
for (const path of ['/mailbox', '/mailbox-details/302', '/record', '/record-details/310']) {
  test(`signed out, ${path} leads to the sign-in screen`, async ({ page, backend }) => {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
    expect(await backend.requests('dock_*')).toEqual([]);
  });
}
