/*
 * Exercises the sales user's client agenda from the side menu to the saved record: paging and
 * search, creating, editing, delivery days and extra addresses. Most tests act through the form
 * and then compare the calls the backend recorded, including their order and the fields sent.
 * Every test starts from openAgenda, and a refusal has to be registered with backend.fail before
 * the action it should hit. The ids and field values expected here belong to the backend's
 * fixtures, so changing those means changing these tests.
 */
import type { Locator, Page } from '@playwright/test';
import { expectToast, signIn } from './support/app';
import { expect, test } from './support/fixtures';

const SALES = { username: 'comercial@demo.es', password: 'demo1234' };
/**
 * Has to equal the picture the camera double hands over. It is compared behind the data prefix
 * twice, in the preview and in the uploaded body.
 */
const PHOTO_BASE64 = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

const agenda = (page: Page) => page.locator('app-clients');
const form = (page: Page) => page.locator('app-client-form-create');

/**
 * Ends after the side menu has closed, so the first click of a test lands on the list and not on
 * the menu.
 */
async function openAgenda(page: Page): Promise<void> {
  await signIn(page, SALES);
  await expect(page).toHaveURL(/\/sync$/);
  await page.locator('app-sync').getByTestId('menu-button').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.getByTestId('menu-clients').click();
  await expect(page).toHaveURL(/\/clients\/list$/);
  await expect(page.getByTestId('side-menu')).toBeHidden();
}

/**
 * The option is matched as part of the radio's text, and a click needs exactly one match, so pass
 * enough of the label to be unique. Waiting for the popover to go keeps it from catching the next
 * click.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio').filter({ hasText: option }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * testId is also the prefix of the picker's parts: 'client-form-start' leads to
 * 'client-form-start-hours', '-minutes' and '-accept'. Hour and minute are given as two-digit
 * text, such as '08' and '00'.
 */
async function pickTime(page: Page, testId: string, hour: string, minute: string): Promise<void> {
  const screen = form(page);
  await screen.getByTestId(testId).click();
  await screen.getByTestId(`${testId}-hours`).selectOption(hour);
  await screen.getByTestId(`${testId}-minutes`).selectOption(minute);
  await screen.getByTestId(`${testId}-accept`).click();
}

// The field's own input: while the toolkit scrolls a focused field into view it shows a copy of it beside it.
const input = (screen: Locator, testId: string) => screen.getByTestId(testId).locator('input:not(.cloned-input)');

test('"Agenda de clientes": page 1 grouped by initial, a search of three letters, and its next page', async ({ page, backend }) => {
  await openAgenda(page);
  const screen = agenda(page);
  // The initials follow the order in which the clients arrive; they are not sorted alphabetically.
  await expect(screen.getByTestId('agenda-initial')).toHaveText(['B', 'S', 'F', 'R', 'P']);
  await expect(screen.getByTestId('agenda-client-name')).toHaveText(['Bar La Esquina', 'Supermercado Sol', 'Farmacia Gran Vía', 'Restaurante El Patio', 'Panadería & Café Luna']);
  await expect(screen.getByTestId('agenda-client-code').first()).toHaveText('CLI-1101');
  await expect(screen.getByTestId('agenda-prev')).toHaveCount(0);
  await expect(screen.getByTestId('agenda-next')).toBeVisible();

  const search = screen.getByTestId('agenda-search').locator('input');
  // Two letters are too few: Enter here must send no request, which the list of queries at the end
  // proves.
  await search.fill('ía');
  await search.press('Enter');
  await search.fill('ría');
  await search.press('Enter');
  await expect(screen.getByTestId('agenda-client-name')).toHaveText(['Panadería & Café Luna', 'Frutería Hermanos Gil', 'Ferretería Central', 'Librería El Faro', 'Cafetería Sol y Luna']);
  // Five clients but four headings, as Frutería and Ferretería share the F.
  await expect(screen.getByTestId('agenda-initial')).toHaveText(['P', 'F', 'L', 'C']);
  await screen.getByTestId('agenda-next').click();
  // Five matches on the first page and one here, so the next button disappears and the previous
  // one comes up.
  await expect(screen.getByTestId('agenda-client-name')).toHaveText(['Carnicería Pérez']);
  await expect(screen.getByTestId('agenda-next')).toHaveCount(0);
  await expect(screen.getByTestId('agenda-prev')).toBeVisible();
  // Three calls in all: the first page, the search for 'ría' from page 1 again, and its second
  // page, which keeps the search text. There is none for 'ía'.
  expect((await backend.requests('commercial/clients')).map((r) => r.query)).toEqual([
    { page: '1' },
    { page: '1', search: 'ría' },
    { page: '2', search: 'ría' },
  ]);
});

