/*
 * Exercises the delivery point screen: finishing a stop, resuming a step, changing quantities,
 * scanning codes and opening documents. Tests patch the preferences and seed a stop that has
 * already been arrived at, since those two decide which controls the screen offers. They then act
 * on the screen and read the working copy back, because the copy is what survives leaving the
 * screen and what the upload sends. Scanner and back button are replaced by doubles on `window`,
 * and scan results have to be queued there before the scan starts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { navigationTo, openRouteList, patchFixture, workingCopy } from './support/route';

// 1 December 2026, 10:05:00 in Madrid.
const NOW = new Date('2026-12-01T10:05:00+01:00');

/** Every completion step off: "Confirmar" finishes the point at once. */
const NO_STEPS = {
  '1': {
    orders: { usePickupBoxes: false, useRefunds: false, useObservation: false, useDeliveryNoteSignature: false },
    bill: { active: false },
    valorations: { active: false, useValoration: false },
  },
};

/**
 * A stop in process: status 2 with one history entry, already marked as updated. Spread it first
 * and add the fields a test needs.
 */
const arrived = {
  statusRouteDeliveryPointId: 2,
  driverArrivalTime: '2026-12-01 09:55:00',
  statusDeliveryPoints: [{ id: 2, creationDate: '2026-12-01 09:55:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true }],
};

const pointScreen = (page: Page) => page.locator('app-routes-detail');

test.beforeEach(async ({ page }) => {
  // Frozen so that stamps can be compared to the second. The group that needs the upload timer
  // installs a running clock on top of this.
  await page.clock.setFixedTime(NOW);
});

test('"Confirmar" with every completion step off terminates the point and shows the route list', async ({ page }) => {
  await patchFixture(page.request, 'preferences', NO_STEPS);
  await openRouteList(page, { points: { 9003: arrived }, updatedTime: NOW.getTime() - 60_000 });
  await expect(page.getByTestId('route-next')).toHaveText('Siguiente 0/4');
  // The button leads to the point in process, here the third of the four, and not to the first one
  // still to be visited.
  await page.getByTestId('route-next').click();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9003$/);

  const screen = pointScreen(page);
  await expect(screen.getByTestId('point-name')).toHaveText('Farmacia Gran Vía');
  // The stop has been arrived at, so it offers confirming and postponing but no arrival.
  await expect(screen.getByTestId('point-arrive')).toHaveCount(0);
  await expect(screen.getByTestId('point-postpone')).toHaveText('Posponer');
  await screen.getByTestId('point-confirm').click();

  await expect(page).toHaveURL(/\/routes$/);
  await expect(page.getByTestId('route-next')).toHaveText('Siguiente 1/4');
  const stored = (await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9003);
  // The stored time is the local Madrid time without an offset, while `updated` holds the same
  // moment in milliseconds.
  expect(stored).toMatchObject({ statusRouteDeliveryPointId: 3, signatureTime: '2026-12-01 10:05:00', updated: NOW.getTime() });
  // History is appended to: the arrival entry stays as it was, and the new one is marked as not
  // updated because it has yet to be sent.
  expect(stored?.['statusDeliveryPoints']).toEqual([
    arrived.statusDeliveryPoints[0],
    { id: 3, creationDate: '2026-12-01 10:05:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false },
  ]);
});

test('a point left on a completion step opens that step again once, and its page is cleared', async ({ page }) => {
  await openRouteList(page, { points: { 9003: { ...arrived, page: 'devolutions' } } });
  // Begun before the click so that the navigation cannot be missed.
  const resumed = navigationTo(page, 'devolutions');
  await page.getByTestId('route-next').click();
  await resumed;
  const stored = (await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9003);
  // The stored value has to be cleared as well; otherwise each later visit would jump to the step
  // again.
  expect(stored?.['page']).toBe('');
});

test('a page naming anything but a saving step is not followed', async ({ page }) => {
  // The stored page is used as a navigation target, so a name outside the saving steps must leave
  // the driver on the point. The value is ignored and not cleared, as the last check shows.
  await openRouteList(page, { points: { 9003: { ...arrived, page: 'home' } } });
  await page.getByTestId('route-next').click();
  await expect(pointScreen(page).getByTestId('point-confirm')).toBeVisible();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9003$/);
  expect((await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9003)?.['page']).toBe('home');
});

/**
 * Only `id` and `products` have known types. Other fields are read by name in brackets and are of
 * type unknown.
 */
type Note = Record<string, unknown> & { id: number; products: Record<string, unknown>[] };

/** The notes the stand-in holds for a point, as the detail download gives them. */
async function notesOf(page: Page, pointId: number): Promise<Note[]> {
  const all = (await (await page.request.get('/__test/fixtures/route')).json()) as Record<string, { details: Record<string, Note[]> }>;
  return all['1'].details[String(pointId)];
}

/** A stop of several notes, arrived at, with its notes on the phone. */
async function arrivedWithNotes(page: Page, pointId: number): Promise<Record<string, unknown>> {
  return { ...arrived, multiDeliveryNote: true, multiDeliveryNotes: await notesOf(page, pointId) };
}

/**
 * The casts hide a possible undefined. If the copy or the point is absent, reading its notes
 * throws and the test fails there.
 */
const point9002 = async (page: Page) => (await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9002) as unknown as Record<string, unknown> & { multiDeliveryNotes: Note[] };

test.describe('a quantity typed without a pause between keys is the one kept', () => {
  // Runs once at normal speed and once with the processor slowed four times, where screen updates
  // lag behind the keys and an older value could overwrite newer input.
  for (const cpu of [1, 4]) {
    test(`on a phone ${cpu === 1 ? 'at full speed' : `${cpu}× slower`}`, async ({ page }) => {
      // Changing quantities is switched on, and the completion steps stay off so that confirming
      // stores the point directly.
      await patchFixture(page.request, 'preferences', { '1': { ...NO_STEPS['1'], app: { allowVerifcationScanner: false, allowModifyDeliveryNote: true } } });
      await openRouteList(page, { points: { 9002: await arrivedWithNotes(page, 9002) } });
      await page.getByTestId('route-next').click();
      const screen = pointScreen(page);
      const milk = screen.locator('[data-testid="note-line"][data-product="70004"]');
      await milk.getByTestId('line-modify').click();
      const field = screen.getByTestId('quantity-card').getByTestId('quantity-field');
      await expect(field).toHaveValue('1');
      const cdp = await page.context().newCDPSession(page);
      // Slowed only once the quantity card is open, so that loading the route is not affected. The
      // setting goes through a DevTools session, which Playwright offers for Chromium only.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      // The values pass through unfinished states such as "2." and "12.", which must survive until
      // the next key arrives. Emptying the field first makes each number start from nothing.
      for (const typed of ['2.5', '12.75', '30']) {
        await field.click();
        await page.keyboard.press('Control+A');
        await page.keyboard.press('Backspace');
        await page.keyboard.type(typed);
        // Both places are checked: the line shows what the screen took in, and the field shows
        // that no late update has put an older text back.
        await expect(milk.getByTestId('line-units')).toHaveText(`Unidades: ${typed} Pack`);
        await expect(field).toHaveValue(typed);
      }
      // Back to full speed, since only the typing is under test.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await screen.getByTestId('point-confirm').click();
      await expect(page).toHaveURL(/\/routes$/);
      // The last typed value is the one saved: 30 packs at 5.4 each make 162.
      expect((await point9002(page)).multiDeliveryNotes[0].products[0]).toMatchObject({ modify: true, quantity_new: 30, import_new: 162 });
    });
  }
});

test.describe('with quantity changes and the upload timer', () => {
  test.beforeEach(async ({ page }) => {
    // Replaces the frozen time with a clock that runs and can be moved on, which the periodic
    // upload needs. Stamps can then no longer be predicted to the second.
    await page.clock.install({ time: NOW });
  });

  test('marks and a changed quantity go into the point at "Confirmar" and travel with the next upload', async ({ page, backend }) => {
    await patchFixture(page.request, 'preferences', { '1': { ...NO_STEPS['1'], app: { allowVerifcationScanner: false, allowModifyDeliveryNote: true } } });
    await openRouteList(page, { points: { 9002: await arrivedWithNotes(page, 9002) }, updatedTime: NOW.getTime() - 60_000 });
    await page.getByTestId('route-next').click();
    await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9002$/);

    const screen = pointScreen(page);
    // Numbering runs through all notes of the stop whatever their kind, so the bill in second
    // place is number 2.
    await expect(screen.getByTestId('note-title')).toHaveText(['Albarán 1', 'Factura 2']);
    await expect(screen.getByTestId('note-badge')).toHaveText(['Entrega', 'Entrega']);
    await expect(screen.getByTestId('note-document')).toHaveText(['Ver albarán', 'Ver Factura']);
    const milk = screen.locator('[data-testid="note-line"][data-product="70004"]');
    await expect(milk.getByTestId('line-units')).toHaveText('Unidades: 1 Pack');
    await expect(milk.getByTestId('line-amount')).toHaveText('Importe: 5.4 €');

    // Yoghurt delivered as ordered; milk delivered with another quantity, 3 packs.
    await screen.locator('[data-testid="note-line"][data-product="70005"]').getByTestId('line-deliver').click();
    await milk.getByTestId('line-modify').click();
    const card = screen.getByTestId('quantity-card');
    await expect(card.getByTestId('quantity-field')).toHaveValue('1');
    await card.getByTestId('quantity-plus').click();
    await expect(milk.getByTestId('line-units')).toHaveText('Unidades: 2 Pack');
    await expect(milk.getByTestId('line-amount')).toHaveText('Importe: 10.8 €');

    // A negative quantity is refused, and the line keeps its 2 packs.
    await card.getByTestId('quantity-field').fill('-2');
    await card.getByTestId('quantity-field').press('2');
    await expect(page.locator('ion-toast').filter({ hasText: 'La cantidad entregada no puede ser negativa.' })).toBeVisible();
    await expect(milk.getByTestId('line-units')).toHaveText('Unidades: 2 Pack');
    // The refused entry is replaced by the last accepted quantity, so the field and the line agree
    // again.
    await expect(card.getByTestId('quantity-field')).toHaveValue('2');
    // Edits live in the screen until the point is confirmed: the line already shows 2 packs, but
    // the copy has no trace of the change yet.
    expect((await point9002(page)).multiDeliveryNotes[0].products[0]['modify']).toBeUndefined();

    await screen.getByTestId('point-confirm').click();
    await expect(page).toHaveURL(/\/routes$/);
    await expect(page.getByTestId('route-next')).toHaveText('Siguiente 1/4');
    const stored = await point9002(page);
    // The clock runs on from 10:05 Madrid time.
    expect(stored).toMatchObject({ statusRouteDeliveryPointId: 3, signatureTime: expect.stringMatching(/^2026-12-01 10:0[5-9]:\d\d$/) });
    // Exactly one closing entry may exist, and it has to carry the same time as the signature. The
    // two are compared with each other because the running clock rules out a fixed value.
    const finished = (stored['statusDeliveryPoints'] as { id: number; updated: boolean; creationDate: string }[]).filter((e) => e.id === 3);
    expect(finished).toEqual([expect.objectContaining({ id: 3, updated: false, creationDate: stored['signatureTime'] })]);
    // The order is that of the note: milk, product 70004, comes first.
    const [milkLine, yoghurt] = stored.multiDeliveryNotes[0].products;
    // Two packs at 5.4 make 10.8. The original `import` stays null, and the new figures go into
    // separate fields.
    expect(milkLine).toMatchObject({ delivered: true, modify: true, quantity_new: 2, import_new: 10.8, import: null, productEdit: { code: 'P70004', quantity: 10, measure: 'Pack' } });
    // Marked as delivered without a change: `modify` is false, and the new quantity and amount are
    // filled in with the ordered ones.
    expect(yoghurt).toMatchObject({ delivered: true, modify: false, quantity_new: 1, import_new: 1.9 });

    // Forgets earlier traffic, so that the single upload awaited below can only be the one sent
    // after this point.
    await backend.clearRequests();
    await page.clock.fastForward(180_500);
    await expect.poll(async () => (await backend.requests('route_planning/driver/deliveryPoint')).filter((r) => r.status === 200).length).toBe(1);
    const [upload] = await backend.requests('route_planning/driver/deliveryPoint');
    const sent = (upload.body as { deliveryPoints: (Record<string, unknown> & { multiDeliveryNotes: Note[] })[] }).deliveryPoints.find((p) => p['id'] === 9002)!;
    // The stored `statusDeliveryPoints` travels under the name `statusRouteDeliveryPoints`, and
    // only with entries not yet updated. The arrival entry was seeded as updated, so just the
    // closing one is sent.
    expect(sent['statusRouteDeliveryPoints']).toEqual([expect.objectContaining({ id: 3, updated: false, creationDate: stored['signatureTime'] })]);
    expect(sent.multiDeliveryNotes[0].products[0]).toMatchObject({ modify: true, quantity_new: 2, import_new: 10.8, import: null });
    // Read from the backend again: it has taken the changed line over into its own data, so a
    // later download would bring the same quantity.
    expect((await notesOf(page, 9002))[0].products[0]).toMatchObject({ modify: true, quantity_new: 2, import_new: 10.8 });
  });
});

