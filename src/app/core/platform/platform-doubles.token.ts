import { InjectionToken } from '@angular/core';
import type { TestDoubles } from './testing/test-doubles';

/** The facility doubles of a test run, or null in every real run. */
export const PLATFORM_DOUBLES = new InjectionToken<TestDoubles | null>('PLATFORM_DOUBLES');
