/*
 * Drives the client card in a browser and checks two sides: what the page shows and which requests
 * the `backend` fixture recorded. The clock stands at `NOW`, and each test walks its own path into
 * the card: by client id, from a stop on the route, or from the list of delivered stops. Where the
 * traffic of a step is compared exactly, the log is cleared shortly before it, so the order of
 * clearing, acting and reading matters. Launched maps and dialled numbers are read from
 * `window.appTestDoubles`.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { openRouteList, patchFixture } from './support/route';

// 1 December 2026, 10:05:00 in Madrid.
const NOW = new Date('2026-12-01T10:05:00+01:00');
const PHOTO_BASE64 = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/** Client 12: a stored photo, two phones, two extra addresses (one inactive) and an observation; it closes at 0 (no closing time). */
async function plantClient12(request: APIRequestContext): Promise<void> {
  await patchFixture(request, 'clientImageFiles', { 'bodega.jpg': { type: 'image/jpeg', base64: PHOTO_BASE64 } });
  // The delivery window is in seconds from midnight: 28800 / 3600 = 8, shown as 08:00. The end of
  // 0 appears as 00:00 on the card but as 23:59 in the hours dialog, and the first test depends on
  // that difference.
  await patchFixture(request, 'clients', {
    '1': {
      '12': {
        record: {
          id: 12,
          code: 'CLI-0012',
          name: 'Bodega Los Arcos',
          address: 'Calle del Prado 12, 28014 Madrid',
          coordinatesLatitude: 40.4,
          coordinatesLongitude: -3.7,
          phoneNumber: '',
          deliveryWindowStart: 28800,
          deliveryWindowEnd: 0,
        },
        images: [{ id: 40, image: '/delivery_point_image_file/bodega.jpg' }],
        phones: [
          { id: 41, name: 'Tienda', phone: '+34 911 000 012' },
          { id: 42, name: 'Almacén', phone: '+34 611 000 012' },
        ],
        addresses: [
          { id: 43, address: 'Calle de Atocha 3', postalCode: '28012', province: 'Madrid', isActive: true },
          { id: 44, address: 'Calle Antigua 1', postalCode: '', province: '', isActive: false },
        ],
        observations: [{ id: 45, observation: 'Llamar antes de llegar', created: '2026-11-30T16:00:00.000000Z' }],
      },
    },
  });
}

const card = (page: Page) => page.locator('app-client-detail');
/**
 * A locator is resolved again at each use, so this means the last modal in the DOM at that moment.
 * A constant such as `phone` is good only while its own dialog is the last one.
 */
const lastModal = (page: Page) => page.locator('ion-modal').last();

/**
 * Turns recorded requests into short strings that can be compared as a list. The appended `*`
 * makes a prefix match: `delivery_point` also covers `delivery_point_image`, while
 * `delivery_point/` covers only paths below the record. Of the query only `deliveryPointId` is
 * kept, so the photo's `v1` value does not show up.
 */
async function paths(backend: { requests(path?: string): Promise<{ method: string; path: string; query: Record<string, string> }[]> }, prefix: string) {
  return (await backend.requests(`${prefix}*`)).map((r) => `${r.method} ${r.path}${r.query['deliveryPointId'] ? `?deliveryPointId=${r.query['deliveryPointId']}` : ''}`);
}

/** Picks an "HH:mm" in one of the modal's time pickers. */
async function pickTime(page: Page, testId: string, hour: string, minute: string): Promise<void> {
  const modal = lastModal(page);
  // The ids of the picker's parts are built from the field's own id: `hours-start` leads to
  // `hours-start-hours`, `hours-start-minutes` and `hours-start-accept`.
  await modal.getByTestId(testId).click();
  await modal.getByTestId(`${testId}-hours`).selectOption(hour);
  await modal.getByTestId(`${testId}-minutes`).selectOption(minute);
  await modal.getByTestId(`${testId}-accept`).click();
}

test.beforeEach(async ({ page }) => {
  // Only the date is frozen; timers keep running, so the app's waits still end. The photo address
  // contains this instant in milliseconds, which is why it can be matched exactly.
  await page.clock.setFixedTime(NOW);
});

