/*
 * Takes a signed-in driver through the maintenance check, the incident report and the refuellings,
 * from filling in the form to the request body the backend recorded. Fixture patches come before
 * the sign-in, and a failure or a hang is armed before the tap that sends. Photos come from a
 * camera double inside the page, which holds one picture at a time and so must be loaded before
 * each pick. After a send, the tests look both at the screen that follows and at the recorded
 * requests, because a repeated tap can look right on screen and still post twice.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectToast, signIn } from './support/app';
import { patchFixture } from './support/route';

const PHOTO_A = '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
/**
 * One changed character is enough to tell the three photos apart when a slot's src or a sent body
 * is compared.
 */
const PHOTO_B = PHOTO_A.replace('PxA=', 'PxB=');
const PHOTO_C = PHOTO_A.replace('PxA=', 'PxC=');
/**
 * The camera double gives bare base64; the screens show it, and the requests carry it, with this
 * prefix in front.
 */
const jpeg = (base64: string) => `data:image/jpeg;base64,${base64}`;

/** Signs in as the demo driver and opens a screen from the side menu. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await signIn(page);
  // The landing after the sign-in is awaited first, so that its navigation cannot overtake the one
  // the menu entry starts.
  await expect(page).toHaveURL(/\/sync$/);
  await page.getByTestId('menu-button').click();
  await page.getByTestId(`menu-${entry}`).click();
  // Keys typed while the menu closes would go to it.
  await expect(page.getByTestId('side-menu')).toBeHidden();
}

/**
 * Replaces the picture the camera double holds. It has to run before the pick that should use it,
 * and the page must already have created appTestDoubles, or the assignment throws.
 */
async function setCameraPhoto(page: Page, photo: string): Promise<void> {
  await page.evaluate((base64) => (window.appTestDoubles!.camera.photo = base64), photo);
}

/**
 * Returns only when the sheet has left the page. A sheet still closing could take the next tap,
 * and a second one opened meanwhile would make the locator match two.
 */
