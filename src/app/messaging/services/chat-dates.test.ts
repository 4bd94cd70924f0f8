/*
 * Checks how chat date texts are parsed and shown without relying on the time zone of the machine.
 * Texts without a zone must show their own digits; texts with one are compared as instants, and
 * the expected clock time comes from the local getters.
 */
import { chatDay, chatMonthDay, chatTime, parseChatDate } from './chat-dates';

const local = (...parts: [number, number, number, number, number]) => new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4]);
const twoDigits = (n: number) => String(n).padStart(2, '0');

describe('the chat dates', () => {
  it.each<[string, string, string, string]>([
    ['a local date-time', '2026-12-01 09:05:00', '09:05', '01 dic.'],
    ['September, written as ever', '2026-09-30 23:59:59', '23:59', '30 Sep.'],
    ['a date-time without seconds', '2026-01-07T18:30', '18:30', '07 ene.'],
  ])('%s', (_case, text, time, monthDay) => {
    expect([chatTime(text), chatMonthDay(text)]).toEqual([time, monthDay]);
    expect(chatDay(text)).toBe(`${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`);
  });

  // The offset is subtracted: 08:45 at +01:00 and 02:45 at -0500 both give 07:45 UTC. Fractions
  // are cut to three digits, so .123456 becomes 123 ms.
  it.each([
    ['2026-12-01T07:45:00.000Z', Date.UTC(2026, 11, 1, 7, 45)],
    ['2026-12-01T07:45:00.123456Z', Date.UTC(2026, 11, 1, 7, 45, 0, 123)],
    ['2026-12-01T08:45:00+01:00', Date.UTC(2026, 11, 1, 7, 45)],
    ['2026-12-01 02:45:00-0500', Date.UTC(2026, 11, 1, 7, 45)],
  ])('reads %s as that instant and shows it in the phone\'s own time', (text, instant) => {
    expect(parseChatDate(text)?.getTime()).toBe(instant);
    const shown = new Date(instant);
    expect(chatTime(text)).toBe(`${twoDigits(shown.getHours())}:${twoDigits(shown.getMinutes())}`);
  });

  // 30 February would roll over into March, which the parser's month comparison catches.
  it.each(['', null, undefined, 'ayer', '2026-02-30 10:00:00', '2026-13-01 10:00:00', '2026-12-01 24:00:00'])('shows nothing for %s', (text) => {
    expect([chatTime(text), chatDay(text), chatMonthDay(text)]).toEqual(['', '', '']);
  });

  it('reads a local text as the device\'s own time', () => {
    expect(parseChatDate('2026-12-01 09:05:00')).toEqual(local(2026, 12, 1, 9, 5));
  });
});
