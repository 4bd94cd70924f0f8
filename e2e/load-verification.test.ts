/*
 * Drives the load verification from the first scan to the start of the route, with its detours:
 * pending packages, a failed upload, a synchronisation halfway, the document viewer and a route
 * without notes. A test first shapes the backend's fixtures, then lets openVerification sign in
 * and plant the route, so fixture changes belong before that call. Scanner codes are queued before
 * the scan button is tapped. Results are read in three places that must agree: the screen, the
 * backend's request log and the working copy on the phone.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { Backend } from './support/backend';
import { expect, test } from './support/fixtures';
import { onSyncScreen, signIn } from './support/app';
import { patchFixture, plantRoute, workingCopy } from './support/route';

// 1 December 2026, 08:30:15 in Madrid: Date answers this, timers run as usual.
const NOW = new Date('2026-12-01T08:30:15+01:00');
/**
 * The route and preferences fixtures are keyed by driver, and JSON keys are strings, hence the
 * quotes.
 */
const DRIVER_ID = '1';

/**
 * In the note built below, deliveryPointId holds the client number ('1102') and not the id of a
 * stop, so it cannot tell stops 9002 and 9005 apart. checkedLoad exists on the note and on its
 * product lines, as either can be the thing scanned.
 */
type Note = { id: number; deliveryNoteCode: string; scannedCode?: string; deliveryPointId: string; checkedLoad?: boolean; products: Product[] };
type Product = { id: number; scannedCode?: string; codeProduct?: string; checkedLoad?: boolean };
/**
 * The details are keyed by stop id as a string, such as '9005', while the stops themselves sit in
 * the route with numeric ids.
 */
type Day = { route: { deliveryPoints: Record<string, unknown>[] } & Record<string, unknown>; details: Record<string, unknown[]> };

/**
 * The demo day with its notes on the phone: the supermarket (client 1102) has two stops, 9002
 * with notes 8101 and 8102, and a later one, 9005, with note 8103. The route has not started.
 */
async function dayWithTwoStops(request: APIRequestContext, backend: Backend): Promise<void> {
  // The whole fixture is read, changed in place and sent back at the end. The variable day is a
  // reference into all, so changing it is enough for the final call to carry the new route, and
  // the other entries go back as they came.
  const all = (await (await request.get('/__test/fixtures/route')).json()) as Record<string, Day>;
  const day = all[DRIVER_ID];
  const secondStopNote: Note = {
    id: 8103,
    deliveryNoteCode: 'ALB-26-000113',
    scannedCode: 'ALB-26-000113',
    deliveryPointId: '1102',
    checkedLoad: false,
    products: [{ id: 70010, codeProduct: 'P70010', scannedCode: '8410000070010', checkedLoad: false }],
  };
  const firstStop = day.route.deliveryPoints.find((p) => p['id'] === 9002)!;
  // Copying the first stop keeps the client's data identical. The id, order and identifier then
  // make it a separate stop, and its note list replaces the one copied from 9002.
  const secondStop = { ...firstStop, id: 9005, order: 5, identifier: 'PD-1102-B', multiDeliveryNote: true, multiDeliveryNotes: [secondStopNote] };
  // The same note is stored under details and on the stop, so both sources of the fixture agree on
  // what stop 9005 carries.
  day.details['9005'] = [secondStopNote];
  // The copied stop 9002 gets its notes from the details, the other stops pass through unchanged,
  // and the new stop goes last. Clearing driverStartTime matters because the tests later check
  // whether finishing the verification sets it.
  day.route = {
    ...day.route,
    driverStartTime: null,
    deliveryPoints: [
      ...day.route.deliveryPoints.map((p) => (p['id'] === 9002 ? { ...p, multiDeliveryNote: true, multiDeliveryNotes: day.details['9002'] } : p)),
      secondStop,
    ],
  };
  await backend.fixture('route', all);
}

/**
 * The order counts: the sync screen shows that the sign-in is through, and the route has to be on
 * the phone before the verification screen loads and looks for notes.
 */
async function openVerification(page: Page): Promise<void> {
  await signIn(page);
  await onSyncScreen(page);
  await plantRoute(page);
  await page.goto('/load-verification');
}

const screen = (page: Page) => page.locator('app-load-verification');
/**
 * Looked up from the page and not from the screen, because Ionic presents its modals outside the
 * element of the screen that opened them.
 */
