/*
 * Drives the synchronisation screen in a browser and checks it from three sides: what the screen
 * shows, what the backend recorded, and what the app stored on the device. A test usually signs
 * in, clears the recorded requests so that sign-in traffic doesn't count, taps download and then
 * compares. Failures are registered with the backend before the tap that should meet them. The
 * cases run from a complete day through failed lists, an upload that must go first, token refresh
 * and a 401, to background tracking, where a tracker double in the page stands for the native one.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectToast, loseCoverage, regainCoverage, signIn, storageKeys } from './support/app';
import { changeCopy, workingCopy } from './support/route';
import type { RecordedRequest } from './support/backend';

const SALES_AGENT = { username: 'comercial@demo.es', password: 'demo1234' };
const LIST = 'route_planning/driver/deliveryList';
const UPLOAD = 'route_planning/driver/deliveryPoint';
const POINTS = [9001, 9002, 9003, 9004];
const MASTER_DATA = ['unavailable_client', 'delivery_note_status_preference_list_app', 'valoration_item'];
/**
 * What a 401 takes out of local storage. The test compares the removed keys with this list
 * exactly, so a key removed in addition fails it just as one left behind does.
 */
const UNAUTHORIZED_KEYS = ['token', 'refresh_token', 'username', 'company', 'roles'];

const detailPath = (id: number) => `${LIST}/route/501/delivery_point/${id}/detail`;
/** The calls of the synchronisation, in arrival order, without the app's other traffic. */
const syncCalls = (requests: RecordedRequest[]) =>
  requests
    .map((r) => `${r.method} ${r.path.replace(/^\/?api\//, '').split('?')[0]}`)
    .filter((call) => !/chat\/count|\bapp$/.test(call));

async function openSync(page: Page, user?: { username: string; password: string }): Promise<void> {
  await signIn(page, user);
  await expect(page).toHaveURL(/\/sync$/);
  await expect(page.getByTestId('sync-download')).toBeVisible();
}

/**
 * The heading also appears after a download with failed parts, so reaching the end here says
 * nothing about success: callers check the marks themselves.
 */
async function download(page: Page): Promise<void> {
  await page.getByTestId('sync-download').click();
  await expect(page.getByTestId('sync-heading')).toHaveText('¡Datos sincronizados!');
}

/**
 * Marks are given in row order: master data, route, route detail. A null asks for a row that
 * carries no mark value.
 */
async function expectMarks(page: Page, marks: (string | null)[]): Promise<void> {
  const rows = ['sync-row-master-data', 'sync-row-route', 'sync-row-route-detail'];
  for (const [i, row] of rows.entries()) {
    if (marks[i] === null) {
      await expect(page.getByTestId(row)).not.toHaveAttribute('data-mark', /./);
    } else {
      await expect(page.getByTestId(row)).toHaveAttribute('data-mark', marks[i] as string);
    }
  }
}

/**
 * Waits until the app has asked to open `path`. The target screens may not be in the screen table
 * of this build yet; the router's refusal still names the path the app asked for.
 */
async function expectOpened(page: Page, path: string, errors: string[]): Promise<void> {
  // Either sign is enough: the address has changed, or the router has logged that nothing matches
  // the path. The second one is seen only if the errors were being collected before the tap.
  await expect
    .poll(() => new URL(page.url()).pathname === `/${path}` || errors.some((e) => e.includes('NG04002') && e.includes(`'${path}'`)), {
      message: `the app opens ${path}`,
    })
    .toBe(true);
}

/**
 * Returns a live array that goes on filling after the call, so it has to be called before the
 * action whose errors matter. It joins console errors and uncaught exceptions; other console
 * output is dropped.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Plants the stored session of a sign-in whose access token has `lifetime` seconds left. */
async function plantSession(page: Page, request: APIRequestContext, username: string, lifetime: number): Promise<string> {
  const response = await request.post('/__test/token', { data: { username, lifetime } });
  expect(response.ok()).toBe(true);
  const answer = await response.json();
  // Local storage belongs to an origin, so a page of the app has to be open before the keys can be
  // written.
  await page.goto('/login');
  await page.evaluate((login) => {
    // Tracking counts as on when module 1 is among the company's active modules. A login without a
    // company, or without modules, gives an empty list and so stores 'false'.
    const tracked = (login.company?.active_modules ?? []).some((m: { id: number }) => m.id === 1);
    const keys: Record<string, string> = {
      token: login.access_token,
      refresh_token: login.refresh_token,
      LogIn: new Date().toISOString(),
      username: login.username,
      company: JSON.stringify(login.company),
      roles: JSON.stringify(login.roles),
      logged: JSON.stringify(login),
      driverVerifyClientTime: 'false',
      preferences: JSON.stringify(login.preferences),
      countVehicle: String(login.countVehicle ?? 0),
      geolocation: String(tracked),
    };
    // Written only when present: JSON.stringify(undefined) yields undefined, which setItem would
    // store as the text "undefined", and that can't be parsed back.
    if (login.schedule) {
      keys['schedule'] = JSON.stringify(login.schedule);
    }
    Object.entries(keys).forEach(([k, v]) => window.localStorage.setItem(k, v));
  }, answer);
  // The caller compares this token with the stored one later to tell that a refresh took place.
  return answer.access_token as string;
}

