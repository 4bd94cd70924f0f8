/*
 * Follows a driver's arrival at the first delivery point of the day, from the distance check
 * through the questions about client, hours and contact data to the point being in process or
 * postponed. Preferences are patched first, because openPoint then loads the app with them, a
 * planted phone position and a stored route. Each test acts on the detail screen and its modals,
 * then compares three things where they matter: what is shown, what the backend received and what
 * the working copy on the phone holds. The page's date is frozen, so timestamps can be compared
 * exactly.
 */
import type { Page } from '@playwright/test';
import { expectToast, loseCoverage, regainCoverage } from './support/app';
import { expect, test } from './support/fixtures';
import { signatureImage } from './support/big-day';
import { changeCopy, navigationTo, openRouteList, patchFixture, workingCopy } from './support/route';

// 1 December 2026, 10:05:09 in Madrid.
const NOW = new Date('2026-12-01T10:05:09+01:00');
/** Bar La Esquina, the first point, stands at 40.4232 N, 3.676 W. */
const POINT = 9001;
/** 0.001 degrees north of the client: 110.55 m by the company's rule. */
const FAR = { latitude: 40.4242, longitude: -3.676, accuracy: 5 };
/**
 * Half of FAR's offset, 0.0005 degrees, so about 55 m from the client and inside the 100 m range
 * the tests configure.
 */
const NEAR = { latitude: 40.4237, longitude: -3.676, accuracy: 5 };

/**
 * Scoping to the detail component matters because Ionic can keep earlier screens in the DOM, where
 * the same test id might be found twice.
 */
const screen = (page: Page) => page.locator('app-routes-detail');
/**
 * A locator is looked up anew on every use, so a constant holding this one follows whichever modal
 * is last at that moment, even after one modal has replaced another.
 */
const modal = (page: Page) => page.locator('ion-modal').last();
/**
 * Reads the working copy afresh on each call, so call it again after an action. The cast hides
 * that the result is undefined when there is no copy or the point is not in it.
 */
const stored = async (page: Page) => (await workingCopy(page))?.deliveryPoints.find((p) => p.id === POINT) as Record<string, unknown>;

async function preferences(page: Page, app: Record<string, unknown>, more: Record<string, unknown> = {}): Promise<void> {
  // Call this before openPoint, which loads the app. Settings outside the app section, such as
  // management or deliveryNotes, go in the last argument and are placed beside it.
  await patchFixture(page.request, 'preferences', { '1': { app, ...more } });
}

/** Opens the first point of the day with the phone at `position`. */
async function openPoint(page: Page, position = NEAR, points: Record<number, Record<string, unknown>> = {}): Promise<void> {
  // The preset has to exist before the app's code runs, hence an init script. The position is
  // passed as an argument because the function is serialised and cannot reach variables of the
  // test process.
  await page.addInitScript((planted) => {
    window.appTestDoublesPreset = { position: planted };
  }, position);
  await openRouteList(page, { points });
  // The reasons the synchronisation's master-data download would have stored.
  const reasons = ((await (await page.request.get('/__test/fixtures/masterData')).json()) as Record<string, { unavailable_client: unknown }>)['1'];
  // Written before the point is opened, so that the postpone modal finds its reasons; these tests
  // do not run the synchronisation that would fetch them.
  await page.evaluate((list) => window.localStorage.setItem('unavailable_client', JSON.stringify(list)), reasons.unavailable_client);
  await page.getByTestId('route-point').first().click();
  await expect(page).toHaveURL(new RegExp(`/routes/501/deliveryPoint/${POINT}$`));
  // The address changes before the screen is filled, so waiting for the name keeps the tests from
  // acting on a point that is not shown yet.
  await expect(screen(page).getByTestId('point-name')).toHaveText('Bar La Esquina');
}