test('the scan loop marks matching notes, shows a mismatch with its code and gives the back button back', async ({ page }) => {
  // Verification is by note here, so each note gets one row to scan and its products get none.
  await patchFixture(page.request, 'preferences', { '1': { app: { allowVerifcationScanner: true, allowVerifcationProductScanner: false } } });
  await openRouteList(page, { points: { 9002: await arrivedWithNotes(page, 9002) } });
  await page.getByTestId('route-next').click();
  const screen = pointScreen(page);
  await expect(screen.getByTestId('scan-note')).toHaveCount(2);
  await expect(screen.getByTestId('scan-note').first()).toContainText('BULTO NUM. #ALB-26-000102');
  await expect(screen.getByTestId('scan-note').first()).toContainText('Importe: 76.80 €');

  // Two results are queued for one loop. The first matches the second note and the loop goes on;
  // the other differs from the first note's code only in its lower case letters and ends the loop
  // as a mismatch. The comparison is therefore case sensitive.
  await page.evaluate(() => ['ALB-26-000112', 'alb-26-000102'].forEach((code) => window.appTestDoubles!.scanner.nextCodes(code)));
  await screen.getByTestId('point-scan').click();
  const modal = page.locator('ion-modal app-modal-notification');
  await expect(modal.getByTestId('result-modal-message')).toHaveText('El código NO coincide con el pedido del cliente:');
  await expect(modal.getByTestId('result-modal-code')).toHaveText('alb-26-000102');
  await expect(modal.getByTestId('result-modal-button')).toHaveText('Escanear otro');
  await expect(screen.locator('[data-testid="scan-note"][data-verified="true"]')).toHaveCount(1);
  // The match made before the mismatch is already stored; the mismatch itself marks nothing.
  expect((await point9002(page)).multiDeliveryNotes.map((n) => n['verifiedDelivery'])).toEqual([false, true]);
  // The loop takes over the hardware back button while scanning. It has to be released even though
  // the result modal is still open.
  await expect.poll(() => page.evaluate(() => window.appTestDoubles!.backButton.held)).toBe(0);
  await modal.getByTestId('result-modal-button').click();
  await expect(modal).toHaveCount(0);

  // A cancel ends the next loop at once; the row scan of the other note shows the match.
  await page.evaluate(() => window.appTestDoubles!.scanner.nextCancel());
  await screen.getByTestId('point-scan').click();
  // The history shows two complete pairs, one per loop. The cancelled loop must also give the
  // button back, or the driver could no longer leave the screen with it.
  await expect.poll(() => page.evaluate(() => window.appTestDoubles!.backButton.history)).toEqual(['take', 'give', 'take', 'give']);
  await expect(modal).toHaveCount(0);
  await page.evaluate(() => window.appTestDoubles!.scanner.nextCodes('ALB-26-000102'));
  // The locator has to match a single button, which holds because the note that is already
  // verified no longer offers one.
  await screen.getByTestId('scan-note-button').click();
  await expect(modal.getByTestId('result-modal-message')).toHaveText('El código coincide correctamente con el pedido del cliente:');
  await expect(screen.locator('[data-testid="scan-note"][data-verified="true"]')).toHaveCount(2);
  await modal.getByTestId('result-modal-button').click();
  expect((await point9002(page)).multiDeliveryNotes.map((n) => n['verifiedDelivery'])).toEqual([true, true]);
});

