import { InjectionToken } from '@angular/core';
import { formatZonedDateTime } from '../../core/shared/date-time';

/** Milliseconds since the epoch; tests replace it to stamp changes with known times. */
export const ROUTE_CLOCK = new InjectionToken<() => number>('ROUTE_CLOCK', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

/**
 * The one clock of the route: every status entry, arrival and signing time the phone writes is
 * "YYYY-MM-DD HH:mm:ss" in the route's time zone (the settings' `timeZone`), whatever the phone's
 * own zone, so that the entries of a point sort in the order they were made.
 */
export function routeTime(ms: number, timeZone: string): string {
  return formatZonedDateTime(ms, timeZone);
}
