/*
 * Cuts a driver's download short with a 401 on one point's detail, then signs in again in the same
 * page and repeats it. The second sign-in must find no row still marked as running, and the second
 * download must complete all three rows.
 */
import { expect, test } from './support/fixtures';
import { fillSignIn, DRIVER, signIn } from './support/app';

const LIST = 'route_planning/driver/deliveryList';
const detailPath = (id: number) => `${LIST}/route/501/delivery_point/${id}/detail`;
const ROWS = ['sync-row-master-data', 'sync-row-route', 'sync-row-route-detail'];

test('a 401 in the middle of the download leaves no row spinning; after signing in again the download works', async ({ page, backend }) => {
  await signIn(page);
  await expect(page.getByTestId('sync-download')).toBeVisible();
  await backend.fail({ path: detailPath(9002), status: 401 });
  await page.getByTestId('sync-download').click();
  await expect(page).toHaveURL(/\/login$/);
  // The download stopped at the 401: no later point was asked for.
  expect(await backend.requests(detailPath(9003))).toHaveLength(0);
  // A loading overlay left behind would cover the sign-in form used next.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await fillSignIn(page, DRIVER);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/sync$/);
  // Checked before the next tap, which would legitimately set rows running again.
  for (const row of ROWS) {
    await expect(page.getByTestId(row)).not.toHaveAttribute('data-mark', 'running');
  }
  await page.getByTestId('sync-download').click();
  await expect(page.getByTestId('sync-heading')).toHaveText('¡Datos sincronizados!');
  for (const row of ROWS) {
    await expect(page.getByTestId(row)).toHaveAttribute('data-mark', 'done');
  }
});
