/*
 * Browser tests of the route sheet, the form a driver fills in before starting a route and before
 * ending it. The initial form leads to the route list; the final one sends the sheet, uploads the
 * changed delivery points and then finishes the route, in that order. Several tests disturb that
 * sequence by cutting off or holding back the upload, and check through the recorded requests that
 * the sheet is sent once and the route finished once. The helpers share a prepared day in which
 * all points are terminated and one still has to be uploaded.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openRouteList, workingCopy } from './support/route';
import { collectToasts, expectToast, seenToasts } from './support/app';

// 1 December 2026, 08:30:15 in Madrid.
const NOW = new Date('2026-12-01T08:30:15+01:00');
/**
 * One minute before NOW. A point whose updated time is later than this counts as changed and goes
 * into the next upload.
 */
const LAST_UPLOAD = NOW.getTime() - 60_000;

const SHEET_PATH = 'route_sheet_route';
const UPLOAD_PATH = 'route_planning/driver/deliveryPoint';
const FINISH_PATH = 'route_planning/route/finish_route';

const CAMERA_PHOTO = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
/**
 * A different ending makes the two pictures distinguishable, so the sent sheet shows which ticket
 * got which photo.
 */
const GALLERY_PHOTO = CAMERA_PHOTO.replace('PxA=', 'PxB=');

