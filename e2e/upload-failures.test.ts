import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectToast, signIn } from './support/app';
import { plantRoute, workingCopy } from './support/route';

const UPLOAD = 'route_planning/driver/deliveryPoint';

/** A point the driver terminated after the last upload, with its status entry not yet sent. */
const terminatedHere = {
  statusRouteDeliveryPointId: 3,
  updated: Date.now(),
  signatureTime: '2026-12-01 08:20:00',
  statusDeliveryPoints: [{ id: 3, creationDate: '2026-12-01 08:20:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }],
};

/** Every toast text shown from now on, also those already gone. */
function collectToasts(page: Page): Promise<string[]> {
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

const seenToasts = (page: Page) => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);

async function openSyncWithChange(page: Page): Promise<void> {
  await signIn(page);
  await expect(page).toHaveURL(/\/sync$/);
  await page.waitForLoadState('networkidle');
  await plantRoute(page, { points: { 9001: terminatedHere }, updatedTime: 1 });
  await page.reload();
  await expect(page.getByTestId('sync-download')).toBeVisible();
  await collectToasts(page);
}

test.describe('a failed upload speaks Spanish, by the toast rules', () => {
  test('an upload answered 500 shows the server-error text, never the HTTP client’s message', async ({ page, backend }) => {
    await openSyncWithChange(page);
    await backend.fail({ method: 'PUT', path: UPLOAD, status: 500 });
    await page.getByTestId('sync-download').click();
    await expectToast(page, 'Se ha producido un error.');
    await expect.poll(() => seenToasts(page)).toEqual(['Se ha producido un error.']);
    const kept = await workingCopy(page);
    expect(kept?.deliveryPoints.find((p) => p.id === 9001)).toMatchObject({ updated: terminatedHere.updated });
  });

  test('an unreadable stored token shows the server-error text and sends nothing', async ({ page, backend }) => {
    await openSyncWithChange(page);
    await page.evaluate(() => window.localStorage.setItem('token', 'not.a-token.at-all'));
    await backend.clearRequests();
    await page.getByTestId('sync-download').click();
    await expectToast(page, 'Se ha producido un error.');
    await expect.poll(() => seenToasts(page)).toEqual(['Se ha producido un error.']);
    expect(await backend.requests(UPLOAD)).toHaveLength(0);
  });
});
