/*
 * Puts the login and recovery forms through cases that could leave them half done: no room in
 * storage, a double tap and a grant that is never answered. Each test fills a form, taps its
 * button, then checks the URL reached and how many requests the `backend` fixture recorded. The
 * storage and timeout tests also read local storage, and both end by signing in on the same form.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DRIVER, expectToast, fillSignIn, storageKeys } from './support/app';

const GRANT = 'oauth/token_driver';

/** Fills local storage up to the browser's quota with one filler key, as a phone short of space. */
async function fillStorageToQuota(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Starts at 1,048,576 characters and halves after each refusal. A refused single character
    // gives floor(0.5) = 0, an empty chunk, which ends the loop, so by then not even one more
    // character fits under a new key.
    let chunk = 'x'.repeat(1 << 20);
    let index = 0;
    while (chunk.length > 0) {
      try {
        window.localStorage.setItem(`filler-${index++}`, chunk);
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
  });
}

const spinner = (page: Page) => page.locator('ion-loading');

test('on a phone whose storage is full the sign-in closes its spinner, says why and stores no half session', async ({ page, backend }) => {
  await page.goto('/login');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await fillSignIn(page, DRIVER);
  // Filled last, so that loading the page and typing still have room and the shortage first meets
  // the sign-in.
  await fillStorageToQuota(page);

  await page.getByTestId('login-submit').click();
  await expectToast(page, 'No queda espacio en el teléfono para iniciar sesión.');
  await expect(spinner(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  expect(await backend.requests(GRANT)).toHaveLength(1);
  const keys = await storageKeys(page);
  for (const key of ['token', 'refresh_token', 'username', 'logged', 'roles']) {
    expect(keys[key], key).toBeUndefined();
  }

  // With space again the same form signs in.
  await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => window.localStorage.removeItem(k)));
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/sync$/);
});

test('a double tap on "Iniciar sesión" sends one password grant', async ({ page, backend }) => {
  await page.goto('/login');
  await fillSignIn(page, DRIVER);
  await page.getByTestId('login-submit').dblclick();
  await expect(page).toHaveURL(/\/sync$/);
  expect(await backend.requests(GRANT)).toHaveLength(1);
});

test('a double tap on "Enviar" of the recovery sends one request', async ({ page, backend }) => {
  await page.goto('/recover');
  await page.getByTestId('recover-email').locator('input').fill('chofer@demo.es');
  await page.getByTestId('recover-submit').dblclick();
  await expect(page).toHaveURL(/\/notificacion-sent$/);
  expect(await backend.requests('resetpassword/email_driver')).toHaveLength(1);
});

test('a grant that never answers gives up after 60 s as no answer and the form can try again', async ({ page, backend }) => {
  // Has to come before the page loads, so that the app's timers run on the fake clock that
  // `runFor` moves.
  await page.clock.install();
  await page.goto('/login');
  await fillSignIn(page, DRIVER);
  await backend.fail({ path: GRANT, mode: 'hang' });
  await page.getByTestId('login-submit').click();
  // The recorded request shows that the grant is under way; moving the clock earlier could jump
  // past a timer not yet started.
  await expect.poll(async () => (await backend.requests(GRANT)).length).toBe(1);
  await expect(spinner(page)).toHaveCount(1);
  // The button cannot post again while the grant runs.
  await expect(page.getByTestId('login-submit')).toHaveAttribute('disabled', '');

  await page.clock.runFor(60_000);
  await expectToast(page, 'Comprueba tu conexión a internet');
  await expect(spinner(page)).toHaveCount(0);
  expect((await storageKeys(page))['token']).toBeUndefined();

  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/sync$/);
  expect(await backend.requests(GRANT)).toHaveLength(2);
});
