/*
 * Runs the steps that close a delivery point (box balance, returns, observation, rating) as a
 * driver would, then checks the stored working copy of the route and the body of the upload. All
 * tests work on point 9003, planted as already arrived. The page helpers must be called in chain
 * order, because each ends by waiting for the address of the next step. Tests that need the
 * periodic upload install a controllable clock and jump forward; those that compare whole entries
 * freeze the date instead, so that timestamps are predictable.
 */
import type { Locator, Page } from '@playwright/test';
import { expectToast, loseCoverage, regainCoverage } from './support/app';
import { expect, test } from './support/fixtures';
import { DayRoute, navigationTo, openRouteList, patchFixture, workingCopy } from './support/route';

// 1 December 2026, 10:05:00 in Madrid.
const NOW = new Date('2026-12-01T10:05:00+01:00');
/**
 * The same instant as `NOW`, in the format and zone in which the app stores times; the two have to
 * be changed together.
 */
const MADRID_NOW = '2026-12-01 10:05:00';
const POINT = 9003;
const UPLOAD_PATH = 'route_planning/driver/deliveryPoint';

/** Box balance, returns, observation and the rating on; signature and pending bills off. */
const CHAIN = {
  '1': {
    orders: { usePickupBoxes: true, useRefunds: true, useObservation: true, useDeliveryNoteSignature: false },
    bill: { active: false },
    valorations: { active: true, useValoration: true },
  },
};

const QUESTIONS = [
  { id: 1, name: 'Trato del repartidor' },
  { id: 2, name: 'Puntualidad de la entrega' },
  { id: 3, name: 'Estado de la mercancía' },
];

/**
 * `updated: true` marks an entry as already sent. The upload carries only entries without that
 * mark, so this one is expected in the working copy but not in the upload.
 */
