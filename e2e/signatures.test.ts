/*
 * Takes a delivery point from the route list to the signature screens and checks what signing
 * leaves behind. A test first sets the company's preferences with `signatureOnly`; then
 * `confirmPoint` plants a point in process and taps through to the single or multiple signature
 * screen, where the drawing helpers and `takePhoto` supply the proof. After "Siguiente" the result
 * is read back with `stored` from the phone's working copy and, where it matters, from the
 * requests the backend recorded. A point's status runs from 2, in process, to 3, finished. The
 * clock is frozen, so exact times can be compared.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { Backend } from './support/backend';
import { expectToast, signIn } from './support/app';
import { heldWrites, holdDisk, releaseDiskAndTap } from './support/disk';
import { expect, test } from './support/fixtures';
import { navigationTo, openRouteList, patchFixture, plantRoute, workingCopy } from './support/route';

// 1 December 2026, 10:05:00 in Madrid; the browser runs in Madrid's zone as well.
const NOW = new Date('2026-12-01T10:05:00+01:00');
/**
 * `NOW` as the app is expected to store it: Madrid wall-clock time with no zone, so the text would
 * differ if a phone in another zone used its own time.
 */
const NOW_TEXT = '2026-12-01 10:05:00';
const DRIVER_ID = '1';
const COMPANY_ID = '1';

/** The signature is the only completion step; rating, pending bills and the note status are off. */
const SIGNATURE_ONLY = {
  orders: { usePickupBoxes: false, useRefunds: false, useObservation: false, useDeliveryNoteSignature: true },
  bill: { active: false, showChargeInApp: false, allowDriver: false },
  valorations: { active: false, useValoration: false },
  deliveryNotes: { allowDeliveryNoteStatus: false },
  app: { digitalSignature: true, photographyStamp: true, scanDeliveryNote: true },
};
/**
 * Laid over `SIGNATURE_ONLY` through `extra`, where it turns the three `bill` flags from false to
 * true.
 */
const PENDING_BILLS_ON = { bill: { active: true, showChargeInApp: true, allowDriver: true } };

/**
 * A point the driver reached at 09:55, ten minutes before `NOW`. Its one history entry is already
 * `updated: true`, so an entry added by the app, with `updated: false`, stands out from it.
 */
const arrived = {
  statusRouteDeliveryPointId: 2,
  driverArrivalTime: '2026-12-01 09:55:00',
  statusDeliveryPoints: [{ id: 2, creationDate: '2026-12-01 09:55:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true }],
};

type Entry = { id: number; creationDate: string; updated: boolean };
type Note = Record<string, unknown> & { id: number; deliveryNoteCode: string; products: Record<string, unknown>[] };
/**
 * Names the two lists the checks walk through and leaves the other fields as `unknown`, so reading
 * one of those as text needs a cast.
 */
type StoredPoint = Record<string, unknown> & { statusDeliveryPoints: Entry[]; multiDeliveryNotes?: Note[] };

/**
 * Patches twice, so that values in `extra` land on top of the base set: with `PENDING_BILLS_ON`,
 * `bill.active` goes to false and then to true. Call it before `confirmPoint`, so that the app
 * loads these preferences and not the earlier ones.
 */
async function signatureOnly(request: APIRequestContext, extra: Record<string, unknown> = {}): Promise<void> {
  await patchFixture(request, 'preferences', { [COMPANY_ID]: SIGNATURE_ONLY });
  if (Object.keys(extra).length) {
    await patchFixture(request, 'preferences', { [COMPANY_ID]: extra });
  }
}

/** The day downloaded on the synchronisation screen (master data included), then the route list. */
async function downloadDay(page: Page, points: Record<number, Record<string, unknown>>): Promise<void> {
  await signIn(page);
  await expect(page).toHaveURL(/\/sync$/);
  await page.getByTestId('sync-download').click();
  await expect(page.getByTestId('sync-heading')).toHaveText('¡Datos sincronizados!');
  // The master data is stored after the heading shows: a navigation before it would cut it off.
  await expect(page.getByTestId('sync-row-master-data')).toHaveAttribute('data-mark', 'done');
  await expect(page.getByTestId('sync-row-route-detail')).toHaveAttribute('data-mark', 'done');
  // Planted after the download, so that the downloaded route cannot replace these points.
  await plantRoute(page, { points });
  await page.goto('/routes');
}

/** The route list with `pointId` in process, then "Siguiente" and "Confirmar" on its screen. */
async function confirmPoint(
  page: Page,
  pointId: number,
  path: 'signature' | 'multiple-signature',
  point: Record<string, unknown> = {},
  options: { download?: boolean } = {},
): Promise<void> {
  // `point` is spread last, so a test can add a field such as `requiredSignature: false` or
  // replace one from `arrived`.
  const points = { [pointId]: { ...arrived, ...point } };
  if (options.download) {
    await downloadDay(page, points);
  } else {
    await openRouteList(page, { points });
  }
  await page.getByTestId('route-next').click();
  // Shows that "Siguiente" chose the planted point; a different point in process would give
  // another id here.
  await expect(page).toHaveURL(new RegExp(`/routes/501/deliveryPoint/${pointId}$`));
  // Ionic keeps pages left behind in the DOM, so the button is looked up inside the page it
  // belongs to.
  await page.locator('app-routes-detail').getByTestId('point-confirm').click();
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
}

const signatureScreen = (page: Page, name: 'app-signature' | 'app-multiple-signature' = 'app-signature') => page.locator(name);

/** A stroke across the pad, with the pointer as a finger or a pen draws it. */
async function draw(pad: Locator, from = 0.2): Promise<void> {
  const page = pad.page();
  // The pad is attached once its canvas has been shown for a moment; the screen must have finished
  // sliding in, or the stroke lands beside the pad.
  await expect(pad).toHaveAttribute('data-pad', 'ready');
  // A trial click waits until the pad is visible, still and uncovered but presses nothing, so no
  // dot is left on it.
  await pad.click({ trial: true });
  let box = (await pad.boundingBox())!;
  // Retries until two measurements in a row give the same position; each try keeps its own box, so
  // the stroke uses the latest one.
  await expect(async () => {
    const again = (await pad.boundingBox())!;
    const settled = again.x === box.x && again.y === box.y;
    box = again;
    expect(settled).toBe(true);
  }).toPass();
  await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.5);
  await page.mouse.down();
  // A zigzag of ten moves. With `from` at 0.2 the first goes to 25 % of the width and 65 % of the
  // height, the second to 30 % and 35 %, and the last ends at 70 % of the width. The stroke spans
  // half the pad, so `from` has to stay below 0.5 for it to end inside.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width * (from + i * 0.05), box.y + box.height * (0.5 + (i % 2 ? 0.15 : -0.15)));
  }
  await page.mouse.up();
}