test('"+" creates a client with its days and a photo: the client first, then the photo with the id it was given', async ({ page, backend }) => {
  await openAgenda(page);
  await agenda(page).getByTestId('agenda-create').click();
  await expect(page).toHaveURL(/\/clients\/new$/);
  const screen = form(page);
  const submit = screen.getByTestId('client-form-submit');
  await expect(screen.getByTestId('client-form-required')).toHaveText('* Obligatorio');
  await expect(submit).toHaveText('Añadir cliente');
  await expect(submit).toHaveAttribute('disabled', '');

  // One character is below the minimum of two. Clearing the field then swaps the message for the
  // required one; an array with one text also demands that no second error is shown.
  await input(screen, 'client-form-name').fill('B');
  await expect(screen.getByTestId('client-form-name-error')).toHaveText(['Debe contener al menos 2 caracteres.']);
  await input(screen, 'client-form-name').fill('');
  await expect(screen.getByTestId('client-form-name-error')).toHaveText(['Requerido']);
  // Deliberately the code of an existing client, Bar La Esquina. The last check of this test shows
  // that the client was not overwritten.
  await input(screen, 'client-form-code').fill('1101');
  await input(screen, 'client-form-name').fill('Bodega Nueva');
  await input(screen, 'client-form-nif').fill('B87654321');
  await input(screen, 'client-form-phone').fill('+34 910 000 200');
  await pickTime(page, 'client-form-start', '08', '00');
  await pickTime(page, 'client-form-end', '14', '30');
  // Everything but the address is filled in, so this shows that the address is required as well.
  await expect(submit).toHaveAttribute('disabled', '');
  await input(screen, 'client-form-address').fill('Calle Nueva 1, 28001 Madrid');
  await expect(submit).not.toHaveAttribute('disabled', '');

  await screen.getByTestId('client-form-tab-days').click();
  await screen.getByTestId('client-form-day-1').click();
  await screen.getByTestId('client-form-day-5').click();
  // Going to the days and back must not lose what was typed in the other tab.
  await screen.getByTestId('client-form-tab-info').click();
  await expect(input(screen, 'client-form-name')).toHaveValue('Bodega Nueva');

  await screen.getByTestId('client-form-add-photo').click();
  await expect(page.locator('ion-action-sheet')).toContainText('Seleccione una opción para cargar archivo');
  await page.locator('ion-action-sheet button').filter({ hasText: 'Tomar foto' }).click();
  await expect(screen.getByTestId('client-form-photo')).toHaveAttribute('src', `data:image/jpeg;base64,${PHOTO_BASE64}`);
  await expect(screen.getByTestId('client-form-add-photo')).toHaveCount(0);
  // The photo waits in the form, since its upload needs the id the client gets when it is saved.
  expect(await backend.requests('delivery_point_image')).toEqual([]);

  // A refused save is told, and the form keeps what was typed.
  await backend.fail({ method: 'POST', path: 'delivery_point', status: 422, body: { error: { nif: 'El NIF ya existe.' } } });
  await submit.click();
  await expectToast(page, 'El NIF ya existe.');
  await expect(page).toHaveURL(/\/clients\/new$/);
  // The refusal applied to one request, so the same form goes through at the second try without
  // being filled in again.
  await submit.click();
  await expect(page).toHaveURL(/\/clients\/list$/);

  // The prefix also catches delivery_point_image and would catch a separate call for the days.
  // Three entries therefore show that the days travel inside the client itself.
  const calls = (await backend.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('delivery_point'));
  expect(calls.map((r) => [r.path, r.status])).toEqual([
    ['delivery_point', 422],
    ['delivery_point', 200],
    ['delivery_point_image', 200],
  ]);
  // Index 1 is the accepted save; index 0 is the one refused with 422.
  const body = calls[1].body as Record<string, unknown>;
  // Times are seconds since midnight: 08:00 is 8 × 3600 = 28800 and 14:30 is 14 × 3600 + 30 × 60 =
  // 52200. The visit window, not entered in this test, ends at 86340, which is 23:59.
  expect(body).toMatchObject({
    id: '1101',
    name: 'Bodega Nueva',
    nif: 'B87654321',
    deliveryWindowStart: 28800,
    deliveryWindowEnd: 52200,
    coordinatesLatitude: 0,
    isActive: true,
    deliveryWindowVisitEnd: 86340,
    disabled_at: '',
    deliveryPointScheduleTypeId: 1,
  });
  // The ticked boxes, day-1 and day-5, come back as the same numbers in intDay, with no entry for
  // unticked days.
  expect((body['schedule'] as { days: { intDay: number }[] }).days.map((d) => d.intDay)).toEqual([1, 5]);
  // 1113 is the id the backend gave the new client, not the typed 1101. The image itself is new
  // and goes with id 0.
  expect(calls[2].body).toEqual({ id: 0, image: `data:image/jpeg;base64,${PHOTO_BASE64}`, deliveryPointId: 1113 });
  // The typed code was not taken as the id: client 1101 is unchanged.
  const clients = (await (await page.request.get('/__test/fixtures/clients')).json()) as Record<string, Record<string, { record: { name: string } }>>;
  expect([clients['1']['1101'].record.name, clients['1']['1113'].record.name]).toEqual(['Bar La Esquina', 'Bodega Nueva']);
});

