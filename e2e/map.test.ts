/*
 * Opens the map from the side menu and checks which stops it marks in four situations: a normal
 * download, no coverage, a download that answers another route and one that answers none. Tests
 * first open the route list, which puts a working copy on the phone, and only then change the
 * backend or the network. The map itself is a test double whose markers and settings can be read
 * from the page. The last two tests guard one rule: a download must not overwrite changes that
 * have not been sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectToast, loseCoverage } from './support/app';
import { openRouteList, patchFixture, workingCopy } from './support/route';

// 1 December 2026, 08:30:15 in Madrid.
const NOW = new Date('2026-12-01T08:30:15+01:00');

const mapScreen = (page: Page) => page.locator('app-map');
/**
 * Reads the markers from the map double itself, not from the elements on the screen.
 */
const markerTitles = (page: Page) => page.evaluate(() => window.appTestDoubles!.map.markers.map((m) => m.title));

/** A point the driver terminated after the last upload, with its status entry not yet sent. */
const terminatedHere = {
  statusRouteDeliveryPointId: 3,
  updated: NOW.getTime(),
  signatureTime: '2026-12-01 08:20:00',
  statusDeliveryPoints: [{ id: 3, creationDate: '2026-12-01 08:20:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }],
};

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

/**
 * Waits for a stop's name first, so that the list is loaded before the screen is left. Going
 * through the menu keeps the running app, where page.goto would load it again.
 */
async function openMapFromMenu(page: Page): Promise<void> {
  await expect(page.locator('app-routes').getByTestId('route-point-name').first()).toBeVisible();
  await page.locator('app-routes').getByTestId('menu-button').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.getByTestId('menu-map').click();
  await expect(page).toHaveURL(/\/map$/);
}

test('"Mapa" downloads the route and marks each open point; a tap shows the card with the hours', async ({ page, backend }) => {
  // Stop 9002 was changed at time 1, long before the last update one minute ago, so nothing is
  // waiting to be sent. Being terminated, it gets no marker, and the other three do.
  await openRouteList(page, { points: { 9002: { statusRouteDeliveryPointId: 3, updated: 1 } }, updatedTime: NOW.getTime() - 60_000 });
  // Drops the requests made while the list opened, so the single download counted below belongs to
  // the map.
  await backend.clearRequests();
  await openMapFromMenu(page);
  const screen = mapScreen(page);
  await expect(screen.getByTestId('page-title')).toHaveText('Mapa');
  await expect(screen.getByTestId('map-marker')).toHaveText(['Bar La Esquina', 'Farmacia Gran Vía', 'Restaurante El Patio']);
  await expect(screen.getByTestId('map-no-routes')).toHaveCount(0);
  await expect(screen.getByTestId('map-notice')).toHaveCount(0);
  expect(await backend.requests('route_planning/driver/deliveryList')).toHaveLength(1);
  const map = await page.evaluate(() => window.appTestDoubles!.map.current);
  expect(map?.config).toEqual({ center: { lat: 40.453, lng: -3.6883 }, zoom: 10, panControl: false, zoomControl: false, streetViewControl: false });
  expect(map?.apiKey).not.toBe('');

  await screen.getByTestId('map-marker').filter({ hasText: 'Restaurante El Patio' }).click();
  const card = page.getByTestId('marker-card');
  await expect(card.getByTestId('marker-card-name')).toHaveText('Restaurante El Patio');
  await expect(card).toContainText('Dirección:');
  await expect(card).toContainText('Horario:');
  await expect(card.getByTestId('marker-card-hours')).toHaveText('Apertura: 10:00h | Cierre: 12:00h');
  await card.getByTestId('marker-card-close').click();
  await expect(page.getByTestId('marker-card')).toHaveCount(0);
  // Closing the card must leave the markers in place.
  expect(await markerTitles(page)).toHaveLength(3);
});

test('without coverage the map shows the points of the working copy', async ({ page }) => {
  await openRouteList(page, { points: { 9001: terminatedHere } });
  // Coverage goes only after the list has opened, because the map then depends on the copy already
  // stored. Stop 9001 is terminated in that copy, so its name is missing from the markers.
  await loseCoverage(page);
  await openMapFromMenu(page);
  const screen = mapScreen(page);
  await expect(screen.getByTestId('map-notice')).toHaveText('Sin conexión: se muestran los puntos guardados en el teléfono.');
  await expect(screen.getByTestId('map-marker')).toHaveText(['Supermercado Sol', 'Farmacia Gran Vía', 'Restaurante El Patio']);
  await expect(screen.getByTestId('map-no-routes')).toHaveCount(0);
});

test('a download that answers another route keeps the unsent copy, and the driver is told', async ({ page, backend }) => {
  // The stop changed at NOW, 60,000 ms after the copy's last update, and its status entry is still
  // marked as not sent.
  await openRouteList(page, { points: { 9001: terminatedHere }, updatedTime: NOW.getTime() - 60_000 });
  // Patched after the list has opened, so the phone holds route 501 while the backend now answers
  // 777.
  await patchFixture(page.request, 'route', { '1': { route: { id: 777, name: 'Ruta de mañana' } } });
  await openMapFromMenu(page);
  const text = 'El servidor ha enviado otra ruta, pero en el teléfono hay cambios sin enviar: se conserva la ruta del teléfono hasta que se envíen.';
  await expectToast(page, text);
  const screen = mapScreen(page);
  await expect(screen.getByTestId('map-notice')).toHaveText(text);
  await expect(screen.getByTestId('map-marker')).toHaveText(['Supermercado Sol', 'Farmacia Gran Vía', 'Restaurante El Patio']);
  // The download did take place, so the old route is on show because its answer was turned down.
  expect(await backend.requests('route_planning/driver/deliveryList')).toHaveLength(1);

  const copy = await workingCopy(page);
  expect(copy?.id).toBe(501);
  // Compares the terminated stop field by field, including the entry's updated: false; if that
  // turned true, the change would no longer look unsent.
  expect(copy?.deliveryPoints.find((p) => p.id === 9001)).toMatchObject(terminatedHere);
});

test('a download that answers no route keeps the unsent copy too', async ({ page }) => {
  await openRouteList(page, { points: { 9001: terminatedHere }, updatedTime: NOW.getTime() - 60_000 });
  // Here the answer holds no route at all. The copy is kept in the same way, but the driver gets a
  // different explanation.
  await patchFixture(page.request, 'route', { '1': { finished: true } });
  await openMapFromMenu(page);
  await expect(mapScreen(page).getByTestId('map-notice')).toHaveText(
    'El servidor no tiene ninguna ruta para hoy, pero en el teléfono hay cambios sin enviar: se conserva la ruta del teléfono hasta que se envíen.',
  );
  expect((await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9001)).toMatchObject(terminatedHere);
});
