import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { loadRuntimeConfig } from './app/core/config/runtime-config';
import { START_SETTINGS, type StartSettings } from './app/core/config/start-settings';
import { PRELOADED_TRANSLATIONS, prefetchTranslations } from './app/core/config/translations';

async function loadSettings(): Promise<StartSettings> {
  const config = await loadRuntimeConfig();
  if (!config.testing) {
    return { config, doubles: null };
  }
  // Loaded only for test runs, so a deployed build carries none of it in its first bundle.
  const { createTestDoubles } = await import('./app/core/platform/testing/test-doubles');
  const doubles = createTestDoubles(window.appTestDoublesPreset);
  window.appTestDoubles = doubles;
  return { config, doubles };
}

// The texts and the settings are asked for at once and travel while the app boots; the boot waits
// for the settings only before its first screen (provideStartSettings).
platformBrowser([
  { provide: PRELOADED_TRANSLATIONS, useValue: prefetchTranslations() },
  { provide: START_SETTINGS, useValue: loadSettings() },
])
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
