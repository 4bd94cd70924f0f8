import { EnvironmentProviders, inject, Injectable, InjectionToken, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { PLATFORM_DOUBLES } from '../platform/platform-doubles.token';
import type { TestDoubles } from '../platform/testing/test-doubles';
import { ENVIRONMENT, RUNTIME_CONFIG, type RuntimeConfig } from './runtime-config';

/** What this start learned before any service was built: the settings file and, in a test run, the doubles. */
export interface StartSettings {
  config: RuntimeConfig;
  doubles: TestDoubles | null;
  /** A native build runs its start-up work (splash, push, version check) with the launch; a browser once the first screen is up. */
  native: boolean;
}

/** The settings of this start, asked for in `main.ts` so that they travel while the app boots. */
export const START_SETTINGS = new InjectionToken<Promise<StartSettings>>('START_SETTINGS');

/** Whether this start runs in a native build (see `StartSettings.native`). */
export const NATIVE_START = new InjectionToken<boolean>('NATIVE_START', { providedIn: 'root', factory: () => false });

@Injectable({ providedIn: 'root' })
class ArrivedSettings {
  value: StartSettings | null = null;

  read(): StartSettings {
    if (!this.value) {
      throw new Error('The start settings were read before they arrived');
    }
    return this.value;
  }
}

/**
 * The boot waits for the settings before its first screen (an app initializer), so that they are
 * there before any service that reads them (the backend address, the doubles) is built, while the
 * framework and the toolkit start meanwhile.
 */
export function provideStartSettings(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(async () => {
      const arrived = inject(ArrivedSettings);
      arrived.value = await inject(START_SETTINGS);
    }),
    { provide: RUNTIME_CONFIG, useFactory: () => inject(ArrivedSettings).read().config },
    { provide: ENVIRONMENT, useFactory: () => inject(ArrivedSettings).read().config.environment },
    { provide: PLATFORM_DOUBLES, useFactory: () => inject(ArrivedSettings).read().doubles },
    { provide: NATIVE_START, useFactory: () => inject(ArrivedSettings).read().native },
  ]);
}
