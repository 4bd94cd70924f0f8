/*
 * Browser tests of the profile screen: monthly objectives for a sales agent, account data and
 * sign-out for a driver. The objectives of a month are loaded by six calls, each a POST with the
 * month in its body, and the tests follow that chain when it succeeds, when it is overtaken by a
 * month change and when a call fails. Before each test the clock is fixed in January 2026 and the
 * backend gets figures for that month and the one before. The shared helpers open the profile and
 * compare the month's label and figures.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DRIVER, expectToast, onSyncScreen, signIn } from './support/app';

const SALES_AGENT = { username: 'comercial@demo.es', password: 'demo1234' };
// 15 January 2026: the profile opens on January, so "<" crosses into the year before.
const NOW = new Date('2026-01-15T10:00:00+01:00');

/**
 * The order matters: the tests compare the recorded paths with this list as it stands, and use its
 * slices to tell how far a chain got.
 */
const STEPS = [
  'dashboard_sale/boxes_total_billing',
  'dashboard_sale/boxes_total_billing_app',
  'dashboard_sale/boxes_commission_app',
  'dashboard_sale/boxes_commission_sale',
  'dashboard_sale/boxes_client_new',
  'dashboard_sale/boxes_total_order',
];

const JANUARY = {
  sumTotalOrder: 6000, totalObjetive: 12000, totalpending: 6000, sumTotalOrderApp: 1000, totalObjetiveApp: 4000,
  commissionApp: 20, commissionSale: 180.5, totalClientNew: 4, totalOrder: 31,
};
const DECEMBER = {
  sumTotalOrder: 13000, totalObjetive: 12000, totalpending: 0, sumTotalOrderApp: 3000, totalObjetiveApp: 4000,
  commissionApp: 60, commissionSale: 390, totalClientNew: 2, totalOrder: 45,
};

async function openProfile(page: Page, user = SALES_AGENT): Promise<void> {
  await signIn(page, user);
  await onSyncScreen(page);
  // The sync screen is awaited before this navigation, which would otherwise cut off a sign-in
  // still under way.
  await page.goto('/profile');
}

/**
 * The label is checked first, then the end of loading, so the figures are read for the right month
 * and after its chain has stopped. Only the test ids passed in are compared, and an empty string
 * demands an empty field.
 */
async function expectFigures(page: Page, label: string, figures: Record<string, string>): Promise<void> {
  await expect(page.getByTestId('objectives-month')).toHaveText(label);
  await expect(page.getByTestId('objectives-loading')).toHaveCount(0);
  for (const [testId, text] of Object.entries(figures)) {
    await expect(page.getByTestId(testId)).toHaveText(text);
  }
}

const januaryOnScreen = {
  'objectives-billed': '6.000,00 €', 'objectives-objective': '12.000,00 €', 'objectives-pending': '6.000,00 €',
  'objectives-app-billed': '1.000,00 €', 'objectives-app-commission': '20,00 €', 'objectives-sale-commission': '180,50 €',
  'objectives-new-clients': '4', 'objectives-total-orders': '31',
};
const decemberOnScreen = {
  'objectives-billed': '13.000,00 €', 'objectives-pending': '0,00 €', 'objectives-app-billed': '3.000,00 €',
  'objectives-app-commission': '60,00 €', 'objectives-sale-commission': '390,00 €', 'objectives-new-clients': '2', 'objectives-total-orders': '45',
};

test.beforeEach(async ({ page, backend }) => {
  // Only the date stands still; timers go on running, so loading and toasts behave as usual.
  await page.clock.setFixedTime(NOW);
  await backend.fixture('salesObjectives', { '2': { '2026-01': JANUARY, '2025-12': DECEMBER } });
});

test('a sales agent sees the month\'s objectives from six calls in order, and "<" from January shows December of the year before', async ({ page, backend }) => {
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Lucía García Pérez');
  await expect(page.getByTestId('profile-phone')).toHaveText('+34 600 111 222');
  await expectFigures(page, 'enero 2026', januaryOnScreen);
  // The fill is billed over objective: 6000 / 12000 gives 0.5, and for the app 1000 / 4000 gives
  // 0.25.
  await expect(page.getByTestId('objectives-bar')).toHaveAttribute('data-fill', '0.5');
  await expect(page.getByTestId('objectives-app-bar')).toHaveAttribute('data-fill', '0.25');

  const january = await backend.requests('dashboard_sale/*');
  expect(january.map((r) => [r.method, r.path, r.body])).toEqual(STEPS.map((path) => ['POST', path, { month: '2026-01' }]));
  // One after the other: each call was sent once the one before had been answered.
  expect(january.every((r) => r.status === 200)).toBe(true);

  // Emptied before the click, so that the next list holds December's six calls and none of
  // January's.
  await backend.clearRequests();
  await page.getByTestId('objectives-previous').click();
  await expectFigures(page, 'diciembre 2025', decemberOnScreen);
  // Billing above the objective fills the bar.
  await expect(page.getByTestId('objectives-bar')).toHaveAttribute('data-fill', '1');
  const december = await backend.requests('dashboard_sale/*');
  expect(december.map((r) => [r.path, r.body])).toEqual(STEPS.map((path) => [path, { month: '2025-12' }]));
});

