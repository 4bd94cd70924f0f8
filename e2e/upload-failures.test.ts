/*
 * Drives the app while the delivery-point upload is refused, hangs or never leaves the phone, and
 * checks what the driver reads, what the backend received and what the working copy still holds. A
 * test plants a route with one unsent point, arms the failure, taps the button that starts the
 * upload and then compares all three. The failure and the toast collection both have to be in
 * place before that tap.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { collectToasts, expectToast, onSyncScreen, seenToasts, signIn } from './support/app';
import { openRouteList, patchFixture, plantRoute, workingCopy } from './support/route';

const UPLOAD = 'route_planning/driver/deliveryPoint';

/** A point the driver terminated after the last upload, with its status entry not yet sent. */
const terminatedHere = {
  statusRouteDeliveryPointId: 3,
  updated: Date.now(),
  signatureTime: '2026-12-01 08:20:00',
  statusDeliveryPoints: [{ id: 3, creationDate: '2026-12-01 08:20:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }],
};

/**
 * The copy is planted before the reload, so the app starts with the unsent change already in
 * storage. Toasts are collected only after it, which keeps those of the sign-in out of the exact
 * lists compared later.
 */
async function openSyncWithChange(page: Page): Promise<void> {
  await signIn(page);
  await onSyncScreen(page);
  await plantRoute(page, { points: { 9001: terminatedHere }, updatedTime: 1 });
  await page.reload();
  await expect(page.getByTestId('sync-download')).toBeVisible();
  await collectToasts(page);
}

test.describe('a failed upload speaks Spanish, by the toast rules', () => {
  test('an upload answered 500 shows the server-error text, never the HTTP client’s message', async ({ page, backend }) => {
    await openSyncWithChange(page);
    await backend.fail({ method: 'PUT', path: UPLOAD, status: 500 });
    await page.getByTestId('sync-download').click();
    await expectToast(page, 'Se ha producido un error.');
    // The whole list is compared, so a second toast, for example one with the HTTP client's own
    // message, fails the test.
    await expect.poll(() => seenToasts(page)).toEqual(['Se ha producido un error.']);
    const kept = await workingCopy(page);
    // An upload that goes through turns updated into 1. The planted time must still be there, or
    // the unsent change would pass for a sent one.
    expect(kept?.deliveryPoints.find((p) => p.id === 9001)).toMatchObject({ updated: terminatedHere.updated });
  });

  test('an unreadable stored token shows the server-error text and sends nothing', async ({ page, backend }) => {
    await openSyncWithChange(page);
    await page.evaluate(() => window.localStorage.setItem('token', 'not.a-token.at-all'));
    // Emptied here so that the zero below counts only uploads attempted with the broken token.
    await backend.clearRequests();
    await page.getByTestId('sync-download').click();
    await expectToast(page, 'Se ha producido un error.');
    await expect.poll(() => seenToasts(page)).toEqual(['Se ha producido un error.']);
    expect(await backend.requests(UPLOAD)).toHaveLength(0);
  });
});

test.describe('the end of the route', () => {
  const routesPage = (page: Page) => page.locator('app-routes');

  // Asking for backend makes Playwright set that fixture up before this hook runs; the void line
  // only marks the parameter as used.
  test.beforeEach(async ({ page, backend }) => {
    // After the stand-in's reset: the final route sheet is filled in, so "Finalizar ruta" asks and ends.
    void backend;
    await patchFixture(page.request, 'routeSheet', { '1': { status: { '501': { routeSheetFinalFormStatusId: 2 } } } });
  });

  // The 422 carries its own text under body.error and that text is shown; the 500 has no body, so
  // the general text takes its place.
  const refusals = [
    { status: 422, body: { error: { routeId: 'La ruta ya está finalizada.' } }, text: 'La ruta ya está finalizada.' },
    { status: 500, body: undefined, text: 'Se ha producido un error.' },
  ];
  for (const refusal of refusals) {
    test(`an upload answered ${refusal.status} shows one message, the right one, and keeps the copy`, async ({ page, backend }) => {
      // The planted route already has its start time, so the test can go straight to the end
      // button.
      await openRouteList(page, { route: { driverStartTime: '2026-12-01 07:00:00' }, points: { 9001: terminatedHere }, updatedTime: 1 });
      await expect(routesPage(page).getByTestId('route-end')).toBeVisible();
      await collectToasts(page);
      await backend.fail({ method: 'PUT', path: UPLOAD, status: refusal.status, body: refusal.body });
      await routesPage(page).getByTestId('route-end').click();
      await page.getByTestId('end-route-confirm').click();

      await expectToast(page, refusal.text);
      await expect(page).toHaveURL(/\/routes$/);
      // The message shows and goes: a second one the failure brought would have shown meanwhile.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect(await seenToasts(page)).toEqual([refusal.text]);
      // The finish call comes after the upload, so a refused upload has to stop the sequence
      // before it while point 9001 is unsent.
      expect(await backend.requests('route_planning/route/finish_route')).toHaveLength(0);
      expect((await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9001)).toMatchObject({ updated: terminatedHere.updated });
    });
  }

  test('after a successful "Iniciar ruta" the end sends no empty upload before the finish', async ({ page, backend }) => {
    await openRouteList(page);
    const list = routesPage(page);
    await list.getByTestId('route-start').click();
    // Both waits are needed before ending: the start must reach the backend and its pending flag
    // must leave the copy, or the end could still have something to upload.
    await expect.poll(async () => (await backend.requests('route_planning/driver/route_init/*')).length).toBe(1);
    await expect.poll(async () => (await workingCopy(page))?.['driverStartTimePending']).toBeUndefined();

    await list.getByTestId('route-end').click();
    await page.getByTestId('end-route-confirm').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(async () => (await backend.requests('route_planning/route/finish_route')).length).toBe(1);
    expect(await backend.requests(UPLOAD)).toHaveLength(0);
  });

  test('a start that did not reach the backend still travels before the finish', async ({ page, backend }) => {
    await openRouteList(page);
    const list = routesPage(page);
    await backend.fail({ method: 'PUT', path: 'route_planning/driver/route_init/501', status: 500 });
    await list.getByTestId('route-start').click();
    await expect.poll(async () => (await workingCopy(page))?.['driverStartTimePending']).toBe(true);

    await list.getByTestId('route-end').click();
    await page.getByTestId('end-route-confirm').click();
    await expect(page).toHaveURL(/\/home$/);
    const uploads = await backend.requests(UPLOAD);
    // One upload with an empty list of points gives [[]]; two would give [[], []]. What it carries
    // is the start time checked next.
    expect(uploads.map((u) => (u.body as { deliveryPoints: unknown[] }).deliveryPoints)).toEqual([[]]);
    expect((uploads[0].body as { driverStartTime: string }).driverStartTime).not.toBe('');
  });
});

test('"Cerrar sesión" behind a hung upload waits one upload limit in all, then signs out with the work kept on the phone', async ({ page, backend }) => {
  // Installed before the app loads, so the timers it creates follow fastForward and runFor.
  await page.clock.install();
  await signIn(page);
  await expect(page).toHaveURL(/\/sync$/);
  await page.goto('/profile');
  await expect(page.getByTestId('profile-logout')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await plantRoute(page, { points: { 9001: terminatedHere }, updatedTime: 1 });
  await backend.fail({ method: 'PUT', path: UPLOAD, mode: 'hang', times: 2 });
  // Half a second past the 180-second upload interval: the periodic upload starts and hangs.
  await page.clock.fastForward(180_500);
  await expect.poll(async () => (await backend.requests(UPLOAD)).length).toBe(1);

  // The sign-out waits for its upload once its spinner is on screen: one time limit from there, in all.
  const spinnerUp = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionLoadingDidPresent', () => resolve(), { once: true })));
  // The listener is set up before this tap and awaited after it; set up later, it could miss the
  // event and wait forever.
  await page.getByTestId('profile-logout').click();
  await spinnerUp;
  // One minute covers the whole wait. Waiting a full limit for the hung upload and then another
  // for a second one would not reach the sign-in screen in time.
  await page.clock.runFor(60_000);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect((await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9001)).toMatchObject({ statusRouteDeliveryPointId: 3, updated: terminatedHere.updated });
});