test('a driver downloads the day: rows, check marks, the requests in order and "Ver ruta"', async ({ page, backend }) => {
  const errors = collectErrors(page);
  await openSync(page);
  await expect(page.getByTestId('page-title')).toHaveText('Sincronizar datos');
  await expect(page.getByTestId('sync-date')).toHaveText(/^\S+ \d{2} \S+ \d{4}$/);
  await expect(page.getByTestId('sync-hint')).toHaveText('¡Haz clic!');
  await expectMarks(page, ['idle', 'idle', 'idle']);
  // Drops what signing in and opening the screen requested, so that calls[0] below is the first
  // call of the download itself.
  await backend.clearRequests();

  await download(page);
  await expectMarks(page, ['done', 'done', 'done']);
  await expect(page.getByTestId('sync-download')).toHaveCount(0);

  const calls = syncCalls(await backend.requests());
  // No working copy yet: nothing to upload, the first list first, then the route and each detail in turn.
  expect(calls.filter((c) => c.includes(UPLOAD))).toEqual([]);
  expect(calls[0]).toBe('GET unavailable_client');
  // Comparing the whole filtered list pins the order and also rules out a detail asked for twice.
  expect(calls.filter((c) => c.startsWith('GET route_planning/driver'))).toEqual([`GET ${LIST}`, ...POINTS.map((id) => `GET ${detailPath(id)}`)]);
  // Gives the position of a call's first occurrence, or -1 if it was never made. As the first list
  // sits at 0, a missing call fails the comparisons below. The three master-data lists are held in
  // sequence, but the route list only has to follow the first of them: the two strands may
  // interleave.
  const at = (call: string) => calls.indexOf(call);
  expect(at('GET delivery_note_status_preference_list_app')).toBeGreaterThan(at('GET unavailable_client'));
  expect(at('GET valoration_item')).toBeGreaterThan(at('GET delivery_note_status_preference_list_app'));
  expect(at(`GET ${LIST}`)).toBeGreaterThan(at('GET unavailable_client'));

  const keys = await storageKeys(page);
  expect(JSON.parse(keys['unavailable_client'])[0]).toEqual({ id: 1, name: 'Cliente cerrado' });
  expect(JSON.parse(keys['state_albaran']).map((s: { name: string }) => s.name)).toContain('Entregado');
  expect(JSON.parse(keys['valoration_item'])).toHaveLength(3);
  expect(keys['lastSync']).toBe('1');
  const stored = (await workingCopy(page))!;
  expect(stored.deliveryPoints.map((p: { id: number }) => p.id)).toEqual(POINTS);
  expect((stored.deliveryPoints[0].detail as unknown[]).length).toBeGreaterThan(0);
  expect((stored.deliveryPoints[1].multiDeliveryNotes as unknown[]).length).toBeGreaterThan(0);

  // The company fills a route sheet before the route and this route's is still due.
  await backend.clearRequests();
  // The recorded calls show how the target is chosen: first the company's preference, then the
  // sheet status of route 501. Both are compared as a complete list, so the tap may ask for
  // nothing else.
  await page.getByTestId('sync-see-route').click();
  await expectOpened(page, 'road-route/1', errors);
  expect(syncCalls(await backend.requests())).toEqual(['GET route_sheet_company_preference', 'GET route_planning_route/status/501']);
});

test('"Ver ruta" opens the route list once the initial route sheet is filled in', async ({ page, backend }) => {
  const errors = collectErrors(page);
  // Set before the tap, because the button asks for preference and status at that moment. The
  // sheet is still required here, but its status of 2 for route 501 lets the route list open
  // instead of the sheet.
  await backend.fixture('routeSheet', {
    1: { preference: { activateInitialRouteSheet: true, activateFinalRouteSheet: true }, status: { 501: { routeSheetInitialFormStatusId: 2 } } },
  });
  await openSync(page);
  await download(page);
  await page.getByTestId('sync-see-route').click();
  await expectOpened(page, 'routes', errors);
});

