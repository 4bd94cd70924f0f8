import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import type { Route } from '../../core/models/route.model';
import { PLATFORM_DOUBLES } from '../../core/platform/platform-doubles.token';
import { RouteWorkingCopyService } from './route-working-copy.service';

/**
 * Opens the working copy before the route store takes its first action, so that every reader finds
 * the stored day; in testing mode lends it to browser tests (`window.appTestDoubles.workingCopy`).
 * Run in an injection context; a second run only waits for the same opening.
 */
export function openWorkingCopy(): Promise<void> {
  const copy = inject(RouteWorkingCopyService);
  inject(PLATFORM_DOUBLES, { optional: true })?.workingCopy.attach({
    read: () => copy.storedCopy(),
    plant: async (route: unknown) => {
      if (route === null) {
        copy.remove();
      } else {
        copy.write(route as Route);
      }
      if (!(await copy.whenStored())) {
        throw new Error('The working copy could not be stored');
      }
    },
    editPoint: async (id: number, fields: Record<string, unknown>) => {
      if (copy.editPoint(id, (point) => Object.assign(point, fields)) === null) {
        return false;
      }
      if (!(await copy.whenStored())) {
        throw new Error('The working copy could not be stored');
      }
      return true;
    },
  });
  return copy.open();
}

/** Opens the working copy before the first screen of an app (or test module) that holds the route store at its root. */
export function provideWorkingCopy(): EnvironmentProviders {
  return provideAppInitializer(openWorkingCopy);
}
