/*
 * Drives the app in a browser through behaviour that belongs to no single screen: the timed route
 * upload, automatic logout, the side menu, start-up on a native build and the dark theme. Fixtures
 * a test needs at login are set before it signs in. Hours and minutes are jumped over with
 * Playwright's page clock, which has to be installed before the app starts its timers. Outcomes
 * are read from the page, from the phone's storage and from the backend's request log, which is
 * emptied before each test so that exact counts hold.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { Backend, RecordedRequest } from './support/backend';
import { expectToast, loseCoverage, onSyncScreen, regainCoverage, signIn, storageKeys } from './support/app';
import { navigationTo, patchFixture, plantRoute, workingCopy } from './support/route';

const UPLOAD_PATH = 'route_planning/driver/deliveryPoint';
const HOUR = 3_600_000;

/** The app's uploads as the page sent them, including those that never reached the backend. */
function uploadsSeen(page: Page): Request[] {
  // The array is returned while still empty and the listener goes on filling it, so call this
  // before moving the clock; a request sent earlier is not picked up.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith(`/api/${UPLOAD_PATH}`)) {
      seen.push(r);
    }
  });
  return seen;
}

/** A round trip through the page: whatever the app sent before it has been seen by then. */
async function settle(page: Page): Promise<void> {
  // Needed before asserting that something did not happen: a check for zero uploads would
  // otherwise pass at once, before a request already under way had been noticed.
  await page.evaluate(() => fetch('/assets/config.json').then((r) => r.ok));
}

/** Uploads the backend has answered, with the body it received. */
async function uploadsAnswered(backend: Backend): Promise<RecordedRequest[]> {
  // A logged request keeps a null status until it is answered. Polling this list instead of the
  // raw log keeps a test from going on while the upload is still in flight.
  return (await backend.requests(UPLOAD_PATH)).filter((r) => (r as RecordedRequest & { status: number | null }).status !== null);
}

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

async function menuEntries(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements, so on a menu not yet rendered it would return an empty
  // list. Waiting for the first item prevents that.
  await expect(page.locator('#menu-list ion-item').first()).toBeVisible();
  return page.locator('#menu-list ion-item').evaluateAll((items) => items.map((i) => i.getAttribute('data-testid') ?? ''));
}

/**
 * Puts the demo driver's route of the day on the phone as the working copy, with its first stop
 * delivered and not yet uploaded, and restarts the app on it (the upload timer starts anew).
 */