async function pickFromSheet(page: Page, button: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button').filter({ hasText: button }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('vehicle maintenance', () => {
  const screen = (page: Page) => page.locator('app-vehicle-maintenance');
  // Items are found by their id and not by their position: 22 is the tyres and 23 the lights, the
  // second and third names in the list.
  const item = (page: Page, id: number) => screen(page).locator(`[data-testid="maintenance-item"][data-item="${id}"]`);

  test('the sections follow the company preferences', async ({ page, request }) => {
    // Each false switch removes one part of the screen: the state question, the photo slots and
    // the comment mark, which the three zero counts below check in that order.
    await patchFixture(request, 'preferences', { 1: { maintenance: { active: true, showVerificationStateCheck: false, allowImages: false, allowComentary: false } } });
    await openFromMenu(page, 'maintenance');
    await expect(page).toHaveURL(/\/vehicle-maintenance$/);
    const view = screen(page);
    await expect(view.getByTestId('page-title')).toHaveText('Mantenimiento Vehículo');
    await expect(view.getByTestId('maintenance-item-name')).toHaveText(['Nivel de aceite', 'Presión de neumáticos', 'Luces']);
    await expect(view.getByTestId('maintenance-states')).toHaveCount(0);
    await expect(view.getByTestId('maintenance-photos')).toHaveCount(0);
    await expect(view.getByTestId('maintenance-item-comentary-mark')).toHaveCount(0);
    // Without the state question one marked item is enough; the empty comment cell marks it too.
    const submit = view.getByTestId('maintenance-submit');
    await expect(submit).toHaveAttribute('disabled');
    await item(page, 22).getByTestId('maintenance-item-comentary').click();
    await expect(item(page, 22).getByTestId('maintenance-item-check')).toHaveJSProperty('checked', true);
    // With comments switched off, the tap on the cell marks the item but opens no text box.
    await expect(item(page, 22).getByTestId('maintenance-item-text')).toHaveCount(0);
    await expect(submit).not.toHaveAttribute('disabled');
  });

  test('the state rule gates "Finalizar Check"; three photo slots, comments and one POST, then home', async ({ page, backend }) => {
    await openFromMenu(page, 'maintenance');
    const view = screen(page);
    await expect(view.getByTestId('maintenance-state')).toHaveText(['Bueno', 'Regular', 'Malo']);
    const submit = view.getByTestId('maintenance-submit');
    await expect(submit).toHaveText('Finalizar Check');

    // Photos: a new one fills the first empty slot, whichever placeholder was tapped.
    await setCameraPhoto(page, PHOTO_A);
    await view.getByTestId('maintenance-slot-2').getByTestId('maintenance-photo-add').click();
    await expect(page.locator('ion-action-sheet')).toContainText('Seleccione una opción para cargar archivo');
    await pickFromSheet(page, 'Tomar foto');
    await expect(view.getByTestId('maintenance-slot-0').getByTestId('maintenance-photo')).toHaveAttribute('src', jpeg(PHOTO_A));
    // Three taps on the placeholder of slot 2 put A in slot 0, B in slot 1 and C in slot 2. That
    // slot fills last, so its add button can be tapped each time.
    await setCameraPhoto(page, PHOTO_B);
    await view.getByTestId('maintenance-slot-2').getByTestId('maintenance-photo-add').click();
    // The gallery option is served by the same double as the camera, so the picture set just
    // before comes back through it too.
    await pickFromSheet(page, 'Ver galeria');
    await setCameraPhoto(page, PHOTO_C);
    await view.getByTestId('maintenance-slot-2').getByTestId('maintenance-photo-add').click();
    await pickFromSheet(page, 'Tomar foto');
    await expect(view.getByTestId('maintenance-photo')).toHaveCount(3);
    await expect(view.getByTestId('maintenance-photo-add')).toHaveCount(0);
    // Deleting the first moves the others down one slot.
    await view.getByTestId('maintenance-slot-0').getByTestId('maintenance-photo-delete').click();
    await expect(view.getByTestId('maintenance-photo')).toHaveCount(2);
    await expect(view.getByTestId('maintenance-slot-0').getByTestId('maintenance-photo')).toHaveAttribute('src', jpeg(PHOTO_B));
    // B is now in slot 0 and C in slot 1, which frees the last slot. The body sent at the end
    // lists the images in this same order.
    await expect(view.getByTestId('maintenance-slot-2').getByTestId('maintenance-photo-add')).toBeVisible();

    // A comment: the cell marks the item and opens the box; closed again, the text and the active mark stay.
    const lights = item(page, 23);
    await expect(lights.getByTestId('maintenance-item-comentary-mark')).toHaveAttribute('src', /comentary\.svg$/);
    await lights.getByTestId('maintenance-item-comentary').click();
    await lights.getByTestId('maintenance-item-text').locator('textarea').fill('Faro izquierdo fundido');
    // The second tap closes the text box without unmarking the item, which is why item 23 is still
    // sent with its text.
    await lights.getByTestId('maintenance-item-comentary').click();
    await expect(lights.getByTestId('maintenance-item-text')).toHaveCount(0);
    await expect(lights.getByTestId('maintenance-item-comentary-mark')).toHaveAttribute('src', /comentary-active\.svg$/);
    // An item with a comment, unmarked again, is not sent.
    const tyres = item(page, 22);
    await tyres.getByTestId('maintenance-item-comentary').click();
    await tyres.getByTestId('maintenance-item-text').locator('textarea').fill('Revisar');
    // Unmarking closes the box as well. The text typed here must not reach vehicleReview, which
    // holds item 23 alone.
    await tyres.getByTestId('maintenance-item-check').click();
    await expect(tyres.getByTestId('maintenance-item-text')).toHaveCount(0);

    // While the question shows, photos and marks alone do not enable the button; the state does.
    await expect(submit).toHaveAttribute('disabled');
    // Index 1 is "Regular", the second of the three states, and it is sent as
    // maintenanceVehicleStateTypeId 2.
    const regular = view.getByTestId('maintenance-state').nth(1);
    await regular.click();
    await expect(regular).toHaveAttribute('data-chosen', 'true');
    await expect(submit).not.toHaveAttribute('disabled');
    // A second tap on the chosen state takes the choice back and turns the button off again; the
    // third tap restores it for the send.
    await regular.click();
    await expect(submit).toHaveAttribute('disabled');
    await regular.click();

    await submit.click();
    await expect(page).toHaveURL(/\/home$/);
    const sent = await backend.requests('maintenance');
    // Comparing the full list of method and status pairs proves there was exactly one request, and
    // that it was accepted.
    expect(sent.map((r) => [r.method, r.status])).toEqual([['POST', 200]]);
    expect(sent[0].body).toEqual({
      maintenanceVehicleStateTypeId: 2,
      images: [{ image: jpeg(PHOTO_B) }, { image: jpeg(PHOTO_C) }],
      vehicleReview: [{ maintenanceReviewTypeId: 23, comentary: 'Faro izquierdo fundido' }],
    });
  });

  test('a second tap while the send runs posts nothing more; a failed send keeps everything for another try', async ({ page, backend }) => {
    await openFromMenu(page, 'maintenance');
    const view = screen(page);
    await view.getByTestId('maintenance-state').first().click();
    await backend.fail({ method: 'POST', path: 'maintenance', status: 422, body: { error: { maintenance: 'El mantenimiento está cerrado.' } } });
    await view.getByTestId('maintenance-submit').click();
    await expectToast(page, 'El mantenimiento está cerrado.');
    // The chosen state survives the refusal, and the next send relies on it: nothing is filled in
    // again before the second tap.
    await expect(view.getByTestId('maintenance-state').first()).toHaveAttribute('data-chosen', 'true');

    // While the send runs, the overlay covers the screen and the button is off; a tap that still
    // reaches it joins the send on its way.
    await backend.fail({ method: 'POST', path: 'maintenance', mode: 'hang' });
    const submit = view.getByTestId('maintenance-submit');
    await submit.click();
    // The two are the refused send and the hanging one. Waiting for the second makes sure it has
    // left before the extra tap is tried.
    await expect.poll(async () => (await backend.requests('maintenance')).length).toBe(2);
    await expect(page.locator('ion-loading.loading-class')).toBeVisible();
    await expect(submit).toHaveAttribute('disabled');
    // The event goes straight to the element. An ordinary click would wait for the button to be
    // enabled and uncovered, which does not happen while the send hangs.
    await submit.dispatchEvent('click');
    await expect(page.locator('ion-loading.loading-class')).toHaveCount(1);
    expect(await backend.requests('maintenance')).toHaveLength(2);
  });
});