test('saving an existing client keeps what the form does not show, and the lost status is its own', async ({ page, backend }) => {
  await openAgenda(page);
  await agenda(page).getByTestId('agenda-client').first().click();
  await expect(page).toHaveURL(/\/clients\/1101$/);
  const screen = form(page);
  await expect(input(screen, 'client-form-name')).toHaveValue('Bar La Esquina');
  // The code can be typed for a new client but is locked once the client exists.
  await expect(input(screen, 'client-form-code')).toBeDisabled();
  await expect(input(screen, 'client-form-created')).toHaveValue('14/03/2025');
  await expect(screen.getByTestId('client-form-start')).toHaveText('08:30');
  await expect(screen.getByTestId('client-form-direction-address').locator('input')).toHaveValue('Calle de Alcalá 118');
  await expect(screen.getByTestId('client-form-direction-add')).toHaveText('Añadir otra dirección');
  await expect(screen.getByTestId('client-form-submit')).toHaveText('Guardar');

  await input(screen, 'client-form-name').fill('Bar La Esquina Nueva');
  await choose(page, screen.getByTestId('client-form-status'), 'Perdido (Inactivo)');
  await screen.getByTestId('client-form-submit').click();
  await expect(page).toHaveURL(/\/clients\/list$/);

  // Narrowed to PUT, so that other calls to the same path, such as loading the client, do not
  // count as the save.
  const [save] = (await backend.requests('delivery_point/1101')).filter((r) => r.method === 'PUT');
  const body = save.body as Record<string, unknown>;
  // Apart from the name and the status, these values were not touched here and must come back as
  // stored, or a save would wipe them. The visit window 32400 to 39600 is 09:00 to 11:00. isActive
  // stays true although the chosen label reads "Perdido (Inactivo)": the lost status is carried by
  // statusDeliveryPointId 2.
  expect(body).toMatchObject({
    name: 'Bar La Esquina Nueva',
    statusDeliveryPointId: 2,
    coordinatesLatitude: 40.4232,
    coordinatesLongitude: -3.676,
    deliveryZoneId: 3,
    deliveryWindowVisitStart: 32400,
    deliveryWindowVisitEnd: 39600,
    serviceTime: 300,
    leadTime: 1,
    isActive: true,
    sendDeliveryNoteMail: true,
    specialRate: 5,
    maximumUnpaid: 600,
  });
  // toMatchObject ignores extra fields, so the ones that must not be sent are checked separately.
  expect(['id', 'disabled_at', 'schedule'].filter((field) => field in body)).toEqual([]);
  expect(save.status).toBe(200);
});