/** The same stroke, begun as soon as the pad says it is ready, while its screen may still slide in. */
async function drawAtOnce(pad: Locator): Promise<void> {
  const page = pad.page();
  await expect(pad).toHaveAttribute('data-pad', 'ready');
  // Measured once and not checked again: if the screen is still moving, the pointer keeps to these
  // coordinates while the pad slides under it.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.5 + (i % 2 ? 0.15 : -0.15)));
  }
  await page.mouse.up();
}

async function fill(screen: Locator, name: string, dni: string): Promise<void> {
  // The test id sits on the wrapping field, and `fill` needs the real input inside it.
  await screen.getByTestId('signature-name').locator('input').fill(name);
  await screen.getByTestId('signature-dni').locator('input').fill(dni);
}

async function stored(page: Page, id: number): Promise<StoredPoint> {
  // `find` gives undefined for an id not in the copy, and the cast hides that, so a wrong id shows
  // up as an error where a field is first read.
  return (await workingCopy(page))!.deliveryPoints.find((p) => p.id === id) as unknown as StoredPoint;
}

/** Width and height of a PNG data URL, from its header. */
function pngSize(dataUrl: unknown): { width: number; height: number } {
  // Also the guard against an empty signature: `''` fails here, before any size is read.
  expect(typeof dataUrl === 'string' && dataUrl.startsWith('data:image/png;base64,')).toBe(true);
  const bytes = Buffer.from((dataUrl as string).split(',')[1], 'base64');
  // A PNG opens with 8 signature bytes, then 4 of length and 4 of type for the header chunk, so
  // the width starts at byte 16 and the height at byte 20, both big-endian. A width of 412 is
  // stored as 00 00 01 9C.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function takePhoto(page: Page, box: Locator, shown: string): Promise<void> {
  await box.click();
  await page.locator('ion-action-sheet').getByText('Tomar foto').click();
  // The sheet covers the page, so a tap made before it is gone could land on it instead of the
  // screen.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.getByTestId(shown)).toBeVisible();
}

/**
 * The picture the camera double returns, as the data URL the app is expected to show, upload or
 * store.
 */
const FAKE_JPEG = (page: Page) => page.evaluate(() => 'data:image/jpeg;base64,' + window.appTestDoubles!.camera.photo);

// The phone is set to Madrid, like the company, unless a test says otherwise.
test.use({ timezoneId: 'Europe/Madrid' });

