import { expect, Page } from '@playwright/test';
import { fillSignIn, signIn } from './app';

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