test('a stop with a bill of type "11CB" shows the bill list, its blocks and amounts', async ({ page }) => {
  await patchFixture(page.request, 'preferences', { '1': { app: { allowVerifcationScanner: true, allowModifyDeliveryNote: true } } });
  // The stop is in process, as the missing scan button below would prove nothing at a stop not yet
  // arrived at.
  await openRouteList(page, { points: { 9004: { ...arrived, multiDeliveryNote: true, multiDeliveryNotes: await notesOf(page, 9004) } } });
  await page.getByTestId('route-next').click();
  const screen = pointScreen(page);
  await expect(screen.getByTestId('bill-list')).toBeVisible();
  // The bill list takes precedence over scanning, although the preferences allow the scanner.
  await expect(screen.getByTestId('point-scan')).toHaveCount(0);
  // The plain bill of type "11" is not shown but keeps its place.
  await expect(screen.getByTestId('note-title')).toHaveText(['Albarán 1', 'Factura 3']);
  const bill = screen.locator('[data-testid="note-block"][data-note="8106"]');
  await expect(bill.getByTestId('note-document')).toHaveText('Ver Factura');
  // Amounts of a bill are shown line by line but cannot be marked as delivered one by one; the
  // delivery note in the same stop keeps its two buttons.
  await expect(bill.getByTestId('line-amount')).toHaveText(['Importe: 4.8 €', 'Importe: 5.5 €']);
  await expect(bill.getByTestId('line-deliver')).toHaveCount(0);
  await expect(screen.locator('[data-testid="note-block"][data-note="8104"]').getByTestId('line-deliver')).toHaveCount(2);
});

