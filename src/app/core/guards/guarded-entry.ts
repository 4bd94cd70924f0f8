import type { Injector } from '@angular/core';
import { StartupService } from '../services/startup.service';
import { FeatureFrame } from '../shell/feature-frame';
import { AppVersionGuard } from './app-version.guard';
import { AuthGuard } from './auth.guard';

/**
 * The guarded screens' entry, loaded with the first of them: a stored session and a supported app
 * version, as both guards decide; with a session, the screen is built only once the features are
 * in and the stored session is restored into the session store.
 */
export async function canEnterGuarded(injector: Injector): Promise<boolean> {
  const signedIn = injector.get(AuthGuard).canActivate();
  const [supported] = await Promise.all([
    injector.get(AppVersionGuard).canActivate(),
    signedIn ? injector.get(StartupService).restoreSession() : undefined,
  ]);
  return signedIn && supported;
}

/** An open screen that reads the features' stores: it is built once they are in and a stored session is restored. */
export async function canEnterWithFeatures(injector: Injector): Promise<true> {
  await Promise.all([injector.get(FeatureFrame).ready(), injector.get(StartupService).restoreSession()]);
  return true;
}