test('client-detail/12 loads the client and its lists; editing adds a phone and an observation, changes the hours and stores the main address', async ({
  page,
  backend,
}) => {
  await plantClient12(page.request);
  await signIn(page);
  await expect(page).toHaveURL(/\/sync$/);
  // Waiting for `/sync` and then clearing the log keeps the sign-in traffic out of the exact list
  // of card requests checked below.
  await backend.clearRequests();
  await page.goto('/client-detail/12');

  const screen = card(page);
  await expect(screen.getByTestId('client-name')).toHaveText('Bodega Los Arcos');
  await expect(screen.getByTestId('client-address')).toHaveText('Calle del Prado 12, 28014 Madrid');
  await expect(screen.getByTestId('client-opening')).toHaveText('08:00');
  await expect(screen.getByTestId('client-closing')).toHaveText('00:00');
  await expect(screen.getByTestId('client-main-phone')).toHaveText('+34 911 000 012');
  await expect(screen.getByTestId('client-photo')).toHaveAttribute('src', new RegExp(`/api/delivery_point_image_file/bodega\\.jpg\\?v1=${NOW.getTime()}$`));
  await expect(screen.getByTestId('client-observation-text')).toHaveText(['Llamar antes de llegar']);
  await expect(screen.getByTestId('client-observation-date')).toHaveText(['30/11/2026']);
  await screen.getByTestId('client-directions-fold').click();
  // An array given to `toHaveText` fixes the number of rows as well as their text. One row
  // therefore proves that address 44, with `isActive: false`, is left out. The row joins street,
  // postal code and province with commas.
  await expect(screen.getByTestId('client-direction-text')).toHaveText(['Calle de Atocha 3, 28012, Madrid']);
  await screen.getByTestId('client-phones-fold').click();
  await expect(screen.getByTestId('client-phone-name')).toHaveText(['Tienda', 'Almacén']);
  // Sorting removes the dependence on which request arrives first; `/` sorts before `_`, so the
  // record leads. The comparison is exact: a second read of a list, or a new endpoint under this
  // prefix, makes it fail.
  expect((await paths(backend, 'delivery_point')).sort()).toEqual([
    'GET delivery_point/12',
    'GET delivery_point_address_list_active/12',
    'GET delivery_point_image?deliveryPointId=12',
    // The stored photo itself, fetched by its address with the visit's suffix.
    'GET delivery_point_image_file/bodega.jpg',
    'GET delivery_point_observation_list/12',
    'GET delivery_point_phone_list/12',
  ]);

  // "¿cómo llegar?" in a plain browser: the web map search with the client's position in q.
  await screen.getByTestId('client-directions').click();
  const opened = await page.evaluate(() => window.appTestDoubles!.externalApps.opened);
  // `searchParams.get` decodes the value, so the comma matches whether or not the address encodes
  // it. Latitude comes first, then longitude.
  expect(new URL(opened[0]).searchParams.get('q')).toBe('40.4,-3.7');
  await screen.getByTestId('client-call').click();
  expect(await page.evaluate(() => window.appTestDoubles!.externalApps.dialled)).toEqual(['+34 911 000 012']);

  await screen.getByTestId('client-edit').click();
  await backend.clearRequests();
  await screen.getByTestId('client-phone-add').click();
  const phone = lastModal(page);
  await expect(phone.getByTestId('phone-number').locator('input')).toHaveValue('+34');
  await expect(phone.getByTestId('phone-save')).toHaveAttribute('disabled', '');
  await phone.getByTestId('phone-name').locator('input').fill('Encargado');
  await phone.getByTestId('phone-number').locator('input').fill('+34 622 000 012');
  await phone.getByTestId('phone-save').click();
  await expect(screen.getByTestId('client-phone-name')).toHaveText(['Tienda', 'Almacén', 'Encargado']);
  // `backend.requests` is read once, without retrying, so the wait for the third name has to come
  // before it. Without a `*` the path is matched whole, and `delivery_point_phone_list` is not
  // counted here. The client id goes out as the number 12.
  expect((await backend.requests('delivery_point_phone')).map((r) => r.body)).toEqual([
    { phone: '+34 622 000 012', name: 'Encargado', deliveryPointId: 12 },
  ]);
  expect(await backend.requests('delivery_point_phone_list/12')).toHaveLength(1);

  await screen.getByTestId('client-observation-add').click();
  const observation = lastModal(page);
  await observation.getByTestId('observation-text').locator('textarea').fill('Puerta trasera');
  await observation.getByTestId('observation-save').click();
  await expect(screen.getByTestId('client-observation-text')).toHaveText(['Llamar antes de llegar', 'Puerta trasera']);
  expect((await backend.requests('delivery_point_observation')).map((r) => r.body)).toEqual([{ observation: 'Puerta trasera', deliveryPointId: 12 }]);

  // Only the opening changes: the stored closing time of 0 goes back as 0, not as 23:59.
  await backend.clearRequests();
  await screen.getByTestId('client-hours-edit').click();
  await expect(lastModal(page).getByTestId('hours-end')).toHaveText('23:59');
  await pickTime(page, 'hours-start', '23', '59');
  // A start of 23:59 is not before the displayed end of 23:59, so the dialog cannot be accepted.
  // The next pick, 09:30, releases it.
  await expect(lastModal(page).getByTestId('hours-accept')).toHaveAttribute('disabled', '');
  await pickTime(page, 'hours-start', '09', '30');
  await lastModal(page).getByTestId('hours-accept').click();
  await expect(screen.getByTestId('client-opening')).toHaveText('09:30');
  // 9 × 3600 + 30 × 60 = 34200. The stop id is `null` because the card was opened by client id and
  // not from a stop on the route.
  expect((await backend.requests('delivery_point_update_store')).map((r) => r.body)).toEqual([
    { deliveryPointId: 12, routePlanningRouteDeliveryPointId: null, deliveryWindowStartUpdate: 34200, deliveryWindowEndUpdate: 0, etiqueta: 'hour' },
  ]);
  expect(await paths(backend, 'delivery_point/')).toEqual(['GET delivery_point/12']);

  await screen.getByTestId('client-address-edit').click();
  await expect(page).toHaveURL(/\/edit-direction$/);
  const form = page.locator('app-edit-direction');
  await expect(form.getByTestId('address-text').locator('input')).toHaveValue('Calle del Prado 12, 28014 Madrid');
  await expect(form.getByTestId('address-latitude').locator('input')).toHaveValue('40.4');
  await expect(form.getByTestId('address-province').locator('input')).toHaveValue('');
  // A decimal comma is refused: `40,4` blocks the confirm button, and the value with a point typed
  // next releases it.
  await form.getByTestId('address-latitude').locator('input').fill('40,4');
  await expect(form.getByTestId('address-confirm')).toHaveAttribute('disabled', '');
  await form.getByTestId('address-latitude').locator('input').fill('40.4102');
  await form.getByTestId('address-text').locator('input').fill('Calle del Prado 14, 28014 Madrid');
  await form.getByTestId('address-confirm').click();
  await expect(page).toHaveURL(/\/client-detail\/12$/);
  await expect(screen.getByTestId('client-address')).toHaveText('Calle del Prado 14, 28014 Madrid');
  // The same path is also read with GET, hence the filter on PUT. Coordinates are sent as the text
  // of the inputs, so the untouched longitude arrives as the string `-3.7`, although the fixture
  // holds a number.
  expect((await backend.requests('delivery_point/12')).filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
    { address: 'Calle del Prado 14, 28014 Madrid', coordinatesLatitude: '40.4102', coordinatesLongitude: '-3.7' },
  ]);
});