test('"Ver albarán" of a single-note stop opens its document, fetched without a token', async ({ page, backend }) => {
  await patchFixture(page.request, 'preferences', { '1': { app: { allowVerifcationScanner: false } } });
  // For a single-note stop the backend's details are the product lines themselves and not notes,
  // hence the cast and the use as `detail`.
  const lines = (await notesOf(page, 9001)) as unknown as Record<string, unknown>[];
  await openRouteList(page, { points: { 9001: { ...arrived, detail: lines } } });
  await page.getByTestId('route-next').click();
  const screen = pointScreen(page);
  // The pattern allows blanks or a line break between the product name and its lot.
  await expect(screen.getByTestId('single-line').first()).toHaveText(/3 x Cerveza rubia 33 cl \(caja 24\)\s*Lote: /);
  const fetched = page.waitForRequest((r) => r.url().endsWith('/api/route_planning/delivery_note/route/501/delivery_point/9001'));
  await screen.getByTestId('note-document').click();
  // Waits for the actual request and looks at the headers sent: the session token must not go with
  // it.
  expect(await (await fetched).headerValue('authorization')).toBeNull();
  await expect(page.locator('ion-modal app-modal-pdf').getByTestId('pdf-page-label')).toHaveText('1 / 1');
  expect((await backend.requests('route_planning/delivery_note/route/*'))[0].status).toBe(200);
});

