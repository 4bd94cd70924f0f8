import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { loadRuntimeConfig, RUNTIME_CONFIG, ENVIRONMENT } from './app/core/config/runtime-config';
import { PRELOADED_TRANSLATIONS, prefetchTranslations } from './app/core/config/translations';
import { PLATFORM_DOUBLES } from './app/core/platform/platform-doubles.token';
import type { TestDoubles } from './app/core/platform/testing/test-doubles';

async function start(): Promise<void> {
  // Asked for at once, so that they travel while the settings load and the app boots.
  const translations = prefetchTranslations();
  const config = await loadRuntimeConfig();
  let doubles: TestDoubles | null = null;
  if (config.testing) {
    // Loaded only for test runs, so a deployed build carries none of it in its first bundle.
    const { createTestDoubles } = await import('./app/core/platform/testing/test-doubles');
    doubles = createTestDoubles(window.appTestDoublesPreset);
    window.appTestDoubles = doubles;
  }
  await platformBrowser([
    { provide: RUNTIME_CONFIG, useValue: config },
    { provide: ENVIRONMENT, useValue: config.environment },
    { provide: PLATFORM_DOUBLES, useValue: doubles },
    { provide: PRELOADED_TRANSLATIONS, useValue: translations },
  ]).bootstrapModule(AppModule);
}

start().catch((err: unknown) => console.error(err));
