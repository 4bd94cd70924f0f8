import { expect, Locator, Page } from '@playwright/test';
import { expectToast, fillSignIn, signIn } from './app';
import type { Backend, RecordedRequest } from './backend';

export const SALES_AGENT = { username: 'comercial@demo.es', password: 'demo1234' };
export const SALES_DIRECTOR = { username: 'director@demo.es', password: 'demo1234' };

/** Signs the sales agent in and waits for the first screen. */
export async function signInSales(page: Page, user = SALES_AGENT): Promise<void> {
  await signIn(page, user);
  await expect(page).toHaveURL(/\/sync$/);
}

/**
 * Opens a path inside the running app, as a link would, without reloading it: what the stores
 * hold stays.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/?]/g, '\\$&')}$`));
}

/** Signs out from the profile screen, reached through the side menu, and in again as `user`. */
export async function signOutAndIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await openInApp(page, '/profile');
  await page.getByTestId('profile-logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await fillSignIn(page, user);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/sync$/);
}

/** The order editor on the screen. */
export const editor = (page: Page) => page.locator('app-orders');

/** A day of the open order calendar. */
export function calendarDay(page: Page, day: number, month: number) {
  // A month's grid also shows the first days of the next one: those are not the day's own button.
  return page.locator(`app-order-calendar ion-datetime .calendar-day[data-day="${day}"][data-month="${month}"]:not(.calendar-day-adjacent-day)`).first();
}

/**
 * Taps a day once the calendar has settled on its month: before that, the calendar is still
 * scrolling to it and a tap can land on the month beside it.
 */
export async function pickCalendarDay(page: Page, day: number, month: number): Promise<void> {
  await expect(page.locator('app-order-calendar ion-datetime.datetime-ready')).toBeVisible();
  await expect(calendarDay(page, day, month)).toBeInViewport({ ratio: 1 });
  await calendarDay(page, day, month).click();
}

/** The water's card switched to "Caja 24" through the measure picker, which shows both measures with their lot and stock. */
export async function chooseWaterBox(page: Page, water: Locator): Promise<void> {
  await water.getByTestId('card-measure').click();
  const picker = page.locator('app-modal-measure-select');
  await expect(picker.getByTestId('measure-name')).toHaveText(['Unidad', 'Caja 24']);
  await expect(picker.getByTestId('measure-lot')).toHaveText(['Lote: L-2611']);
  await expect(picker.getByTestId('measure-stock')).toHaveText(['Stock: 120', 'Stock: 20']);
  await picker.getByTestId('measure-entry').nth(1).click();
  await picker.getByTestId('measure-accept').click();
  await expect(water.getByTestId('card-measure-name')).toHaveText('Caja 24');
}

/** "Actualizar pedido" on the summary of order 7001: told, back on the list; answers the PUT the stand-in received. */
export async function sendUpdatedOrder(page: Page, backend: Backend): Promise<RecordedRequest> {
  const summary = page.locator('app-send-tab');
  await expect(summary.getByTestId('summary-send')).toHaveText('Actualizar pedido');
  await backend.clearRequests();
  await summary.getByTestId('summary-send').click();
  await expectToast(page, 'Pedido actualizado');
  await expect(page).toHaveURL(/\/order-list$/);
  const [put] = await backend.requests('order/7001');
  return put;
}
