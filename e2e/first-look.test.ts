/*
 * Measures three visual details in the rendered page: the pixel supply of the sign-in logo, the
 * centring of the recovery heading and the brightness of a route row's icon. The tests share no
 * state, and each one waits for its element before it measures, since a size or picture taken too
 * early would describe an unfinished layout.
 */
import { expect, test } from './support/fixtures';
import { brightest } from './support/png';
import { openRouteList } from './support/route';

test('the sign-in logo has pixels enough for the phone’s density', async ({ page }) => {
  await page.goto('/login');
  const logo = page.locator('app-login img.login__logo');
  await expect(logo).toBeVisible();
  const { natural, shown, density } = await logo.evaluate((img: HTMLImageElement) => ({
    natural: img.naturalWidth,
    shown: img.getBoundingClientRect().width,
    density: window.devicePixelRatio,
  }));
  expect(shown).toBeGreaterThan(0);
  // A logo drawn 100.5 CSS pixels wide at density 3 needs ceil(301.5) = 302 image pixels.
  expect(natural).toBeGreaterThanOrEqual(Math.ceil(shown * density));
});

test('the recovery heading is centred like the rest of the screen', async ({ page }) => {
  await page.goto('/recover');
  const heading = page.getByTestId('recover-heading');
  await expect(heading).toHaveText('Recuperar contraseña');
  const offset = await heading.evaluate((element) => {
    // The range measures the text itself; the element's box can span the whole width and would
    // hide left-aligned text.
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return Math.abs(text.left + text.width / 2 - (box.left + box.width / 2));
  });
  expect(offset).toBeLessThanOrEqual(2);
});

test('the document badge of a route row shows a light icon on its dark colour', async ({ page }) => {
  await openRouteList(page, { points: { 9001: { detail: [{ id: 1, name: 'Caja', quantity: 1 }] } } });
  const icon = page.getByTestId('route-point-notes').first().locator('.note-icon');
  await expect(icon).toBeVisible();
  expect(brightest(await icon.screenshot())).toBeGreaterThan(200);
});
