import { inject, InjectionToken } from '@angular/core';
import type { TestDoubles } from './testing/test-doubles';

/** The facility doubles of a test run, or null in every real run. */
export const PLATFORM_DOUBLES = new InjectionToken<TestDoubles | null>('PLATFORM_DOUBLES');

/**
 * What a facility's class stands for in the root injector: its double in a test run, else the real
 * one, built in the injection context. Each facility provides itself this way, so that it lands
 * only in the chunks of the screens that use it.
 */
export function realOrDouble<T>(pick: (doubles: TestDoubles) => T, real: () => T): T {
  const doubles = inject(PLATFORM_DOUBLES, { optional: true });
  return doubles ? pick(doubles) : real();
}