/** Point 9001 terminated on the phone after the last upload, its status entry not yet sent. */
const terminatedHere = {
  statusRouteDeliveryPointId: 3,
  updated: NOW.getTime(),
  signatureTime: '2026-12-01 08:20:00',
  statusDeliveryPoints: [{ id: 3, creationDate: '2026-12-01 08:20:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }],
};
/**
 * With updated at 1, far below LAST_UPLOAD, these points count as already uploaded. That is why
 * the uploads checked below hold 9001 alone.
 */
const terminatedBefore = { statusRouteDeliveryPointId: 3, updated: 1 };
const dayDone = {
  route: { driverStartTime: '2026-12-01 07:00:00' },
  points: { 9001: terminatedHere, 9002: terminatedBefore, 9003: terminatedBefore, 9004: terminatedBefore },
  updatedTime: LAST_UPLOAD,
};

// The form shows and sends local times. In another zone, the 08:30 expected in the initial sheet
// would be a different hour.
test.use({ timezoneId: 'Europe/Madrid' });

/**
 * Scoped to the form's own element, because Ionic can keep earlier pages in the document and their
 * test ids could match as well.
 */
const form = (page: Page) => page.locator('app-road-route-detail');

async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio').filter({ hasText: option }).click();
  // The popover must be gone before the next choice, or the next call could find the options of
  // two at once.
  await expect(popover).toHaveCount(0);
}

async function type(field: Locator, value: string): Promise<void> {
  await field.locator('input').fill(value);
}

/** From the route list's "Finalizar ruta" through the intro screen to the final form. */
async function openFinalSheet(page: Page): Promise<void> {
  await openRouteList(page, dayDone);
  await page.locator('app-routes').getByTestId('route-end').click();
  // The number at the end of the address picks the form: 2 is the final one, 1 the initial one.
  // The same number comes back as the id in the sent sheet.
  await expect(page).toHaveURL(/\/road-route\/2$/);
  const intro = page.locator('app-road-route');
  await expect(intro.getByTestId('road-route-text')).toHaveText(/Antes de finalizar la ruta,\s*debes completar este formulario/);
  await intro.getByTestId('road-route-start').click();
  await expect(page).toHaveURL(/\/road-route-detail\/2$/);
  await expect(form(page).getByTestId('sheet-finish')).toBeVisible();
}

async function confirmSheet(page: Page): Promise<void> {
  await form(page).getByTestId('sheet-finish').click();
  await expect(page.locator('app-modal-confirm-road')).toContainText('¿Estás seguro que quieres finalizar el formulario?');
  // Looked up from the page, as the confirmation is a modal and not part of the form's element.
  await page.getByTestId('road-confirm-accept').click();
}

/**
 * Fills the two answers that the tests below need to send a final sheet. Containers may stay empty
 * and is then sent as 0.
 */
async function fillArrival(page: Page): Promise<void> {
  await type(form(page).getByTestId('sheet-temperature'), '4');
  await type(form(page).getByTestId('sheet-km'), '1234');
}

test('the final sheet with every kind of answer is sent, then the changed point, then the finish, and home shows', async ({ page, backend }) => {
  await page.clock.setFixedTime(NOW);
  await openFinalSheet(page);
  const sheet = form(page);
  // Only the questions of the final form; empty required answers are marked at once.
  await expect(sheet.getByTestId('sheet-user-charger-block')).toHaveCount(0);
  await expect(sheet.getByTestId('sheet-start-block')).toHaveCount(0);
  await expect(sheet.getByTestId('sheet-temperature-block')).toHaveClass(/invalid/);
  await expect(sheet.getByTestId('sheet-containers-block')).not.toHaveClass(/invalid/);
  await expect(sheet.locator('.block-title').first()).toHaveText('TEMPERATURA LLEGADA');
  await fillArrival(page);
  await expect(sheet.getByTestId('sheet-temperature-block')).not.toHaveClass(/invalid/);

  // Fuel: provider, then its concepts, then the amounts and the ticket from the camera.
  await expect(sheet.getByTestId('fuel-0-concept')).toHaveCount(0);
  await choose(page, sheet.getByTestId('fuel-0-provider'), 'Repsol');
  await choose(page, sheet.getByTestId('fuel-0-concept'), 'Gasóleo A');
  await type(sheet.getByTestId('fuel-0-ltrs'), '40.5');
  await type(sheet.getByTestId('fuel-0-km'), '120');
  await type(sheet.getByTestId('fuel-0-price'), '62.3');
  await sheet.getByTestId('fuel-0-ticket').click();
  await expect(page.locator('ion-action-sheet')).toContainText('Selecciones una opción para cargar archivo');
  await page.locator('ion-action-sheet button').filter({ hasText: 'Tomar foto' }).click();
  const fuelTicket = sheet.getByTestId('fuel-0-ticket-photo');
  await expect(fuelTicket).toHaveAttribute('src', `data:image/jpeg;base64,${CAMERA_PHOTO}`);
  // The ticket can be looked at full size.
  await fuelTicket.click();
  await page.locator('ion-action-sheet button').filter({ hasText: 'Ver foto' }).click();
  const viewer = page.locator('app-modal-view-phote');
  await expect(viewer.getByTestId('view-photo-title')).toHaveText('Ver foto');
  await expect(viewer.getByRole('img', { name: 'tique' })).toHaveAttribute('src', `data:image/jpeg;base64,${CAMERA_PHOTO}`);
  await viewer.getByTestId('view-photo-back').click();
  await expect(viewer).toHaveCount(0);
  // A second fuel entry without a provider is not sent.
  await sheet.getByTestId('fuel-0-add').click();
  await expect(sheet.getByTestId('fuel-1')).toBeVisible();

  // Expense: type, its providers, the concept, the amount and a ticket from the gallery.
  await page.evaluate((photo) => (window.appTestDoubles!.camera.photo = photo), GALLERY_PHOTO);
  await choose(page, sheet.getByTestId('expense-0-type'), 'Peajes');
  await choose(page, sheet.getByTestId('expense-0-provider'), 'Autopistas del Atlántico');
  await choose(page, sheet.getByTestId('expense-0-concept'), 'Peaje AP-9');
  await expect(sheet.getByTestId('expense-0')).toHaveCount(1);
  await type(sheet.getByTestId('expense-0-price'), '9.5');
  await sheet.getByTestId('expense-0-ticket').click();
  await page.locator('ion-action-sheet button').filter({ hasText: 'Elige una foto de la galería' }).click();
  await expect(sheet.getByTestId('expense-0-ticket-photo')).toBeVisible();
  // Both tickets go through the same camera double; the source is what tells a new photo from one
  // chosen in the gallery.
  expect(await page.evaluate(() => window.appTestDoubles!.camera.requests)).toEqual([
    { source: 'camera', quality: 90 },
    { source: 'gallery', quality: 90 },
  ]);

  await confirmSheet(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home').getByTestId('home-name')).toBeVisible();

  const [sent] = await backend.requests(SHEET_PATH);
  // Temperature is sent as the text typed, while kilometres, litres and prices become numbers.
  // Question ids 1 and 2 are missing because they belong to the initial form, and question 5 has
  // one answer although two fuel entries were on screen.
  expect(sent.body).toEqual({
    routePlanningRouteId: 501,
    formStructure: {
      routeSheetType: [
        {
          id: '2',
          formStructure: [
            { id: 3, answers: [{ temperature: '4' }] },
            { id: 4, answers: [{ km: 1234 }] },
            { id: 5, answers: [{ km: 120, ltrs: 40.5, price: 62.3, providerId: 11, providerTypeConceptId: 111, file: `data:image/jpeg;base64,${CAMERA_PHOTO}` }] },
            { id: 6, answers: [{ containers: 0 }] },
            { id: 7, answers: [{ price: 9.5, providerId: 21, type: 2, file: `data:image/jpeg;base64,${GALLERY_PHOTO}`, providerTypeConceptId: 211 }] },
          ],
        },
      ],
    },
    routeSheetFinalFormStatusId: 2,
  });
  // The finish is polled for because reaching the home page does not prove that the backend has
  // recorded it yet.
  await expect.poll(async () => (await backend.requests(FINISH_PATH)).length).toBe(1);
  const calls = (await backend.requests()).filter((r) => [SHEET_PATH, UPLOAD_PATH, FINISH_PATH].some((p) => r.path.endsWith(p)));
  expect(calls.map((r) => r.path.replace(/^\/api\//, ''))).toEqual([SHEET_PATH, UPLOAD_PATH, FINISH_PATH]);
  const upload = calls[1].body as { routeId: number; driverStartTime: string; deliveryPoints: Record<string, unknown>[] };
  // Of the four terminated points only 9001 changed after the last upload, so it travels alone,
  // with the start time of the prepared day.
  expect([upload.routeId, upload.driverStartTime, upload.deliveryPoints.map((p) => p['id'])]).toEqual([501, '2026-12-01 07:00:00', [9001]]);
  expect(calls[2].body).toEqual({ routeId: 501 });
  // Once the route is finished, the phone's working copy of it is removed.
  await expect.poll(() => workingCopy(page)).toBeNull();
});

test('without coverage for the upload the driver stays on the form with the messages; the next periodic upload ends the route', async ({ page, backend }) => {
  // Installed rather than fixed, because this test has to jump ahead to the periodic upload's
  // timer.
  await page.clock.install({ time: NOW });
  await openFinalSheet(page);
  await fillArrival(page);
  // Blocked only after the form is open, and only for this path: the sheet itself still gets
  // through. An aborted call never reaches the backend, so it is missing from the recorded uploads
  // below.
  await page.route(`**/api/${UPLOAD_PATH}`, (route) => route.abort('internetdisconnected'));
  // Collecting starts before the confirmation, so a message that comes and goes quickly is caught
  // too.
  await collectToasts(page);
  await confirmSheet(page);

  // One message, the route store's, by the failure's status: it shows and goes, and no other came meanwhile.
  await expectToast(page, 'Comprueba tu conexión a internet');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await seenToasts(page)).toEqual(['Comprueba tu conexión a internet']);
  await expect(page).toHaveURL(/\/road-route-detail\/2$/);
  expect(await backend.requests(SHEET_PATH)).toHaveLength(1);
  expect(await backend.requests(FINISH_PATH)).toHaveLength(0);
  const kept = await workingCopy(page);
  // The failed upload must not mark the point as sent: its time and its unsent status entry stay
  // as they were, and the next upload picks them up again.
  expect(kept?.deliveryPoints.find((p) => p.id === 9001)).toMatchObject({ updated: NOW.getTime(), statusDeliveryPoints: terminatedHere.statusDeliveryPoints });

  await page.unroute(`**/api/${UPLOAD_PATH}`);
  // Jumps three minutes, enough for the periodic upload to come due. The block is lifted first,
  // otherwise this upload would fail as well.
  await page.clock.fastForward(180_000);
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(async () => (await backend.requests(FINISH_PATH)).length).toBe(1);
  const uploads = await backend.requests(UPLOAD_PATH);
  expect(uploads.map((u) => (u.body as { deliveryPoints: { id: number }[] }).deliveryPoints.map((p) => p.id))).toEqual([[9001]]);
  const [finish] = await backend.requests(FINISH_PATH);
  expect(finish.at).toBeGreaterThanOrEqual(uploads[0].at);
  // The sheet was sent once, and the route ends once.
  expect(await backend.requests(SHEET_PATH)).toHaveLength(1);
  await expect.poll(() => workingCopy(page)).toBeNull();
  // Another period passes with the route already finished, and the count of finish calls has to
  // stay at one.
  await page.clock.fastForward(180_000);
  expect(await backend.requests(FINISH_PATH)).toHaveLength(1);
});

test('a periodic upload already running when the sheet is sent does not end the route: the upload after it does', async ({ page, backend }) => {
  await page.clock.install({ time: NOW });
  await openFinalSheet(page);
  await fillArrival(page);
  // Hold the first upload on its way until the sheet has been sent.
  let release!: () => void;
  // A gate for the first upload: the route handler waits on this promise until release is called.
  // The flag beside it lets later uploads through without waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route(`**/api/${UPLOAD_PATH}`, async (route) => {
    if (first) {
      first = false;
      await held;
    }
    await route.continue();
  });
  // Listening starts before the clock jumps, since the request could otherwise leave before anyone
  // waits for it. Awaiting it afterwards proves that the upload is under way when the sheet is
  // confirmed.
  const periodic = page.waitForRequest((r) => r.url().endsWith(UPLOAD_PATH));
  await page.clock.fastForward(180_000);
  await periodic;

  await confirmSheet(page);
  await expect.poll(async () => (await backend.requests(SHEET_PATH)).length).toBe(1);
  // Released only when the backend has the sheet. The held upload is therefore recorded after it,
  // giving sheet, upload, upload, finish.
  release();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(async () => (await backend.requests(FINISH_PATH)).length).toBe(1);
  const calls = (await backend.requests()).filter((r) => [SHEET_PATH, UPLOAD_PATH, FINISH_PATH].some((p) => r.path.endsWith(p)));
  expect(calls.map((r) => r.path.replace(/^\/api\//, ''))).toEqual([SHEET_PATH, UPLOAD_PATH, UPLOAD_PATH, FINISH_PATH]);
  // The upload that ends the route is the one started for the sheet, sent after the running one answered.
  expect(calls.map((r) => r.method)).toEqual(['POST', 'PUT', 'PUT', 'POST']);
});

test('the initial sheet checks the loading times and leads to the route list', async ({ page, backend }) => {
  await page.clock.setFixedTime(NOW);
  await openRouteList(page);
  await page.goto('/road-route/1');
  const intro = page.locator('app-road-route');
  await expect(intro.getByTestId('page-title')).toHaveText('Hoja De Ruta');
  await expect(intro.getByTestId('road-route-text')).toHaveText(/Antes de iniciar la ruta,\s*debes completar este formulario/);
  await intro.getByTestId('road-route-start').click();
  await expect(page).toHaveURL(/\/road-route-detail\/1$/);

  const sheet = form(page);
  await expect(sheet.getByTestId('fuel-0')).toHaveCount(0);
  await expect(sheet.getByTestId('expense-0')).toHaveCount(0);
  await expect(sheet.getByTestId('sheet-user-charger-block')).toHaveClass(/invalid/);
  // Both times start at now: the end is marked until it is later than the start.
  await expect(sheet.getByTestId('sheet-start-time')).toHaveText('08:30');
  await expect(sheet.getByTestId('sheet-end-time')).toHaveText('08:30');
  await expect(sheet.getByTestId('sheet-start-block')).not.toHaveClass(/invalid/);
  await expect(sheet.getByTestId('sheet-end-block')).toHaveClass(/invalid/);
  await sheet.getByTestId('sheet-end-time').click();
  // Narrowed to the modal that holds the end time's picker, as the page can contain other modals.
  const picker = page.locator('ion-modal').filter({ has: page.getByTestId('sheet-end-picker') });
  // The first column holds the hours. Only the hour is changed, so the minutes stay at 30 and the
  // result is 11:30.
  await picker.locator('ion-picker-column').first().locator('ion-picker-column-option').filter({ hasText: /^11$/ }).click();
  await picker.getByRole('button', { name: 'aceptar' }).click();
  await expect(sheet.getByTestId('sheet-end-time')).toHaveText('11:30');
  await expect(sheet.getByTestId('sheet-end-block')).not.toHaveClass(/invalid/);

  await type(sheet.getByTestId('sheet-user-charger'), 'Luis Pérez');
  await type(sheet.getByTestId('sheet-temperature'), '3');
  await type(sheet.getByTestId('sheet-km'), '100');
  await type(sheet.getByTestId('sheet-containers'), '12');
  await confirmSheet(page);

  await expect(page).toHaveURL(/\/routes$/);
  await expect(page.locator('app-routes').getByTestId('route-block')).toBeVisible();
  const [sent] = await backend.requests(SHEET_PATH);
  // Times are sent as seconds since midnight: 08:30 is 8.5 × 3600 = 30600 and 11:30 is 11.5 × 3600
  // = 41400. The clock's 15 seconds are dropped. Fuel and expenses, questions 5 and 7, are not
  // part of this form.
  expect(sent.body).toEqual({
    routePlanningRouteId: 501,
    formStructure: {
      routeSheetType: [
        {
          id: '1',
          formStructure: [
            { id: 1, answers: [{ userCharger: 'Luis Pérez' }] },
            { id: 2, answers: [{ chargeInitTime: 30600, chargeEndTime: 41400 }] },
            { id: 3, answers: [{ temperature: '3' }] },
            { id: 4, answers: [{ km: 100 }] },
            { id: 6, answers: [{ containers: 12 }] },
          ],
        },
      ],
    },
    routeSheetInitialFormStatusId: 2,
  });
  // Starting a route neither uploads points nor finishes anything; both belong to the final sheet.
  expect(await backend.requests(UPLOAD_PATH)).toHaveLength(0);
  expect(await backend.requests(FINISH_PATH)).toHaveLength(0);
});

test('closing the confirmation with "Cancelar" sends nothing and keeps the answers', async ({ page, backend }) => {
  await page.clock.setFixedTime(NOW);
  await openFinalSheet(page);
  await fillArrival(page);
  await form(page).getByTestId('sheet-finish').click();
  await page.getByTestId('road-confirm-cancel').click();
  await expect(page.locator('app-modal-confirm-road')).toHaveCount(0);
  expect(await backend.requests(SHEET_PATH)).toHaveLength(0);
  // The form behind the modal is still the same one, so the driver can correct an answer and
  // confirm again.
  await expect(form(page).getByTestId('sheet-temperature').locator('input')).toHaveValue('4');
});