test.beforeEach(async ({ page }) => {
  // Freezes what `Date` returns but lets timers run, so the app still works normally while the
  // times it stamps equal `NOW_TEXT`.
  await page.clock.setFixedTime(NOW);
});

test('a drawn signature with name and DNI terminates the point: a bounded PNG, the signing time and the entry of id 3', async ({ page, backend }) => {
  await signatureOnly(page.request);
  await confirmPoint(page, 9001, 'signature');
  const screen = signatureScreen(page);
  await expect(screen.getByTestId('page-title')).toHaveText('Firma de albarán');
  await expect(screen.getByTestId('signature-title-line')).toHaveText('Firma de Albarán');
  await expect(screen.getByTestId('signature-required')).toHaveText('Firma requerida');
  await draw(screen.getByTestId('signature-pad'));
  await fill(screen, 'Lucía Martín', '12345678Z');
  // Drops what opening the screen sent, so the count below concerns the saving alone.
  await backend.clearRequests();
  await screen.getByTestId('signature-next').click();

  await expect(page).toHaveURL(/\/routes$/);
  const point = await stored(page, 9001);
  expect(point).toMatchObject({ statusRouteDeliveryPointId: 3, nameDeliveryNote: 'Lucía Martín', dniDeliveryNote: '12345678Z', signatureTime: NOW_TEXT });
  // Drawn on a 2.6-ratio phone, kept at the pad's shown size.
  const padBox = { width: 412, height: 300 };
  expect(pngSize(point['signature'])).toEqual(padBox);
  // Bounds the text as stored in the copy: 30,000 characters of base64 hold about 22 KB of image.
  expect((point['signature'] as string).length).toBeLessThanOrEqual(30_000);
  // The whole list is compared: the arrival entry must be untouched and the new one added after
  // it, not yet marked as updated.
  expect(point.statusDeliveryPoints).toEqual([
    arrived.statusDeliveryPoints[0],
    { id: 3, creationDate: NOW_TEXT, unavaibleClientId: null, observationUnavailableClient: null, updated: false },
  ]);
  expect(point['scanner']).toBeUndefined();
  expect(await backend.requests('route_planning/driver/simple/scanned/*')).toHaveLength(0);
});

test('a required signature with an empty pad shows "Firma requerida" and saves nothing', async ({ page }) => {
  await signatureOnly(page.request);
  await confirmPoint(page, 9001, 'signature');
  // Taken before the name is typed, so the later comparison also shows that the typed name was not
  // saved on its own.
  const before = await stored(page, 9001);
  const screen = signatureScreen(page);
  await fill(screen, 'Lucía', '');
  await screen.getByTestId('signature-next').click();
  await expectToast(page, 'Firma requerida');
  await expect(page).toHaveURL(/\/signature$/);
  expect(await stored(page, 9001)).toEqual(before);
  await expect(screen.getByTestId('signature-name').locator('input')).toHaveValue('Lucía');
});

test('with the signature required, the scan area asks for its photo before it finishes anything', async ({ page, backend }) => {
  await signatureOnly(page.request);
  await confirmPoint(page, 9001, 'signature');
  const before = await stored(page, 9001);
  const screen = signatureScreen(page);
  await screen.getByTestId('segment-scan').click();
  await expect(screen.getByTestId('scan-box')).toBeVisible();
  await screen.getByTestId('signature-next').click();
  await expectToast(page, 'Firma requerida');
  await expect(page).toHaveURL(/\/signature$/);
  expect(await stored(page, 9001)).toEqual(before);
  expect(await backend.requests('route_planning/driver/simple/scanned/*')).toHaveLength(0);

  await takePhoto(page, screen.getByTestId('scan-box'), 'scan-photo');
  await screen.getByTestId('signature-next').click();
  await expect(page).toHaveURL(/\/routes$/);
  // The scan photo alone satisfies the required signature; nothing was drawn on the pad in this
  // test.
  expect((await stored(page, 9001)).statusRouteDeliveryPointId).toBe(3);
  expect(await backend.requests('route_planning/driver/simple/scanned/9001')).toHaveLength(1);
});

test('an empty pad, with the signature not required, stores no signature at all', async ({ page }) => {
  await signatureOnly(page.request);
  await confirmPoint(page, 9001, 'signature', { requiredSignature: false });
  const screen = signatureScreen(page);
  // Waiting for the pad makes this the case of a pad left blank rather than one not yet attached.
  await expect(screen.getByTestId('signature-pad')).toHaveAttribute('data-pad', 'ready');
  await screen.getByTestId('signature-next').click();
  await expect(page).toHaveURL(/\/routes$/);
  expect(await stored(page, 9001)).toMatchObject({ statusRouteDeliveryPointId: 3, signature: '' });
});

