import { InjectionToken } from '@angular/core';

/** Milliseconds since the epoch; tests replace it to stamp changes with known times. */
export const ROUTE_CLOCK = new InjectionToken<() => number>('ROUTE_CLOCK', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});