const ARRIVAL = { id: 2, creationDate: '2026-12-01 09:55:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true };
const arrived = { statusRouteDeliveryPointId: 2, driverArrivalTime: '2026-12-01 09:55:00', statusDeliveryPoints: [ARRIVAL] };
/**
 * The entry a saving step is expected to add, not yet uploaded. Its time is exact only under a
 * frozen clock; where the clock runs, the test replaces `creationDate`.
 */
const entry = (id: number) => ({ id, creationDate: MADRID_NOW, unavaibleClientId: null, observationUnavailableClient: null, updated: false });

/** Ionic buttons say they are disabled through `aria-disabled`. */
async function expectHeldBack(button: Locator): Promise<void> {
  await expect(button).toHaveAttribute('aria-disabled', 'true');
}

/**
 * Each call reads the working copy anew and returns a snapshot, so a result taken earlier can be
 * compared with the state after later steps.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  const copy = (await workingCopy(page)) as DayRoute;
  return copy.deliveryPoints.find((p) => p.id === POINT) as Record<string, unknown>;
}

/** The route list with point 9003 in process and the rating questions stored, as after a download. */
async function start(page: Page, updatedTime?: number): Promise<void> {
  await patchFixture(page.request, 'preferences', CHAIN);
  await openRouteList(page, { points: { [POINT]: arrived }, updatedTime });
  // The questions are written once the route list is open, because `localStorage` belongs to the
  // page's origin and cannot be filled before a page of the app is loaded.
  await page.evaluate((items) => window.localStorage.setItem('valoration_item', JSON.stringify(items)), QUESTIONS);
}

/** An in-app navigation (no reload), so the route store keeps its selected point. */
async function openInApp(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing `popstate`, so the event is dispatched by hand;
  // otherwise the router would not notice. A `page.goto` would reload the app and lose the
  // selected point.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Expects the box balance as the first step, so it fits only settings with `usePickupBoxes` on;
 * the test with the rating alone clicks through by itself.
 */
async function confirmPoint(page: Page): Promise<void> {
  await page.getByTestId('route-next').click();
  await expect(page).toHaveURL(new RegExp(`/routes/501/deliveryPoint/${POINT}$`));
  await page.locator('app-routes-detail').getByTestId('point-confirm').click();
  await expect(page).toHaveURL(/\/delivery-end$/);
}

/** Two boxes collected, one handed over, then "Siguiente". */
async function countBoxes(page: Page): Promise<void> {
  const screen = page.locator('app-delivery-end');
  await expect(screen.getByTestId('page-title')).toHaveText('Saldo de cajas');
  // "Siguiente" stays blocked until a count has been touched; one tap on the collected boxes is
  // enough, as the first test shows.
  await expectHeldBack(screen.getByTestId('completion-next'));
  await screen.getByTestId('boxes-collected-plus').click();
  await screen.getByTestId('boxes-collected-plus').click();
  await screen.getByTestId('boxes-handed-plus').click();
  await expect(screen.getByTestId('boxes-collected-field')).toHaveValue('2');
  await expect(screen.getByTestId('boxes-handed-field')).toHaveValue('1');
  await screen.getByTestId('completion-next').click();
  await expect(page).toHaveURL(/\/devolutions$/);
}

/** One returned product of 1.5 units with a text, then "Siguiente". */
async function recordReturns(page: Page): Promise<void> {
  const screen = page.locator('app-devolutions');
  await expect(screen.getByTestId('page-title')).toHaveText('Devoluciones');
  await expect(screen.getByTestId('returns-none')).toHaveText(/No hay devoluciones/);
  await screen.getByTestId('returns-yes').click();
  // Choosing yes adds a first, still empty product, hence the 1. While it lacks a name and a
  // quantity the step cannot be left.
  await expect(screen.getByTestId('returns-count')).toHaveText('Añade los productos (1)');
  await expectHeldBack(screen.getByTestId('completion-next'));
  await screen.getByTestId('returns-name').fill('Leche');
  // A negative quantity shows the message and keeps the button blocked even with a name filled in;
  // 1.5 clears both, so fractions are allowed.
  await screen.getByTestId('returns-quantity').fill('-1');
  await expect(screen.getByTestId('returns-quantity-message')).toBeVisible();
  await expectHeldBack(screen.getByTestId('completion-next'));
  await screen.getByTestId('returns-quantity').fill('1.5');
  await expect(screen.getByTestId('returns-quantity-message')).toHaveCount(0);
  await screen.getByTestId('returns-text').fill('Envase roto');
  await screen.getByTestId('completion-next').click();
  await expect(page).toHaveURL(/\/observation$/);
}

async function writeObservation(page: Page): Promise<void> {
  const screen = page.locator('app-observation');
  await expect(screen.getByTestId('page-title')).toHaveText('Observación del servicio');
  await screen.getByTestId('observation-text').fill('Portal 2, timbre roto');
  await screen.getByTestId('observation-add-yes').click();
  await screen.getByTestId('completion-next').click();
  await expect(page).toHaveURL(/\/valoration$/);
}

async function rate(page: Page): Promise<void> {
  const screen = page.locator('app-valoration');
  await expect(screen.getByTestId('page-title')).toHaveText('Valoración');
  await expect(screen.getByTestId('valoration-question')).toHaveText(QUESTIONS.map((q) => q.name));
  const finish = screen.getByTestId('valoration-finish');
  await expect(finish).toHaveText('Finalizar Check');
  const questions = screen.getByTestId('valoration-question');
  await questions.nth(0).getByTestId('valoration-yes').click();
  // The second question is answered twice to show that the last answer counts: yes, then no, gives
  // `valoration: false` for id 2. With the third still open, finishing is held back.
  await questions.nth(1).getByTestId('valoration-yes').click();
  await questions.nth(1).getByTestId('valoration-no').click();
  await expectHeldBack(finish);
  await questions.nth(2).getByTestId('valoration-yes').click();
  await expect(questions.nth(1).getByTestId('valoration-no').locator('img')).toHaveAttribute('src', /cancel-active\.svg$/);
  await finish.click();
  await expect(page).toHaveURL(/\/routes$/);
}

const ANSWERS = [
  { valorationItemId: 1, valoration: true },
  { valorationItemId: 2, valoration: false },
  { valorationItemId: 3, valoration: true },
];
/**
 * The quantity is typed as text and stored as the number 1.5.
 */
const RETURNS = [{ nameProduct: 'Leche', quantityProduct: 1.5, image: null, send: false }];

test('box balance as the last step finishes the point with its termination entry, sent with the next upload', async ({ page, backend }) => {
  // Installed before the app loads, so that its timers are created on the controlled clock and can
  // be jumped over later. Time still runs on from `NOW`, so the checks below accept 10:00 to 10:09
  // instead of one exact second.
  await page.clock.install({ time: NOW });
  await patchFixture(page.request, 'preferences', {
    '1': { orders: { usePickupBoxes: true, useRefunds: false, useObservation: false, useDeliveryNoteSignature: false }, bill: { active: false }, valorations: { active: false, useValoration: false } },
  });
  await openRouteList(page, { points: { [POINT]: arrived }, updatedTime: NOW.getTime() - 60_000 });
  await confirmPoint(page);
  const screen = page.locator('app-delivery-end');
  await screen.getByTestId('boxes-collected-plus').click();
  await screen.getByTestId('completion-next').click();
  await expect(page).toHaveURL(/\/routes$/);
  const point = await stored(page);
  expect(point).toMatchObject({ statusRouteDeliveryPointId: 3, deliveredBoxes: 1 });
  const finishedAt = String(point['signatureTime']);
  expect(finishedAt).toMatch(/^2026-12-01 10:0\d:\d\d$/);
  // The finishing entry must carry the same time as `signatureTime`, to the second, so the
  // expected entry is built from the value just read.
  const finish = { ...entry(3), creationDate: finishedAt };
  expect(point['statusDeliveryPoints']).toEqual([ARRIVAL, finish]);

  // The jump of 180.5 seconds goes just past three minutes, which brings one periodic upload.
  await page.clock.fastForward(180_500);
  await expect.poll(async () => (await backend.requests(UPLOAD_PATH)).length).toBe(1);
  const [upload] = await backend.requests(UPLOAD_PATH);
  const sent = (upload.body as { deliveryPoints: Record<string, unknown>[] }).deliveryPoints.find((p) => p['id'] === POINT);
  // The upload names the list `statusRouteDeliveryPoints`, not `statusDeliveryPoints` as in the
  // working copy. `ARRIVAL` is absent because it was already marked as sent.
  expect(sent?.['statusRouteDeliveryPoints']).toEqual([finish]);
});

test.describe('on a phone set an hour behind Madrid', () => {
  // At 10:05 in Madrid this phone's own clock says 09:05, so a time formatted in the device's zone
  // would have `09:0` and fail the checks below.
  test.use({ timezoneId: 'Atlantic/Canary' });

  test('the rating finishes without a signing time and the periodic upload fills it in by Madrid time', async ({ page, backend }) => {
    await page.clock.install({ time: NOW });
    await patchFixture(page.request, 'preferences', {
      '1': { orders: { usePickupBoxes: false, useRefunds: false, useObservation: false, useDeliveryNoteSignature: false }, bill: { active: false }, valorations: { active: true, useValoration: true } },
    });
    await openRouteList(page, { points: { [POINT]: { ...arrived, signatureTime: '' } }, updatedTime: NOW.getTime() - 60_000 });
    await page.evaluate((items) => window.localStorage.setItem('valoration_item', JSON.stringify(items)), QUESTIONS);
    await page.getByTestId('route-next').click();
    await page.locator('app-routes-detail').getByTestId('point-confirm').click();
    await expect(page).toHaveURL(/\/valoration$/);
    const questions = page.locator('app-valoration').getByTestId('valoration-question');
    for (let i = 0; i < QUESTIONS.length; i++) {
      await questions.nth(i).getByTestId('valoration-yes').click();
    }
    await page.locator('app-valoration').getByTestId('valoration-finish').click();
    await expect(page).toHaveURL(/\/routes$/);
    const point = await stored(page);
    expect(point['signatureTime']).toBe('');
    // Fifteen characters reach as far as the tens of minutes: `2026-12-01 10:0` covers 10:00 to
    // 10:09. That tolerates the running clock and still catches a shift of one hour.
    expect((point['statusDeliveryPoints'] as { id: number; creationDate: string }[]).map((e) => [e.id, e.creationDate.slice(0, 15)])).toEqual([
      [2, '2026-12-01 09:5'],
      [3, '2026-12-01 10:0'],
    ]);

    await page.clock.fastForward(180_500);
    await expect.poll(async () => (await backend.requests(UPLOAD_PATH)).length).toBe(1);
    const [upload] = await backend.requests(UPLOAD_PATH);
    const sent = (upload.body as { deliveryPoints: Record<string, unknown>[] }).deliveryPoints.find((p) => p['id'] === POINT);
    expect(String(sent?.['signatureTime'])).toMatch(/^2026-12-01 10:0\d:\d\d$/);
  });
});

test.describe('the completion chain online', () => {
  test.beforeEach(async ({ page }) => {
    // With the date frozen, each new entry has the time `MADRID_NOW`, so whole entries can be
    // compared with `entry(...)`. Timers go on running.
    await page.clock.setFixedTime(NOW);
  });

  test('box balance, returns, observation and rating, each saved with its page, end on the route list', async ({ page }) => {
    await start(page);
    await confirmPoint(page);

    await countBoxes(page);
    // Collected boxes in deliveredBoxes, handed-over boxes in devolutionBoxes; no status entry.
    expect(await stored(page)).toMatchObject({ deliveredBoxes: 2, devolutionBoxes: 1, page: 'delivery-end', statusRouteDeliveryPointId: 2 });
    expect((await stored(page))['statusDeliveryPoints']).toEqual([ARRIVAL]);

    await recordReturns(page);
    expect(await stored(page)).toMatchObject({ listDevolution: RETURNS, devolutionDeliveryNote: 'Envase roto', page: 'devolutions', deliveredBoxes: 2 });
    // Unlike the box balance, saving the returns adds an entry with the current status 2, and the
    // observation later adds another one equal to it.
    expect((await stored(page))['statusDeliveryPoints']).toEqual([ARRIVAL, entry(2)]);

    await writeObservation(page);
    expect(await stored(page)).toMatchObject({ observation: 'Portal 2, timbre roto', addDeliveryNoteObservation: true, page: 'observation' });
    expect((await stored(page))['statusDeliveryPoints']).toEqual([ARRIVAL, entry(2), entry(2)]);

    await rate(page);
    await expect(page.getByTestId('route-next')).toHaveText('Siguiente 1/4');
    const done = await stored(page);
    expect(done).toMatchObject({
      statusRouteDeliveryPointId: 3,
      valorationItem: ANSWERS,
      // The rating sets no signing time and leaves the page of the last saving step.
      signatureTime: '',
      page: 'observation',
      deliveredBoxes: 2,
      devolutionBoxes: 1,
      listDevolution: RETURNS,
      observation: 'Portal 2, timbre roto',
      updated: NOW.getTime(),
    });
    expect(done['statusDeliveryPoints']).toEqual([ARRIVAL, entry(2), entry(2), entry(3)]);
  });

  test('a reload on "Devoluciones" loses only what was typed there; reopening the point leads back to the saved step', async ({ page }) => {
    await start(page);
    await confirmPoint(page);
    await countBoxes(page);
    await page.locator('app-devolutions').getByTestId('returns-yes').click();
    await page.locator('app-devolutions').getByTestId('returns-name').fill('Sin guardar');

    // The reload drops the selected point from memory, so the app falls back to the list. The box
    // counts were saved by "Siguiente"; the product name typed here was not.
    await page.reload();
    await expect(page).toHaveURL(/\/routes$/);
    // Started before the click and awaited after it; otherwise a quick navigation could be over
    // before the test listens for it.
    const resumed = navigationTo(page, 'delivery-end');
    await page.getByTestId('route-next').click();
    await resumed;
    const screen = page.locator('app-delivery-end');
    await expect(screen.getByTestId('boxes-collected-field')).toHaveValue('2');
    await expect(screen.getByTestId('boxes-handed-field')).toHaveValue('1');
    // Followed once: the next opening shows the point itself.
    expect((await stored(page))['page']).toBe('');
    expect((await stored(page))['listDevolution']).toEqual([]);

    // The restored counts are enough to go on, without a new tap. Saving them again also sets
    // `page` back to `delivery-end`.
    await screen.getByTestId('completion-next').click();
    await expect(page).toHaveURL(/\/devolutions$/);
    await expect(page.locator('app-devolutions').getByTestId('returns-none')).toBeVisible();
    expect(await stored(page)).toMatchObject({ deliveredBoxes: 2, devolutionBoxes: 1, page: 'delivery-end' });
  });

  test('a terminated point opened again shows its saved observation once, inert, and "Siguiente" does not run the chain again', async ({ page, backend }) => {
    await start(page);
    await confirmPoint(page);
    await countBoxes(page);
    await recordReturns(page);
    await writeObservation(page);
    await rate(page);
    // The log is cleared and the `before` snapshot taken after the chain has ended, so the
    // differences checked below come from reopening the point.
    await backend.clearRequests();
    const before = await stored(page);

    // The point is still the selected one: open its screen again inside the app, as the list of
    // delivered points does.
    await openInApp(page, `/routes/501/deliveryPoint/${POINT}`);
    // The observation is the last step that stored its name in `page`, and the rating leaves that
    // value alone, so the point reopens here.
    await expect(page).toHaveURL(/\/observation$/);
    const screen = page.locator('app-observation');
    await expect(screen.getByTestId('observation-text')).toHaveValue('Portal 2, timbre roto');
    await expect(screen.getByTestId('observation-text')).toHaveAttribute('readonly', '');
    await expect(screen.getByTestId('observation-add-yes')).toHaveAttribute('aria-checked', 'true');
    await expectHeldBack(screen.getByTestId('observation-no'));
    await expect(screen.getByTestId('observation-add-no')).toBeDisabled();
    // In an unfinished chain this button leads to the rating; for a point with status 3 it returns
    // to the list.
    await screen.getByTestId('completion-next').click();
    await expect(page).toHaveURL(/\/routes$/);

    const after = await stored(page);
    expect(after['statusDeliveryPoints']).toEqual(before['statusDeliveryPoints']);
    expect(after).toMatchObject({ statusRouteDeliveryPointId: 3, observation: 'Portal 2, timbre roto', valorationItem: ANSWERS, page: '' });
    expect((await backend.requests()).filter((r) => /scanned|bill_pending/.test(r.path))).toEqual([]);

    // Followed once: the next opening shows the point itself.
    await openInApp(page, `/routes/501/deliveryPoint/${POINT}`);
    await expect(page).toHaveURL(new RegExp(`/routes/501/deliveryPoint/${POINT}$`));
  });
});

test('with the connection cut the whole chain completes, and the next tick uploads every field', async ({ page, backend }) => {
  await page.clock.install({ time: NOW });
  await start(page, NOW.getTime() - 60_000);
  // Coverage is cut only once the route is loaded; the steps of the chain then have to work from
  // stored data.
  await loseCoverage(page);
  await confirmPoint(page);
  await countBoxes(page);
  await recordReturns(page);
  await writeObservation(page);
  await rate(page);
  expect(await backend.requests(UPLOAD_PATH)).toHaveLength(0);

  // The first tick fails without coverage and keeps everything for the next.
  await page.clock.fastForward(180_000);
  await expectToast(page, 'Comprueba tu conexión a internet');
  expect(await backend.requests(UPLOAD_PATH)).toHaveLength(0);
  await regainCoverage(page);
  await page.clock.fastForward(180_000);
  await expect.poll(async () => (await backend.requests(UPLOAD_PATH)).filter((r) => r.status === 200).length).toBe(1);

  const [upload] = (await backend.requests(UPLOAD_PATH)).filter((r) => r.status === 200);
  const sent = (upload.body as { deliveryPoints: Record<string, unknown>[] }).deliveryPoints.find((p) => p['id'] === POINT);
  expect(sent).toMatchObject({
    statusRouteDeliveryPointId: 3,
    deliveredBoxes: 2,
    devolutionBoxes: 1,
    listDevolution: RETURNS,
    devolutionDeliveryNote: 'Envase roto',
    observation: 'Portal 2, timbre roto',
    addDeliveryNoteObservation: true,
    valorationItem: ANSWERS,
  });
  // The entries come from the returns, the observation and the rating, in that order; the box
  // balance adds none, and the arrival had already been sent.
  expect((sent?.['statusRouteDeliveryPoints'] as { id: number }[]).map((e) => e.id)).toEqual([2, 2, 3]);
  // Filled in by the periodic upload for a terminated point without a signing time.
  expect(sent?.['signatureTime']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // While a change waits, `updated` holds its time, as the online test shows with `NOW.getTime()`;
  // after a successful upload it becomes 1. It is polled because the copy is written after the
  // answer arrives.
  await expect.poll(async () => (await stored(page))['updated']).toBe(1);
  expect(((await stored(page))['statusDeliveryPoints'] as { updated: boolean }[]).every((e) => e.updated)).toBe(true);
});

test('a reorder of the route in the middle of the chain keeps the box counts not yet uploaded', async ({ page, backend }) => {
  await page.clock.setFixedTime(NOW);
  await start(page, NOW.getTime() - 60_000);
  await confirmPoint(page);
  await countBoxes(page);

  // The driver goes back to the route list and moves the last point to the top.
  await page.goto('/routes');
  const list = page.locator('app-routes');
  const handles = list.getByTestId('route-point-handle');
  // Positions are measured only once, so all four rows must be drawn first.
  await expect(handles).toHaveCount(4);
  const handle = (await handles.nth(3).boundingBox())!;
  const top = (await list.getByTestId('route-point').nth(0).boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The move is split into 20 steps so that the drag gesture sees the pointer travel; the 4 pixels
  // end it just inside the first row.
  await page.mouse.move(handle.x + handle.width / 2, top.y + 4, { steps: 20 });
  await page.mouse.up();
  await expect.poll(async () => (await backend.requests('route-planning/route/*')).length).toBe(1);
  await expect.poll(async () => (await workingCopy(page))?.deliveryPoints[0].id).toBe(9004);
  // No upload has happened, so the backend cannot know the counts: the 2 and 1 checked next can
  // only come from the local copy.
  expect(await backend.requests(UPLOAD_PATH)).toHaveLength(0);

  expect(await stored(page)).toMatchObject({ deliveredBoxes: 2, devolutionBoxes: 1 });
  // A reorder takes the resume page from the answer: "Confirmar" starts the chain again, on the kept counts.
  await confirmPoint(page);
  // `confirmPoint` still lands on 9003 although 9004 now heads the list, and the counts are there
  // without a new tap.
  await expect(page.locator('app-delivery-end').getByTestId('boxes-collected-field')).toHaveValue('2');
  await expect(page.locator('app-delivery-end').getByTestId('boxes-handed-field')).toHaveValue('1');
});

test('a download on the synchronisation screen in the middle of the chain keeps the box counts and the step to resume', async ({ page, backend }) => {
  await page.clock.setFixedTime(NOW);
  await start(page, NOW.getTime() - 60_000);
  await confirmPoint(page);
  await countBoxes(page);

  await page.goto('/sync');
  await page.getByTestId('sync-download').click();
  // Waiting for the heading lets the synchronisation finish before the log and the working copy
  // are read, each without retrying.
  await expect(page.getByTestId('sync-heading')).toHaveText('¡Datos sincronizados!');
  // The counts went up before the route came down.
  const [upload] = await backend.requests(UPLOAD_PATH);
  expect((upload.body as { deliveryPoints: Record<string, unknown>[] }).deliveryPoints.find((p) => p['id'] === POINT)).toMatchObject({
    deliveredBoxes: 2,
    devolutionBoxes: 1,
  });
  // Besides the counts, the step to resume survives the download, unlike the reorder above, so
  // "Siguiente" leads straight to the box balance.
  expect(await stored(page)).toMatchObject({ deliveredBoxes: 2, devolutionBoxes: 1, page: 'delivery-end' });

  await page.goto('/routes');
  const resumed = navigationTo(page, 'delivery-end');
  await page.getByTestId('route-next').click();
  await resumed;
  await expect(page.locator('app-delivery-end').getByTestId('boxes-collected-field')).toHaveValue('2');
  await expect(page.locator('app-delivery-end').getByTestId('boxes-handed-field')).toHaveValue('1');
});