test('"Ficha de cliente" shows the stop; a new extra address is placed on the map, found by a search and stored from the form', async ({ page, backend }) => {
  await openRouteList(page);
  await page.getByTestId('route-point').first().click();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9001$/);
  await page.locator('app-routes-detail').getByTestId('point-client-card').click();
  await expect(page).toHaveURL(/\/client-detail$/);

  const screen = card(page);
  await expect(screen.getByTestId('client-name')).toHaveText('Bar La Esquina');
  await expect(screen.getByTestId('client-opening')).toHaveText('08:30');
  await expect(screen.getByTestId('client-closing')).toHaveText('13:00');
  await expect(screen.getByTestId('client-main-phone')).toHaveText('+34 910 000 101');
  await expect(screen.getByTestId('client-observation-text')).toHaveText(['Aparcar en la zona de carga de la esquina.']);
  // The card's address has no client id here, and the client record is not requested: the texts
  // above come from the selected stop.
  expect((await backend.requests('delivery_point/1101'))).toHaveLength(0);

  await screen.getByTestId('client-edit').click();
  await screen.getByTestId('client-direction-add').click();
  await expect(page).toHaveURL(/\/add-direction$/);
  const picker = page.locator('app-add-direction');
  await expect(picker.getByTestId('picker-marker')).toBeVisible();
  // `evaluate` does not retry, so the visible marker has to be awaited first, or `current` could
  // still be unset.
  const map = await page.evaluate(() => window.appTestDoubles!.map.current);
  expect(map?.config).toMatchObject({ center: { lat: 40.4168, lng: -3.7038 }, zoom: 14, zoomControl: false, mapTypeControl: false });

  const search = picker.getByTestId('picker-search').locator('input');
  // Two letters are too short to start a search: the log below holds a single query, the one for
  // the longer text.
  await search.fill('Gr');
  await search.press('Enter');
  await search.fill('gran vía 30');
  await search.press('Enter');
  await expect.poll(() => page.evaluate(() => window.appTestDoubles!.map.current?.center)).toEqual({ lat: 40.42012, lng: -3.70485 });
  expect((await backend.requests('delivery_point_search_address')).map((r) => r.query)).toEqual([{ address: 'gran vía 30' }]);

  // The double has to hold its answer before the place is confirmed, because the form that opens
  // next is already filled from it.
  await page.evaluate(() => window.appTestDoubles!.geocoder.setAddress('Gran Vía 30, 28013 Madrid, España', '28013'));
  await picker.getByTestId('picker-confirm').click();
  await expect(page).toHaveURL(/\/edit-direction$/);
  const form = page.locator('app-edit-direction');
  await expect(form.getByTestId('address-text').locator('input')).toHaveValue('Gran Vía 30, 28013 Madrid, España');
  await expect(form.getByTestId('address-postal-code').locator('input')).toHaveValue('28013');
  // The picked coordinates are written with 13 significant digits: 40.42012 gets 11 decimals and
  // -3.70485 gets 12. The request further down repeats these strings, trailing zeros included.
  await expect(form.getByTestId('address-latitude').locator('input')).toHaveValue('40.42012000000');
  await expect(form.getByTestId('address-longitude').locator('input')).toHaveValue('-3.704850000000');
  await form.getByTestId('address-province').locator('input').fill('Madrid');
  await form.getByTestId('address-confirm').click();

  await expect(page).toHaveURL(/\/client-detail$/);
  // A new address goes out with `id: 0`, and the client id is the string `1101` here, not a number
  // as on the card opened by id.
  expect((await backend.requests('delivery_point_address')).map((r) => r.body)).toEqual([
    {
      id: 0,
      address: 'Gran Vía 30, 28013 Madrid, España',
      coordinatesLatitude: '40.42012000000',
      coordinatesLongitude: '-3.704850000000',
      postalCode: '28013',
      province: 'Madrid',
      deliveryPointId: '1101',
    },
  ]);
  await screen.getByTestId('client-directions-fold').click();
  // The row appends postal code and province even when the address text already contains them, so
  // 28013 and Madrid appear twice.
  await expect(screen.getByTestId('client-direction-text')).toHaveText(['Calle de Alcalá 118, 28009, Madrid', 'Gran Vía 30, 28013 Madrid, España, 28013, Madrid']);
});

