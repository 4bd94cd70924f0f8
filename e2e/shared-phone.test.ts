/*
 * Checks that work left unsent by one driver stays his when another signs in on the same phone.
 * Each test adds a second driver, leaves the first one's upload failing at sign-out, lets the
 * second work, and then brings the first back. The order matters: the failed upload is what leaves
 * something to keep apart, and the return of the owner is what releases it. Session tokens in the
 * logged requests show who sent what.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DRIVER, signIn, storageKeys } from './support/app';
import { bigDay } from './support/big-day';
import { changeCopy, dayRoute, type DayRoute, patchFixture, plantCopy, workingCopy } from './support/route';

const UPLOAD = 'route_planning/driver/deliveryPoint';
/** A second driver of the demo company, with a day of his own. */
const SECOND_DRIVER = { id: 7, username: 'chofer.tarde@demo.es', password: 'demo1234' };

type UploadBody = { routeId: number; deliveryPoints: { id: number; statusRouteDeliveryPointId: number }[] };

const LOCAL_STORAGE_LIMIT = 5_242_880;

/** The owners whose copies the phone keeps apart, read straight from the app's database. */
function parkedOnDisk(page: Page): Promise<string[]> {
  // The callback runs inside the page, because the database belongs to the app's origin and cannot
  // be reached from the test process. Only the result, a plain array of strings, comes back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the existing one is used and no upgrade runs. The app must
        // already have created the `parked` store.
        const opening = indexedDB.open('reparto-working-copy');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const keys = db.transaction('parked').objectStore('parked').getAllKeys();
          keys.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database by the
            // app.
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

async function addSecondDriver(page: Page): Promise<void> {
  const users = (await (await page.request.get('/__test/fixtures/users')).json()) as Record<string, unknown>[];
  const first = users.find((u) => u['username'] === DRIVER.username)!;
  // Starts from the first driver's record so the fields not named here stay equal, then replaces
  // the identity and the login.
  const second = { ...first, ...SECOND_DRIVER, name: 'Lucía', surname: 'Pérez Gil' };
  expect((await page.request.put('/__test/fixtures/users', { data: [...users, second] })).ok()).toBe(true);
  const day = await dayRoute(page.request);
  const point = { ...day.deliveryPoints[0], id: 9101, routeId: 502, name: 'Panadería Sol' };
  // Route fixtures are keyed by driver id, here '7'. The route gets its own id 502 and a single
  // point 9101, so nothing in it can be confused with route 501.
  await patchFixture(page.request, 'route', { [String(SECOND_DRIVER.id)]: { route: { ...day, id: 502, name: 'Ruta Tarde', deliveryPoints: [point] }, details: {} } });
}

async function synchronise(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/sync$/);
  await page.getByTestId('sync-download').click();
  // Waiting for this heading means the download has finished and the working copy can be read.
  await expect(page.getByTestId('sync-heading')).toHaveText('¡Datos sincronizados!');
}

