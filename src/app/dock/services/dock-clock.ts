import { InjectionToken } from '@angular/core';

/** The time the supervision proposes and stamps (today's date, the end of the activity); tests set it. */
export const DOCK_CLOCK = new InjectionToken<() => number>('DOCK_CLOCK', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});