async function answerAvailability(page: Page, answer: 'Si' | 'No'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('¿El cliente está actualmente disponible?');
  // The exact match is needed because Playwright otherwise matches names by substring and ignores
  // case, so a short answer such as No could hit another button.
  await alert.getByRole('button', { name: answer, exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  // Freezes the date the page sees while its timers keep running. Expected values such as
  // 2026-12-01 10:05:09 depend on it, however long a test takes.
  await page.clock.setFixedTime(NOW);
});

test('out of range without going on allowed: the very-far modal shows the range and the distance, and nothing changes', async ({ page }) => {
  await preferences(page, { applyRadiusActionClients: true, rangeDistanceInMeter: 100, appAllowOutOfRange: false });
  await openPoint(page, FAR);
  await screen(page).getByTestId('point-arrive').click();
  await expect(modal(page)).toContainText('Estás demasiado lejos');
  await expect(modal(page).getByTestId('very-far-range')).toHaveText('Debes acercate a un mínimo de 100m al cliente para poder realizar la tarea.');
  await expect(modal(page).getByTestId('very-far-distance')).toHaveText('Estás a 110.55m');
  await modal(page).getByTestId('very-far-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(screen(page).getByTestId('point-arrive')).toBeVisible();
  // Being refused must leave no trace: the point keeps status 1, gains no status entry and is not
  // marked as out of range.
  expect(await stored(page)).toMatchObject({ statusRouteDeliveryPointId: 1, statusDeliveryPoints: [] });
  expect((await stored(page))['outRange']).toBeUndefined();
});

test('out of range with going on allowed: "Continuar" marks the point, which keeps the mark after "No" and "Cancelar"', async ({ page }) => {
  await preferences(page, { applyRadiusActionClients: true, rangeDistanceInMeter: 100, appAllowOutOfRange: true });
  await openPoint(page, FAR);
  await screen(page).getByTestId('point-arrive').click();
  await expect(modal(page)).toContainText('¿Deseas continuar?');
  await expect(modal(page).getByTestId('out-of-range-distance')).toHaveText('Estás a 110.55m');
  await modal(page).getByTestId('out-of-range-continue').click();
  await answerAvailability(page, 'No');
  await expect(modal(page)).toContainText('Cliente no disponible');
  await modal(page).getByTestId('postpone-cancel').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The mark is stored as soon as the driver chooses to go on, so abandoning the arrival
  // afterwards does not remove it, while the status stays at 1.
  expect(await stored(page)).toMatchObject({ outRange: true, statusRouteDeliveryPointId: 1, statusDeliveryPoints: [] });
});

test('within the range the arrival goes on; the client-time check keeps its limits and writes the confirmed hours', async ({ page }) => {
  await preferences(page, { applyRadiusActionClients: true, rangeDistanceInMeter: 100 }, { management: { driverVerifyClientTime: true } });
  await openPoint(page, NEAR);
  await screen(page).getByTestId('point-arrive').click();
  const time = modal(page);
  await expect(time).toContainText('Verifica hora cliente');
  await expect(time.getByTestId('client-time-start')).toHaveText('08:30');
  await expect(time.getByTestId('client-time-end')).toHaveText('13:00');
  // A closing before the opening cannot be sent.
  await time.getByTestId('client-time-end').click();
  await time.getByTestId('client-time-end-hours').selectOption('08');
  // The opening is 08:30, so 08:29 is the latest closing that must be refused.
  await time.getByTestId('client-time-end-minutes').selectOption('29');
  await time.getByTestId('client-time-end-accept').click();
  // The pattern matches any value, so what counts is that the attribute is present at all.
  await expect(time.getByTestId('client-time-update')).toHaveAttribute('disabled', /.*/);
  // Equal times are allowed.
  await time.getByTestId('client-time-end').click();
  // Only the minutes are chosen here; the hour stays at 08 from the previous choice, which gives
  // 08:30, equal to the opening.
  await time.getByTestId('client-time-end-minutes').selectOption('30');
  await time.getByTestId('client-time-end-accept').click();
  await expect(time.getByTestId('client-time-end')).toHaveText('08:30');
  await time.getByTestId('client-time-end').click();
  await time.getByTestId('client-time-end-hours').selectOption('14');
  await time.getByTestId('client-time-end-minutes').selectOption('00');
  await time.getByTestId('client-time-end-accept').click();
  await time.getByTestId('client-time-update').click();
  await answerAvailability(page, 'Si');
  await expect(screen(page).getByTestId('point-postpone')).toBeVisible();
  await expect(screen(page).getByTestId('point-confirm')).toBeVisible();
  // Hours are stored as seconds since midnight: 08:30 is 8.5 × 3600 = 30600 and 14:00 is 14 × 3600
  // = 50400. Status 2 shows that the arrival itself also went through.
  expect(await stored(page)).toMatchObject({ deliveryWindow: { start: 30600, end: 50400 }, verifiedByDriver: true, statusRouteDeliveryPointId: 2 });
});

test('"Si" leads through the client data due, phone before hours, and leaves the point in process with its entry not yet uploaded', async ({ page, backend }) => {
  await preferences(page, {
    allowUpdatingClientInformation: true,
    allowUpdateClientPhone: true,
    serviceUpdatePhone: 1,
    allowUpdateClientSchedule: true,
    serviceUpdateSchedule: 2,
  });
  // Both counters stand at 3, above the limits of 1 for the phone and 2 for the schedule, so both
  // steps are due in the same arrival.
  await openPoint(page, NEAR, { [POINT]: { accumulatedServicePhone: 3, accumulatedServiceSchedule: 3 } });
  await backend.clearRequests();
  await screen(page).getByTestId('point-arrive').click();
  await answerAvailability(page, 'Si');
  const update = modal(page);
  await expect(update.getByTestId('update-data-title')).toHaveText('Actualizar teléfono');
  await expect(update.getByTestId('update-data-next')).toHaveText('Los datos son correctos');
  await expect(update.getByTestId('update-phone').locator('input')).toHaveValue('+34 910 000 101');
  await update.getByTestId('update-contact').locator('input').fill('Luisa Pardo');
  await update.getByTestId('update-data-next').click();
  await expect(update.getByTestId('update-data-title')).toHaveText('Actualizar horario');
  await expect(update.getByTestId('update-data-next')).toHaveText('Finalizar');
  await expect(update.getByTestId('update-hours-start')).toHaveText('08:30');
  await update.getByTestId('update-data-next').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const bodies = (await backend.requests('delivery_point_update_store')).map((r) => r.body);
  // The order of the two bodies is part of the check. The hours were confirmed without a change
  // and are still sent: 30600 is 08:30 and 46800 is 13:00.
  expect(bodies).toEqual([
    { routePlanningRouteDeliveryPointId: POINT, deliveryPointId: '1101', phoneNumberUpdate: '+34 910 000 101', contactNameUpdate: 'Luisa Pardo', etiqueta: 'phone' },
    { deliveryPointId: '1101', routePlanningRouteDeliveryPointId: POINT, deliveryWindowStartUpdate: 30600, deliveryWindowEndUpdate: 46800, etiqueta: 'hour' },
  ]);
  await expect(screen(page).getByTestId('point-postpone')).toBeVisible();
  await expect(screen(page).getByTestId('point-confirm')).toBeVisible();
  const point = await stored(page);
  expect(point).toMatchObject({ statusRouteDeliveryPointId: 2, driverArrivalTime: '2026-12-01 10:05:09' });
  // The arrival is only recorded on the phone, so its entry has updated false and is left for the
  // timed upload. A postponement is posted at once and its entry gets true.
  expect(point['statusDeliveryPoints']).toEqual([
    { id: 2, creationDate: '2026-12-01 10:05:09', unavaibleClientId: null, observationUnavailableClient: null, updated: false },
  ]);
});

test('"No" and a reason post the postponement; a dropped connection and a refusal keep the modal, success returns to the list', async ({ page, backend }) => {
  await openPoint(page);
  await backend.clearRequests();
  await screen(page).getByTestId('point-arrive').click();
  await answerAvailability(page, 'No');
  const postpone = modal(page);
  await expect(postpone).toContainText('¿Que ocurre?');
  // Without a chosen reason the postponement cannot be sent.
  await expect(postpone.getByTestId('postpone-accept')).toHaveAttribute('disabled', /.*/);
  await postpone.getByTestId('postpone-reason-2').locator('ion-radio').click();
  await postpone.getByTestId('postpone-observation').locator('textarea').fill('Persiana bajada');

  await loseCoverage(page);
  await postpone.getByTestId('postpone-accept').click();
  await expectToast(page, 'Comprueba tu conexión a internet');
  await expect(postpone).toBeVisible();
  await regainCoverage(page);

  // The failure applies to a single request: the next attempt succeeds without anything being
  // reset. The toast must show the text the backend gives for the field, not a general message.
  await backend.fail({ path: 'route_planning/movement/deliveryPoint', status: 422, body: { error: { unavaibleClientId: 'El motivo ya no está disponible.' } } });
  await postpone.getByTestId('postpone-accept').click();
  await expectToast(page, 'El motivo ya no está disponible.');
  // The driver's text has to survive a refusal, so that trying again needs no retyping.
  await expect(postpone.getByTestId('postpone-observation').locator('textarea')).toHaveValue('Persiana bajada');

  await postpone.getByTestId('postpone-accept').click();
  await expect(page).toHaveURL(/\/routes$/);
  const posts = await backend.requests('route_planning/movement/deliveryPoint');
  // Accept is pressed three times but the log holds two posts, because the attempt without
  // coverage never reached the backend.
  expect(posts.map((p) => p.status)).toEqual([422, 200]);
  // An exact comparison: with no photo taken, the body must not carry a urlFile field.
  expect(posts[1].body).toEqual({
    routePlanningRouteDeliveryPointId: POINT,
    statusRouteDeliveryPointId: 4,
    creationDate: '2026-12-01 10:05:09',
    unavaibleClientId: 2,
    observationUnavailableClient: 'Persiana bajada',
  });
  const point = await stored(page);
  expect(point).toMatchObject({ statusRouteDeliveryPointId: 4, unavaibleClientId: 2, observationUnavailableClient: 'Persiana bajada' });
  expect(point['statusDeliveryPoints']).toEqual([
    { id: 4, creationDate: '2026-12-01 10:05:09', unavaibleClientId: 2, observationUnavailableClient: 'Persiana bajada', updated: true },
  ]);
});

test('"Guardar ubicación" proposes the place found; without coverage the modal stays, then it sends it and updates the address', async ({ page, backend }) => {
  await openPoint(page, NEAR);
  await page.evaluate(() => window.appTestDoubles!.geocoder.setAddress('Calle de Alcalá 130, 28009 Madrid'));
  await backend.clearRequests();
  await screen(page).getByTestId('point-save-location').click();
  const location = modal(page);
  await expect(location).toContainText('¿Estás seguro de que quieres actualizar la ubicación de forma automática?');
  await loseCoverage(page);
  await location.getByTestId('location-yes').click();
  await expectToast(page, 'Comprueba tu conexión a internet');
  // After the failed attempt the button has to be usable again, and the stored address must still
  // be the old one, number 120. Nothing is changed on the phone ahead of the backend's answer.
  await expect(location.getByTestId('location-yes')).toBeEnabled();
  expect(await stored(page)).toMatchObject({ address: 'Calle de Alcalá 120, 28009 Madrid' });
  await regainCoverage(page);
  await location.getByTestId('location-yes').click();
  await expectToast(page, 'Ubicación actualizada');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // One body for two presses, as the first was made without coverage. The coordinates sent are
  // those of the phone, not the ones the client had before.
  expect((await backend.requests('delivery_point_update_store')).map((r) => r.body)).toEqual([
    {
      deliveryPointId: '1101',
      routePlanningRouteDeliveryPointId: POINT,
      addressUpdate: 'Calle de Alcalá 130, 28009 Madrid',
      postalCodeUpdate: '',
      coordinatesLatitudeUpdate: NEAR.latitude,
      coordinatesLongitudUpdate: NEAR.longitude,
      etiqueta: 'address',
    },
  ]);
  // Address and coordinates are replaced together once the backend has accepted them, so the
  // working copy does not pair the new address with the old place.
  expect(await stored(page)).toMatchObject({ address: 'Calle de Alcalá 130, 28009 Madrid', coordinates: { latitude: NEAR.latitude, longitude: NEAR.longitude } });
});

test('"Guardar ubicación" where no address is known only says so; "cómo llegar" opens the map search', async ({ page, backend }) => {
  await openPoint(page);
  await page.evaluate(() => window.appTestDoubles!.geocoder.setNoResult());
  await backend.clearRequests();
  await screen(page).getByTestId('point-save-location').click();
  await expect(page.locator('ion-alert')).toContainText('No address available');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Without an address the flow ends at the alert, and no update may be posted.
  expect(await backend.requests('delivery_point_update_store')).toEqual([]);
  await screen(page).getByTestId('point-directions').click();
  // The search uses the client's coordinates, although the phone stands elsewhere at NEAR. Polling
  // is needed because the click returns before the app has necessarily opened the map.
  await expect.poll(() => page.evaluate(() => window.appTestDoubles!.externalApps.opened)).toEqual(['https://maps.google.com/?q=40.4232%2C-3.676']);
});

test('with auto-sell "Llegué" opens the order editor for the point; once it has a note "Siguiente" asks no position', async ({ page }) => {
  await preferences(page, { applyRadiusActionClients: true, rangeDistanceInMeter: 100 }, { deliveryNotes: { allowAutoSell: true } });
  await openPoint(page, NEAR);
  // Counts how often the app has asked for a position. The tests compare it before and after a
  // step, so requests made while the screen was opening do not matter.
  const positions = () => page.evaluate(() => window.appTestDoubles!.location.requests);
  const before = await positions();
  const order = navigationTo(page, 'orders/new');
  await screen(page).getByTestId('point-arrive').click();
  await order;
  // Exactly one position request, since the range check is on and applies before the order editor
  // opens.
  expect(await positions()).toBe(before + 1);

  // Gives the stored point a delivery note directly, in place of filling in an order. The full
  // page load that follows makes the app read the changed copy.
  await changeCopy(page, (copy) => {
    const point = copy.deliveryPoints.find((p) => p.id === POINT)!;
    point['multiDeliveryNotes'] = [{ id: 8901, deliveryNoteCode: 'ALB-26-000901', products: [] }];
  });
  await page.goto('/routes');
  await page.getByTestId('route-point').first().click();
  await expect(screen(page).getByTestId('point-order')).toHaveText('Pasar pedido');
  // The page has been loaded again since the first count, so a new starting value is taken instead
  // of reusing the old one.
  const beforeNext = await positions();
  await screen(page).getByTestId('point-arrive-end').click();
  await answerAvailability(page, 'Si');
  await expect(screen(page).getByTestId('point-confirm')).toBeVisible();
  // The range check is still switched on, yet the count must not move: with a note present, this
  // step goes straight to the availability question.
  expect(await positions()).toBe(beforeNext);
  expect(await stored(page)).toMatchObject({ statusRouteDeliveryPointId: 2 });
});

test('"Posponer" on a point in process posts the photo taken with the reason, and the point is postponed', async ({ page, backend }) => {
  // Plants a point already arrived at, ten minutes before the frozen time, with its entry marked
  // as uploaded. This reaches the postpone button without going through the arrival again.
  const arrived = {
    statusRouteDeliveryPointId: 2,
    driverArrivalTime: '2026-12-01 09:55:00',
    statusDeliveryPoints: [{ id: 2, creationDate: '2026-12-01 09:55:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true }],
  };
  await openPoint(page, NEAR, { [POINT]: arrived });
  await backend.clearRequests();
  await screen(page).getByTestId('point-postpone').click();
  const postpone = modal(page);
  await postpone.getByTestId('postpone-reason-1').locator('ion-radio').click();
  await postpone.getByTestId('postpone-photo').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Tomar foto' }).click();
  // Wait for the picture to appear before accepting; otherwise the post could go out without it.
  await expect(postpone.getByTestId('postpone-photo-image')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await postpone.getByTestId('postpone-accept').click();
  await expect(page).toHaveURL(/\/routes$/);

  const [post] = await backend.requests('route_planning/movement/deliveryPoint');
  expect(post.body).toMatchObject({ unavaibleClientId: 1, observationUnavailableClient: '', urlFile: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//) });
  expect(await page.evaluate(() => window.appTestDoubles!.camera.requests)).toEqual([{ source: 'camera', quality: 90 }]);
  const point = await stored(page);
  expect(point).toMatchObject({ statusRouteDeliveryPointId: 4, unavaibleClientId: 1, driverArrivalTime: '2026-12-01 09:55:00' });
  // The postponement is added after the arrival's entry instead of replacing it, and the check
  // above shows that the original arrival time of 09:55 is kept.
  expect((point['statusDeliveryPoints'] as { id: number }[]).map((e) => e.id)).toEqual([2, 4]);
});

test('a late arrival moves every later point; the moved times show in the list and survive a restart, images and all', async ({ page }) => {
  // Planned at 09:00, arrived at 10:05:09: 65 minutes late, counted in whole minutes.
  const signed = { signature: signatureImage(3) };
  // The planned time is 9 × 3600 = 32400 s. Point 9003 also gets a signature image, so that the
  // test can tell whether rewriting the route's times loses image data.
  await openPoint(page, NEAR, { [POINT]: { arrivalDayTimeWithDelay: 9 * 3600 }, 9003: signed });
  const day = (await workingCopy(page))!;
  // Taken before the arrival, since the working copy is about to be changed and the original times
  // could not be read from it afterwards.
  const planned = new Map(day.deliveryPoints.map((p) => [p.id, Number(p['arrivalDayTimeWithDelay'])]));
  await screen(page).getByTestId('point-arrive').click();
  await answerAvailability(page, 'Si');
  await expect(screen(page).getByTestId('point-confirm')).toBeVisible();
  const later = day.deliveryPoints.filter((p) => p.id !== POINT);

  // Two full page loads follow, so what is checked next comes from the phone's storage and not
  // from state held in memory.
  await page.reload();
  await page.goto('/routes');
  const copy = await workingCopy(page);
  // The nine seconds beyond 65 minutes are dropped, so the shift is 65 × 60 = 3900 s. The first
  // point goes from 32400 to 36300, which is 10:05, and the later ones move by the same amount.
  // Comparing whole lists also checks that the order of the points is kept.
  expect(copy?.deliveryPoints.map((p) => [p.id, p['arrivalDayTimeWithDelay']])).toEqual([
    [POINT, 9 * 3600 + 3900],
    ...later.map((p) => [p.id, planned.get(p.id)! + 3900]),
  ]);
  expect(copy?.deliveryPoints.find((p) => p.id === 9003)?.['signature']).toBe(signed.signature);
  // Treats the seconds of the day as a moment on 1 January 1970 and cuts hours and minutes out of
  // the UTC text, so the time zone of the test machine has no influence: 36300 would give 10:05.
  // The second row of the list is the first of the later points.
  const moved = new Date((planned.get(later[0].id)! + 3900) * 1000).toISOString().slice(11, 16);
  await expect(page.getByTestId('route-point').nth(1).locator('strong')).toHaveText(`${moved}h`);
});