async function plantChangedRoute(page: Page): Promise<void> {
  await onSyncScreen(page);
  // The two returned products differ in their send flag, and the status entry has updated set to
  // false. expectSelection relies on exactly this mix to tell what the upload picks out.
  await plantRoute(page, {
    points: {
      9001: {
        statusRouteDeliveryPointId: 3,
        signatureTime: '',
        updated: Date.now(),
        statusDeliveryPoints: [{ id: 3, creationDate: '2026-12-01 09:30:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }],
        listDevolution: [
          { nameProduct: 'Leche entera', quantityProduct: 2, image: null, send: false },
          { nameProduct: 'Caja vacía', quantityProduct: 1, image: null, send: true },
        ],
      },
    },
  });
  await page.reload();
  await expect(page.getByTestId('page-title')).toHaveText('Sincronizar datos');
}

/**
 * Checks the upload against what plantChangedRoute stored. Of the whole route just stop 9001 may
 * be sent, and of its two returned products just the one with send false; the product already
 * marked as sent has to be left out.
 */
function expectSelection(body: unknown): void {
  const sent = body as { routeId: number; driverStartTime: string; deliveryPoints: Record<string, unknown>[] };
  expect(sent.routeId).toBe(501);
  expect(sent.driverStartTime).toBe('');
  expect(sent.deliveryPoints.map((p) => p['id'])).toEqual([9001]);
  const [point] = sent.deliveryPoints;
  expect(point['statusRouteDeliveryPoints']).toEqual([expect.objectContaining({ id: 3, updated: false })]);
  expect(point['listDevolution']).toEqual([expect.objectContaining({ nameProduct: 'Leche entera', send: false })]);
  expect(point['signatureTime']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
}

// Every test starts from the stand-in's fixtures, also those that set them only through `request`.
test.beforeEach(async ({ backend }) => {
  await backend.clearRequests();
});

test.describe('the route upload every 180 seconds', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before sign-in: timers the page creates before the clock is installed would run
    // on real time, and fastForward could not reach them.
    await page.clock.install();
    await signIn(page);
    await expect(page).toHaveURL(/\/sync$/);
    await plantChangedRoute(page);
  });

  test('sends nothing at 179 s, the changed stop at 180 s, and nothing more once it is uploaded', async ({ page, backend }) => {
    const seen = uploadsSeen(page);
    // The clock also keeps running in real time after install, so the test stops a full second
    // short of the limit. The next jump of 1.5 s brings the total to 180.5 s, just past it.
    await page.clock.fastForward(179_000);
    await settle(page);
    expect(seen).toHaveLength(0);

    await page.clock.fastForward(1_500);
    await expect.poll(async () => (await uploadsAnswered(backend)).length).toBe(1);
    const [upload] = await uploadsAnswered(backend);
    expect(upload.method).toBe('PUT');
    expectSelection(upload.body);
    // An answer from the backend does not mean the page has dealt with it. Waiting for the stored
    // key lets the app finish its bookkeeping before the clock moves again.
    await expect.poll(async () => (await storageKeys(page))['updated_time']).toBeTruthy();

    // A second full period passes, so the timer is due once more. Both the page's count and the
    // backend's must stay at 1, which shows that the uploaded stop is no longer selected.
    await page.clock.fastForward(180_000);
    await settle(page);
    expect(seen).toHaveLength(1);
    expect(await backend.requests(UPLOAD_PATH)).toHaveLength(1);
    // The stop was planted with a timestamp in updated; a successful upload replaces it with 1.
    expect((await workingCopy(page))?.deliveryPoints[0]['updated']).toBe(1);
  });

  test('after an upload without coverage shows the connection message and sends the same stop at the next tick', async ({ page, backend }) => {
    const seen = uploadsSeen(page);
    await loseCoverage(page);
    // fastForward fires a due timer at most once per jump, so this jump gives one upload attempt.
    await page.clock.fastForward(180_500);
    await expectToast(page, 'Comprueba tu conexión a internet');
    expect(seen).toHaveLength(1);
    // The attempt left the page but never reached the backend, hence one request seen and none
    // logged. After coverage returns, the page's count is 2: the failed attempt and the repeated
    // one.
    expect(await backend.requests(UPLOAD_PATH)).toHaveLength(0);

    await regainCoverage(page);
    await page.clock.fastForward(180_000);
    await expect.poll(async () => (await uploadsAnswered(backend)).length).toBe(1);
    expectSelection((await uploadsAnswered(backend))[0].body);
    expect(seen).toHaveLength(2);
  });
});

