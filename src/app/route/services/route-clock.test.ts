/*
 * Checks that epoch milliseconds become Europe/Madrid wall time as "YYYY-MM-DD HH:mm:ss" in
 * winter, in summer, across a year change and at the spring jump, and that the zone the process
 * runs in has no influence on the result.
 */
import { routeTime } from './route-clock';

describe('routeTime: the one clock of the route', () => {
  it.each<[string, string, string]>([
    ['winter, an hour ahead of UTC', '2026-12-01T09:05:03Z', '2026-12-01 10:05:03'],
    ['summer, two hours ahead of UTC', '2026-07-01T09:05:03Z', '2026-07-01 11:05:03'],
    ['late evening in UTC is already the next day', '2026-12-31T23:30:00Z', '2027-01-01 00:30:00'],
    ['the last second before summer time', '2026-03-29T00:59:59Z', '2026-03-29 01:59:59'],
    ['the first second of summer time', '2026-03-29T01:00:00Z', '2026-03-29 03:00:00'],
    ['midnight as 00, never 24', '2026-12-01T23:00:00Z', '2026-12-02 00:00:00'],
  ])('%s', (_case, instant, text) => {
    expect(routeTime(Date.parse(instant), 'Europe/Madrid')).toBe(text);
  });

  it.each(['Atlantic/Canary', 'America/New_York', 'Asia/Tokyo', 'UTC'])('is the same on a phone set to %s', (zone) => {
    const phone = process.env['TZ'];
    process.env['TZ'] = zone;
    try {
      expect(routeTime(Date.parse('2026-12-01T09:05:03Z'), 'Europe/Madrid')).toBe('2026-12-01 10:05:03');
    } finally {
      // Node turns an assigned undefined into the text "undefined", so a variable that was unset
      // before has to be deleted again.
      if (phone === undefined) {
        delete process.env['TZ'];
      } else {
        process.env['TZ'] = phone;
      }
    }
  });
});
