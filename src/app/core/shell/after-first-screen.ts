import { NgZone } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** At the latest this long after the first screen, even on a phone that is never idle. */
export const IDLE_TIMEOUT_MS = 2_000;
/** At the latest this long after the first navigation, should the screen outlet never report the screen shown. */
export const SCREEN_SHOWN_TIMEOUT_MS = 5_000;

/**
 * Runs `work` once the first screen is on the phone's screen and the phone is idle: work the first
 * screen does not need starts only after it. The router reports the navigation done before the
 * toolkit's components of the screen are loaded; the screen outlet reports the screen shown once
 * they are all ready.
 */
export function afterFirstScreen(router: Router, zone: NgZone, work: () => void): void {
  router.events
    .pipe(
      filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
      take(1),
    )
    .subscribe((event) => {
      zone.runOutsideAngular(() => {
        const shown = event instanceof NavigationEnd ? screenShown(document) : Promise.resolve();
        void shown.then(() => onIdle(() => zone.run(work)));
      });
    });
}

/** Runs `work` once the phone is idle, at the latest after IDLE_TIMEOUT_MS. */
export function onIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(work, 0);
  }
}

/** Resolves when the screen outlet has finished showing a screen. */
function screenShown(doc: Document): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      doc.removeEventListener('ionNavDidChange', done, true);
      resolve();
    };
    const timer = setTimeout(done, SCREEN_SHOWN_TIMEOUT_MS);
    // The outlet's event does not bubble: it is caught on its way down.
    doc.addEventListener('ionNavDidChange', done, true);
  });
}
