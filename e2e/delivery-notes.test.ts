/*
 * Drives the delivery notes list, its detail and the two extra boxes screens, one reached from the
 * notes and one from a delivery point. Each flow seeds a working copy, changes it through the
 * screens and reads it back with `stored`, then, where uploads matter, moves the page clock on and
 * inspects what the backend received. The clock has to be set before the route is opened, because
 * both the seeded stamps and the periodic upload depend on it. Tests that need the upload install
 * a running clock, while those that compare exact stamps freeze it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { onSyncScreen, signIn } from './support/app';
import { navigationTo, openRouteList, patchFixture, plantCopy, plantRoute, workingCopy } from './support/route';

// 1 December 2026, 10:05:00 in Madrid.
const NOW = new Date('2026-12-01T10:05:00+01:00');
/**
 * Recorded requests are looked up without the `/api/` prefix that the browser's URLs carry.
 */
const UPLOAD_PATH = 'route_planning/driver/deliveryPoint';
/**
 * Gives the seeded point a signature that is not null, so the null left by the upload shows up as
 * a change.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

type Note = Record<string, unknown> & { id: number; products: Record<string, unknown>[] };

/**
 * Parsed anew from JSON on each call, so a test may alter the result without touching the
 * backend's own data. The keys are strings, hence the conversion of the id.
 */
async function detailsOf(page: Page, pointId: number): Promise<Note[]> {
  const all = (await (await page.request.get('/__test/fixtures/route')).json()) as Record<string, { details: Record<string, Note[]> }>;
  return all['1'].details[String(pointId)];
}

/**
 * Fields of a terminated point, to be spread first so that a test can override them. The two
 * history entries match the two times: 09:40 for the arrival and 09:50 for the signature. Only the
 * closing entry is still marked as not updated.
 */
