import { InjectionToken } from '@angular/core';

/** The time the account screens read (the month shown first); tests set it. */
export const ACCOUNT_CLOCK = new InjectionToken<() => number>('ACCOUNT_CLOCK', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});