test('a signature drawn the moment the pad says it is ready is the one stored, on one point after another', async ({ page }) => {
  await signatureOnly(page.request);
  // Both points are in process from the start, so once 9001 is finished "Siguiente" leads to 9003.
  // With the signature not required, a stroke that missed the pad would be saved as an empty
  // signature and fail in `pngSize`, not stop at a toast.
  await openRouteList(page, { points: Object.fromEntries([9001, 9003].map((id) => [id, { ...arrived, requiredSignature: false }])) });
  // Screens slide in five times slower, as on a cheap phone: the strokes fall within the slide.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.2 });
  for (const id of [9001, 9003]) {
    await page.getByTestId('route-next').click();
    await expect(page).toHaveURL(new RegExp(`/routes/501/deliveryPoint/${id}$`));
    await page.locator('app-routes-detail').getByTestId('point-confirm').click();
    // No wait for the screen to settle: the driver draws as soon as the pad is there.
    await drawAtOnce(signatureScreen(page).getByTestId('signature-pad'));
    await expect(page).toHaveURL(/\/signature$/);
    await signatureScreen(page).getByTestId('signature-next').click();
    await expect(page).toHaveURL(/\/routes$/);
    expect(pngSize((await stored(page, id))['signature']).width).toBe(412);
  }
});

test('a scan photo goes to the backend at once and never into the copy; a retry after a failed bills question does not send it again', async ({ page, backend }) => {
  await signatureOnly(page.request, PENDING_BILLS_ON);
  await confirmPoint(page, 9001, 'signature', { requiredSignature: false });
  const screen = signatureScreen(page);
  await screen.getByTestId('segment-scan').click();
  await takePhoto(page, screen.getByTestId('scan-box'), 'scan-photo');
  const photo = await FAKE_JPEG(page);
  await expect(screen.getByTestId('scan-photo')).toHaveAttribute('src', photo);
  // `times: 1` lets the first bills question fail and the second through, so the retry differs in
  // nothing but the answer.
  await backend.fail({ method: 'POST', path: 'company_bill_pending_list', status: 500, times: 1 });
  await screen.getByTestId('signature-next').click();
  await expectToast(page, 'Se ha producido un error.');
  await expect(page).toHaveURL(/\/signature$/);
  expect((await stored(page, 9001)).statusRouteDeliveryPointId).toBe(2);

  await screen.getByTestId('signature-next').click();
  await expect(page).toHaveURL(/\/routes$/);
  const scans = await backend.requests('route_planning/driver/simple/scanned/9001');
  // Two taps, one upload: the first sent the photo before the bills question failed, and the
  // second must remember that. The bills question itself is asked again, hence two of those.
  expect(scans.map((r) => [r.method, r.body, r.status])).toEqual([['PUT', { scanner: photo }, 200]]);
  expect(await backend.requests('company_bill_pending_list')).toHaveLength(2);
  const point = await stored(page, 9001);
  expect(point).toMatchObject({ statusRouteDeliveryPointId: 3, signature: '' });
  // The first 23 characters are the prefix `data:image/jpeg;base64,`; searching for the rest also
  // finds the photo if it was stored as bare base64.
  expect(JSON.stringify(await workingCopy(page))).not.toContain(photo.slice(23));
});

// The stand-in is reset by the `backend` fixture, which this test otherwise does not use.
test('a failed scan upload keeps the screen as it was and saves nothing', async ({ page, backend: _backend }) => {
  await signatureOnly(page.request);
  await confirmPoint(page, 9001, 'signature');
  const screen = signatureScreen(page);
  await draw(screen.getByTestId('signature-pad'));
  await screen.getByTestId('segment-scan').click();
  await takePhoto(page, screen.getByTestId('scan-box'), 'scan-photo');
  // Aborted inside the browser, so the upload fails as without a network while other requests
  // still go through.
  await page.route('**/api/route_planning/driver/simple/scanned/**', (route) => route.abort('internetdisconnected'));
  const before = await stored(page, 9001);
  await screen.getByTestId('signature-next').click();
  await expectToast(page, 'Comprueba tu conexión a internet');
  expect(await stored(page, 9001)).toEqual(before);
  await expect(screen.getByTestId('scan-photo')).toBeVisible();
  // Back on the pad, the drawing kept while the scan was shown comes back.
  await screen.getByTestId('segment-signature').click();
  // The pad has to be ready again after the switch; saving earlier could miss the restored
  // drawing.
  await expect(screen.getByTestId('signature-pad')).toHaveAttribute('data-pad', 'ready');
  await page.unroute('**/api/route_planning/driver/simple/scanned/**');
  await screen.getByTestId('signature-next').click();
  await expect(page).toHaveURL(/\/routes$/);
  expect(pngSize((await stored(page, 9001))['signature']).width).toBe(412);
});

