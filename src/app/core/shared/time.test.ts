/*
 * Checks the conversions between clock texts and seconds at the edges of their ranges, and the
 * texts refused with -1.
 */
import { secondsToHoursMinutes, secondsToTime, timeToSeconds } from './time';

describe('time helpers', () => {
  it.each([
    ['00:00', 0],
    ['01:00', 3600],
    ['23:59', 86_340],
    ['08:30', 30_600],
    ['8:30', -1],
    ['24:00', -1],
    ['12:60', -1],
    ['08:30:00', -1],
    ['ab:cd', -1],
    ['0a:30', -1],
    ['', -1],
    [null, -1],
  ])('timeToSeconds(%j) = %s', (text, seconds) => {
    expect(timeToSeconds(text)).toBe(seconds);
  });

  // 5430 is 3600 + 30 × 60 + 30, and the last 30 seconds are dropped; 360,000 shows hours growing
  // to three digits.
  it.each([
    [0, '00:00', 0, 0],
    [59, '00:00', 0, 0],
    [3600, '01:00', 1, 0],
    [5430, '01:30', 1, 30],
    [86_399, '23:59', 23, 59],
    [90_000, '25:00', 25, 0],
    [360_000, '100:00', 100, 0],
  ])('%s seconds: %s, %s h %s m', (seconds, text, hours, minutes) => {
    expect(secondsToTime(seconds)).toBe(text);
    expect(secondsToHoursMinutes(seconds)).toEqual({ hours, minutes });
  });
});
