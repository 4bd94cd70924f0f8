/*
 * Drives the app's smaller screens in a browser: control document, information, terms, folder and
 * the dock manager profile. The route tests sign in, plant a copy of a route and then open the
 * screen by its address, so it shows what the copy holds. Links meant for the system browser are
 * recorded in window.appTestDoubles, and the tests compare that record instead of opening them.
 * Some screens must work without a session while the profile must not, so signing in or leaving it
 * out is part of what a test checks.
 */
import type { Page } from '@playwright/test';
import { toString as qrSvg } from 'qrcode';
import { expect, test } from './support/fixtures';
import { loseCoverage, onSyncScreen, regainCoverage, signIn, storageKeys } from './support/app';
import { changeCopy, plantCopy, plantRoute } from './support/route';

/**
 * Waits for the sync screen before planting, so that the sign-in has finished by then. The
 * returned id is the one the control document's address ends with.
 */
async function signedInWithRoute(page: Page): Promise<number> {
  await signIn(page);
  await onSyncScreen(page);
  return (await plantRoute(page)).id;
}

/**
 * Reads the address from the config served to the app, so the expected links follow whatever port
 * the server runs on.
 */
async function apiUrl(page: Page): Promise<string> {
  return ((await (await page.request.get('/assets/config.json')).json()) as { apiUrl: string }).apiUrl;
}

/** The SVG text behind an image's data address. */
function svgOf(src: string | null): string {
  // The match also fails on null, which is what makes the src! below hold. Base64 contains no
  // comma, so the second part of the split is the whole image.
  expect(src).toMatch(/^data:image\/svg\+xml;base64,/);
  return Buffer.from(src!.split(',')[1], 'base64').toString('utf8');
}

test.describe('control document', () => {
  test('without coverage shows the QR code of the document\'s bare address; the button opens the same address', async ({ page, backend }) => {
    const routeId = await signedInWithRoute(page);
    // Built while there is still coverage, because apiUrl has to ask the server.
    const address = `${await apiUrl(page)}report_control_document_app_pdf/${routeId}`;
    await loseCoverage(page);
    await page.goto('/control-document');

    const screen = page.locator('app-control-document');
    await expect(screen.getByTestId('control-document-name')).toHaveText('Documento de control');
    await expect(screen.getByTestId('control-document-text')).toHaveText(
      'Escanea este código QR para visualizar el documento de control o haz clic en el botón de abajo para abrir el PDF.',
    );
    const qr = screen.getByTestId('control-document-qr');
    await expect(qr).toBeVisible();
    // The very code a reader decodes: the address, level M, 300 px, quiet zone of four modules.
    const expected = await qrSvg(address, { type: 'svg', width: 300, errorCorrectionLevel: 'M', margin: 4, color: { dark: '#000000', light: '#ffffff' } });
    // Compares the SVG text itself, so a different address, size, margin or colour shows up as a
    // difference.
    expect(svgOf(await qr.getAttribute('src'))).toBe(expected);

    await regainCoverage(page);
    // Empties the request log so that the check at the end sees just what the button caused.
    await backend.clearRequests();
    // Starts listening before the click and is awaited after it; the other way round, a quick
    // request could pass unnoticed and the wait would time out.
    const fetched = page.waitForRequest((r) => r.url() === address);
    await page.getByTestId('control-document-pdf').click();
    await fetched;
    const viewer = page.locator('ion-modal app-modal-pdf');
    await expect(viewer.getByTestId('pdf-page-label')).toHaveText('1 / 1');
    await expect(viewer.getByTestId('pdf-view')).toHaveAttribute('data-src', address);
    const sent = await backend.requests('report_control_document_app_pdf/*');
    // One request, answered with 200 and sent without an Authorization header: the PDF must open
    // from its bare address, as it would for whoever scans the code.
    expect(sent.map((r) => [r.path, r.status, r.headers.authorization])).toEqual([[`report_control_document_app_pdf/${routeId}`, 200, undefined]]);
  });

  test('a route without delivery points, or none at all, shows the notice and no code', async ({ page }) => {
    await signedInWithRoute(page);
    // Keeps the route but empties its delivery points; plantCopy with null further down covers
    // having no route. Both must end in the same notice.
    await changeCopy(page, (route) => {
      route.deliveryPoints = [];
    });
    await page.goto('/control-document');
    const screen = page.locator('app-control-document');
    await expect(screen.getByTestId('control-document-none')).toHaveText('No existen rutas disponibles');
    // Checked after the notice is visible, because a count of zero would also hold on a screen
    // that has not rendered yet.
    await expect(screen.getByTestId('control-document-qr')).toHaveCount(0);
    await expect(page.getByTestId('control-document-pdf')).toHaveCount(0);

    await plantCopy(page, null);
    // Loads the screen again so that it reads the replaced copy.
    await page.goto('/control-document');
    await expect(screen.getByTestId('control-document-none')).toHaveText('No existen rutas disponibles');
  });
});