const resultModal = (page: Page) => page.locator('ion-modal app-modal-notification');

/**
 * Hands each code to the scanner double in a call of its own, in the order given. It has to run
 * before the scan button is tapped, or the scan would find no code waiting.
 */
async function scripted(page: Page, ...scans: string[]): Promise<void> {
  await page.evaluate((codes) => codes.forEach((code) => window.appTestDoubles!.scanner.nextCodes(code)), scans);
}

/**
 * Flattens the notes of the stops in the working copy into one record keyed by note id, and adds
 * the id of the stop where each was found, so that notes[8103].stop is 9005. A missing copy or a
 * stop without notes adds nothing; if an id occurred twice, the later one would win.
 */
async function notesOnPhone(page: Page): Promise<Record<number, Note>> {
  const copy = await workingCopy(page);
  const notes = (copy?.deliveryPoints ?? []).flatMap((p) => ((p['multiDeliveryNotes'] as Note[]) ?? []).map((n) => ({ ...n, stop: p.id })));
  return Object.fromEntries(notes.map((n) => [n.id, n]));
}

/** Taps the dimmed screen around the modal. */
async function tapOutside(page: Page): Promise<void> {
  // Clicks near the corner, because Playwright aims at the centre by default and there the modal
  // covers the backdrop.
  await page.locator('ion-modal ion-backdrop').click({ position: { x: 8, y: 8 } });
}

/** The initial route sheet of route 501 is filled in, so the verification leads on to the route. */
async function initialSheetFilled(request: APIRequestContext): Promise<void> {
  await patchFixture(request, 'routeSheet', { '1': { status: { '501': { routeSheetInitialFormStatusId: 2 } } } });
}