test.describe('incident report', () => {
  const screen = (page: Page) => page.locator('app-report-incident');

  test('keeps the order of the checked kinds, refuses 1,001 characters, and reports', async ({ page, backend }) => {
    await openFromMenu(page, 'incident');
    await expect(page).toHaveURL(/\/report-incident$/);
    const view = screen(page);
    await expect(view.getByTestId('page-title')).toHaveText('Reportar Incidencia');
    await expect(view.getByTestId('incident-heading')).toHaveText('¿Qué Ocurre?');
    await expect(view.getByTestId('incident-kind')).toHaveText(['Pinchazo', 'Golpe en la carrocería', 'Avería de motor', 'Fallo del frío']);
    const report = view.getByTestId('incident-report');
    await expect(report).toHaveAttribute('disabled');

    const kind = (name: string) => view.getByTestId('incident-kind').filter({ hasText: name }).locator('ion-checkbox');
    // Ticked in the order engine, puncture, cold, with the cold ticked and unticked again. The
    // body must then hold [63, 61]: list order would give [61, 63], and the unticked kind must be
    // absent.
    await kind('Avería de motor').click();
    await kind('Pinchazo').click();
    await kind('Fallo del frío').click();
    await kind('Fallo del frío').click();
    await expect(report).not.toHaveAttribute('disabled');

    const field = view.getByTestId('incident-observations').locator('textarea');
    // One character over the limit of 1000. A kind is already checked, so the length alone is what
    // turns the button off.
    await field.fill('x'.repeat(1001));
    await expect(view.getByTestId('incident-observations-message')).toHaveText('Debe contener un máximo de 1000 caracteres.');
    await expect(report).toHaveAttribute('disabled');
    await field.fill('Rueda trasera pinchada');
    await expect(view.getByTestId('incident-observations-message')).toHaveCount(0);

    await report.click();
    await expect(page).toHaveURL(/\/home$/);
    await expectToast(page, 'Tu incidencia ha sido reportada');
    const sent = await backend.requests('vehicle_breakdown');
    // The status and body of every recorded report are compared, so a second report would fail
    // here as well.
    expect(sent.map((r) => [r.status, r.body])).toEqual([[200, { breakdownTypeDetail: [63, 61], observations: 'Rueda trasera pinchada' }]]);

    // Back again: a fresh list and an empty field.
    await page.goto('/report-incident');
    await expect(view.getByTestId('incident-kind')).toHaveCount(4);
    await expect(view.locator('ion-checkbox[aria-checked="true"]')).toHaveCount(0);
    await expect(view.getByTestId('incident-observations').locator('textarea')).toHaveValue('');
  });
});

