/*
 * Checks what the app fetches when it starts, and when. Two tests read the served scripts as plain
 * text through `request`, follow their imports and search for strings that belong in later chunks,
 * then sign in with a real page to show those chunks still arrive. The others watch the page's own
 * requests for the texts, and the calls the backend recorded after a restart and a sign-out.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn } from './support/app';
import { changeCopy, workingCopy } from './support/route';

const UPLOAD = 'route_planning/driver/deliveryPoint';

/** The texts of index.html's scripts and styles and every file they import statically: what the first screen waits for. */
async function firstScreenFiles(request: APIRequestContext): Promise<Map<string, string>> {
  const html = await (await request.get('/login')).text();
  // Only values ending in .js or .css right before the quote match, so one with a query string is
  // left out. They are used as relative names: `main.js` is requested as `/main.js`.
  return withStaticImports(request, [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
}

/** The texts of the given files and of every file they import statically. */
async function withStaticImports(request: APIRequestContext, roots: string[]): Promise<Map<string, string>> {
  const pending = [...roots];
  const files = new Map<string, string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    // A file can be queued by several importers before it is read; this check keeps it to one
    // request and ends import cycles.
    if (files.has(file)) {
      continue;
    }
    const text = await (await request.get(`/${file}`)).text();
    files.set(file, text);
    // Matches `from"./a.js"` and `import"./a.js"` but not `import("./a.js")`, where a parenthesis
    // precedes the quote, so lazy chunks stay out.
    for (const m of text.matchAll(/(?:from|import)\s*["']\.\/([\w-]+\.js)["']/g)) {
      pending.push(m[1]);
    }
  }
  return files;
}

test('the first screen loads none of the features, the side menu or the start-up work, and a sign-in still reaches the synchronisation', async ({ page, request, backend }) => {
  const files = await firstScreenFiles(request);
  // Without this, the absence checks below would also pass on an empty text.
  expect(files.size).toBeGreaterThan(1);
  const initial = [...files.values()].join('\n');
  // The route and delivered-route stores, the side menu's entries and the session check are all in later chunks.
  for (const text of ['stateRoute', 'stateRouteDeliveried', 'menu-my-route', 'redirectLoadVerification', 'chat/count']) {
    expect(initial, text).not.toContain(text);
  }

  await signIn(page);
  await expect(page).toHaveURL(/\/sync$/);
  await expect(page.getByTestId('sync-heading')).toBeVisible();
  expect((await backend.requests('oauth/token_driver')).length).toBe(1);
});

test('the sign-in screen loads neither the grant nor the side menu\'s entries: they come with the tap or after it is up, and the menu then opens', async ({ page, request }) => {
  const initial = await firstScreenFiles(request);
  // Here only the `import("./a.js")` form counts, and only in the initial files: lazy chunks named
  // by other lazy chunks are not collected.
  const lazy = [...new Set([...initial.values()].flatMap((text) => [...text.matchAll(/import\(["']\.\/([\w-]+\.js)["']\)/g)].map((m) => m[1])))];
  const screens = await Promise.all(lazy.map(async (file) => [file, await (await request.get(`/${file}`)).text()] as const));
  const signInScreen = screens.filter(([, text]) => text.includes('login-submit')).map(([file]) => file);
  // The chunk is found by its content, and must be unique to serve as the root of the next walk.
  expect(signInScreen).toHaveLength(1);
  const needed = [...(await withStaticImports(request, signInScreen)).values(), ...initial.values()].join('\n');
  // The grant's address and the menu's entries are in chunks of their own.
  for (const text of ['oauth/token_driver', 'menu-my-route']) {
    expect(needed, text).not.toContain(text);
  }

  await signIn(page);
  await expect(page).toHaveURL(/\/sync$/);
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
});

test('a fresh start asks for the texts once: the early request made before the boot is the one the screens use', async ({ page }) => {
  const asked: string[] = [];
  // Listening has to begin before `goto`, or the early request would be missed.
  page.on('request', (r) => {
    if (r.url().includes('/assets/i18n/')) {
      asked.push(new URL(r.url()).pathname);
    }
  });
  await page.goto('/login');
  await expect(page.getByTestId('login-submit')).toHaveText(/Iniciar sesión/);
  // A screen loaded later uses the same texts: the start is over and nothing asked again.
  await page.getByTestId('login-forgotten').click();
  await expect(page.getByTestId('recover-heading')).toHaveText('Recuperar contraseña');
  expect(asked).toEqual(['/assets/i18n/es.json']);
});

test('a restart straight onto a guarded screen restores the session and the copy; a sign-out then uploads the unsent stop first', async ({ page, backend }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/sync$/);
  await page.getByTestId('sync-download').click();
  await expect(page.getByTestId('sync-heading')).toHaveText('¡Datos sincronizados!');
  await changeCopy(page, (route) => {
    const point = route.deliveryPoints.find((p) => p.id === 9001)!;
    point.statusRouteDeliveryPointId = 3;
    point['statusDeliveryPoints'] = [{ id: 3, creationDate: '2026-12-01 10:00:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false }];
    // A point newer than the last upload goes with the next one, so this mark makes the stop count
    // as unsent.
    point['updated'] = Date.now();
  });
  // Leaves only calls made after the restart for the final check.
  await backend.clearRequests();

  // A full page load drops everything in memory, so session and copy must come from storage.
  await page.goto('/routes');
  await expect(page.getByTestId('route-point').first()).toBeVisible();
  expect((await workingCopy(page))?.deliveryPoints.find((p) => p.id === 9001)?.statusRouteDeliveryPointId).toBe(3);

  await page.goto('/profile');
  await page.getByTestId('profile-logout').click();
  // Waiting for the sign-in screen keeps the list from being read while the sign-out is still
  // running.
  await expect(page).toHaveURL(/\/login$/);
  const uploads = await backend.requests(UPLOAD);
  // One inner list per upload: a repeated upload would give [[9001], [9001]], and other stops sent
  // along would add their ids.
  expect(uploads.map((u) => (u.body as { deliveryPoints: { id: number }[] }).deliveryPoints.map((p) => p.id))).toEqual([[9001]]);
});