// The clock is fixed before a test opens any page, so the app sees this time from its first line
// on.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('a driver verifies the load note by note and the route starts', async ({ page, backend }) => {
  await dayWithTwoStops(page.request, backend);
  await initialSheetFilled(page.request);
  await openVerification(page);
  const verification = screen(page);
  await expect(verification.getByTestId('page-title')).toHaveText('Verificación carga');
  // An array in toHaveText checks number and order too: the two notes of stop 9002 come first,
  // then the one of stop 9005.
  await expect(verification.getByTestId('verification-note-code')).toHaveText(['BULTO NUM. #ALB-26-000102', 'BULTO NUM. #ALB-26-000112', 'BULTO NUM. #ALB-26-000113']);
  await expect(verification.getByTestId('verification-note').first()).toContainText('Productos: 2');
  await expect(verification.getByTestId('verification-note').first()).toContainText('Importe: 76.8 €');
  // Scanning is offered only after the start button, which first reports status 2 for route 501.
  await expect(verification.getByTestId('verification-scan')).toHaveCount(0);

  await page.getByTestId('verification-start').click();
  await expect(verification.getByTestId('verification-scan')).toBeVisible();
  expect((await backend.requests('route_planning/driver/verification_status/*')).map((r) => [r.path, r.body])).toEqual([
    ['route_planning/driver/verification_status/501', { loadVerificationStatusId: 2 }],
  ]);

  // Two matches, the first a note of the client's second stop, then a code of no note.
  await scripted(page, 'ALB-26-000113', 'ALB-26-000102', 'NO-EXISTE');
  // One tap runs the whole loop: a match leads straight to the next scan, and the unknown code
  // ends it with the modal, which names the code that failed.
  await verification.getByTestId('verification-scan').click();
  const modal = resultModal(page);
  await expect(modal.getByTestId('result-modal-title')).toHaveText('Escáner realizado');
  await expect(modal.getByTestId('result-modal-message')).toHaveText('El código NO coincide con el pedido del cliente:');
  await expect(modal.getByTestId('result-modal-code')).toHaveText('NO-EXISTE');
  await expect(modal.getByTestId('result-modal-button')).toHaveText('Escanear otro');
  await expect(verification.locator('[data-testid="verification-note"][data-checked="true"]')).toHaveCount(2);
  // Note 8103 was scanned first although it belongs to the later stop, so the match has to search
  // all the client's stops. The stop id added by notesOnPhone proves that the mark landed under
  // 9005 and not under 9002.
  const marked = await notesOnPhone(page);
  expect([marked[8101], marked[8102], marked[8103]].map((n) => [n.id, n.checkedLoad, (n as unknown as { stop: number }).stop])).toEqual([
    [8101, true, 9002],
    [8102, false, 9002],
    [8103, true, 9005],
  ]);
  // The back button, idle during the loop, works again once it has ended.
  await expect.poll(() => page.evaluate(() => window.appTestDoubles!.backButton.held)).toBe(0);
  // One take and one give for three scans: the back button is held for the loop as a whole, not
  // scan by scan.
  expect(await page.evaluate(() => window.appTestDoubles!.backButton.history)).toEqual(['take', 'give']);
  await modal.getByTestId('result-modal-button').click();
  await expect(modal).toHaveCount(0);
  // The marks stay on the phone until the driver finishes; closing the modal uploads nothing.
  expect(await backend.requests('route_planning/driver/multi/checked_load')).toEqual([]);

  // One note left: the warning, and a tap outside it sends nothing.
  await page.getByTestId('verification-finish').click();
  await expect(modal.getByTestId('result-modal-title')).toHaveText('Paquetes pendientes');
  await expect(modal.getByTestId('result-modal-message')).toHaveText('Hay 1 paquete(s) que no has escaneado. ¿Cómo lo quieres indicar?');
  await expect(modal.getByTestId('result-modal-advice')).toContainText('Puedes finalizar sin escanearlos todos');
  await tapOutside(page);
  await expect(modal).toHaveCount(0);
  await expect(page.getByTestId('verification-finish')).toBeVisible();
  expect(await backend.requests('route_planning/driver/multi/checked_load')).toEqual([]);

  await page.getByTestId('verification-finish').click();
  await modal.getByTestId('result-modal-button').click();
  await expect(page).toHaveURL(/\/routes$/);
  // The arrival at /routes serves as the wait, so the request log is read only after the finish
  // has run through.
  const marks = await backend.requests('route_planning/driver/multi/checked_load');
  // The unscanned note 8102 goes out with an explicit false instead of being left out, so the
  // backend gets a statement about all three notes.
  expect(marks.map((r) => r.body)).toEqual([
    {
      deliveryNotes: [
        { id: 8101, checkedLoad: true },
        { id: 8102, checkedLoad: false },
        { id: 8103, checkedLoad: true },
      ],
    },
  ]);
  expect((await backend.requests('route_planning/driver/verification_status/*')).map((r) => r.body)).toEqual([
    { loadVerificationStatusId: 2 },
    { loadVerificationStatusId: 3 },
  ]);
  const start = await backend.requests('route_planning/driver/route_init/*');
  // The start time is the fixed clock written as local time without an offset. It reads 08:30:15
  // only when the page runs in Madrid's time zone; in UTC it would be 07:30:15.
  expect(start.map((r) => [r.path, r.body])).toEqual([['route_planning/driver/route_init/501', { driverStartTime: '2026-12-01 08:30:15' }]]);
  // Marks, status and start went out in that order, and the phone keeps them.
  expect(marks[0].at <= start[0].at).toBe(true);
  // The phone's copy must hold the same status and start time as the requests, since later screens
  // work from it.
  const copy = await workingCopy(page);
  expect([copy?.['loadVerificationStatusId'], copy?.driverStartTime]).toEqual([3, '2026-12-01 08:30:15']);
});