test.describe('pending bills after the signature (rating off)', () => {
  test('none for the client: the point is finished', async ({ page, backend }) => {
    await signatureOnly(page.request, PENDING_BILLS_ON);
    await confirmPoint(page, 9001, 'signature');
    const screen = signatureScreen(page);
    await draw(screen.getByTestId('signature-pad'));
    await screen.getByTestId('signature-next').click();
    await expect(page).toHaveURL(/\/routes$/);
    // The question carries the client's id, 1101, in `deliveryPointId`, not the id 9001 of the
    // point on the route.
    expect((await backend.requests('company_bill_pending_list')).map((r) => r.body)).toEqual([{ deliveryPointId: '1101' }]);
    expect((await stored(page, 9001)).statusRouteDeliveryPointId).toBe(3);
  });

  test('one bill: the signature is saved with the point still in process and the bills open', async ({ page, backend }) => {
    await signatureOnly(page.request, PENDING_BILLS_ON);
    await confirmPoint(page, 9004, 'signature');
    const screen = signatureScreen(page);
    await draw(screen.getByTestId('signature-pad'));
    await fill(screen, 'Pedro', '');
    // The wait is created before the tap and awaited after it, so a quick navigation is not
    // missed.
    const bills = navigationTo(page, 'client-bills');
    await screen.getByTestId('signature-next').click();
    await bills;
    // The signature step asks once; the bills screen then lists the client's bills itself.
    await expect(page.locator('app-client-bills').getByTestId('bill-code')).toHaveText(['FAC-26-000431']);
    expect((await backend.requests('company_bill_pending_list')).map((r) => r.body)).toEqual([{ deliveryPointId: '1104' }, { deliveryPointId: '1104' }]);
    const point = await stored(page, 9004);
    expect(point).toMatchObject({ statusRouteDeliveryPointId: 2, nameDeliveryNote: 'Pedro', signatureTime: NOW_TEXT });
    expect(pngSize(point['signature']).width).toBe(412);
    // No entry of id 3 yet: the signature is kept, but this step does not finish the visit.
    expect(point.statusDeliveryPoints).toEqual(arrived.statusDeliveryPoints);
  });
});

test('with the rating on, the signed point stays in process and the rating opens', async ({ page, backend }) => {
  await signatureOnly(page.request, { valorations: { active: true, useValoration: true } });
  await confirmPoint(page, 9001, 'signature');
  const screen = signatureScreen(page);
  await draw(screen.getByTestId('signature-pad'));
  await fill(screen, 'Lucía', '');
  const rating = navigationTo(page, 'valoration');
  await screen.getByTestId('signature-next').click();
  await rating;
  const point = await stored(page, 9001);
  expect(point).toMatchObject({ statusRouteDeliveryPointId: 2, nameDeliveryNote: 'Lucía', signatureTime: NOW_TEXT });
  expect(pngSize(point['signature']).width).toBe(412);
  expect(point.statusDeliveryPoints).toEqual(arrived.statusDeliveryPoints);
  expect(await backend.requests('company_bill_pending_list')).toHaveLength(0);
});

test('the status picker: a choice, its withdrawal saves nothing, then a status chosen is saved', async ({ page }) => {
  await signatureOnly(page.request, { deliveryNotes: { allowDeliveryNoteStatus: true } });
  // The day is downloaded here so that the master data is on the phone when the picker lists its
  // statuses.
  await confirmPoint(page, 9001, 'signature', {}, { download: true });
  const screen = signatureScreen(page);
  await draw(screen.getByTestId('signature-pad'));
  await screen.getByTestId('signature-next').click();
  const picker = page.locator('ion-modal app-modal-state-albaran');
  await expect(picker.locator('ion-item')).toHaveText(['Entregado', 'Entregado parcialmente', 'Rechazado']);
  await expect(picker.getByTestId('note-status-checked')).toHaveCount(0);
  await picker.getByTestId('note-status-2').click();
  await expect(picker.getByTestId('note-status-2').getByTestId('note-status-checked')).toBeVisible();
  await picker.getByTestId('note-status-2').click();
  await expect(picker.getByTestId('note-status-checked')).toHaveCount(0);
  // Accepting with nothing chosen closes the picker and leaves the point in process, on the same
  // screen.
  await picker.getByTestId('note-status-accept').click();
  await expect(picker).toHaveCount(0);
  await expect(page).toHaveURL(/\/signature$/);
  expect((await stored(page, 9001)).statusRouteDeliveryPointId).toBe(2);

  await screen.getByTestId('signature-next').click();
  await picker.getByTestId('note-status-1').click();
  // Choosing 3 after 1 moves the mark instead of adding one, and 3 is the id stored at the end.
  await picker.getByTestId('note-status-3').click();
  await expect(picker.getByTestId('note-status-checked')).toHaveCount(1);
  await picker.getByTestId('note-status-accept').click();
  await expect(page).toHaveURL(/\/routes$/);
  expect(await stored(page, 9001)).toMatchObject({ statusRouteDeliveryPointId: 3, companyDeliveryNoteStatusId: 3 });
});

