import { NgZone } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** At the latest this long after the first screen, even on a phone that is never idle. */
export const IDLE_TIMEOUT_MS = 2_000;

/**
 * Runs `work` once the first navigation has settled and the phone is idle: work the first screen
 * does not need starts only after it.
 */
export function afterFirstScreen(router: Router, zone: NgZone, work: () => void): void {
  router.events
    .pipe(
      filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
      take(1),
    )
    .subscribe(() => {
      const run = () => zone.run(work);
      zone.runOutsideAngular(() => {
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
        } else {
          setTimeout(run, 0);
        }
      });
    });
}