test('a place dragged near 0 is stored as it was picked; "Salir" on the picker returns to the card', async ({ page, backend }) => {
  await openRouteList(page);
  await page.getByTestId('route-point').first().click();
  await page.locator('app-routes-detail').getByTestId('point-client-card').click();
  await card(page).getByTestId('client-edit').click();
  await card(page).getByTestId('client-direction-add').click();
  const picker = page.locator('app-add-direction');
  await expect(picker.getByTestId('picker-marker')).toBeVisible();
  await page.evaluate(() => window.appTestDoubles!.map.moveTo(0.001234, -0.0009876));
  await picker.getByTestId('picker-confirm').click();

  const form = page.locator('app-edit-direction');
  // Values this near 0 are written with 14 decimals in plain notation: 0.001234 ends in eight
  // zeros and -0.0009876 in seven.
  await expect(form.getByTestId('address-latitude').locator('input')).toHaveValue('0.00123400000000');
  await expect(form.getByTestId('address-longitude').locator('input')).toHaveValue('-0.00098760000000');
  await form.getByTestId('address-confirm').click();
  await expect(page).toHaveURL(/\/client-detail$/);
  expect((await backend.requests('delivery_point_address')).map((r) => r.status)).toEqual([200]);

  await card(page).getByTestId('client-edit').click();
  await card(page).getByTestId('client-direction-add').click();
  await picker.getByTestId('picker-exit').click();
  await expect(page).toHaveURL(/\/client-detail$/);
});