/** Point 9002 of client 1102 with [note, bill, note], on the phone and in the stand-in. */
async function noteBillNote(request: APIRequestContext, backend: Backend): Promise<Note[]> {
  // Works on the whole fixture: one driver's point 9002 is changed and the complete object is
  // handed back. The three notes are returned so that a test can compare against them. This has to
  // happen before `confirmPoint`, which brings the route to the phone.
  const all = (await (await request.get('/__test/fixtures/route')).json()) as Record<string, { route: { deliveryPoints: Record<string, unknown>[] }; details: Record<string, Note[]> }>;
  const day = all[DRIVER_ID];
  // The demo point's second note is a bill.
  const [first, bill] = day.details['9002'];
  const third: Note = {
    id: 8106,
    deliveryNoteCode: 'ALB-26-000106',
    deliveryPointId: '1102',
    isBill: false,
    products: [{ id: 70020, name: 'Queso curado 1 kg', quantity: 3, measure: 'Unidad', lotCode: 'L26-20' }],
  };
  const notes = [first, bill, third];
  day.details['9002'] = notes;
  // The same list goes into the route and the details, so both views of the point agree. The
  // point's own note code is emptied because its notes now carry the codes.
  day.route.deliveryPoints = day.route.deliveryPoints.map((p) => (p['id'] === 9002 ? { ...p, deliveryNoteCode: '', multiDeliveryNote: true, multiDeliveryNotes: notes } : p));
  await backend.fixture('route', all);
  return notes;
}

test('several notes are signed one by one, a bill among them, with one scan photo; the point ends with every signed note', async ({ page, backend }) => {
  const notes = await noteBillNote(page.request, backend);
  const bill = notes[1];
  await signatureOnly(page.request);
  await confirmPoint(page, 9002, 'multiple-signature');
  const screen = signatureScreen(page, 'app-multiple-signature');
  const names = ['Ana Ruiz', 'Luis Gil', 'Eva Sanz'];
  // The number counts the place in the list, not the notes of a kind: the bill in second place is
  // "Factura 2" and the note after it "Albarán 3".
  const titles = ['Firma de Albarán 1', 'Firma Factura 2', 'Firma de Albarán 3'];
  const headers = ['Firma de albarán', 'Firma Factura', 'Firma de albarán'];
  for (let i = 0; i < 3; i++) {
    await expect(screen.getByTestId('signature-title-line')).toHaveText(titles[i]);
    await expect(screen.getByTestId('page-title')).toHaveText(headers[i]);
    await expect(screen.getByTestId('signature-products')).toHaveText(`Ver lista de productos (${notes[i].products.length})`);
    // Ionic may still show the copy it draws of a field that had the focus (`cloned-input`): the field itself.
    await expect(screen.getByTestId('signature-name').locator('input:not(.cloned-input)')).toHaveValue('');
    await draw(screen.getByTestId('signature-pad'), 0.1 + i * 0.1);
    await fill(screen, names[i], `DNI-${i + 1}`);
    // The bill's turn also covers the product list and the scan, so the upload below must name the
    // bill and not a neighbour.
    if (i === 1) {
      await screen.getByTestId('signature-products').click();
      const products = page.locator('ion-modal app-show-products');
      await expect(products.getByTestId('products-title')).toHaveText('Factura 2');
      await expect(products.getByTestId('products-item')).toHaveCount(bill.products.length);
      await expect(products.getByTestId('products-item').first()).toContainText(`Lote: ${String(bill.products[0]['lotCode'])}`);
      await products.getByTestId('products-close').click();
      await screen.getByTestId('segment-scan').click();
      await takePhoto(page, screen.getByTestId('scan-box'), 'scan-photo');
    }
    await screen.getByTestId('signature-next').click();
    if (i < 2) {
      // Signing a note before the last one must not finish the point.
      expect((await stored(page, 9002)).statusRouteDeliveryPointId).toBe(2);
    }
  }

  await expect(page).toHaveURL(/\/routes$/);
  const photo = await FAKE_JPEG(page);
  const scans = await backend.requests('route_planning/driver/multi/scanned/9002');
  expect(scans.map((r) => [r.body, r.status])).toEqual([[{ scanner: photo, deliveryNoteCode: bill.deliveryNoteCode }, 200]]);
  const point = await stored(page, 9002);
  // The point's own signature and name stay empty because each note holds its own; the point gets
  // just the signing time.
  expect(point).toMatchObject({ statusRouteDeliveryPointId: 3, signatureTime: NOW_TEXT, signature: '', nameDeliveryNote: '' });
  expect(point.multiDeliveryNotes!.map((n) => [n.id, n['nameDeliveryNote'], n['dniDeliveryNote'], n['signatureTime']])).toEqual([
    [notes[0].id, 'Ana Ruiz', 'DNI-1', NOW_TEXT],
    [bill.id, 'Luis Gil', 'DNI-2', NOW_TEXT],
    [notes[2].id, 'Eva Sanz', 'DNI-3', NOW_TEXT],
  ]);
  for (const note of point.multiDeliveryNotes!) {
    expect(pngSize(note['signature'])).toEqual({ width: 412, height: 300 });
  }
  expect(point.statusDeliveryPoints.map((e) => [e.id, e.creationDate, e.updated])).toEqual([
    [2, '2026-12-01 09:55:00', true],
    [3, NOW_TEXT, false],
  ]);
});

