/*
 * Covers a sales agent's notes from the list to the editor: creating, sharing, deleting,
 * sub-notes, notes from management and the search. Tests begin with openNotes, and most go on to
 * the editor, where chooseSalesmen and answer handle the alerts. A new note gathers its sub-notes
 * and shares on the phone and sends them in one post, while on a saved note these changes go out
 * at once, one request at a time. That is why the tests on saved notes make requests fail and
 * check what the screen still shows.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectToast, signIn } from './support/app';

const SALES_AGENT = { username: 'comercial@demo.es', password: 'demo1234' };

/** The screen on show: the toolkit keeps the screens below it in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const notesList = (page: Page) => shown(page, 'app-notes');
/**
 * The list stays in the page beneath the editor, so both locators go through shown to match only
 * the screen in front.
 */
const editor = (page: Page) => shown(page, 'app-notes-create');
const alert = (page: Page) => page.locator('ion-alert');
const modal = (page: Page) => page.locator('ion-modal app-modal-sub-notes');

/**
 * The sync screen marks the end of the sign-in; going to /notes earlier could cut it short. The
 * first card then shows that the list has loaded.
 */
async function openNotes(page: Page): Promise<void> {
  await signIn(page, SALES_AGENT);
  await expect(page).toHaveURL(/\/sync$/);
  // No menu entry leads here: the notes open by their path.
  await page.goto('/notes');
  await expect(notesList(page).getByTestId('note-card').first()).toBeVisible();
}

/**
 * The filter matches part of a card's text, so the name passed in has to occur in one card only.
 */
async function openNote(page: Page, name: string): Promise<void> {
  await notesList(page).getByTestId('note-open').filter({ hasText: name }).click();
  await expect(editor(page).getByTestId('note-title')).toBeVisible();
}

/** Ticks exactly the salesmen named in the alert and confirms. */
async function chooseSalesmen(page: Page, names: string[]): Promise<void> {
  await editor(page).getByTestId('note-share-add').click();
  // The alert must be open at this point, because all() below takes the options as they are and
  // does not wait for them.
  await expect(alert(page)).toContainText('Vendedores');
  for (const option of await alert(page).locator('button.alert-checkbox-button').all()) {
    // A click toggles an option, so only those whose state differs from the wanted one are
    // clicked. Going from one salesman to another takes two clicks: the old one off, the new one
    // on.
    const checked = (await option.getAttribute('aria-checked')) === 'true';
    if (checked !== names.includes((await option.innerText()).trim())) {
      await option.click();
    }
  }
  await answer(page, 'alert-accept');
}

const chips = (page: Page) => editor(page).getByTestId('note-share-chip');

/**
 * Waits until the alert is gone, so that the next step cannot hit one that is still closing.
 */
async function answer(page: Page, button: 'alert-accept' | 'alert-cancel'): Promise<void> {
  await alert(page).getByTestId(button).click();
  await expect(alert(page)).toHaveCount(0);
}

test('a new note with a sub-note and two shares goes in one post and is listed under "Personal"', async ({ page, backend }) => {
  await openNotes(page);
  const cards = notesList(page).getByTestId('note-card');
  await expect(cards.getByTestId('note-name')).toHaveText(['Visitar Bar Manolo', 'Llamar a Farmacia Sol']);
  // The preview keeps the first 30 characters of the text, here up to "be", and adds a space and
  // three dots.
  await expect(cards.first().getByTestId('note-preview')).toHaveText('Llevar el nuevo catálogo de be ...');
  await expect(cards.first().getByTestId('note-created')).toHaveText('2026-11-28 09:10:00');

  await notesList(page).getByTestId('notes-new').click();
  await expect(page).toHaveURL(/\/notes\/new$/);
  await expect(editor(page).getByTestId('page-title')).toHaveText('Nueva nota');
  const add = editor(page).getByTestId('note-add');
  // An empty form cannot be sent; the button is clicked only at the end, when title and
  // description are filled.
  await expect(add).toHaveAttribute('aria-disabled', 'true');
  await editor(page).getByTestId('note-title').locator('input').fill('R');
  // Leaves the field before the message is expected; one character is below the minimum of two.
  await editor(page).getByTestId('note-title').locator('input').blur();
  await expect(editor(page).getByTestId('note-title-message')).toHaveText('Debe contener al menos 2 caracteres.');
  await editor(page).getByTestId('note-title').locator('input').fill('Ruta de Navidad');
  await editor(page).getByTestId('note-description').locator('textarea').fill('Ofrecer las cestas a todos los bares');
  await expect(editor(page).getByTestId('sub-notes-empty')).toHaveText('No existen subnotas que mostrar');

  await editor(page).getByTestId('sub-note-add').click();
  await expect(modal(page).getByTestId('sub-note-submit')).toHaveAttribute('aria-disabled', 'true');
  await modal(page).getByTestId('sub-note-title').locator('input').fill('Cestas');
  await modal(page).getByTestId('sub-note-description').locator('textarea').fill('Pedir precio al proveedor');
  await modal(page).getByTestId('sub-note-submit').click();
  await expect(editor(page).getByTestId('sub-note-name')).toHaveText(['Cestas']);

  // Sharing has to be switched on first, since the button that chooseSalesmen taps belongs to the
  // sharing part of the form.
  await editor(page).getByTestId('note-share').click();
  await chooseSalesmen(page, ['Javier López Sanz', 'Sergio Molina Ortega']);
  await expect(chips(page)).toHaveText(['Javier López Sanz', 'Sergio Molina Ortega']);
  await add.click();

  await expect(page).toHaveURL(/\/notes$/);
  const posts = await backend.requests('company_note');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as { companySubNote: { idApp: number; id: number }[] };
  // The ids of the sub-note are generated, so they are taken from the body itself; the comparison
  // still fails on any extra or missing field. What the ids must satisfy is checked separately
  // below.
  expect(body).toEqual({
    name: 'Ruta de Navidad',
    description: 'Ofrecer las cestas a todos los bares',
    companyNoteShare: [{ userId: 3 }, { userId: 7 }],
    companySubNote: [{ title: 'Cestas', description: 'Pedir precio al proveedor', idApp: body.companySubNote[0].idApp, id: body.companySubNote[0].id }],
  });
  // Ids given on the phone are negative, which keeps them apart from the positive ones of saved
  // records, such as sub-note 45.
  expect(body.companySubNote[0].idApp).toBeLessThan(0);
  expect(body.companySubNote[0].id).toBeLessThan(0);
  // The sub-note and the shares travelled inside the one post, so their own endpoints must have
  // received nothing.
  expect([...(await backend.requests('company_sub_note')), ...(await backend.requests('company_note_share/*'))]).toHaveLength(0);
  await expect(notesList(page).getByTestId('note-name')).toHaveText(['Visitar Bar Manolo', 'Llamar a Farmacia Sol', 'Ruta de Navidad']);
});