/** The driver terminates point 9001 on the phone; nothing is uploaded yet. */
async function terminateFirstPoint(page: Page): Promise<void> {
  // Changes the copy directly, without using the screens. The fresh `updated` is what marks the
  // point as pending for the next upload.
  await changeCopy(page, (route) => {
    const point = route.deliveryPoints.find((p) => p.id === 9001)!;
    point.statusRouteDeliveryPointId = 3;
    point['statusDeliveryPoints'] = [{ id: 3, creationDate: '2026-12-01 10:00:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }];
    point['updated'] = Date.now();
  });
}

async function signOut(page: Page): Promise<void> {
  await page.goto('/profile');
  await page.getByTestId('profile-logout').click();
  // Reaching the login page means the sign-out is over, including the upload it tries first, so
  // callers can read the request log straight away.
  await expect(page).toHaveURL(/\/login$/);
}

test('two drivers share a phone: the second never uploads the first one’s point, which reaches the backend when its owner signs in again', async ({ page, backend }) => {
  await addSecondDriver(page);
  await signIn(page);
  await synchronise(page);
  await terminateFirstPoint(page);
  // Read before signing out, to compare with the header of the upload that the sign-out sends.
  const firstToken = (await storageKeys(page))['token'];

  // The sign-out tries the upload first, while the session is valid; the backend fails it.
  await backend.fail({ method: 'PUT', path: UPLOAD, status: 500 });
  await signOut(page);
  const atSignOut = await backend.requests(UPLOAD);
  expect(atSignOut.map((u) => [u.headers.authorization, (u.body as UploadBody).deliveryPoints.map((p) => p.id)])).toEqual([[`Bearer ${firstToken}`, [9001]]]);

  // The second driver works his own day and never sends the first one's point.
  await backend.clearRequests();
  await signIn(page, SECOND_DRIVER);
  await synchronise(page);
  expect((await workingCopy(page))?.id).toBe(502);
  await page.goto('/routes');
  // A string given to `getByText` matches regardless of case, so this also covers the lower-case
  // name the list displays.
  await expect(page.locator('app-routes').getByText('Bar La Esquina')).toHaveCount(0);
  await page.clock.install();
  // The reload comes after the clock is installed, so the app starts its timers on the controlled
  // clock and `runFor` can fire those due within 400 seconds.
  await page.reload();
  await page.clock.runFor(400_000);
  expect(await backend.requests(UPLOAD)).toEqual([]);
  await signOut(page);
  // Status 1 on the backend: the first driver's termination has still not arrived, neither from
  // his failed sign-out nor during the second driver's session.
  expect((await dayRoute(page.request)).deliveryPoints.find((p) => p.id === 9001)?.statusRouteDeliveryPointId).toBe(1);

  // Back on the phone, the first driver's point goes out with his own session.
  await signIn(page);
  await synchronise(page);
  const uploads = await backend.requests(UPLOAD);
  const ownToken = (await storageKeys(page))['token'];
  // Exactly one upload, for route 501 and with the token of the new session, not the one saved
  // before the first sign-out.
  expect(uploads.map((u) => [u.headers.authorization, (u.body as UploadBody).routeId, (u.body as UploadBody).deliveryPoints.map((p) => p.id)])).toEqual([
    [`Bearer ${ownToken}`, 501, [9001]],
  ]);
  expect((await dayRoute(page.request)).deliveryPoints.find((p) => p.id === 9001)?.statusRouteDeliveryPointId).toBe(3);
  expect((await workingCopy(page))?.id).toBe(501);
});

test('a fully signed day kept apart for its owner, more than local storage could hold, survives a restart and comes back whole to him', async ({ page, backend }) => {
  test.setTimeout(150_000);
  await addSecondDriver(page);
  await signIn(page);
  await synchronise(page);
  const day = bigDay(await dayRoute(page.request), { updated: Date.now() });
  // Guards the premise of the test: at more than twice the limit, the day could not have been kept
  // in local storage.
  expect(JSON.stringify(day).length).toBeGreaterThan(2 * LOCAL_STORAGE_LIMIT);
  await plantCopy(page, day);
  await backend.fail({ method: 'PUT', path: UPLOAD, status: 500 });
  await signOut(page);

  // The second driver's sign-in keeps the first one's day apart, in the app's database.
  await signIn(page, SECOND_DRIVER);
  await synchronise(page);
  expect((await workingCopy(page))?.id).toBe(502);
  // The key joins the user name and '1' as a JSON array. A single entry shows that the second
  // driver's own day is not parked.
  expect(await parkedOnDisk(page)).toEqual([JSON.stringify([DRIVER.username, '1'])]);
  expect((await storageKeys(page))['route_parked']).toBeUndefined();
  await page.reload();
  await expect(page.getByTestId('page-title')).toBeVisible();
  await signOut(page);

  // Back to its owner, whole, and out of the place kept apart.
  await backend.clearRequests();
  await signIn(page);
  await expect(page).toHaveURL(/\/sync$/);
  // Compared before synchronising, so the day can only have come from the phone and not from a new
  // download.
  expect(await workingCopy(page)).toEqual(day);
  await expect.poll(() => parkedOnDisk(page)).toEqual([]);
  await synchronise(page);
  const [upload] = await backend.requests(UPLOAD);
  const sent = (upload.body as DayRoute).deliveryPoints;
  // Every point goes out in its original order, and the next check confirms that the signatures
  // survived both moves.
  expect(sent.map((p) => p.id)).toEqual(day.deliveryPoints.map((p) => p.id));
  expect(sent.map((p) => p['signature'])).toEqual(day.deliveryPoints.map((p) => p['signature']));
});