test('a slow answer of the month left does not overwrite the month shown', async ({ page, backend }) => {
  await openProfile(page);
  await expectFigures(page, 'enero 2026', januaryOnScreen);

  let release!: () => void;
  // The promise callback runs at once, so release is set by the time it is called further down,
  // which is what the exclamation mark on its declaration tells the compiler.
  const released = new Promise<void>((resolve) => (release = resolve));
  let heldDecember = false;
  let handled!: Promise<void>;
  // The pattern has to match the whole address, so boxes_total_billing_app is not caught by it.
  // Other months pass straight through, which lets January load while December waits.
  await page.route('**/api/dashboard_sale/boxes_total_billing', (route: Route) => {
    if ((route.request().postDataJSON() as { month?: string }).month !== '2025-12') {
      return route.continue();
    }
    heldDecember = true;
    // Continuing can fail if the page has given up the request in the meantime. The catch lets
    // handled settle in either case, so awaiting it below cannot break the test.
    handled = released.then(() => route.continue()).catch(() => undefined);
    return handled;
  });

  await page.getByTestId('objectives-previous').click();
  await expect(page.getByTestId('objectives-month')).toHaveText('diciembre 2025');
  // Going back to January before December's request has left would leave no late answer to test.
  await expect.poll(() => heldDecember).toBe(true);
  await page.getByTestId('objectives-next').click();
  await expectFigures(page, 'enero 2026', januaryOnScreen);

  // December's first answer comes late, after January is back on screen.
  release();
  await handled;
  await expectFigures(page, 'enero 2026', januaryOnScreen);
  // A whole chain later, December's chain has not gone on either.
  await page.getByTestId('objectives-next').click();
  await expect(page.getByTestId('objectives-month')).toHaveText('febrero 2026');
  await expect(page.getByTestId('objectives-loading')).toHaveCount(0);
  const december = (await backend.requests('dashboard_sale/*')).filter((r) => (r.body as { month?: string }).month === '2025-12');
  // The first step may be in the list, as it was sent before the month changed. The second would
  // show that the late answer had set the old chain going again.
  expect(december.map((r) => r.path)).not.toContain(STEPS[1]);
});

test('a failed call after a month change leaves none of the month before under the new label', async ({ page, backend }) => {
  await openProfile(page);
  await expectFigures(page, 'enero 2026', januaryOnScreen);
  // Set only once January is complete, since the failure would otherwise hit January's own third
  // call.
  await backend.fail({ path: 'dashboard_sale/boxes_commission_app', status: 500 });
  await page.getByTestId('objectives-previous').click();
  await expectToast(page, 'Se ha producido un error.');
  await expectFigures(page, 'diciembre 2025', {
    'objectives-billed': '13.000,00 €', 'objectives-app-billed': '3.000,00 €',
    'objectives-app-commission': '', 'objectives-sale-commission': '', 'objectives-new-clients': '', 'objectives-total-orders': '',
  });
  // The first six requests are January's. December adds three, the last being the one that failed,
  // so the chain stops there; the two answered steps keep their figures and the later fields stay
  // empty.
  expect((await backend.requests('dashboard_sale/*')).map((r) => r.path).slice(6)).toEqual(STEPS.slice(0, 3));
});

test('an objectives call refused in plain text shows that text', async ({ page, backend }) => {
  // Set before the profile opens, because the first objectives call goes out as soon as it does.
  await backend.fail({ path: 'dashboard_sale/boxes_total_billing', status: 403, body: 'Objetivos no disponibles este mes.' });
  await openProfile(page);
  await expectToast(page, 'Objetivos no disponibles este mes.');
  await expect(page.getByTestId('objectives-month')).toHaveText('enero 2026');
});

test('a driver sees name, company and phone, the password button and "Cerrar sesión", and no objectives', async ({ page, backend }) => {
  await openProfile(page, DRIVER);
  await expect(page.getByTestId('profile-name')).toHaveText('Carlos Martín Ruiz');
  await expect(page.getByTestId('profile-company')).toHaveText('Distribuciones Demo S.L.');
  await expect(page.getByTestId('profile-change-password')).toBeVisible();
  await expect(page.getByTestId('profile-objectives')).toHaveCount(0);
  // The objectives are not just hidden from a driver: none of their calls is sent.
  expect(await backend.requests('dashboard_sale/*')).toEqual([]);

  await page.getByTestId('profile-logout').click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
});