test('a day change the backend refuses is told and unticks the box; the days of a client without any are made once', async ({ page, backend }) => {
  await openAgenda(page);
  await agenda(page).getByTestId('agenda-client').first().click();
  const screen = form(page);
  await screen.getByTestId('client-form-tab-days').click();
  await expect(screen.getByTestId('client-form-day-1')).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByTestId('client-form-day-2')).toHaveAttribute('aria-checked', 'false');

  // The star stands for whichever day is saved. One PUT is refused, so day 6 right after it
  // succeeds.
  await backend.fail({ method: 'PUT', path: 'delivery_point_schedule_day/*', status: 422, body: { error: { isActive: 'El día no se puede cambiar.' } } });
  await screen.getByTestId('client-form-day-2').click();
  await expectToast(page, 'El día no se puede cambiar.');
  await expect(screen.getByTestId('client-form-day-2')).toHaveAttribute('aria-checked', 'false');
  await screen.getByTestId('client-form-day-6').click();
  // Polled because the click returns before the save has been recorded.
  await expect.poll(async () => (await backend.requests('delivery_point_schedule_day/6')).map((r) => [r.body, r.status])).toEqual([
    [{ isActive: true, fixedDelivery: false }, 200],
  ]);
  await expect(screen.getByTestId('client-form-day-6')).toHaveAttribute('aria-checked', 'true');

  // Supermercado Sol has no delivery days yet: the second visit of the tab asks for none again.
  await page.goBack();
  await expect(page).toHaveURL(/\/clients\/list$/);
  await agenda(page).getByTestId('agenda-client').nth(1).click();
  await expect(page).toHaveURL(/\/clients\/1102$/);
  await form(page).getByTestId('client-form-tab-days').click();
  await expect(form(page).getByTestId('client-form-day')).toHaveCount(7);
  // Leaving the tab and returning is the point of this step: a second creation of the days would
  // show up in the list of calls below.
  await form(page).getByTestId('client-form-tab-info').click();
  await form(page).getByTestId('client-form-tab-days').click();
  await form(page).getByTestId('client-form-day-3').click();
  // The first two are the other client's days, the refused one included. The days of client 1102
  // are then made in one call, and its day 3 has id 10, which fits seven new rows numbered from 8.
  await expect.poll(async () => (await backend.requests('delivery_point_schedule_day/*')).map((r) => r.path)).toEqual([
    'delivery_point_schedule_day/2',
    'delivery_point_schedule_day/6',
    'delivery_point_schedule_day/deliveryPoint/1102',
    'delivery_point_schedule_day/10',
  ]);
});

test('an extra address added from the form comes back to the form; removing one asks first', async ({ page, backend }) => {
  await openAgenda(page);
  await agenda(page).getByTestId('agenda-client').first().click();
  await expect(page).toHaveURL(/\/clients\/1101$/);
  const screen = form(page);
  // Typed but never saved, to show that the trip to the address screens drops it.
  await input(screen, 'client-form-name').fill('Cambio sin guardar');
  await screen.getByTestId('client-form-direction-add').click();
  await expect(page).toHaveURL(/\/add-direction$/);
  const picker = page.locator('app-add-direction');
  // The marker must be there before confirming, as it stands for the point being chosen.
  await expect(picker.getByTestId('picker-marker')).toBeVisible();
  await picker.getByTestId('picker-confirm').click();
  await expect(page).toHaveURL(/\/edit-direction$/);
  await page.locator('app-edit-direction').getByTestId('address-confirm').click();

  await expect(page).toHaveURL(/\/clients\/1101$/);
  await expect(screen.getByTestId('client-form-direction')).toHaveCount(2);
  await expect(screen.getByTestId('client-form-direction-address').nth(1).locator('input')).toHaveValue('Calle Mayor 1, 28013 Madrid, España');
  // Every entry builds the form from the client as stored.
  await expect(input(screen, 'client-form-name')).toHaveValue('Bar La Esquina');
  // One address was created, linked to client 1101. Its latitude is sent as text with eleven
  // decimals, whereas the client's own coordinates go as numbers.
  expect((await backend.requests('delivery_point_address')).map((r) => r.body)).toEqual([
    expect.objectContaining({ address: 'Calle Mayor 1, 28013 Madrid, España', postalCode: '28013', deliveryPointId: 1101, coordinatesLatitude: '40.41680000000' }),
  ]);

  await screen.getByTestId('client-form-direction-delete').first().click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('¿Está seguro de eliminar esta dirección?');
  await alert.getByTestId('confirm-no').click();
  // The first alert must be gone before the second delete, or the next locator could find the
  // closing one.
  await expect(alert).toHaveCount(0);
  // The star needs an id after the slash, so the creation above is not counted, and answering no
  // has sent nothing.
  expect((await backend.requests('delivery_point_address/*')).length).toBe(0);
  await screen.getByTestId('client-form-direction-delete').first().click();
  await page.locator('ion-alert').getByTestId('confirm-yes').click();
  await expect(screen.getByTestId('client-form-direction')).toHaveCount(1);
  // Removing an address is an update that sets isActive to false, not a DELETE, and it happens
  // once.
  expect((await backend.requests('delivery_point_address/1')).map((r) => [r.method, (r.body as Record<string, unknown>)['isActive']])).toEqual([['PUT', false]]);
});
