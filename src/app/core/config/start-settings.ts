import { EnvironmentProviders, inject, Injectable, InjectionToken, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import type { LoadChildrenCallback, Route, Routes } from '@angular/router';
import { firstValueFrom, isObservable, type Observable } from 'rxjs';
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
  /** Settled once the settings are in; without `provideStartSettings` (a test module) at once. */
  arrival: Promise<void> = Promise.resolve();

  read(): StartSettings {
    if (!this.value) {
      throw new Error('The start settings were read before they arrived');
    }
    return this.value;
  }
}

/**
 * Settled once the start settings are in (run in an injection context). The frame is drawn and the
 * first screen's chunks load meanwhile; nothing that reads the settings is built before.
 */
export function startSettingsArrived(): Promise<void> {
  return inject(ArrivedSettings).arrival;
}

/** Settles with the start settings' arrival, whether a chunk answers as a promise or an observable. */
function alongTheSettings<T>(load: () => Promise<T> | Observable<T> | T): Promise<T> {
  const arrived = startSettingsArrived();
  const loaded = load();
  const value = isObservable(loaded) ? firstValueFrom(loaded) : Promise.resolve(loaded);
  return Promise.all([value, arrived]).then(([got]) => got);
}

/**
 * Every screen of `routes` waits for the start settings before it is built, while its chunk loads
 * in parallel with them: the guards and screens are the first to read the settings. A screen with
 * no chunk of its own is matched only once they are in; a redirect builds nothing and stays as it is.
 */
export function afterStartSettings(routes: Routes): Routes {
  return routes.map((route): Route => {
    const { loadChildren, loadComponent } = route;
    if (loadChildren) {
      return { ...route, loadChildren: (() => alongTheSettings(loadChildren)) as LoadChildrenCallback };
    }
    if (loadComponent) {
      return { ...route, loadComponent: () => alongTheSettings(loadComponent) };
    }
    if (route.component || route.children) {
      return { ...route, canMatch: [() => startSettingsArrived().then(() => true), ...(route.canMatch ?? [])] };
    }
    return route;
  });
}

/**
 * The settings are taken in as soon as they arrive, so that they are there before any service that
 * reads them (the backend address, the doubles) is built, while the framework, the toolkit and the
 * frame start meanwhile: the boot does not wait for them (no app initializer), the screens do
 * (`afterStartSettings`).
 */
export function provideStartSettings(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const arrived = inject(ArrivedSettings);
      arrived.arrival = inject(START_SETTINGS).then((settings) => {
        arrived.value = settings;
      });
    }),
    { provide: RUNTIME_CONFIG, useFactory: () => inject(ArrivedSettings).read().config },
    { provide: ENVIRONMENT, useFactory: () => inject(ArrivedSettings).read().config.environment },
    { provide: PLATFORM_DOUBLES, useFactory: () => inject(ArrivedSettings).read().doubles },
    { provide: NATIVE_START, useFactory: () => inject(ArrivedSettings).read().native },
  ]);
}