test("a scan at the client's second stop marks that stop's note and shows the match", async ({ page }) => {
  await patchFixture(page.request, 'preferences', { '1': { app: { allowVerifcationScanner: true, allowVerifcationProductScanner: false } } });
  const first = await notesOf(page, 9002);
  // The second stop of client 1102: its note carries the client id as a number, as some answers do.
  const secondNote = { ...first[0], id: 8103, deliveryNoteCode: 'ALB-26-000113', scannedCode: 'ALB-26-000113', deliveryPointId: 1102 };
  // Both stops belong to the same client, and only 9004 is in process. Its client id is a string
  // while its note holds a number, so a strict comparison of the two would not find the note.
  await openRouteList(page, {
    points: {
      9002: { multiDeliveryNote: true, multiDeliveryNotes: first },
      9004: { ...arrived, deliveryPointId: '1102', multiDeliveryNote: true, multiDeliveryNotes: [secondNote] },
    },
  });
  await page.getByTestId('route-next').click();
  await expect(page).toHaveURL(/\/deliveryPoint\/9004$/);
  const screen = pointScreen(page);
  await page.evaluate(() => window.appTestDoubles!.scanner.nextCodes('ALB-26-000113'));
  await screen.getByTestId('scan-note-button').click();
  const modal = page.locator('ion-modal app-modal-notification');
  await expect(modal.getByTestId('result-modal-message')).toHaveText('El código coincide correctamente con el pedido del cliente:');
  await expect(screen.locator('[data-testid="scan-note"][data-verified="true"]')).toHaveCount(1);
  const copy = await workingCopy(page);
  // A note that has not been scanned may lack the field, so anything but true counts as false.
  const notesAt = (id: number) => (copy?.deliveryPoints.find((p) => p.id === id)?.['multiDeliveryNotes'] as Note[]).map((n) => n['verifiedDelivery'] === true);
  // The mark must land on the stop being visited. A search that took the client's first stop would
  // leave 9004 unmarked.
  expect([notesAt(9002), notesAt(9004)]).toEqual([[false, false], [true]]);
});

