/*
 * Covers the account screens: sign-in and its refusals, password recovery, a change of company,
 * and the native build with its push link and version check. The tests act through the page and
 * read the outcome from the URL and texts shown, the request bodies the `backend` fixture recorded
 * and the keys in local storage. Failures and preset storage are put in place before the tap or
 * reload that meets them.
 */
import { expect, test } from './support/fixtures';
import { DRIVER, expectToast, fillSignIn, loseCoverage, OTHER_COMPANY_DRIVER, signIn, storageKeys } from './support/app';
import { plantCopy, workingCopy } from './support/route';

/**
 * Checked with `toBeTruthy`, so a key left out or stored as an empty string fails, while the text
 * `false` or `null` would pass.
 */
const SESSION_KEYS = ['token', 'refresh_token', 'LogIn', 'username', 'company', 'roles', 'logged', 'driverVerifyClientTime', 'preferences', 'countVehicle', 'geolocation', 'schedule'];

test('a driver signs in, lands on the synchronisation screen and keeps the session through a reload', async ({ page, backend }) => {
  // Without a session the guarded screen sends the visitor to the login, so this also shows that
  // the test starts signed out.
  await page.goto('/sync');
  await expect(page).toHaveURL(/\/login$/);

  await fillSignIn(page, { username: 'Chofer@Demo.ES', password: DRIVER.password });
  // The eye shows the typed password and hides it again.
  const password = page.getByTestId('login-password').locator('input');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Ocultar contraseña' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/sync$/);
  await expect(page.getByTestId('page-title')).toHaveText('Sincronizar datos');

  const [grant] = await backend.requests('oauth/token_driver');
  expect(grant.body).toMatchObject({ grant_type: 'password', client_id: 1, username: 'chofer@demo.es', user_push_id: null });
  // Comparing the key list with `toEqual` pins the order of the fields as well as their names, and
  // an extra field fails too.
  expect(Object.keys(grant.body as object)).toEqual(['grant_type', 'client_id', 'client_secret', 'username', 'password', 'user_push_id']);

  const keys = await storageKeys(page);
  for (const key of SESSION_KEYS) {
    expect(keys[key], key).toBeTruthy();
  }
  expect(JSON.parse(keys['roles'])).toEqual(['Chofer']);
  expect(keys['geolocation']).toBe('true');

  await page.reload();
  await expect(page).toHaveURL(/\/sync$/);
  await expect(page.getByTestId('page-title')).toHaveText('Sincronizar datos');
});

test.describe('a sign-in that fails shows why and stores nothing', () => {
  // `rule` picks how the failure is made: `offline` cuts the connection, an object is handed to
  // the backend, and null sets up nothing because the wrong password itself is refused. In the
  // validation case two fields have an error, and the toast must show the password's.
  const cases = [
    { name: 'no connection', rule: 'offline' as const, user: DRIVER, text: 'Comprueba tu conexión a internet' },
    { name: 'a wrong password', rule: null, user: { ...DRIVER, password: 'wrong-pass' }, text: 'Usuario o contraseña incorrectos.' },
    {
      name: 'a validation answer',
      rule: { path: 'oauth/token_driver', status: 422, body: { error: { username: 'El usuario no es válido.', password: 'La contraseña es obligatoria.' } } },
      user: DRIVER,
      text: 'La contraseña es obligatoria.',
    },
    { name: 'a refusal in plain text', rule: { path: 'oauth/token_driver', status: 403, body: 'La cuenta está bloqueada.' }, user: DRIVER, text: 'La cuenta está bloqueada.' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      await page.goto('/login');
      await expect(page.getByTestId('login-submit')).toBeVisible();
      if (c.rule === 'offline') {
        // Cut after the page has loaded, or `/login` itself could not be fetched.
        await loseCoverage(page);
      } else if (c.rule) {
        await backend.fail(c.rule);
      }
      await fillSignIn(page, c.user);
      await page.getByTestId('login-submit').click();
      await expectToast(page, c.text);
      await expect(page).toHaveURL(/\/login$/);
      const keys = await storageKeys(page);
      expect(keys['token']).toBeUndefined();
      expect(keys['logged']).toBeUndefined();
    });
  }
});

test('a grant refused in plain text as an outdated app opens the forced-update screen', async ({ page, backend }) => {
  await page.goto('/login');
  await backend.fail({ path: 'oauth/token_driver', status: 400, body: 'INVALID_APP_VERSION' });
  await fillSignIn(page, DRIVER);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/update-app$/);
  expect((await storageKeys(page))['token']).toBeUndefined();
});