const finished = (history: Record<string, unknown>[] = []) => ({
  statusRouteDeliveryPointId: 3,
  driverArrivalTime: '2026-12-01 09:40:00',
  signatureTime: '2026-12-01 09:50:00',
  statusDeliveryPoints: [
    { id: 2, creationDate: '2026-12-01 09:40:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true },
    { id: 3, creationDate: '2026-12-01 09:50:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false },
    ...history,
  ],
});

/**
 * Reads the copy afresh on each call, so it can be polled. It gives undefined when there is no
 * copy or no such point, which is why callers use optional chaining.
 */
async function stored(page: Page, id: number) {
  return (await workingCopy(page))?.deliveryPoints.find((p) => p.id === id) as Record<string, unknown> | undefined;
}

/** The menu button of the screen `from` (the toolkit keeps earlier screens in the page). */
async function openMenu(page: Page, from: string): Promise<void> {
  await page.locator(from).getByTestId('menu-button').click();
}

async function openDeliveryNotes(page: Page, from = 'app-routes'): Promise<void> {
  await openMenu(page, from);
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.getByTestId('menu-delivery-notes').click();
  await expect(page).toHaveURL(/\/routes-deliveried$/);
}

/**
 * Counts only requests answered with 200, so one that is pending or failed does not satisfy a
 * poll. The order is kept, which lets a test take the second upload by index 1.
 */
async function uploadsAnswered(page: Page, backend: { requests(path?: string): Promise<{ status: number | null; body: unknown }[]> }) {
  return (await backend.requests(UPLOAD_PATH)).filter((r) => r.status === 200);
}

test.describe('the delivery notes of the day', () => {
  test.beforeEach(async ({ page }) => {
    // Installed rather than frozen: time runs on and the upload timer can be fired with
    // `fastForward`. It must come before the app loads, because timers created earlier would not
    // belong to this clock.
    await page.clock.install({ time: NOW });
  });

  test('"Albaranes" → "Detalles" → a document → "Cajas extras": the count lands on the point as the upload in between left it, and the next tick sends it', async ({
    page,
    backend,
  }) => {
    const lines = await detailsOf(page, 9001);
    // The point was changed 30 s before NOW and the copy is stamped 60 s before it, so the first
    // tick has something to upload. The signature and the unsent return are there because that
    // upload alters both of them.
    await openRouteList(page, {
      points: {
        9001: {
          ...finished(),
          name: 'BAR LA ESQUINA DEL BARRIO DE LAS LETRAS DE MADRID',
          signature: SIGNATURE,
          listDevolution: [{ nameProduct: 'Barril vacío', quantityProduct: 2, image: null, send: false }],
          detail: lines,
          extraBoxes: 1,
          observation: '',
          updated: NOW.getTime() - 30_000,
        },
      },
      updatedTime: NOW.getTime() - 60_000,
    });

    await openDeliveryNotes(page);
    const list = page.locator('app-route-deliveried');
    await expect(list.getByTestId('page-title')).toHaveText('Albaranes');
    await expect(list.getByTestId('delivery-notes-date')).toHaveText('Martes, 01 Diciembre 2026');
    await expect(list.getByTestId('delivery-notes-name')).toHaveText([
      // The first 40 characters end with a blank.
      'Bar La Esquina Del Barrio De Las Letras ...',
      'Supermercado Sol',
      'Farmacia Gran Vía',
      'Restaurante El Patio',
    ]);
    // The first row alone was seeded with a `signatureTime`.
    await expect(list.getByTestId('delivery-notes-signed')).toHaveText(['Firmado', 'No firmado', 'No firmado', 'No firmado']);

    await list.getByTestId('delivery-notes-row').first().click();
    await expect(page).toHaveURL(/\/deliveried-detail$/);
    const detail = page.locator('app-deliveried-detail');
    await expect(detail.getByTestId('detail-client-name')).toHaveText('Bar La Esquina Del Barrio De Las Letras De Madrid');
    // A stop with a single note takes its lines from `detail` and gets neither headings nor
    // delivered marks, even though it is terminated.
    await expect(detail.getByTestId('detail-note-heading')).toHaveCount(0);
    await expect(detail.getByTestId('detail-product-line').first()).toHaveText('3 x Cerveza rubia 33 cl (caja 24)');
    await expect(detail.getByTestId('detail-product')).toHaveCount(lines.length);
    await expect(detail.getByTestId('detail-product-mark')).toHaveCount(0);

    // The wait starts before the click; started afterwards it could miss a request that had
    // already gone out.
    const fetched = page.waitForRequest((r) => r.url().endsWith('/api/route_planning/delivery_note/route/501/delivery_point/9001'));
    await detail.getByTestId('detail-note-document').click();
    // The document is requested without the session token, so the header must be absent rather
    // than empty.
    expect(await (await fetched).headerValue('authorization')).toBeNull();
    await expect(page.locator('ion-modal app-modal-pdf').getByTestId('pdf-page-label')).toHaveText('1 / 1');
    expect((await backend.requests('route_planning/delivery_note/route/*')).map((r) => r.status)).toEqual([200]);
    await page.evaluate(() => (document.querySelector('ion-modal') as HTMLIonModalElement | null)?.dismiss());
    // `dismiss` plays an animation, and the modal would cover the button clicked next until it is
    // gone.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await detail.getByTestId('detail-extra-boxes').click();
    await expect(page).toHaveURL(/\/deliveried-extra-boxes$/);
    const boxes = page.locator('app-deliveried-extra-boxes');
    const count = boxes.getByTestId('extra-boxes-count').locator('input');
    // Proves that the screen has loaded the point before the upload changes it. The rest of the
    // test depends on that order.
    await expect(count).toHaveValue('1');

    // The periodic upload runs while the screen holds the point: it empties the signature and marks the returns sent.
    await page.clock.fastForward(180_500);
    // The jump of 180.5 s fires the timer, but the answer arrives over the network in its own
    // time, so both results are polled. The copy is compared only once `updated` has become 1, the
    // sign that the answer has been written to it.
    await expect.poll(async () => (await uploadsAnswered(page, backend)).length).toBe(1);
    await expect.poll(async () => (await stored(page, 9001))?.['updated']).toBe(1);
    const afterUpload = await stored(page, 9001);
    expect(afterUpload?.['signature']).toBeNull();
    expect(afterUpload?.['listDevolution']).toEqual([{ nameProduct: 'Barril vacío', quantityProduct: 2, image: null, send: true }]);

    // From 1, two steps up and one down give 2.
    await boxes.getByTestId('extra-boxes-plus').click();
    await boxes.getByTestId('extra-boxes-plus').click();
    await boxes.getByTestId('extra-boxes-minus').click();
    await expect(count).toHaveValue('2');
    await expect(boxes.getByText('Descripción', { exact: true })).toBeVisible();
    await boxes.getByTestId('extra-boxes-description').locator('textarea').fill('Dos cajas de envases en el almacén');
    // Taken from the page's clock, since the test process runs on real time and would give an
    // unrelated number.
    const acceptedAt = await page.evaluate(() => Date.now());
    await boxes.getByTestId('extra-boxes-accept').click();
    await expect(page).toHaveURL(/\/routes-deliveried$/);

    const point = await stored(page, 9001);
    // The screen has held the point since before the upload. Saving that older object whole would
    // bring the signature back and mark the return as unsent again, so only the count, the
    // description and the stamp may differ from the copy the upload left.
    expect(point).toMatchObject({ extraBoxes: 2, observation: 'Dos cajas de envases en el almacén', signature: null, signatureTime: '2026-12-01 09:50:00' });
    expect(point?.['updated']).toBeGreaterThanOrEqual(acceptedAt);
    expect(point?.['listDevolution']).toEqual(afterUpload?.['listDevolution']);
    expect(point?.['statusDeliveryPoints']).toEqual(afterUpload?.['statusDeliveryPoints']);

    await page.clock.fastForward(180_000);
    // Accepting set a new stamp on the point, and that is what makes this tick send it a second
    // time.
    await expect.poll(async () => (await uploadsAnswered(page, backend)).length).toBe(2);
    const sent = ((await uploadsAnswered(page, backend))[1].body as { deliveryPoints: Record<string, unknown>[] }).deliveryPoints;
    expect(sent.map((p) => p['id'])).toEqual([9001]);
    // The return stays in the stored point with `send: true`, but it is left out of the upload, so
    // the list arrives empty.
    expect(sent[0]).toMatchObject({ extraBoxes: 2, observation: 'Dos cajas de envases en el almacén', signature: null, listDevolution: [] });
    // Opening the same point's extra boxes again shows what was stored.
    await list.getByTestId('delivery-notes-row').first().click();
    await detail.getByTestId('detail-extra-boxes').click();
    await expect(count).toHaveValue('2');
    await expect(boxes.getByTestId('extra-boxes-description').locator('textarea')).toHaveValue('Dos cajas de envases en el almacén');
  });

  test('a terminated point of several notes shows "Albarán 1..n" with the delivered marks and each note\'s own document; an open point offers no extra boxes', async ({
    page,
    backend,
  }) => {
    const notes = await detailsOf(page, 9002);
    // The first product is marked delivered at both stops. The open stop must then show no mark
    // because of its status, and not for want of data.
    notes[0].products[0]['delivered'] = true;
    const openNotes = await detailsOf(page, 9004);
    openNotes[0].products[0]['delivered'] = true;
    // The second note is a copy with another id and no products, so every product line on the
    // screen has to come from the first note. 9002 is terminated while 9004 is left open.
    await openRouteList(page, {
      points: {
        9002: { ...finished(), multiDeliveryNote: true, multiDeliveryNotes: [notes[0], { ...notes[0], id: 8102, products: [] }] },
        9004: { multiDeliveryNote: true, multiDeliveryNotes: openNotes },
      },
    });
    await openDeliveryNotes(page);
    const list = page.locator('app-route-deliveried');
    await list.locator('[data-testid="delivery-notes-row"][data-point="9002"]').click();
    const detail = page.locator('app-deliveried-detail');
    await expect(detail.getByTestId('detail-note-heading')).toHaveText(['Albarán 1', 'Albarán 2']);
    // Lines of a stop with several notes show the bare name, without the "3 x" quantity of the
    // single-note layout.
    await expect(detail.getByTestId('detail-product-line')).toHaveText(notes[0].products.map((p) => String(p['name'])));
    await expect(detail.getByTestId('detail-product-mark')).toHaveCount(notes[0].products.length);
    await expect(detail.getByTestId('detail-product-mark').first()).toHaveAttribute('data-delivered', 'true');
    // Here the document is addressed by the note's own id, whereas a single-note stop uses the
    // route and point ids.
    const fetched = page.waitForRequest((r) => r.url().endsWith(`/api/route_planning/delivery_note/${notes[0].id}`));
    await detail.getByTestId('detail-note-document').first().click();
    expect(await (await fetched).headerValue('authorization')).toBeNull();
    await expect(page.locator('ion-modal app-modal-pdf').getByTestId('pdf-page-label')).toHaveText('1 / 1');
    expect((await backend.requests(`route_planning/delivery_note/${notes[0].id}`)).map((r) => r.status)).toEqual([200]);
    await page.evaluate(() => (document.querySelector('ion-modal') as HTMLIonModalElement | null)?.dismiss());
    await expect(detail.getByTestId('detail-extra-boxes')).toHaveText('Cajas extras');

    // "info" opens the client card of the selected point.
    const card = navigationTo(page, 'client-detail-delivered');
    await detail.getByTestId('detail-client-info').click();
    await card;

    // Two steps back: from the client card to the detail, then to the list.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/routes-deliveried$/);
    await list.locator('[data-testid="delivery-notes-row"][data-point="9004"]').click();
    await expect(detail.getByTestId('detail-note-heading')).toHaveText(openNotes.map((_n, i) => `Albarán ${i + 1}`));
    // The first product was seeded as delivered, yet an open point shows no marks and no way to
    // add extra boxes.
    await expect(detail.getByTestId('detail-product-mark')).toHaveCount(0);
    await expect(detail.getByTestId('detail-extra-boxes')).toHaveCount(0);
  });
});

test('without a route on the phone "Albaranes" says so, and lists the copy once there is one, read again on every entry', async ({ page }) => {
  await signIn(page);
  await onSyncScreen(page);
  // Removes the copy explicitly, so the empty message does not depend on what signing in leaves on
  // the phone.
  await plantCopy(page, null);
  await openDeliveryNotes(page, 'app-sync');
  const list = page.locator('app-route-deliveried');
  await expect(list.getByTestId('delivery-notes-empty')).toHaveText('No existen rutas disponibles');

  // Planted while the empty list is still open. Leaving through the sync screen and entering again
  // must read the copy anew; a list kept from the first entry would still be empty. Only 9003 gets
  // a `signatureTime`, so the third of the four rows is the signed one although its status was not
  // set.
  await plantRoute(page, { points: { 9003: { signatureTime: '2026-12-01 09:00:00' } } });
  await openMenu(page, 'app-route-deliveried');
  await page.getByTestId('menu-sync').click();
  await expect(page).toHaveURL(/\/sync$/);
  await openDeliveryNotes(page, 'app-sync');
  await expect(list.getByTestId('delivery-notes-signed')).toHaveText(['No firmado', 'No firmado', 'Firmado', 'No firmado']);
  await expect(list.getByTestId('delivery-notes-empty')).toHaveCount(0);
});

test('"Pedidos entregados" → a terminated point → "Cajas extras": "Aceptar" goes back to the delivered points and the next tick sends the count', async ({
  page,
  backend,
}) => {
  await page.clock.install({ time: NOW });
  // With `updated` at 1 the point is not waiting to be sent, so the upload counted at the end
  // comes from the accepted change.
  await openRouteList(page, {
    points: { 9004: { ...finished(), extraBoxes: 2, observation: 'Dejadas en la puerta', updated: 1 } },
    updatedTime: NOW.getTime() - 60_000,
  });
  await openMenu(page, 'app-routes');
  await page.getByTestId('menu-delivered').click();
  await expect(page).toHaveURL(/\/delivered$/);
  await page.locator('app-delivered').getByTestId('delivered-point').first().click();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9004$/);
  await page.locator('app-routes-detail').getByTestId('point-extra-boxes').click();
  await expect(page).toHaveURL(/\/extra$/);

  const screen = page.locator('app-extra');
  const count = screen.getByTestId('extra-boxes-count').locator('input');
  await expect(count).toHaveValue('2');
  await expect(screen.getByTestId('extra-boxes-description').locator('textarea')).toHaveValue('Dejadas en la puerta');
  await count.fill('5');
  // Leaving the field commits the typed 5, and the minus button then has to work from it: 5 - 1 =
  // 4, not 2 - 1 = 1.
  await count.blur();
  await screen.getByTestId('extra-boxes-minus').click();
  await expect(count).toHaveValue('4');
  await screen.getByTestId('extra-boxes-accept').click();
  await expect(page).toHaveURL(/\/delivered$/);
  await expect(page.locator('app-delivered').getByTestId('delivered-point')).toHaveCount(1);

  const point = await stored(page, 9004);
  expect(point).toMatchObject({ extraBoxes: 4, observation: 'Dejadas en la puerta', statusRouteDeliveryPointId: 3 });
  // The installed clock runs on during the test, so the stamp can only be bounded from below.
  expect(point?.['updated']).toBeGreaterThanOrEqual(NOW.getTime());
  await page.clock.fastForward(180_500);
  await expect.poll(async () => (await uploadsAnswered(page, backend)).length).toBe(1);
  const sent = ((await uploadsAnswered(page, backend))[0].body as { deliveryPoints: Record<string, unknown>[] }).deliveryPoints;
  expect(sent.map((p) => [p['id'], p['extraBoxes']])).toEqual([[9004, 4]]);
});

test.describe('extra boxes from the delivery point screen', () => {
  test.beforeEach(async ({ page }) => {
    // Frozen here so that the saved stamp can be compared exactly; no upload timer is needed.
    await page.clock.setFixedTime(NOW);
  });

  test('a terminated point\'s "Cajas extras" refuses a negative, fractional or empty count and saves a whole one with the description', async ({ page }) => {
    // With every step off, confirming terminates the point directly and the test reaches the extra
    // boxes without passing through other screens.
    await patchFixture(page.request, 'preferences', {
      '1': {
        orders: { usePickupBoxes: false, useRefunds: false, useObservation: false, useDeliveryNoteSignature: false },
        bill: { active: false },
        valorations: { active: false, useValoration: false },
      },
    });
    const arrived = {
      statusRouteDeliveryPointId: 2,
      driverArrivalTime: '2026-12-01 09:55:00',
      statusDeliveryPoints: [{ id: 2, creationDate: '2026-12-01 09:55:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true }],
    };
    // Both fields start as null, which the screen must show as a count of 0 that can be accepted
    // at once.
    await openRouteList(page, { points: { 9003: { ...arrived, extraBoxes: null, observation: null } }, updatedTime: NOW.getTime() - 60_000 });
    await page.getByTestId('route-next').click();
    await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9003$/);
    const pointScreen = page.locator('app-routes-detail');
    await pointScreen.getByTestId('point-confirm').click();
    await expect(page).toHaveURL(/\/routes$/);
    // Kept as the baseline for both comparisons below: nothing changed after the refused input,
    // and three fields changed after the save.
    const terminated = await stored(page, 9003);
    expect(terminated?.['statusRouteDeliveryPointId']).toBe(3);

    // Back to the point, now terminated: it offers the extra boxes.
    await page.goBack();
    await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9003$/);
    await pointScreen.getByTestId('point-extra-boxes').click();
    await expect(page).toHaveURL(/\/extra$/);
    const screen = page.locator('app-extra');
    const count = screen.getByTestId('extra-boxes-count').locator('input');
    const accept = screen.getByTestId('extra-boxes-accept');
    const message = screen.getByTestId('extra-boxes-count-message');
    await expect(count).toHaveValue('0');
    await expect(accept).not.toHaveAttribute('aria-disabled', 'true');

    // Each value breaks one part of the rule, the sign or the whole number, and both give the same
    // message. The field is validated when it loses focus, hence the blur.
    for (const typed of ['-1', '2.5']) {
      await count.fill(typed);
      await count.blur();
      await expect(message).toHaveText('El número de cajas extras debe ser un número entero igual o mayor que 0.');
      await expect(accept).toHaveAttribute('aria-disabled', 'true');
    }
    // An empty field has a message of its own and must not be read as 0, which would be a valid
    // count.
    await count.fill('');
    await count.blur();
    await expect(message).toHaveText('Indica el número de cajas extras (0 o más).');
    await expect(accept).toHaveAttribute('aria-disabled', 'true');
    // A normal click would wait for the button to become enabled. Forcing it shows that the
    // handler itself refuses: the page stays and the stored point is unchanged.
    await accept.click({ force: true });
    await expect(page).toHaveURL(/\/extra$/);
    expect(await stored(page, 9003)).toEqual(terminated);

    // A valid number must clear the message and unlock the button; 3 plus one step is 4.
    await count.fill('3');
    await count.blur();
    await expect(message).toHaveCount(0);
    await screen.getByTestId('extra-boxes-plus').click();
    await expect(count).toHaveValue('4');
    await screen.getByTestId('extra-boxes-description').locator('textarea').fill('Cajas de fruta');
    // Moves the frozen clock a minute on so that the new stamp differs from the one set when the
    // point was terminated.
    await page.clock.setFixedTime(NOW.getTime() + 60_000);
    await accept.click();
    await expect(page).toHaveURL(/\/delivered$/);

    const point = await stored(page, 9003);
    // Compares the whole record, so a save that touched the status, the times or the history would
    // fail here.
    expect(point).toEqual({ ...terminated, extraBoxes: 4, observation: 'Cajas de fruta', updated: NOW.getTime() + 60_000 });
  });
});