test('a stop without a phone offers no "Llamar"; its hours go out as a change made from that stop', async ({ page, backend }) => {
  await openRouteList(page);
  await page.getByTestId('route-point').nth(2).click();
  await expect(page).toHaveURL(/\/routes\/501\/deliveryPoint\/9003$/);
  await page.locator('app-routes-detail').getByTestId('point-client-card').click();

  const screen = card(page);
  await expect(screen.getByTestId('client-name')).toHaveText('Farmacia Gran Vía');
  // The visible directions button shows that the card is drawn; without this wait, the two counts
  // of 0 could pass on a card still loading.
  await expect(screen.getByTestId('client-directions')).toBeVisible();
  await expect(screen.getByTestId('client-call')).toHaveCount(0);
  await expect(screen.getByTestId('client-main-phone')).toHaveCount(0);

  await screen.getByTestId('client-edit').click();
  await screen.getByTestId('client-hours-edit').click();
  await lastModal(page).getByTestId('hours-accept').click();
  // The record is read again after the hours are saved, so once this read is in the log the update
  // request is there too and needs no polling.
  await expect.poll(async () => (await backend.requests('delivery_point/1103')).length).toBe(1);
  // No time was picked, and both values go out as 0. The stop id 9003 takes the place of `null`,
  // and the client id is a string, as in the address sent from a stop.
  expect((await backend.requests('delivery_point_update_store')).map((r) => r.body)).toEqual([
    { deliveryPointId: '1103', routePlanningRouteDeliveryPointId: 9003, deliveryWindowStartUpdate: 0, deliveryWindowEndUpdate: 0, etiqueta: 'hour' },
  ]);
});

test('the delivered card from "Albaranes" shows the stop read-only, calls its number and gives directions', async ({ page, backend }) => {
  await openRouteList(page, { points: { 9002: { statusRouteDeliveryPointId: 3, signatureTime: '2026-12-01 09:50:00' } } });
  await page.getByTestId('menu-button').first().click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.getByTestId('menu-delivery-notes').click();
  await expect(page).toHaveURL(/\/routes-deliveried$/);
  await page.locator('app-route-deliveried').locator('[data-testid="delivery-notes-row"][data-point="9002"]').click();
  await backend.clearRequests();
  await page.locator('app-deliveried-detail').getByTestId('detail-client-info').click();
  await expect(page).toHaveURL(/\/client-detail-delivered$/);

  const delivered = page.locator('app-client-detail-delivered');
  await expect(delivered.getByTestId('delivered-client-name')).toHaveText('Supermercado Sol');
  await expect(delivered.getByTestId('delivered-client-address')).toHaveText('Calle Mayor 14, 28013 Madrid');
  await expect(delivered.getByTestId('delivered-client-opening')).toHaveText('08:00');
  await expect(delivered.getByTestId('delivered-client-closing')).toHaveText('14:00');
  await delivered.getByTestId('delivered-client-call').click();
  await delivered.getByTestId('delivered-client-directions').click();
  expect(await page.evaluate(() => window.appTestDoubles!.externalApps.dialled)).toEqual(['+34 910 000 102']);
  const opened = await page.evaluate(() => window.appTestDoubles!.externalApps.opened);
  expect(new URL(opened[0]).searchParams.get('q')).toBe('40.4163,-3.7065');
  // Without a path the whole log is returned. Still empty since it was cleared, it shows that the
  // delivered card, the call and the directions work without the backend.
  expect(await backend.requests()).toEqual([]);
});
