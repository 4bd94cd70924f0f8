import { expect, Page } from '@playwright/test';
import type { Backend } from './backend';

/** Opens a side-menu entry of the screen in view. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByTestId('menu-button').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.getByTestId(`menu-${entry}`).click();
  // The open menu keeps the keyboard to itself.
  await expect(page.getByTestId('side-menu')).toBeHidden();
}

/** Opens a path inside the running app with a navigation state, as a screen that navigates with one does. */
export async function openWithState(page: Page, path: string, state: unknown): Promise<void> {
  await page.evaluate(
    ([target, value]) => {
      window.history.pushState(value, '', target as string);
      window.dispatchEvent(new PopStateEvent('popstate', { state: value }));
    },
    [path, state] as const,
  );
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/?]/g, '\\$&')}$`));
}

/** The bodies the order list has sent, in order. */
export async function listBodies(backend: Backend): Promise<unknown[]> {
  return (await backend.requests('commercial/order')).map((r) => r.body);
}

/** The screen in view with this selector. */
export const screen = (page: Page, selector: string) => page.locator(selector);

export const ALL_DAYS = { deliveryPointId: '', dateFrom: '', dateTo: '', date: '' };