test('a saved note\'s shares change by adding first; a failed add removes nothing and the toggle never drops shares silently', async ({ page, backend }) => {
  await openNotes(page);
  await openNote(page, 'Llamar a Farmacia Sol');
  await expect(editor(page).getByTestId('page-title')).toHaveText('Editar Nota');
  await expect(chips(page)).toHaveText(['Sergio Molina Ortega']);

  // Fails one request only: the same choice is made again below and then succeeds.
  await backend.fail({ method: 'PUT', path: 'company_note_share/2', status: 500 });
  // The choice replaces one salesman with another, which takes an add and a removal. The add goes
  // first, so when it fails the old share is still there and the note is not left without any.
  await chooseSalesmen(page, ['Javier López Sanz']);
  await expectToast(page, 'Se ha producido un error.');
  await expect(chips(page)).toHaveText(['Sergio Molina Ortega']);
  expect(await backend.requests('delete_company_note_share/2')).toHaveLength(0);

  // Empties the log so that it holds only the second attempt when the order of the calls is
  // compared.
  await backend.clearRequests();
  await chooseSalesmen(page, ['Javier López Sanz']);
  await expect(chips(page)).toHaveText(['Javier López Sanz']);
  const sent = (await backend.requests('*')).filter((r) => r.method === 'PUT').map((r) => [r.path, r.body]);
  // The add names just the new user, 3, while the removal carries the full stored record, with its
  // id 21. The sequence of the two is part of what is checked.
  expect(sent).toEqual([
    ['company_note_share/2', { companyNoteShare: [{ userId: 3 }] }],
    ['delete_company_note_share/2', { companyNoteShare: [{ id: 21, userId: 7, companyNoteId: 2 }] }],
  ]);

  // Switching the sharing off unshares the note; switching it on again sends nothing.
  await backend.clearRequests();
  await editor(page).getByTestId('note-share').click();
  await expect(chips(page)).toHaveCount(0);
  await editor(page).getByTestId('note-share').click();
  await expect(editor(page).getByTestId('note-share-add')).toBeVisible();
  // All requests are compared here, not just the PUTs, so anything sent by switching the sharing
  // back on would show up as an extra entry.
  expect((await backend.requests('*')).map((r) => [r.path, (r.body as { companyNoteShare: { userId: number }[] }).companyNoteShare.map((s) => s.userId)])).toEqual([
    ['delete_company_note_share/2', [3]],
  ]);

  // "Guardar" sends only the name and the task.
  await editor(page).getByTestId('note-title').locator('input').fill('Llamar a la farmacia');
  await editor(page).getByTestId('note-save').click();
  await expect(page).toHaveURL(/\/notes$/);
  // The untouched description goes along with the new name, while shares and sub-notes stay out,
  // as they have requests of their own.
  expect((await backend.requests('company_note/2')).map((r) => r.body)).toEqual([{ name: 'Llamar a la farmacia', description: 'Confirmar el horario de entrega de diciembre' }]);
});