test.describe('automatic logout after the company hours', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('comes with the first check once the hours have passed, without a message', async ({ page, request }) => {
    // The preference is patched before sign-in so that the app already has it when the session
    // starts. The value 1 stands for one hour, matching the jumps below.
    await patchFixture(request, 'preferences', { '1': { app: { allowAutomaticLogoutTime: true, automaticLogoutTime: 1 } } });
    await signIn(page);
    await expect(page).toHaveURL(/\/sync$/);

    // Stops at 3,590 s, ten seconds early, which leaves room for the real time spent signing in.
    // The later 15 s jump reaches 3,605 s, five seconds past the hour.
    await page.clock.fastForward(HOUR - 10_000);
    await settle(page);
    await expect(page).toHaveURL(/\/sync$/);
    expect((await storageKeys(page))['token']).toBeTruthy();

    await page.clock.fastForward(15_000);
    await expect(page).toHaveURL(/\/login$/);
    const keys = await storageKeys(page);
    expect(keys['token']).toBeUndefined();
    expect(keys['logged']).toBeUndefined();
    // Logging out removes the session keys token and logged, but the stored preferences must
    // survive it.
    expect(keys['preferences']).toBeTruthy();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('never comes with the flag off', async ({ page, request }) => {
    await patchFixture(request, 'preferences', { '1': { app: { allowAutomaticLogoutTime: false, automaticLogoutTime: 1 } } });
    await signIn(page);
    await expect(page).toHaveURL(/\/sync$/);
    // Same setup as the test above except for the flag, and three times the configured hour, so
    // the flag alone decides that the session stays.
    await page.clock.fastForward(3 * HOUR);
    await settle(page);
    await expect(page).toHaveURL(/\/sync$/);
    expect((await storageKeys(page))['token']).toBeTruthy();
  });
});

test.describe('the side menu', () => {
  // Each case lists the complete menu in display order. The comparison is exact, so an extra,
  // missing or misplaced entry fails it.
  const cases = [
    {
      name: 'a driver of a company with every module and preference',
      user: 'chofer@demo.es',
      setup: async () => undefined,
      entries: [
        'profile',
        'load-verification',
        'my-route',
        'delivered',
        'map',
        'delivery-notes',
        'bills',
        'control-document',
        'refueling',
        'maintenance',
        'mailbox',
        'record',
        'incident',
        'chat',
        'sync',
        'info',
      ],
    },
    {
      name: 'a driver without bills, maintenance, the load scanner, the dock or the chat',
      user: 'chofer@demo.es',
      // Compared with the full driver menu of 16 entries, six must go: load-verification, bills,
      // maintenance, mailbox, record and chat. The companies fixture is read, changed in its first
      // element and written back whole, so the other companies stay as they were.
      setup: async (request: APIRequestContext) => {
        await patchFixture(request, 'preferences', {
          '1': { app: { allowVerifcationScanner: false }, bill: { active: false }, maintenance: { active: false } },
        });
        const companies = await (await request.get('/__test/fixtures/companies')).json();
        companies[0].active_modules = [{ id: 1, name: 'Localización' }];
        expect((await request.put('/__test/fixtures/companies', { data: companies })).ok()).toBe(true);
      },
      entries: ['profile', 'my-route', 'delivered', 'map', 'delivery-notes', 'control-document', 'refueling', 'incident', 'sync', 'info'],
    },
    {
      name: 'a sales agent without vehicles',
      user: 'comercial@demo.es',
      setup: async () => undefined,
      entries: ['profile', 'clients', 'products', 'orders', 'bills', 'sync', 'info'],
    },
    {
      name: 'a dock manager, who never sees bills',
      user: 'muelle@demo.es',
      setup: async () => undefined,
      entries: ['profile', 'mailbox', 'record', 'sync', 'info'],
    },
  ];
  for (const c of cases) {
    test(`shows ${c.name} their entries`, async ({ page, request }) => {
      // Runs before sign-in, because the menu is built from what the app receives at login.
      await c.setup(request);
      await signIn(page, { username: c.user, password: 'demo1234' });
      await expect(page).toHaveURL(/\/sync$/);
      await openMenu(page);
      expect((await menuEntries(page)).map((id) => id.replace(/^menu-/, ''))).toEqual(c.entries);
    });
  }

  test('shows the texts of the entries, and each entry closes the menu and opens its screen', async ({ page }) => {
    await signIn(page, { username: 'comercial@demo.es', password: 'demo1234' });
    await expect(page).toHaveURL(/\/sync$/);
    await openMenu(page);
    await expect(page.getByTestId('menu-clients')).toHaveText('Agenda de clientes');
    await expect(page.getByTestId('menu-orders')).toHaveText('Mis pedidos');
    await expect(page.getByTestId('menu-sync')).toHaveText('Sincronizar datos');
    await page.getByTestId('menu-sync').click();
    await expect(page.getByTestId('side-menu')).toBeHidden();
    await expect(page).toHaveURL(/\/sync$/);

    await openMenu(page);
    // The wait is set up before the click and awaited after it; begun later, it could miss a
    // navigation that had already finished.
    const opened = navigationTo(page, 'clients/list');
    await page.getByTestId('menu-clients').click();
    await opened;
    await expect(page.getByTestId('side-menu')).toBeHidden();
  });

  for (const [status, path] of [
    [2, 'routes'],
    [null, 'road-route/1'],
  ] as const) {
    test(`"Mi ruta" opens ${path} when the initial route sheet of the stored route has status ${status}`, async ({ page, backend, request }) => {
      // Route 501 is the one plantChangedRoute stores, so the status patched here is the one the
      // menu entry asks for. Status 2 leads to the route list, null to the road-route form.
      await patchFixture(request, 'routeSheet', { '1': { status: { '501': { routeSheetInitialFormStatusId: status } } } });
      await signIn(page);
      await expect(page).toHaveURL(/\/sync$/);
      await plantChangedRoute(page);
      await openMenu(page);
      const opened = navigationTo(page, path);
      await page.getByTestId('menu-my-route').click();
      await opened;
      await expect(page.getByTestId('side-menu')).toBeHidden();
      expect(await backend.requests('route_planning_route/status/501')).toHaveLength(1);
    });
  }

  test('in a plain browser the unread chat count is never loaded, so the chat entry has no dot', async ({ page, backend }) => {
    await backend.fixture('chat', { unread: 2 });
    await signIn(page);
    await expect(page).toHaveURL(/\/sync$/);
    await openMenu(page);
    await expect(page.getByTestId('menu-chat')).toBeVisible();
    await expect(page.getByTestId('menu-chat-badge')).toHaveCount(0);
    // Two unread messages are waiting on the backend, so the missing dot comes from the app not
    // asking, which the empty log confirms.
    expect(await backend.requests('chat/count')).toHaveLength(0);
    expect(await backend.requests('app')).toHaveLength(0);
  });
});

test.describe('on a native build', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own code on every load, so the preset also holds after
    // the reload in the first test.
    await page.addInitScript(() => {
      window.appTestDoublesPreset = { os: 'android', appVersion: '2.4.9' };
      window.localStorage.setItem('permissionAccept', '1');
    });
  });

  test('a start with a session loads the unread count: the chat entry carries a dot until a push brings the count to 0', async ({ page, backend }) => {
    await page.clock.install();
    await backend.fixture('chat', { unread: 2 });
    await signIn(page);
    await expect(page).toHaveURL(/\/sync$/);
    // Signing in alone does not fetch the count. The reload that follows starts the app with a
    // session already stored, and that start fetches it.
    expect(await backend.requests('chat/count')).toHaveLength(0);
    await page.reload();
    await expect(page.getByTestId('page-title')).toHaveText('Sincronizar datos');
    await openMenu(page);
    await expect(page.getByTestId('menu-chat-badge')).toBeVisible();

    await backend.fixture('chat', { unread: 0 });
    await page.clock.fastForward(5_000);
    await page.evaluate(() => window.appTestDoubles!.push.receiveForeground());
    await expect(page.getByTestId('menu-chat-badge')).toHaveCount(0);
    // One request from the start after the reload and one from the push; a further one would mean
    // the count is being loaded more often than intended.
    expect(await backend.requests('chat/count')).toHaveLength(2);
  });

  // The 2.4.10 case guards the comparison by number: compared as text, 2.4.10 would sort before
  // 2.4.9 and the update screen would not open. An equal version does not force an update.
  for (const [required, update] of [
    ['2.5.0', true],
    ['2.4.10', true],
    ['2.4.9', false],
    ['2.4.1', false],
  ] as const) {
    test(`a required version ${required} against the installed 2.4.9 ${update ? 'opens' : 'does not open'} the forced-update screen`, async ({ page, backend }) => {
      await backend.fixture('app', { version_android: required, version_ios: '2.4.1' });
      await page.goto('/login');
      if (update) {
        await expect(page).toHaveURL(/\/update-app$/);
      } else {
        // The app is on the login screen from the beginning, so checking the URL straight away
        // would prove nothing. The stored version shows that the backend's answer has been
        // processed first.
        await expect.poll(async () => (await storageKeys(page))['version_android']).toBe(required);
        await settle(page);
        await expect(page).toHaveURL(/\/login$/);
      }
      expect((await storageKeys(page))['version_app']).toBe('2.4.9');
      expect(await backend.requests('app')).toHaveLength(1);
    });
  }
});

test('the app takes the dark theme from the system at start', async ({ page }) => {
  await page.addInitScript(() => {
    window.appTestDoublesPreset = { darkScheme: true };
  });
  await page.goto('/login');
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
});