test.describe('on a phone set an hour behind Madrid', () => {
  // In December Madrid is at UTC+1 and the Canaries at UTC+0, so at `NOW` this phone shows 09:05.
  // Stamped with the phone's time, the end of the visit would come out 50 minutes before the
  // arrival at 09:55.
  test.use({ timezoneId: 'Atlantic/Canary' });

  test('the notes signed one by one and the termination carry Madrid time, after the arrival', async ({ page, backend }) => {
    await noteBillNote(page.request, backend);
    await signatureOnly(page.request);
    await confirmPoint(page, 9002, 'multiple-signature');
    const screen = signatureScreen(page, 'app-multiple-signature');
    for (let i = 0; i < 3; i++) {
      // Matches the number alone, whatever the kind of note, and holds the stroke back until that
      // note is shown.
      await expect(screen.getByTestId('signature-title-line')).toHaveText(new RegExp(` ${i + 1}$`));
      await draw(screen.getByTestId('signature-pad'), 0.1 + i * 0.1);
      await screen.getByTestId('signature-next').click();
    }
    await expect(page).toHaveURL(/\/routes$/);
    const point = await stored(page, 9002);
    expect(point['signatureTime']).toBe(NOW_TEXT);
    expect(point.multiDeliveryNotes!.map((n) => n['signatureTime'])).toEqual([NOW_TEXT, NOW_TEXT, NOW_TEXT]);
    expect(point.statusDeliveryPoints.map((e) => [e.id, e.creationDate])).toEqual([
      [2, '2026-12-01 09:55:00'],
      [3, NOW_TEXT],
    ]);
  });
});

test.describe('a second tap on the last "Siguiente", once the signed point is stored, finishes nothing more', () => {
  const idsOf = (point: StoredPoint) => point.statusDeliveryPoints.map((e) => e.id);

  test('on the single signature', async ({ page }) => {
    await signatureOnly(page.request);
    await confirmPoint(page, 9001, 'signature');
    const screen = signatureScreen(page);
    await draw(screen.getByTestId('signature-pad'));
    // With the disk held, the write of the signed point waits. Once one write is pending,
    // `releaseDiskAndTap` lets it go and taps again, so the second tap falls in the gap between
    // storing the point and leaving the screen.
    await holdDisk(page);
    await screen.getByTestId('signature-next').click();
    await expect.poll(() => heldWrites(page)).toBe(1);
    await releaseDiskAndTap(page, 'app-signature [data-testid="signature-next"]');
    await expect(page).toHaveURL(/\/routes$/);
    // A second termination would show as 2, 3, 3.
    expect(idsOf(await stored(page, 9001))).toEqual([2, 3]);
  });

  test('on the multiple signature', async ({ page, backend }) => {
    await noteBillNote(page.request, backend);
    await signatureOnly(page.request);
    await confirmPoint(page, 9002, 'multiple-signature');
    const screen = signatureScreen(page, 'app-multiple-signature');
    for (let i = 0; i < 3; i++) {
      await expect(screen.getByTestId('signature-title-line')).toHaveText(new RegExp(` ${i + 1}$`));
      await draw(screen.getByTestId('signature-pad'), 0.1 + i * 0.1);
      // The last note's tap is left out of the loop, so that the disk is held for that tap and not
      // during the first two.
      if (i < 2) {
        await screen.getByTestId('signature-next').click();
      }
    }
    await holdDisk(page);
    await screen.getByTestId('signature-next').click();
    await expect.poll(() => heldWrites(page)).toBe(1);
    await releaseDiskAndTap(page, 'app-multiple-signature [data-testid="signature-next"]');
    await expect(page).toHaveURL(/\/routes$/);
    expect(idsOf(await stored(page, 9002))).toEqual([2, 3]);
  });
});

