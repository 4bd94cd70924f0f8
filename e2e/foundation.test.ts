/*
 * Opens the app at its root, reads the settings it is served, and checks that the sign-in it is
 * sent to makes its first API call to the backend those settings name.
 */
import { expect, test } from './support/fixtures';
import { fillSignIn, DRIVER } from './support/app';

test('the app starts in Spanish and talks to the backend of the served settings', async ({ page, baseURL }) => {
  // Registered before the navigation, because a response that arrived earlier would be missed.
  const configLoaded = page.waitForResponse((r) => r.url().endsWith('/assets/config.json'));
  await page.goto('/');
  const config = await (await configLoaded).json();
  expect(config.apiUrl).toBe(`${baseURL}/api/`);

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-submit')).toHaveText(/Iniciar sesión/);

  await fillSignIn(page, DRIVER);
  const firstCall = page.waitForRequest((r) => r.url().includes('/api/'));
  await page.getByTestId('login-submit').click();
  expect((await firstCall).url()).toBe(`${baseURL}/api/oauth/token_driver`);
});