test('the downloaded copy and master data survive a reload of the app', async ({ page }) => {
  await openSync(page);
  await download(page);
  const before = await storageKeys(page);
  const copyBefore = await workingCopy(page);
  await page.reload();
  await expect(page.getByTestId('sync-download')).toBeVisible();
  // The marks belong to the running screen and start over at idle, while the data compared below
  // has to come back unchanged.
  await expectMarks(page, ['idle', 'idle', 'idle']);
  const after = await storageKeys(page);
  for (const key of ['unavailable_client', 'state_albaran', 'valoration_item', 'lastSync']) {
    expect(after[key], key).toBe(before[key]);
  }
  // Guards the next comparison: two missing copies would be equal as well.
  expect(copyBefore?.deliveryPoints.length).toBe(POINTS.length);
  expect(await workingCopy(page)).toEqual(copyBefore);
});

test.describe('a failed download shows its message and its crosses, and still ends', () => {
  // Each case holds the failure to register, the toast text (null skips that check), the marks in
  // row order, how many detail calls go out and which master-data lists are asked for. With the
  // route list failing no points are known, hence 0 details; with one detail failing all 4 are
  // still requested. Master data and route fail independently of each other, as the first and last
  // cases show.
  const cases = [
    {
      name: 'the route',
      rule: { path: LIST, status: 500, body: { error: 'No se pudo calcular la ruta.' } },
      text: 'No se pudo calcular la ruta.',
      marks: ['done', 'failed', 'failed'],
      details: 0,
      masterData: MASTER_DATA,
    },
    {
      // The points after the failed one are still loaded.
      name: 'a point detail',
      rule: { path: detailPath(9002), status: 500 },
      text: 'Se ha producido un error.',
      marks: ['done', 'failed', 'failed'],
      details: 4,
      masterData: MASTER_DATA,
    },
    {
      name: 'the first master-data list: the other two are not asked for',
      rule: { path: 'unavailable_client', status: 500 },
      text: null,
      marks: ['failed', 'done', 'done'],
      details: 4,
      masterData: ['unavailable_client'],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      await openSync(page);
      // Registered once the screen is open, so that signing in isn't affected. The rule has to
      // outlast the clearing of the recorded requests that follows.
      await backend.fail(c.rule);
      await backend.clearRequests();
      await download(page);
      if (c.text) {
        await expectToast(page, c.text);
      }
      await expectMarks(page, c.marks);
      await expect(page.getByTestId('sync-see-route')).toBeVisible();
      await expect.poll(async () => syncCalls(await backend.requests()).filter((x) => x.includes('/detail'))).toHaveLength(c.details);
      // Filters by the full set of lists, not by those the case expects: a list requested against
      // expectation then shows up and fails the comparison.
      await expect
        .poll(async () => syncCalls(await backend.requests()).filter((x) => MASTER_DATA.some((p) => x === `GET ${p}`)))
        .toEqual(c.masterData.map((p) => `GET ${p}`));
    });
  }
});