test('a double tap on a note\'s "Siguiente" signs that note only; the next note waits for its own taps', async ({ page, backend }) => {
  await noteBillNote(page.request, backend);
  await signatureOnly(page.request);
  // Not required: a tap that reached the next note would sign it empty.
  await confirmPoint(page, 9002, 'multiple-signature', { requiredSignature: false });
  const screen = signatureScreen(page, 'app-multiple-signature');
  await expect(screen.getByTestId('signature-title-line')).toHaveText('Firma de Albarán 1');
  await draw(screen.getByTestId('signature-pad'));
  // The second tap of the double tap lands the moment the next note shows.
  await page.evaluate(() => {
    const shown = document.querySelector('app-multiple-signature')!;
    const title = shown.querySelector('[data-testid="signature-title-line"]')!;
    const next = shown.querySelector<HTMLElement>('[data-testid="signature-next"]')!;
    // The observer stays in the page after `evaluate` returns and reacts as soon as the title ends
    // in 2, sooner than a tap sent from the test could. It disconnects before clicking, so the
    // extra tap is made once. Both replaced nodes and text edited in place are watched, since
    // either may change the title.
    new MutationObserver((_changes, observer) => {
      if (title.textContent?.trim().endsWith(' 2')) {
        observer.disconnect();
        next.click();
      }
    }).observe(title, { childList: true, characterData: true, subtree: true });
  });
  await screen.getByTestId('signature-next').click();
  // Had the extra tap counted, the blank bill would be signed and the title would go on to "Firma
  // de Albarán 3".
  await expect(screen.getByTestId('signature-title-line')).toHaveText('Firma Factura 2');
  await draw(screen.getByTestId('signature-pad'), 0.3);
  await screen.getByTestId('signature-next').click();
  await expect(screen.getByTestId('signature-title-line')).toHaveText('Firma de Albarán 3');
  await draw(screen.getByTestId('signature-pad'), 0.4);
  await screen.getByTestId('signature-next').click();
  await expect(page).toHaveURL(/\/routes$/);
  const point = await stored(page, 9002);
  // A note signed blank would have no PNG, and `pngSize` would fail on it.
  for (const note of point.multiDeliveryNotes!) {
    expect(pngSize(note['signature'])).toEqual({ width: 412, height: 300 });
  }
});

test('switching from a drawing to the stamp asks first; the stamp photo becomes the proof', async ({ page }) => {
  await signatureOnly(page.request);
  await confirmPoint(page, 9001, 'signature');
  const screen = signatureScreen(page);
  await draw(screen.getByTestId('signature-pad'));
  const question = page.locator('ion-modal app-modal-change-image');

  await screen.getByTestId('segment-stamp').click();
  await expect(question.getByTestId('modal-title')).toHaveText('¿Estás seguro de que quieres cambiar?');
  await expect(question.getByTestId('modal-message')).toHaveText('Al cambiar a la opción de firma a foto, la firma se eliminará');
  await question.getByTestId('modal-no').click();
  await expect(screen.getByTestId('signature-pad')).toBeVisible();
  await expect(screen.getByTestId('segment-signature')).toHaveClass(/segment-button-checked/);

  await screen.getByTestId('segment-stamp').click();
  await question.getByTestId('modal-yes').click();
  // A required signature needs the stamp photo on this area.
  await screen.getByTestId('signature-next').click();
  await expectToast(page, 'Firma requerida');
  await takePhoto(page, screen.getByTestId('stamp-box'), 'stamp-photo');
  await screen.getByTestId('signature-next').click();

  await expect(page).toHaveURL(/\/routes$/);
  // The stamp photo is stored in `signature` itself, in place of the drawing, while a scan photo
  // goes to the backend and stays out of the copy.
  expect(await stored(page, 9001)).toMatchObject({ statusRouteDeliveryPointId: 3, signature: await FAKE_JPEG(page) });
});
