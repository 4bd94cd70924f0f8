import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { RouteWorkingCopyService } from './route-working-copy.service';

/**
 * Opens the working copy before the route store takes its first action, so that the store starts
 * with the stored day. Run in an injection context; a second run only waits for the same opening.
 */
export function openWorkingCopy(): Promise<void> {
  return inject(RouteWorkingCopyService).open();
}

/** Opens the working copy before the first screen of an app (or test module) that holds the route store at its root. */
export function provideWorkingCopy(): EnvironmentProviders {
  return provideAppInitializer(openWorkingCopy);
}
