/*
 * Checks how the app treats an address that matches no screen: with a session it stays in place
 * behind a notice with a way back to the synchronisation, and without one it gives way to the
 * sign-in screen.
 */
import { expect, test } from './support/fixtures';
import { signIn } from './support/app';

test('a screen this version does not have keeps its address, says so and leads back to the synchronisation', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/sync$/);
  await page.goto('/no-such-screen/7');
  await expect(page.getByTestId('not-available')).toHaveText('Esta pantalla no está disponible en esta versión de la aplicación.');
  await expect(page).toHaveURL(/\/no-such-screen\/7$/);
  await page.getByTestId('not-available-back').click();
  await expect(page).toHaveURL(/\/sync$/);
});

test('without a session an unknown address goes to the sign-in screen', async ({ page }) => {
  await page.goto('/no-such-screen');
  await expect(page).toHaveURL(/\/login$/);
});
