import { expect, Page } from '@playwright/test';

export const DRIVER = { username: 'chofer@demo.es', password: 'demo1234' };
export const OTHER_COMPANY_DRIVER = { username: 'chofer@norte.es', password: 'demo1234' };

/** Signs in through the sign-in screen as a user taps it. */
export async function signIn(page: Page, user: { username: string; password: string } = DRIVER): Promise<void> {
  await page.goto('/login');
  await fillSignIn(page, user);
  await page.getByTestId('login-submit').click();
}

/**
 * The synchronisation screen a sign-in lands on, shown and ready for a tap: the sign-in's own work
 * (the session, the screens it loads, whose copy is on the phone) is done, so a copy planted now stays.
 */
export async function onSyncScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/sync$/);
  await expect(page.getByTestId('sync-download')).toBeVisible();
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

/** Every toast text shown from now on, also those already gone. */
export function collectToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver(() => {
      document.querySelectorAll('ion-toast').forEach((toast) => {
        const text = (toast as HTMLElement & { message?: string }).message ?? '';
        if (!toast.hasAttribute('data-seen')) {
          toast.setAttribute('data-seen', '');
          seen.push(String(text));
        }
      });
    }).observe(document.body, { childList: true, subtree: true });
    return seen;
  });
}

export const seenToasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);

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
