import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadRuntimeConfig } from './app/core/config/runtime-config';
import { START_SETTINGS, type StartSettings } from './app/core/config/start-settings';
import { PRELOADED_TRANSLATIONS, prefetchTranslations } from './app/core/config/translations';
import { TOKEN_KEY } from './app/core/services/session-keys';
import { applyColourScheme } from './app/core/shell/colour-scheme';

/** A native shell announces itself before the page's scripts run; a plain browser has no such object yet. */
function inNativeShell(): boolean {
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

async function loadSettings(): Promise<StartSettings> {
  const config = await loadRuntimeConfig();
  if (!config.testing) {
    // The theme is on the page before the first screen, which does not wait for the start-up work.
    applyColourScheme(document, typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches);
    return { config, doubles: null, native: inNativeShell() };
  }
  // Loaded only for test runs, so a deployed build carries none of it in its first bundle.
  const { createTestDoubles } = await import('./app/core/platform/testing/test-doubles');
  const doubles = createTestDoubles(window.appTestDoublesPreset);
  window.appTestDoubles = doubles;
  applyColourScheme(document, doubles.platform.prefersDarkScheme());
  return { config, doubles, native: doubles.platform.isNative() };
}

/** A signed-in phone restarts onto its stored day: the disk is read while the app boots. */
function readStoredDayEarly(): void {
  let signedIn = false;
  try {
    signedIn = window.localStorage.getItem(TOKEN_KEY) !== null;
  } catch {
    // No local storage: the copy is read when the app asks for it.
  }
  if (signedIn) {
    void import('./app/route/services/idb-working-copy-store').then((store) => store.readWorkingCopyEarly()).catch(() => undefined);
  }
}

readStoredDayEarly();

// The texts and the settings are asked for at once and travel while the app boots; the boot does
// not wait for the settings, the screens do (afterStartSettings in the routing).
bootstrapApplication(AppComponent, {
  providers: [
    { provide: PRELOADED_TRANSLATIONS, useValue: prefetchTranslations() },
    { provide: START_SETTINGS, useValue: loadSettings() },
    ...appConfig.providers,
  ],
}).catch((err: unknown) => console.error(err));