// The preference switches the screen from whole notes to product lines. Unlike the test above,
// this one leaves the initial route sheet unfilled, and that decides where the finish leads.
test('per package, each product line is scanned, the marks go out line by line and the initial route sheet follows', async ({ page, backend }) => {
  // Patched before the sign-in, so that the app already finds the preference when it loads the
  // driver's settings.
  await patchFixture(page.request, 'preferences', { [DRIVER_ID]: { app: { allowVerifcationProductScanner: true } } });
  await dayWithTwoStops(page.request, backend);
  await openVerification(page);
  const verification = screen(page);
  await expect(verification.getByTestId('verification-document')).toHaveText([
    'Ver albarán (ALB-26-000102)',
    'Ver albarán (ALB-26-000112)',
    'Ver albarán (ALB-26-000113)',
  ]);
  // Five lines from three notes: two of 8101, two of 8102 and one of 8103. In this mode they are
  // the units that are scanned and counted.
  await expect(verification.getByTestId('verification-package-code')).toHaveText([
    '#8410000070004',
    '#8410000070005',
    '#8410000070006',
    '#8410000070007',
    '#8410000070010',
  ]);
  await page.getByTestId('verification-start').click();

  // Every line but the last one of note 8102 (70007).
  await scripted(page, '8410000070004', '8410000070005', '8410000070006', '8410000070010');
  // Here all the queued codes match, so the loop ends without a modal once they run out; only an
  // unknown code brings one up.
  await verification.getByTestId('verification-scan').click();
  await expect(verification.locator('[data-testid="verification-package"][data-checked="true"]')).toHaveCount(4);
  await expect(resultModal(page)).toHaveCount(0);

  await page.getByTestId('verification-finish').click();
  // The count is of lines, not notes: five lines less four scanned leaves one, although all three
  // notes have at least one scanned line.
  await expect(resultModal(page).getByTestId('result-modal-message')).toHaveText('Hay 1 paquete(s) que no has escaneado. ¿Cómo lo quieres indicar?');
  await resultModal(page).getByTestId('result-modal-button').click();
  // The company fills a route sheet before the route and this one is still due: no start here.
  await expect(page).toHaveURL(/\/road-route\/1$/);
  expect(await backend.requests('route_planning/driver/route_init/*')).toEqual([]);
  expect((await workingCopy(page))?.driverStartTime).toBeNull();
  // A note counts as checked as soon as one of its lines is. Note 8102 goes out as true because
  // 70006 was scanned, while its other line, 70007, goes out as false.
  expect((await backend.requests('route_planning/driver/multi/checked_load')).map((r) => r.body)).toEqual([
    {
      deliveryNotes: [
        { id: 8101, checkedLoad: true, products: [{ id: 70004, checkedLoad: true }, { id: 70005, checkedLoad: true }] },
        { id: 8102, checkedLoad: true, products: [{ id: 70006, checkedLoad: true }, { id: 70007, checkedLoad: false }] },
        { id: 8103, checkedLoad: true, products: [{ id: 70010, checkedLoad: true }] },
      ],
    },
  ]);
});

test('a row scan marks its own package and confirms it; a failed marks upload is told and can be retried', async ({ page, backend }) => {
  await patchFixture(page.request, 'preferences', { [DRIVER_ID]: { app: { allowVerifcationProductScanner: true } } });
  await dayWithTwoStops(page.request, backend);
  await initialSheetFilled(page.request);
  await openVerification(page);
  const verification = screen(page);
  await page.getByTestId('verification-start').click();

  await scripted(page, '8410000070004');
  await verification.getByTestId('verification-package-scan').first().click();
  const modal = resultModal(page);
  await expect(modal.getByTestId('result-modal-message')).toHaveText('El código coincide correctamente con el pedido del cliente:');
  await expect(modal.getByTestId('result-modal-code')).toHaveText('8410000070004');
  await expect(modal.getByTestId('result-modal-button')).toHaveText('Aceptar');
  await modal.getByTestId('result-modal-button').click();
  await expect(verification.locator('[data-testid="verification-package"][data-checked="true"]')).toHaveCount(1);

  await scripted(page, '8410000070005', '8410000070006', '8410000070007', '8410000070010');
  await verification.getByTestId('verification-scan').click();
  // The row's scan button goes away once its line is checked, so a count of zero means that all
  // five lines are marked.
  await expect(verification.getByTestId('verification-package-scan')).toHaveCount(0);

  // The failure applies to one request: the second attempt below succeeds without any reset in
  // between.
  await backend.fail({ path: 'route_planning/driver/multi/checked_load', status: 503 });
  await page.getByTestId('verification-finish').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Se ha producido un error.' }).last()).toBeVisible();
  await expect(page).toHaveURL(/\/load-verification$/);
  // Only status 2 from the start is in the log. The finish uploads the marks first, and when that
  // fails it must not report status 3, or the backend would hold a finished verification without
  // its marks.
  expect(await backend.requests('route_planning/driver/verification_status/*')).toHaveLength(1);

  // With no line pending there is no warning modal to confirm, so this tap goes straight to the
  // upload.
  await page.getByTestId('verification-finish').click();
  await expect(page).toHaveURL(/\/routes$/);
  expect((await backend.requests('route_planning/driver/verification_status/*')).map((r) => r.body)).toEqual([
    { loadVerificationStatusId: 2 },
    { loadVerificationStatusId: 3 },
  ]);
});