test('a note is deleted after the question; a note from management is the stand-in\'s to refuse', async ({ page, backend }) => {
  await openNotes(page);
  const cards = notesList(page).getByTestId('note-card');
  await cards.first().getByTestId('note-delete').click();
  await expect(alert(page)).toContainText('¿Está seguro(a) de eliminar el registro?');
  // Cancelling has to leave the backend untouched; the same card is then deleted for real.
  await answer(page, 'alert-cancel');
  expect(await backend.requests('company_note_delete/1')).toHaveLength(0);

  await cards.first().getByTestId('note-delete').click();
  await answer(page, 'alert-accept');
  await expect(cards.getByTestId('note-name')).toHaveText(['Llamar a Farmacia Sol']);
  // The deletion is sent as a flag in the body, and the card leaves the list once it is accepted.
  expect((await backend.requests('company_note_delete/1')).map((r) => r.body)).toEqual([{ isDeleted: true }]);

  await notesList(page).getByTestId('notes-management').click();
  await expect(cards.getByTestId('note-name')).toHaveText(['Objetivos de diciembre']);
  await cards.first().getByTestId('note-delete').click();
  await answer(page, 'alert-accept');
  await expectToast(page, 'Solo quien creó la nota puede cambiarla, borrarla o compartirla.');
  // The refusal comes from the backend, so the card may leave the list only after a successful
  // answer; here it has to stay.
  await expect(cards.getByTestId('note-name')).toHaveText(['Objetivos de diciembre']);
});

test('a note from management is read-only but takes sub-notes; a failed sub-note change is told and its text stays', async ({ page, backend }) => {
  await openNotes(page);
  await notesList(page).getByTestId('notes-management').click();
  await openNote(page, 'Objetivos de diciembre');
  await expect(editor(page).getByTestId('note-title').locator('input')).toBeDisabled();
  await expect(editor(page).getByTestId('note-save')).toHaveAttribute('aria-disabled', 'true');
  await expect(editor(page).getByTestId('note-remove')).toHaveCount(0);
  await expect(editor(page).getByTestId('note-share')).toHaveCount(0);
  // Shared with the user herself, whom the salesmen to share with leave out: that chip has no name.
  await expect(chips(page)).toHaveText(['', 'Sergio Molina Ortega']);

  // The sub-note is changed on the phone even though its upload fails. The list below shows the
  // new title, so the typed text is not lost with the error.
  await backend.fail({ method: 'PUT', path: 'company_sub_note/45', status: 500 });
  await editor(page).getByTestId('sub-note').first().click();
  await expect(modal(page).getByTestId('sub-note-title').locator('input')).toHaveValue('Promociones');
  await modal(page).getByTestId('sub-note-title').locator('input').fill('Promociones de Navidad');
  await modal(page).getByTestId('sub-note-submit').click();
  await expectToast(page, 'Se ha producido un error.');
  await expect(editor(page).getByTestId('sub-note-name')).toHaveText(['Promociones de Navidad']);

  await editor(page).getByTestId('sub-note-add').click();
  await modal(page).getByTestId('sub-note-title').locator('input').fill('Visita');
  await modal(page).getByTestId('sub-note-description').locator('textarea').fill('Bar Manolo el lunes');
  await modal(page).getByTestId('sub-note-submit').click();
  await expect(editor(page).getByTestId('sub-note-name')).toHaveText(['Promociones de Navidad', 'Visita']);
  const [added] = await backend.requests('company_sub_note');
  // On a saved note the sub-note goes out at once, with the id of its note, 4. toMatchObject
  // tolerates further fields in the body.
  expect(added.body).toMatchObject({ title: 'Visita', description: 'Bar Manolo el lunes', companyNoteId: 4 });

  // Unsharing a note from management is refused by the stand-in; the chip stays.
  await chips(page).last().click();
  await expectToast(page, 'Solo quien creó la nota puede cambiarla, borrarla o compartirla.');
  // Both chips remain because a refused removal must not change what is shown.
  await expect(chips(page)).toHaveCount(2);
});

test('the search covers the current segment and waits for the typing to stop; a segment change shows it whole again', async ({ page }) => {
  await openNotes(page);
  const names = notesList(page).getByTestId('note-name');
  const search = notesList(page).getByTestId('notes-search').locator('input');
  // Upper case finds "Farmacia", so the search ignores case. The assertions retry, which covers
  // the pause before the search runs.
  await search.fill('FARMACIA');
  await expect(names).toHaveText(['Llamar a Farmacia Sol']);
  // Blanks alone count as no search and bring the full list back.
  await search.fill('   ');
  await expect(names).toHaveText(['Visitar Bar Manolo', 'Llamar a Farmacia Sol']);
  // The creation date is searched as well: 2026-11-28 is the day of the first note.
  await search.fill('2026-11-28');
  await expect(names).toHaveText(['Visitar Bar Manolo']);
  // The date is still the last search typed, yet coming back to the personal notes shows both
  // cards, so a change of segment drops the filter.
  await notesList(page).getByTestId('notes-management').click();
  await notesList(page).getByTestId('notes-personal').click();
  await expect(names).toHaveText(['Visitar Bar Manolo', 'Llamar a Farmacia Sol']);
});