test.describe('the upload step runs first', () => {
  /** A point terminated on the phone after the first download, not yet uploaded. */
  async function changeFirstPoint(page: Page): Promise<void> {
    // Imitates a change made on the phone: the status, a history entry with updated false, and a
    // timestamp in the point's own updated field. After a successful upload the test expects the
    // entry's flag to be true and the point's field to be 1.
    await changeCopy(page, (route) => {
      const point = route.deliveryPoints[0];
      point.statusRouteDeliveryPointId = 3;
      point['statusDeliveryPoints'] = [{ id: 3, creationDate: '2026-12-01 10:00:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }];
      point['updated'] = Date.now();
    });
  }

  test('its failure stops the screen with the connection message; the next tap uploads, then downloads', async ({ page, backend }) => {
    await openSync(page);
    await download(page);
    await changeFirstPoint(page);
    // A finished download takes the button away; the reload brings it back, and the app starts
    // from the stored copy with the pending change.
    await page.reload();
    await expect(page.getByTestId('sync-download')).toBeVisible();

    const tried: string[] = [];
    // Recorded in the browser, since a request sent without coverage doesn't reach the backend's
    // own record. Listening starts after the reload to leave its traffic out. slice(5) cuts
    // "/api/", so the entry reads "PUT route_planning/driver/deliveryPoint".
    page.on('request', (r) => r.url().includes('/api/') && tried.push(`${r.method()} ${new URL(r.url()).pathname.slice(5)}`));
    await loseCoverage(page);
    await page.getByTestId('sync-download').click();
    await expectToast(page, 'Comprueba tu conexión a internet');
    await expect(page.getByTestId('sync-download')).toBeVisible();
    // Idle and not failed: the download never began, which the single PUT below confirms.
    await expectMarks(page, ['idle', 'idle', 'idle']);
    expect(tried).toEqual([`PUT ${UPLOAD}`]);

    await regainCoverage(page);
    await backend.clearRequests();
    await download(page);
    const requests = await backend.requests();
    expect(syncCalls(requests).slice(0, 2)).toEqual([`PUT ${UPLOAD}`, 'GET unavailable_client']);
    // The upload is first in the record because the requests were cleared just before the tap. Of
    // the day's four points only the changed one is sent: 9001, with the single status 3.
    const sent = requests[0].body as { routeId: number; deliveryPoints: { id: number; statusRouteDeliveryPoints: { id: number }[] }[] };
    expect(sent.routeId).toBe(501);
    expect(sent.deliveryPoints.map((p) => [p.id, p.statusRouteDeliveryPoints.map((e) => e.id)])).toEqual([[9001, [3]]]);
    const stored = (await workingCopy(page)) as unknown as { deliveryPoints: { statusDeliveryPoints: { updated: boolean }[] }[] };
    expect(stored.deliveryPoints[0]).toMatchObject({ id: 9001, statusRouteDeliveryPointId: 3, updated: 1 });
    expect(stored.deliveryPoints[0].statusDeliveryPoints[0].updated).toBe(true);
  });
});

test('a sales agent downloads the master data only and sees neither rows nor "Ver ruta"', async ({ page, backend }) => {
  await openSync(page, SALES_AGENT);
  await expect(page.getByTestId('sync-rows')).toHaveCount(0);
  await backend.clearRequests();
  await download(page);
  await expect(page.getByTestId('sync-see-route')).toHaveCount(0);
  await expect(page.getByTestId('sync-rows')).toHaveCount(0);
  // The exact list also proves that no route call was made for this role.
  await expect.poll(async () => syncCalls(await backend.requests())).toEqual(MASTER_DATA.map((p) => `GET ${p}`));
});

test('a token inside the refresh margin is refreshed once, before the first call of the download', async ({ page, backend, request }) => {
  // With 600 seconds left the token is still valid, so the refresh seen below comes from the app
  // acting ahead of expiry, not from a refused call.
  const planted = await plantSession(page, request, 'chofer@demo.es', 600);
  // A full page load, which makes the app start from the session just planted.
  await page.goto('/sync');
  await expect(page.getByTestId('sync-download')).toBeVisible();
  await backend.clearRequests();
  await download(page);
  await expectMarks(page, ['done', 'done', 'done']);
  const requests = await backend.requests();
  const fresh = (await storageKeys(page))['token'];
  expect(fresh).not.toBe(planted);
  expect(syncCalls(requests)[0]).toBe('POST oauth/token_admin');
  expect(syncCalls(requests).filter((c) => c.includes('token_admin'))).toHaveLength(1);
  // slice(1) leaves out the refresh call itself. Each later request must carry the new token;
  // comparing arrays shows which one did not.
  expect(requests.slice(1).map((r) => r.headers.authorization)).toEqual(requests.slice(1).map(() => `Bearer ${fresh}`));
});

test('a 401 during the download returns to sign-in with exactly the five keys removed', async ({ page, backend }) => {
  await openSync(page);
  const before = Object.keys(await storageKeys(page));
  await backend.fail({ path: LIST, status: 401 });
  await page.getByTestId('sync-download').click();
  await expect(page).toHaveURL(/\/login$/);
  const after = Object.keys(await storageKeys(page));
  // Looks only at keys that existed before and are gone now. All five must have been present after
  // sign-in, or the comparison fails.
  expect(before.filter((k) => !after.includes(k)).sort()).toEqual([...UNAUTHORIZED_KEYS].sort());
});

test.describe('background tracking on a native build', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs ahead of the page's own scripts on every navigation, so the app already
    // finds an Android device and the accepted permission when it starts.
    await page.addInitScript(() => {
      window.appTestDoublesPreset = { os: 'android', appVersion: '2.4.9' };
      window.localStorage.setItem('permissionAccept', '1');
    });
  });

  test('is set up on entry, posts positions, follows a new schedule and ends the session on a 401', async ({ page, backend, baseURL }) => {
    await openSync(page);
    const token = (await storageKeys(page))['token'];
    // Polled because the set-up may still be running when the download button shows. The exact
    // list pins the order and that each step ran once.
    await expect.poll(() => page.evaluate(() => window.appTestDoubles!.tracker.calls)).toEqual(['configure', 'start', 'startSchedule']);
    const config = await page.evaluate(() => window.appTestDoubles!.tracker.config!);
    expect(config).toMatchObject({
      url: `${baseURL}/api/user_localization`,
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      schedule: ['1-6 06:00-22:00'],
    });
    // A set-up that ran twice would leave two listeners of a kind, and each position would be
    // handled twice.
    expect(await page.evaluate(() => window.appTestDoubles!.tracker.listeners)).toEqual({ location: 1, http: 1 });

    // The new schedule reaches the app by way of the next upload: after it, both local storage and
    // the tracker's configuration must hold the new hours. The same upload shows the position sent
    // under short names, latitude 40.5 as lat.
    await backend.fixture('tracking', { 1: { schedule: ['1-5 07:00-15:00'] } });
    const answer = await page.evaluate(() => window.appTestDoubles!.tracker.recordAndUpload({ latitude: 40.5, longitude: -3.6 }));
    expect(answer?.status).toBe(200);
    const [posted] = await backend.requests('user_localization');
    expect(posted.body).toEqual({ lat: 40.5, lng: -3.6 });
    expect(posted.headers.authorization).toBe(`Bearer ${token}`);
    expect(JSON.parse((await storageKeys(page))['schedule'])).toEqual(['1-5 07:00-15:00']);
    expect(await page.evaluate(() => window.appTestDoubles!.tracker.config!.schedule)).toEqual(['1-5 07:00-15:00']);

    await backend.fail({ path: 'user_localization', status: 401 });
    await page.evaluate(() => window.appTestDoubles!.tracker.recordAndUpload());
    await expect(page).toHaveURL(/\/login$/);
    // Ending the session has to take the tracker down too: listeners gone, tracking disabled and
    // the token removed. The clean-up may finish after the sign-in page shows, hence the poll.
    await expect.poll(() => page.evaluate(() => window.appTestDoubles!.tracker.listeners)).toEqual({ location: 0, http: 0 });
    expect(await page.evaluate(() => window.appTestDoubles!.tracker.enabled)).toBe(false);
    expect((await storageKeys(page))['token']).toBeUndefined();
  });

  test('follows a token the app has refreshed since the set-up instead of signing the driver out', async ({ page, backend, request }) => {
    await openSync(page);
    const first = (await storageKeys(page))['token'];
    await expect.poll(() => page.evaluate(() => window.appTestDoubles!.tracker.config?.headers['authorization'])).toBe(`Bearer ${first}`);
    // A refresh as the app does it: a new pair in storage, the old token soon refused.
    const fresh = (await (await request.post('/__test/token', { data: { username: 'chofer@demo.es' } })).json()) as { access_token: string; refresh_token: string };
    // Changes storage alone. The tracker's configuration still carries the first token, which is
    // the mismatch this test needs.
    await page.evaluate((pair) => {
      window.localStorage.setItem('token', pair.access_token);
      window.localStorage.setItem('refresh_token', pair.refresh_token);
    }, fresh);

    // An upload that left with the old token is refused: the tracker gets the current one, nobody is signed out.
    await page.evaluate(() => window.appTestDoubles!.tracker.answerUpload(401, '', false));
    await expect.poll(() => page.evaluate(() => window.appTestDoubles!.tracker.config?.headers['authorization'])).toBe(`Bearer ${fresh.access_token}`);
    // A second upload proves that the corrected header is really used for sending, not merely
    // present in the configuration.
    await page.evaluate(() => window.appTestDoubles!.tracker.recordAndUpload());
    const [posted] = await backend.requests('user_localization');
    expect(posted.headers.authorization).toBe(`Bearer ${fresh.access_token}`);
    await expect(page).toHaveURL(/\/sync$/);
    expect(await page.evaluate(() => window.appTestDoubles!.tracker.enabled)).toBe(true);
  });

  test('in a plain browser nothing is configured', async ({ page }) => {
    await page.addInitScript(() => {
      window.appTestDoublesPreset = { os: 'web' };
    });
    await openSync(page);
    // The Android case records three calls at this point; here not even the configuration may have
    // been attempted.
    expect(await page.evaluate(() => window.appTestDoubles!.tracker.calls)).toEqual([]);
  });
});