test('"Ir a punto iniciado" shows the point in process; packages are scanned line by line', async ({ page }) => {
  await patchFixture(page.request, 'preferences', { '1': { app: { allowVerifcationScanner: true, allowVerifcationProductScanner: true } } });
  // Only the first note of the stop is used, which leaves its bill out and with it the bill list
  // that would replace the scan rows.
  const [deliveryNote] = await notesOf(page, 9004);
  await openRouteList(page, { points: { 9004: { ...arrived, multiDeliveryNote: true, multiDeliveryNotes: [deliveryNote] } } });
  // 9001, the first row, is still to be visited while 9004 is in process.
  await page.locator('[data-testid="route-point"]').first().click();
  await expect(page).toHaveURL(/\/deliveryPoint\/9001$/);
  const screen = pointScreen(page);
  await expect(screen.getByTestId('point-go-init')).toHaveText('Ir a punto iniciado');
  // Arriving is not offered here while another stop is in process; the button to that stop takes
  // its place.
  await expect(screen.getByTestId('point-arrive')).toHaveCount(0);
  await screen.getByTestId('point-go-init').click();
  // The same screen now shows 9004, which can be confirmed, so the way to the point in process
  // disappears.
  await expect(screen.getByTestId('point-confirm')).toBeVisible();
  await expect(screen.getByTestId('point-go-init')).toHaveCount(0);

  await expect(screen.getByTestId('scan-document').first()).toHaveText('Ver albarán (ALB-26-000104)');
  await expect(screen.getByTestId('scan-product').first()).toHaveText(/Bulto número #8410000070010/);
  // The queued code belongs to the second package. A scan that simply ticked the first open row
  // would mark the wrong one.
  await page.evaluate(() => window.appTestDoubles!.scanner.nextCodes('8410000070011'));
  await screen.getByTestId('point-scan').click();
  await expect(screen.locator('[data-testid="scan-product"][data-verified="true"]')).toHaveCount(1);
  await expect(screen.locator('[data-testid="scan-product"][data-product="70011"]')).toHaveAttribute('data-verified', 'true');
  const stop = (await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9004);
  const [note] = stop?.['multiDeliveryNotes'] as Note[];
  // One scanned package is enough to mark the note itself as verified, while the marks of its
  // products remain separate: the first is still false.
  expect([note['verifiedDelivery'], note.products.map((p) => p['verifiedDelivery'])]).toEqual([true, [false, true]]);
});
