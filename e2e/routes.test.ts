/*
 * Drives the driver's route list in a browser and checks it from three sides: what the screen
 * shows, which requests the backend logged and what the phone's working copy holds. A test first
 * sets its fixtures, then opens the list, then acts on it, because the list draws from what was
 * there when it opened. The clock is pinned before each test, and the upload time and the two
 * sample points are built around that instant, so which points still wait for upload is known
 * beforehand.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectToast, loseCoverage, onSyncScreen, regainCoverage, signIn } from './support/app';
import { bigDay } from './support/big-day';
import { dayRoute, type DayRoute, navigationTo, openRouteList, patchFixture, plantCopy, workingCopy } from './support/route';

// 1 December 2026, 08:30:15 in Madrid: Date answers this, timers run as usual.
const NOW = new Date('2026-12-01T08:30:15+01:00');
/**
 * One minute before NOW. A point whose `updated` is later than this still has to be uploaded:
 * terminatedHere carries NOW and goes out, terminatedBefore carries 1 and stays out.
 */
const LAST_UPLOAD = NOW.getTime() - 60_000;

/** A point the driver terminated after the last upload, with its status entry not yet sent. */
const terminatedHere = {
  statusRouteDeliveryPointId: 3,
  updated: NOW.getTime(),
  signatureTime: '2026-12-01 08:20:00',
  statusDeliveryPoints: [{ id: 3, creationDate: '2026-12-01 08:20:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }],
};
const terminatedBefore = { statusRouteDeliveryPointId: 3, updated: 1 };

/**
 * Scoped to the page's own element because Ionic can keep a page that was left in the DOM. The
 * locator is resolved again at each use, so it still works after a reload or a round trip through
 * home.
 */
const routesPage = (page: Page) => page.locator('app-routes');

/**
 * Sets the status of route 501 so that ending the route goes to the confirmation. Without this
 * patch "Finalizar ruta" opens the final sheet instead, so call it before the end button is
 * clicked.
 */
async function finalSheetFilled(page: Page): Promise<void> {
  await patchFixture(page.request, 'routeSheet', { '1': { status: { '501': { routeSheetFinalFormStatusId: 2 } } } });
}

test.beforeEach(async ({ page }) => {
  // Runs before a test opens its first page, so a time the app stamps can be compared exactly,
  // such as the 08:30:15 start.
  await page.clock.setFixedTime(NOW);
});

test('the route list shows the open points in route order, the progress and the next point', async ({ page }) => {
  await openRouteList(page, { points: { 9002: terminatedBefore } });
  const list = routesPage(page);
  await expect(list.getByTestId('page-title')).toHaveText('Mi ruta');
  await expect(list.getByTestId('route-date')).toHaveText('martes, 01 diciembre 2026');
  // Four points less the terminated 9002 leaves three rows. The closing and arrival checks below
  // rely on the same row order.
  await expect(list.getByTestId('route-point-name')).toHaveText(['bar la esquina', 'farmacia gran vía', 'restaurante el patio']);
  await expect(list.getByTestId('route-point-closing')).toHaveText(['Cierre: 13:00h', 'Cierre: libre', 'Cierre: 12:00h']);
  await expect(list.getByTestId('route-point-arrival')).toHaveText(['09:00h', '10:30h', '11:15h']);
  // No start time is passed here, yet the start button is gone: one terminated point is enough for
  // the route to count as started.
  await expect(list.getByTestId('route-start')).toHaveCount(0);
  // One terminated point out of four gives 25.00%, and the same count feeds the "1/4" of the next
  // button.
  await expect(list.getByTestId('route-progress-label')).toHaveText('25.00% DE LA RUTA COMPLETADA');
  await expect(list.getByTestId('route-next')).toHaveText('Siguiente 1/4');

  // The delivery point screen is not there yet: the router reports the path it was asked for.
  const opened = navigationTo(page, 'routes/501/deliveryPoint/9001');
  // The wait for the navigation is set up before this click; set up afterwards, it could miss a
  // navigation that had already happened.
  await list.getByTestId('route-next').click();
  await opened;
});

test('without a route on the phone the list says so and offers nothing', async ({ page }) => {
  await signIn(page);
  // Sign-in has to land here before the next `goto`, which would otherwise interrupt it.
  await expect(page).toHaveURL(/\/sync$/);
  await page.goto('/routes');
  const list = routesPage(page);
  await expect(list.getByTestId('route-no-routes')).toHaveText('No existen rutas disponibles');
  await expect(list.getByTestId('route-block')).toHaveCount(0);
  await expect(list.getByTestId('route-next')).toHaveCount(0);
});

test('"Iniciar ruta" records the start once, in Madrid time, and the route shows as running', async ({ page, backend }) => {
  await openRouteList(page);
  const list = routesPage(page);
  await expect(list.getByTestId('route-next')).toHaveText('Siguiente 0/4');
  await list.getByTestId('route-start').click();
  await expect(list.getByTestId('route-start')).toHaveCount(0);
  await expect(list.getByTestId('route-progress-label')).toHaveText('0.00% DE LA RUTA COMPLETADA');
  await expect(list.getByTestId('route-end')).toBeVisible();

  // The screen changes without waiting for the call, so the log is polled until the request shows
  // up.
  await expect.poll(async () => (await backend.requests('route_planning/driver/route_init/*')).length).toBe(1);
  const [start] = await backend.requests('route_planning/driver/route_init/*');
  expect([start.method, start.path, start.body]).toEqual(['PUT', 'route_planning/driver/route_init/501', { driverStartTime: '2026-12-01 08:30:15' }]);
  expect((await dayRoute(page.request)).driverStartTime).toBe('2026-12-01 08:30:15');
  // The backend and the working copy must hold the same start time, since the list has to show a
  // running route after the reload below.
  expect((await workingCopy(page))?.driverStartTime).toBe('2026-12-01 08:30:15');

  await page.reload();
  await expect(list.getByTestId('route-progress-label')).toHaveText('0.00% DE LA RUTA COMPLETADA');
  await expect(list.getByTestId('route-start')).toHaveCount(0);
  // Still one request after the reload: opening a route that is already running must not record a
  // second start.
  expect(await backend.requests('route_planning/driver/route_init/*')).toHaveLength(1);
});

test('dragging the last point to the top moves it on the backend and the list redraws from the answer', async ({ page, backend }) => {
  await openRouteList(page);
  const list = routesPage(page);
  const handles = list.getByTestId('route-point-handle');
  // All four rows must be drawn before measuring, because `boundingBox` gives the position at that
  // moment and later rows would shift it.
  await expect(handles).toHaveCount(4);
  const handle = (await handles.nth(3).boundingBox())!;
  const top = (await list.getByTestId('route-point').nth(0).boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // Moves in 20 small steps so that the drag gesture sees a continuous movement. Four pixels below
  // the top edge of the first row means a drop at position 1.
  await page.mouse.move(handle.x + handle.width / 2, top.y + 4, { steps: 20 });
  await page.mouse.up();

  await expect.poll(async () => (await backend.requests('route-planning/route/*')).length).toBe(1);
  const [move] = await backend.requests('route-planning/route/*');
  // Point 9004 goes from order 4 to order 1; the path carries the new order counted from 1, not a
  // list index.
  expect([move.method, move.path]).toEqual(['PATCH', 'route-planning/route/501/move-delivery-point-driver-app/9004/new-order/1']);
  await expect(list.getByTestId('route-point-name')).toHaveText(['restaurante el patio', 'bar la esquina', 'supermercado sol', 'farmacia gran vía']);
  // The copy below is read once, without polling, so the loading overlay has to be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const copy = await workingCopy(page);
  // The moved point takes order 1 and the other three each go down one, so the orders stay 1 to 4
  // without gaps or repeats.
  expect(copy?.deliveryPoints.map((p) => [p.id, p.order])).toEqual([[9004, 1], [9001, 2], [9002, 3], [9003, 4]]);
});

test('"Finalizar ruta" and "Finalizar" upload the pending points, finish the route and open home', async ({ page, backend }) => {
  await finalSheetFilled(page);
  await openRouteList(page, { route: { driverStartTime: '2026-12-01 07:00:00' }, points: { 9001: terminatedHere, 9002: terminatedBefore }, updatedTime: LAST_UPLOAD });
  const list = routesPage(page);
  // Points 9001 and 9002 are both terminated, two of four, whether or not they were uploaded.
  await expect(list.getByTestId('route-progress-label')).toHaveText('50.00% DE LA RUTA COMPLETADA');
  await list.getByTestId('route-end').click();
  await expect(page.locator('ion-alert')).toContainText('¿Seguro que quiere finalizar ruta?');
  await page.getByTestId('end-route-confirm').click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home').getByTestId('home-name')).toHaveText('Carlos Martín Ruiz');
  const uploads = await backend.requests('route_planning/driver/deliveryPoint');
  expect(uploads).toHaveLength(1);
  const body = uploads[0].body as { routeId: number; driverStartTime: string; deliveryPoints: Record<string, unknown>[] };
  // Only 9001 goes out: its `updated` is NOW, one minute after the last upload, while 9002 has 1
  // and counts as sent already.
  expect([body.routeId, body.driverStartTime, body.deliveryPoints.map((p) => p['id'])]).toEqual([501, '2026-12-01 07:00:00', [9001]]);
  expect(body.deliveryPoints[0]['statusRouteDeliveryPoints']).toEqual(terminatedHere.statusDeliveryPoints);
  // Home opens as soon as the finish is asked for; its call follows.
  await expect.poll(async () => (await backend.requests('route_planning/route/finish_route')).length).toBe(1);
  const finishes = await backend.requests('route_planning/route/finish_route');
  expect(finishes.map((f) => f.body)).toEqual([{ routeId: 501 }]);
  // The points must reach the backend before the route is finished. Equal values pass, since both
  // requests may be logged at the same instant.
  expect(finishes[0].at).toBeGreaterThanOrEqual(uploads[0].at);
  // The copy is dropped once the route is finished, which is why the list opened from home has
  // nothing to show.
  await expect.poll(() => workingCopy(page)).toBeNull();

  // Home leads back to the list, which has no route any more.
  await page.locator('app-home').getByTestId('home-see-route').click();
  await expect(page).toHaveURL(/\/routes$/);
  await expect(list.getByTestId('route-no-routes')).toHaveText('No existen rutas disponibles');
  await expect(list.getByTestId('route-block')).toHaveCount(0);
});

test('without coverage the end keeps the copy and the driver on the list, and a later try ends the route', async ({ page, backend }) => {
  await finalSheetFilled(page);
  await openRouteList(page, { route: { driverStartTime: '2026-12-01 07:00:00' }, points: { 9001: terminatedHere }, updatedTime: LAST_UPLOAD });
  const list = routesPage(page);
  await list.getByTestId('route-end').click();
  await expect(page.getByTestId('end-route-confirm')).toBeVisible();
  // Coverage goes only after the confirmation is on screen, so the failure falls on the upload and
  // not on the steps that lead to the question.
  await loseCoverage(page);
  await page.getByTestId('end-route-confirm').click();

  // The toast marks the end of the failed attempt; the single reads below would prove nothing if
  // they ran before it.
  await expectToast(page, 'Comprueba tu conexión a internet');
  await expect(page).toHaveURL(/\/routes$/);
  const kept = await workingCopy(page);
  // The point keeps its `updated` value and its status entry, so the later try still finds it
  // pending.
  expect(kept?.deliveryPoints.find((p) => p.id === 9001)).toMatchObject({ updated: NOW.getTime(), statusDeliveryPoints: terminatedHere.statusDeliveryPoints });
  expect(await backend.requests('route_planning/route/finish_route')).toHaveLength(0);
  expect((await dayRoute(page.request)).deliveryPoints.find((p) => p.id === 9001)?.statusRouteDeliveryPointId).toBe(1);

  await regainCoverage(page);
  await list.getByTestId('route-end').click();
  await page.getByTestId('end-route-confirm').click();
  await expect(page).toHaveURL(/\/home$/);
  const uploads = await backend.requests('route_planning/driver/deliveryPoint');
  // One upload in the whole log: the attempt without coverage never reached the backend, and the
  // retry sent 9001 once.
  expect(uploads.map((u) => (u.body as { deliveryPoints: { id: number }[] }).deliveryPoints.map((p) => p.id))).toEqual([[9001]]);
  await expect.poll(async () => (await backend.requests('route_planning/route/finish_route')).length).toBe(1);
});

test('with the final route sheet still to fill, "Finalizar ruta" opens it and asks nothing', async ({ page, backend }) => {
  await openRouteList(page, { route: { driverStartTime: '2026-12-01 07:00:00' }, points: { 9001: terminatedHere }, updatedTime: LAST_UPLOAD });
  const list = routesPage(page);
  const sheet = navigationTo(page, 'road-route/2');
  await list.getByTestId('route-end').click();
  await sheet;
  // The app asks the backend for the sheet status once and goes to the sheet on that answer. The
  // absence checks below run after the navigation, when an alert or an upload would have had its
  // chance.
  expect(await backend.requests('route_planning_route/status/501')).toHaveLength(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await backend.requests('route_planning/driver/deliveryPoint')).toHaveLength(0);
  expect(await backend.requests('route_planning/route/finish_route')).toHaveLength(0);
});

test('with every point terminated and the company asking for it, entering the list ends the route without asking', async ({ page, backend }) => {
  await patchFixture(page.request, 'preferences', { '1': { app: { autoFinishRouteOnLastPoint: true } } });
  await openRouteList(page, {
    points: { 9001: terminatedHere, 9002: terminatedBefore, 9003: terminatedBefore, 9004: terminatedHere },
    updatedTime: LAST_UPLOAD,
  });
  await expect(page).toHaveURL(/\/home$/);
  const uploads = await backend.requests('route_planning/driver/deliveryPoint');
  // All four points are terminated, but only 9001 and 9004 changed after the last upload, so a
  // single request carries those two.
  expect(uploads.map((u) => (u.body as { deliveryPoints: { id: number }[] }).deliveryPoints.map((p) => p.id))).toEqual([[9001, 9004]]);
  await expect.poll(async () => (await backend.requests('route_planning/route/finish_route')).length).toBe(1);
  // Neither the confirmation nor the final route sheet, which this company uses.
  expect(await backend.requests('route_sheet_company_preference')).toHaveLength(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(() => workingCopy(page)).toBeNull();
});

test('a 300-point day opens with its first rows at once, draws the rest, and its last rows can be dragged', async ({ page, backend, request }) => {
  const all = (await (await request.get('/__test/fixtures/route')).json()) as Record<string, { route: DayRoute }>;
  // The same object goes to the backend and, further down, into the working copy, so both start
  // from identical points and orders.
  all['1'].route = bigDay(all['1'].route, { open: true });
  await backend.fixture('route', all);
  await signIn(page);
  await onSyncScreen(page);
  // Planted after sign-in has reached the sync screen, and without downloading, so the list opens
  // on this copy.
  await plantCopy(page, all['1'].route);
  await page.goto('/routes');

  const list = routesPage(page);
  await expect(list.getByTestId('route-point').first()).toBeVisible();
  await expect(list.getByTestId('route-point')).toHaveCount(300);
  await expect(list.getByTestId('route-point-name').last()).toHaveText('cliente 300');

  // The last row up by two places, at the far end of the list.
  const handles = list.getByTestId('route-point-handle');
  // Mouse coordinates are relative to the viewport, so the last row must be scrolled into view
  // before the boxes are measured.
  await list.getByTestId('route-point').last().scrollIntoViewIfNeeded();
  const handle = (await handles.nth(299).boundingBox())!;
  // Index 297 is the 298th row, hence `new-order/298` for the point dragged from index 299.
  const target = (await list.getByTestId('route-point').nth(297).boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, target.y + 4, { steps: 20 });
  await page.mouse.up();

  await expect.poll(async () => (await backend.requests('route-planning/route/*')).map((r) => r.path)).toEqual([
    'route-planning/route/501/move-delivery-point-driver-app/20299/new-order/298',
  ]);
  await expect(list.getByTestId('route-point-name').nth(297)).toHaveText('cliente 300');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // From index 296 on: 20296 keeps order 297, 20299 takes 298, and 20297 and 20298 move from 298
  // and 299 to 299 and 300.
  expect((await workingCopy(page))?.deliveryPoints.slice(296).map((p) => [p.id, p.order])).toEqual([
    [20296, 297],
    [20299, 298],
    [20297, 299],
    [20298, 300],
  ]);
});