test('the information screen opens without a session and hands the four legal pages to the system browser', async ({ page }) => {
  await page.goto('/info');
  const screen = page.locator('app-information');
  await expect(screen.getByTestId('page-title')).toHaveText('Información');
  for (const row of ['info-privacy', 'info-terms', 'info-legal-notice', 'info-cookies']) {
    await screen.getByTestId(row).click();
  }
  // Given a list, toHaveText checks the number and order of the rows as well as their texts.
  await expect(screen.locator('ion-item')).toHaveText(['Políticas de privacidad', 'Términos y condiciones', 'Aviso legal', 'Cookies']);
  // The record keeps the order of the clicks, so this also ties each row to its own address.
  expect(await page.evaluate(() => window.appTestDoubles!.externalApps.opened)).toEqual([
    'https://www.reparto-app.example/politicas-privacidad/',
    'https://www.reparto-app.example/terminos-condiciones/',
    'https://www.reparto-app.example/aviso-legal/',
    'https://www.reparto-app.example/cookies/',
  ]);
});

test.describe('terms', () => {
  test('accepting stores acceptTerms and opens the home screen, each time', async ({ page }) => {
    await signIn(page);
    // Lets the sign-in finish first; opening another address too soon could cut it short.
    await expect(page).toHaveURL(/\/sync$/);
    // The second round starts with acceptTerms already stored, and the screen must still appear
    // and lead home instead of being skipped.
    for (let time = 0; time < 2; time += 1) {
      await page.goto('/terms');
      const screen = page.locator('app-terms');
      // The first section has an empty name, so the list has four entries though three carry text.
      await expect(screen.getByTestId('terms-section-name')).toHaveText(['', 'Terminos de uso', '1.Titular del servicio', '2.Riesgos de uso']);
      await screen.getByTestId('terms-accept').click();
      await expect(page).toHaveURL(/\/home$/);
      expect((await storageKeys(page))['acceptTerms']).toBe('true');
    }
  });

  test('a signed-out user who accepts is sent on to the sign-in screen', async ({ page }) => {
    await page.goto('/terms');
    await page.locator('app-terms').getByTestId('terms-accept').click();
    await expect(page).toHaveURL(/\/login$/);
    // Acceptance is stored even without a session; what changes is the screen that follows,
    // sign-in instead of home.
    expect((await storageKeys(page))['acceptTerms']).toBe('true');
  });
});

test('folder/inbox shows its name as title, large title and in bold, without a session', async ({ page }) => {
  // The name comes from the last part of the address, and the same text must reach three separate
  // elements.
  await page.goto('/folder/inbox');
  const screen = page.locator('app-folder');
  await expect(screen.getByTestId('folder-title')).toHaveText('inbox');
  await expect(screen.getByTestId('folder-large-title')).toHaveText('inbox');
  await expect(screen.getByTestId('folder-name')).toHaveText('inbox');
  await screen.getByTestId('folder-components').click();
  expect(await page.evaluate(() => window.appTestDoubles!.externalApps.opened)).toEqual(['https://ionicframework.com/docs/components']);
});

test.describe('dock manager profile mock-up', () => {
  test('signed out leads to the sign-in screen', async ({ page }) => {
    await page.goto('/profile-dock');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('signed in shows its fixed texts and the sheet of eight avatars', async ({ page }) => {
    await signIn(page, { username: 'muelle@demo.es', password: 'demo1234' });
    // Waits until the sign-in screen is gone. Opening the profile before the session exists would
    // lead back to it, as the test above shows.
    await expect(page).not.toHaveURL(/\/login$/);
    await page.goto('/profile-dock');
    const screen = page.locator('app-profile-dock');
    await expect(screen.locator('app-menu-navbar')).toContainText('MI PERFIL');
    await expect(screen.getByTestId('profile-dock-name')).toHaveText('Nombre y Apellidos');
    await expect(screen.getByTestId('profile-dock-password')).toHaveText('Cambiar');
    await screen.getByTestId('profile-dock-open-sheet').click();
    // The sheet is looked up from the page and not from screen, because the modal is not sought
    // inside the profile element.
    await expect(page.locator('ion-modal').getByTestId('profile-dock-avatars').locator('ion-avatar')).toHaveCount(8);
  });
});
