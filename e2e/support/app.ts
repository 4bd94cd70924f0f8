import { expect, Page } from '@playwright/test';

export const DRIVER = { username: 'chofer@demo.es', password: 'demo1234' };
export const OTHER_COMPANY_DRIVER = { username: 'chofer@norte.es', password: 'demo1234' };

/** Signs in through the sign-in screen as a user taps it. */
export async function signIn(page: Page, user: { username: string; password: string } = DRIVER): Promise<void> {
  await page.goto('/login');
  await fillSignIn(page, user);
  await page.getByTestId('login-submit').click();
}

export async function fillSignIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await page.getByTestId('login-username').locator('input').fill(user.username);
  await page.getByTestId('login-password').locator('input').fill(user.password);
}

export async function storageKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}

/**
 * Cuts the phone off the backend. On a phone the app's own files are local, so only the API
 * calls fail; the browser's offline mode would also block the app's lazily loaded files.
 */
export async function loseCoverage(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

export async function regainCoverage(page: Page): Promise<void> {
  await page.unroute('**/api/**');
}