test('a synchronisation in the middle of the verification keeps the marks made so far', async ({ page, backend }) => {
  await dayWithTwoStops(page.request, backend);
  await openVerification(page);
  const verification = screen(page);
  await page.getByTestId('verification-start').click();
  await scripted(page, 'ALB-26-000102', 'ALB-26-000113');
  await verification.getByTestId('verification-scan').click();
  await expect(verification.locator('[data-testid="verification-note"][data-checked="true"]')).toHaveCount(2);

  // The download brings every point's notes again, with the backend's marks still unset.
  await page.goto('/sync');
  // The marks exist only on the phone at this point, because nothing is uploaded before the
  // finish. A download that simply replaced the notes would lose them.
  await page.getByTestId('sync-download').click();
  await expect(page.getByTestId('sync-heading')).toHaveText('¡Datos sincronizados!');
  // Makes sure the notes really were fetched again; without that, marks that survive would prove
  // nothing.
  expect((await backend.requests('route_planning/driver/deliveryList/route/501/delivery_point/*')).length).toBeGreaterThan(0);

  // The navigation loads the app anew, so the two marks shown must come from the stored copy and
  // not from memory.
  await page.goto('/load-verification');
  await expect(verification.locator('[data-testid="verification-note"][data-checked="true"]')).toHaveCount(2);
  const notes = await notesOnPhone(page);
  expect([notes[8101].checkedLoad, notes[8102].checkedLoad, notes[8103].checkedLoad]).toEqual([true, false, true]);
});

test('"Ver albarán" opens the note\'s document in the viewer, fetched without a token', async ({ page, backend }) => {
  await dayWithTwoStops(page.request, backend);
  await openVerification(page);
  await page.getByTestId('verification-start').click();
  // Both waits are set up before the click, because the request and the worker file may come at
  // once and would otherwise be missed.
  const fetched = page.waitForRequest((r) => r.url().endsWith('/api/route_planning/delivery_note/8101'));
  // The PDF library and its worker come with the viewer, from the build.
  const worker = page.waitForResponse((r) => r.url().endsWith('/assets/pdfjs/pdf.worker.min.mjs'));
  await screen(page).getByTestId('verification-document').first().click();
  const request = await fetched;
  expect((await worker).ok()).toBe(true);
  expect(await request.headerValue('authorization')).toBeNull();

  const viewer = page.locator('ion-modal app-modal-pdf');
  await expect(viewer.getByTestId('pdf-page-label')).toHaveText('1 / 1');
  // The document has a single page, so there is nowhere to turn in either direction.
  await expect(viewer.getByTestId('pdf-prev')).toHaveAttribute('disabled');
  await expect(viewer.getByTestId('pdf-next')).toHaveAttribute('disabled');
  await expect(viewer.locator('.textLayer')).toContainText('Albarán de entrega');
  // Measures the width on screen in CSS pixels; the canvas's own width attribute counts bitmap
  // pixels and can differ from it.
  const width = () => viewer.getByTestId('pdf-canvas').evaluate((canvas) => (canvas as HTMLCanvasElement).getBoundingClientRect().width);
  const fitted = await width();
  await viewer.getByTestId('pdf-zoom-in').click();
  // A precision of -1 lets the values differ by less than 5 pixels, which absorbs rounding. With a
  // fitted width of 300, zooming in should give about 375.
  await expect.poll(width).toBeCloseTo(fitted * 1.25, -1);
  await viewer.getByTestId('pdf-zoom-reset').click();
  await expect.poll(width).toBeCloseTo(fitted, -1);
  expect((await backend.requests('route_planning/delivery_note/*'))[0].headers.authorization).toBeUndefined();
});

// dayWithTwoStops is left out on purpose, so the planted route has no notes. Without a start
// button no status can go out, which the empty request log confirms.
test('a route without notes has nothing to verify', async ({ page, backend }) => {
  await openVerification(page);
  await expect(screen(page).getByTestId('verification-empty')).toHaveText('No hay albaranes por verificar');
  await expect(page.getByTestId('verification-start')).toHaveCount(0);
  await expect(screen(page).getByTestId('verification-list')).toHaveCount(0);
  expect(await backend.requests('route_planning/driver/verification_status/*')).toEqual([]);
});