test('a recovery refused in plain text shows the backend\'s text and stays', async ({ page, backend }) => {
  await page.goto('/recover');
  await backend.fail({ path: 'resetpassword/email_driver', status: 404, body: 'No hay ningún usuario con ese correo.' });
  await page.getByTestId('recover-email').locator('input').fill('nadie@demo.es');
  await page.getByTestId('recover-submit').click();
  await expectToast(page, 'No hay ningún usuario con ese correo.');
  await expect(page).toHaveURL(/\/recover$/);
});

test.describe('signing in with another company than the synchronised one', () => {
  test.beforeEach(async ({ page }) => {
    // Local storage belongs to an origin, so a page of the app must be open before `lastSync` can
    // be set.
    await page.goto('/login');
    await page.evaluate(() => window.localStorage.setItem('lastSync', '1'));
    await signIn(page, OTHER_COMPANY_DRIVER);
    await expect(page.locator('ion-alert')).toContainText('Usted está iniciando sesión con una compañia distinta a la sincronizada');
  });

  test('"No" signs out and keeps the stored route data', async ({ page }) => {
    await plantCopy(page, { id: 9 });
    // A recognisable value put in after the sign-in: had "No" cleared or rewritten the
    // preferences, the last check would not find it.
    await page.evaluate(() => window.localStorage.setItem('preferences', '{"app":{}}'));
    await page.locator('ion-alert button', { hasText: 'No' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const keys = await storageKeys(page);
    expect(keys['token']).toBeUndefined();
    expect(keys['lastSync']).toBe('1');
    expect(await workingCopy(page)).toEqual({ id: 9 });
    expect(keys['preferences']).toBe('{"app":{}}');
  });

  test('"Si" completes the sign-in', async ({ page }) => {
    await page.locator('ion-alert button', { hasText: 'Si' }).click();
    await expect(page).toHaveURL(/\/sync$/);
    expect(JSON.parse((await storageKeys(page))['company']).id).toBe(2);
  });
});

test('password recovery sends the address and shows the notice', async ({ page, backend }) => {
  await page.goto('/login');
  await page.getByTestId('login-forgotten').click();
  await expect(page).toHaveURL(/\/recover$/);
  await page.getByTestId('recover-email').locator('input').fill('Chofer@demo.es');
  await page.getByTestId('recover-submit').click();
  await expect(page).toHaveURL(/\/notificacion-sent$/);
  await expect(page.getByText('Notificación enviada')).toBeVisible();
  const [sent] = await backend.requests('resetpassword/email_driver');
  // The address goes out as typed, capital letter included, unlike the user name of the sign-in.
  expect(sent.body).toEqual({ email: 'Chofer@demo.es' });
  await page.getByTestId('notice-home').click();
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('on a native build', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the app's own scripts on each page load, the reload included, so the preset is
    // there when the app starts.
    await page.addInitScript(() => {
      window.appTestDoublesPreset = { os: 'android', appVersion: '2.4.9' };
      window.localStorage.setItem('permissionAccept', '1');
    });
  });

  test('sign-in links the device to the push service', async ({ page }) => {
    await signIn(page);
    await expect(page).toHaveURL(/\/sync$/);
    expect(await page.evaluate(() => window.appTestDoubles!.push.logins)).toEqual(['prueba-1prueba']);
  });

  test('an outdated build ends on the forced-update screen, signed out', async ({ page, backend }) => {
    await signIn(page);
    await expect(page).toHaveURL(/\/sync$/);
    // The driver first gets in with 2.4.9; raising the version to 2.5.0 makes the check after the
    // reload find the build too old.
    await backend.fixture('app', { version_android: '2.5.0', version_ios: '2.5.0' });
    await page.reload();
    await expect(page).toHaveURL(/\/update-app$/);
    await expect(page.getByText('Actualización Corvanta')).toBeVisible();
    const keys = await storageKeys(page);
    expect(keys['token']).toBeUndefined();
    expect(keys['logged']).toBeUndefined();
    expect(keys['version_android']).toBeUndefined();
    // Signing out this way clears the session and the stored version but leaves the preferences.
    expect(keys['preferences']).toBeTruthy();
    expect(await page.evaluate(() => window.appTestDoubles!.push.logouts)).toBeGreaterThan(0);
  });
});
