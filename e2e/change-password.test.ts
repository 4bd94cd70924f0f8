/*
 * Checks the change of password from the profile, both accepted and refused. Each test goes
 * through openChangePassword, which signs in the driver and ends on the form, and then fills the
 * three fields. What the form can judge alone, a mismatch or too many characters, must keep the
 * button disabled; what the backend refuses must show its message and leave the driver on the
 * form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DRIVER, expectToast, onSyncScreen, signIn } from './support/app';

/**
 * Builds the test id from the name the field also has in the request, then goes down to the inner
 * input, since the id sits on the element around it.
 */
const field = (screen: Locator, name: string) => screen.getByTestId(`change-password-${name}`).locator('input');

/**
 * The sync screen is awaited before moving on, because page.goto reloads the app and would cut off
 * a sign-in still under way.
 */
async function openChangePassword(page: Page): Promise<void> {
  await signIn(page);
  await onSyncScreen(page);
  await page.goto('/profile');
  await page.getByTestId('profile-change-password').click();
  await expect(page).toHaveURL(/\/change-password$/);
}

// After the change, the test signs out and in again, because the confirmation alone would not
// prove that the new password is in force.
test('a changed password is confirmed, the profile opens and the new password signs in', async ({ page, backend }) => {
  await openChangePassword(page);
  const screen = page.locator('app-change-password');
  const accept = screen.getByTestId('change-password-accept');
  await expect(screen.getByTestId('change-password-name')).toHaveText('Carlos Martín Ruiz');
  await expect(accept).toHaveAttribute('aria-disabled', 'true');

  await field(screen, 'current_password').fill(DRIVER.password);
  await field(screen, 'password').fill('Nueva-Clave1');
  // The two differ in the last character alone. The verdict is shown under the confirmation, and
  // the button stays closed.
  await field(screen, 'password_confirmation').fill('Nueva-Clave2');
  await expect(screen.getByTestId('change-password-password_confirmation-message')).toHaveText('Las contraseñas no coinciden');
  await expect(accept).toHaveAttribute('aria-disabled', 'true');
  // The password edited to match the confirmation: the verdict follows it.
  await field(screen, 'password').fill('Nueva-Clave2');
  // The confirmation was not touched again, so its message can disappear only if an edit of the
  // other field repeats the comparison.
  await expect(screen.getByTestId('change-password-password_confirmation-message')).toHaveCount(0);
  await expect(accept).not.toHaveAttribute('aria-disabled', 'true');
  await accept.click();

  await expectToast(page, 'Contraseña actualizada correctamente');
  await expect(page).toHaveURL(/\/profile$/);
  const sent = await backend.requests('change_password');
  // Compares the names of the fields and not their values. Arrays are ordered, so the keys must
  // also come in this order.
  expect(sent.map((r) => [r.method, r.status, Object.keys(r.body as object)])).toEqual([
    ['POST', 200, ['current_password', 'password', 'password_confirmation']],
  ]);
  // Still signed in, and the new password is the one that counts.
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).not.toBeNull();
  // Signing out first makes the next sign-in depend on the password typed and not on the session
  // still held.
  await page.getByTestId('profile-logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, { username: DRIVER.username, password: 'Nueva-Clave2' });
  await expect(page).toHaveURL(/\/sync$/);
});

test('a wrong current password shows the backend\'s message and keeps what was typed', async ({ page, backend }) => {
  await openChangePassword(page);
  const screen = page.locator('app-change-password');
  // The new pair is valid and matches, so the form lets it through and the verdict on the current
  // password is left to the backend.
  await field(screen, 'current_password').fill('otra-clave');
  await field(screen, 'password').fill('Nueva-Clave1');
  await field(screen, 'password_confirmation').fill('Nueva-Clave1');
  await screen.getByTestId('change-password-accept').click();

  await expectToast(page, 'La contraseña actual no es correcta.');
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(field(screen, 'current_password')).toHaveValue('otra-clave');
  // One request, answered with 422: the refusal came from the backend and was not tried again.
  expect((await backend.requests('change_password')).map((r) => r.status)).toEqual([422]);
});

test('a change refused in plain text shows that text', async ({ page, backend }) => {
  await openChangePassword(page);
  const screen = page.locator('app-change-password');
  // The current password is right here, so the refusal can come only from the failure set below.
  await field(screen, 'current_password').fill(DRIVER.password);
  await field(screen, 'password').fill('Nueva-Clave1');
  await field(screen, 'password_confirmation').fill('Nueva-Clave1');
  // A bare string as body, in contrast to the test before: the toast must show it as it stands.
  await backend.fail({ path: 'change_password', status: 403, body: 'No se puede cambiar la contraseña ahora.' });
  await screen.getByTestId('change-password-accept').click();
  await expectToast(page, 'No se puede cambiar la contraseña ahora.');
  await expect(page).toHaveURL(/\/change-password$/);
});

test('a confirmation longer than the limit its message names cannot be sent', async ({ page }) => {
  await openChangePassword(page);
  const screen = page.locator('app-change-password');
  await field(screen, 'current_password').fill(DRIVER.password);
  // 13 characters against a limit of 12. Both fields get the same text, so the length is the sole
  // reason for refusal; 'Nueva-Clave2' in the first test has exactly 12 and passes.
  await field(screen, 'password').fill('1234567890123');
  await field(screen, 'password_confirmation').fill('1234567890123');
  await expect(screen.getByTestId('change-password-password-message')).toHaveText('Debe contener un máximo de 12 caracteres.');
  // The confirmation must report the length as well, though it matches the password.
  await expect(screen.getByTestId('change-password-password_confirmation-message')).toHaveText('Debe contener un máximo de 12 caracteres.');
  await expect(screen.getByTestId('change-password-accept')).toHaveAttribute('aria-disabled', 'true');
});