test.describe('refuelling', () => {
  const list = (page: Page) => page.locator('app-register-refueling');
  const form = (page: Page) => page.locator('app-form-refueling');

  // Tapping a radio button in an Ionic select's alert does not apply the choice until it is
  // confirmed. The option is matched by part of its text, so it has to fit one entry only. The
  // alert is looked up on the page because it opens outside the form, and its removal is awaited
  // so that the next call does not meet two.
  async function choose(page: Page, select: Locator, option: string): Promise<void> {
    await select.click();
    const alert = page.locator('ion-alert');
    await alert.locator('button.alert-radio-button').filter({ hasText: option }).click();
    await alert.locator('button.alert-button').filter({ hasText: 'SELECCIONAR' }).click();
    await expect(alert).toHaveCount(0);
  }

  test('without a vehicle: the notice and the synchronisation screen, for the list and a saved one alike', async ({ page, request, backend }) => {
    // Emptied before the sign-in, so the app never gets to see a vehicle.
    await patchFixture(request, 'vehicles', { 1: [] });
    await openFromMenu(page, 'refueling');
    await expectToast(page, 'No tienes vehículos asignado');
    await expect(page).toHaveURL(/\/sync$/);
    await page.goto('/register-refueling/7001');
    await expect(page).toHaveURL(/\/sync$/);
    // Neither the list nor the single record may be requested: the check for a vehicle comes
    // before any loading.
    expect(await backend.requests('refueling')).toEqual([]);
  });

  test('lists the refuellings in the office format and searches on Enter only', async ({ page, backend }) => {
    await openFromMenu(page, 'refueling');
    await expect(page).toHaveURL(/\/register-refueling$/);
    const view = list(page);
    await expect(view.getByTestId('page-title')).toHaveText('Registrar repostaje');
    await expect(view.getByTestId('refueling-provider')).toHaveText(['Repsol']);
    await expect(view.getByTestId('refueling-figures')).toHaveText(['45,30 litros | 1.234,00 km']);
    await expect(view.getByTestId('refueling-amount')).toHaveText(['60,00\u00a0€']);
    await expect(view.getByTestId('refueling-date')).toHaveText(['28/11/2026']);

    const search = view.getByTestId('refueling-search').locator('input');
    // Opening the list has already made a request, which would otherwise be counted among the
    // searches.
    await backend.clearRequests();
    // Keys are sent one by one, so a search on each keystroke would show up in the requests. The
    // &, # and + have a meaning of their own in an address and must arrive encoded, or the name
    // read back below would be cut or altered.
    await search.pressSequentially('A&B #1 + x');
    // A round trip from the page itself gives a request started by the typing time to arrive
    // before the empty list is checked.
    await page.evaluate(() => fetch('/assets/config.json'));
    expect(await backend.requests('refueling')).toEqual([]);
    await search.press('Enter');
    await expect(view.getByTestId('refueling-empty')).toHaveText('No se encontraron datos');
    expect((await backend.requests('refueling')).map((r) => r.query)).toEqual([{ searchName: 'A&B #1 + x' }]);

    await view.getByTestId('refueling-search').locator('.searchbar-clear-button').click();
    await expect(view.getByTestId('refueling-provider')).toHaveText(['Repsol']);
    // The clear button searches without Enter, and it sends searchName as an empty value instead
    // of leaving it out. The last request is taken because the earlier search is still in the
    // list.
    expect((await backend.requests('refueling')).at(-1)?.query).toEqual({ searchName: '' });
  });

  test('a new refuelling: vehicle, provider, its concept, the figures and the ticket; saved, listed and read back', async ({ page, backend }) => {
    await openFromMenu(page, 'refueling');
    await list(page).getByTestId('refueling-add').click();
    await expect(page).toHaveURL(/\/register-refueling\/new$/);
    const view = form(page);
    await expect(view.getByTestId('page-title')).toHaveText('Añadir repostaje');
    const save = page.getByTestId('refueling-save');
    await expect(save).toHaveAttribute('disabled');
    // Two vehicles: the select shows with its red border until one is chosen.
    await expect(view.getByTestId('refueling-vehicle-row')).toHaveClass(/invalid/);
    await choose(page, view.getByTestId('refueling-vehicle'), 'Camión 5678-BCD');
    await expect(view.getByTestId('refueling-vehicle-row')).not.toHaveClass(/invalid/);

    // Concepts belong to a provider, so the select is missing until one is chosen.
    await expect(view.getByTestId('refueling-concept')).toHaveCount(0);
    await choose(page, view.getByTestId('refueling-provider'), 'Repsol');
    await choose(page, view.getByTestId('refueling-concept'), 'Gasóleo A');
    // This is the only time the litres are typed. The field disappears when the provider changes,
    // yet the body sent later has liter 30.5, so the value outlives its field.
    await view.getByTestId('refueling-liter').locator('input').fill('30.5');
    // Another provider clears the concept of the first: the figures wait for a concept of its own.
    await choose(page, view.getByTestId('refueling-provider'), 'Cepsa');
    await expect(view.getByTestId('refueling-liter')).toHaveCount(0);
    await expect(view.getByTestId('refueling-concept-row')).toHaveClass(/invalid/);
    // The alert is worked by hand here so that its options can be read: only the new provider's
    // concept may be offered, none of the previous one's.
    await view.getByTestId('refueling-concept').click();
    await expect(page.locator('ion-alert button.alert-radio-button')).toHaveText(['Gasolina 95']);
    await page.locator('ion-alert button.alert-radio-button').click();
    await page.locator('ion-alert button.alert-button').filter({ hasText: 'SELECCIONAR' }).click();

    await view.getByTestId('refueling-km').locator('input').fill('88000');
    // The amount is still missing. Once it is filled in the button turns on before any ticket is
    // added, so the photo is not required.
    await expect(save).toHaveAttribute('disabled');
    await view.getByTestId('refueling-import').locator('input').fill('49.9');
    await expect(save).not.toHaveAttribute('disabled');
    await setCameraPhoto(page, PHOTO_A);
    await view.getByTestId('refueling-ticket').click();
    await expect(page.locator('ion-action-sheet')).toContainText('Selecciones una opción para cargar archivo');
    await pickFromSheet(page, 'Tomar foto');
    await expect(view.getByTestId('refueling-ticket-photo')).toHaveAttribute('src', jpeg(PHOTO_A));

    await save.click();
    await expectToast(page, 'Registro creado');
    await expect(page).toHaveURL(/\/register-refueling$/);
    const sent = await backend.requests('refueling');
    // Loading the list uses the same path, so the requests are narrowed to the ones that save.
    const post = sent.filter((r) => r.method === 'POST');
    // 12 and 121 stand for Cepsa and its Gasolina 95, and 32 for the lorry chosen above. The typed
    // figures travel as numbers and not as text.
    expect(post.map((r) => r.body)).toEqual([
      { providerId: 12, providerTypeConceptId: 121, liter: 30.5, km: 88000, import: 49.9, base64Image: jpeg(PHOTO_A), vehicleId: 32 },
    ]);
    // The new record comes first. 30.5 is shown as 30,50 and 88000 as 88.000,00: two decimals,
    // with a dot for thousands.
    await expect(list(page).getByTestId('refueling-figures')).toHaveText(['30,50 litros | 88.000,00 km', '45,30 litros | 1.234,00 km']);
    await expect(list(page).getByTestId('refueling-amount').first()).toHaveText('49,90\u00a0€');

    // Read back: the figures in the office format, and the ticket in the viewer.
    await list(page).getByTestId('refueling-entry').first().click();
    await expect(view.getByTestId('page-title')).toHaveText('Visualizar repostaje');
    await expect(view.getByTestId('refueling-detail-provider')).toHaveText('Cepsa');
    await expect(view.getByTestId('refueling-detail-concept')).toHaveText('Gasolina 95');
    await expect(view.getByTestId('refueling-detail-liter')).toHaveText('30,50');
    await expect(view.getByTestId('refueling-detail-km')).toHaveText('88.000,00');
    await expect(view.getByTestId('refueling-detail-import')).toHaveText('49,90');
    await expect(page.getByTestId('refueling-save')).toHaveCount(0);
    await view.getByTestId('refueling-view-photo').click();
    const photo = page.locator('app-modal-view-phote').getByTestId('view-photo-image');
    // The ticket was sent as a data URL but is read back from an address on the backend.
    await expect(photo).toHaveAttribute('src', /\/api\/refueling_ticket\/[0-9a-f]{32}\.jpg$/);
    // naturalWidth stays 0 until the browser has decoded the picture, so this proves that the
    // address delivers a real image.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a saved refuelling without a photo says so; a failed save keeps the form and can be sent again, once', async ({ page, backend }) => {
    await signIn(page);
    await expect(page).toHaveURL(/\/sync$/);
    await page.goto('/register-refueling/7001');
    const view = form(page);
    await expect(view.getByTestId('refueling-detail-liter')).toHaveText('45,30');
    await expect(view.getByTestId('refueling-detail-km')).toHaveText('1.234,00');
    await expect(view.getByTestId('refueling-detail-import')).toHaveText('60,00');
    await view.getByTestId('refueling-view-photo').click();
    await expectToast(page, 'No hay imagen por mostrar.');
    // The missing photo is answered with the toast alone; the viewer must not open empty.
    await expect(page.locator('app-modal-view-phote')).toHaveCount(0);

    await page.goto('/register-refueling/new');
    await choose(page, view.getByTestId('refueling-vehicle'), 'Furgoneta 1234-KLM');
    await choose(page, view.getByTestId('refueling-provider'), 'Repsol');
    await choose(page, view.getByTestId('refueling-concept'), 'AdBlue');
    // Zero litres counts as a filled field: the form can be sent with it, and the body carries
    // liter 0.
    for (const [field, value] of [['liter', '0'], ['km', '10'], ['import', '12']]) {
      await view.getByTestId(`refueling-${field}`).locator('input').fill(value);
    }
    const save = page.getByTestId('refueling-save');
    await backend.fail({ method: 'POST', path: 'refueling', status: 500 });
    await save.click();
    await expectToast(page, 'Se ha producido un error.');
    await expect(view.getByTestId('refueling-liter').locator('input')).toHaveValue('0');

    await backend.fail({ method: 'POST', path: 'refueling', mode: 'hang' });
    await save.click();
    // The failed save and the hanging one make two; the list loads under the same path are left
    // out.
    await expect.poll(async () => (await backend.requests('refueling')).filter((r) => r.method === 'POST').length).toBe(2);
    await expect(save).toHaveAttribute('disabled');
    // Sent straight to the element, since an ordinary click would wait for the disabled button to
    // be enabled.
    await save.dispatchEvent('click');
    expect((await backend.requests('refueling')).filter((r) => r.method === 'POST')).toHaveLength(2);
    // Equal bodies show that the failed save changed nothing in the form. 11 and 112 are Repsol
    // and its AdBlue, and 31 is the van.
    expect((await backend.requests('refueling')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { providerId: 11, providerTypeConceptId: 112, liter: 0, km: 10, import: 12, base64Image: '', vehicleId: 31 },
      { providerId: 11, providerTypeConceptId: 112, liter: 0, km: 10, import: 12, base64Image: '', vehicleId: 31 },
    ]);
  });
});
