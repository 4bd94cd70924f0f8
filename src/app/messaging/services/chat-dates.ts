import { twoDigits } from '../../core/shared/time';

// The backend's date-times of a chat, shown in the device's own time. A text with a zone (ISO
// 8601 with "Z" or an offset) is that instant; one without is read as the device's local time.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;
/** Spanish short month names, as the chat has always shown them. */
const SPANISH_MONTHS = ['ene.', 'feb.', 'mar.', 'abr.', 'may.', 'jun.', 'jul.', 'ago.', 'sep.', 'oct.', 'nov.', 'dic.'];

export function parseChatDate(text: string | null | undefined): Date | null {
  const match = DATE_TIME.exec(String(text ?? '').trim());
  if (!match) {
    return null;
  }
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const calendarDay = new Date(Date.UTC(year, month - 1, day));
  if (calendarDay.getUTCMonth() !== month - 1 || calendarDay.getUTCDate() !== day || hours > 23 || minutes > 59 || seconds > 59) {
    return null;
  }
  const millis = Number(((match[7] ?? '') + '000').slice(0, 3));
  const zone = match[8];
  if (zone === undefined) {
    return new Date(year, month - 1, day, hours, minutes, seconds, millis);
  }
  const offsetMinutes = zone.toUpperCase() === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  return new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, millis) - offsetMinutes * 60_000);
}

/** "HH:mm", 24-hour. */
export function chatTime(text: string | null | undefined): string {
  const date = parseChatDate(text);
  return date ? `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : '';
}

/** "DD/MM/YYYY". */
export function chatDay(text: string | null | undefined): string {
  const date = parseChatDate(text);
  return date ? `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}` : '';
}

/** "DD MMM" in Spanish, September written "Sep.". */
export function chatMonthDay(text: string | null | undefined): string {
  const date = parseChatDate(text);
  return date ? `${twoDigits(date.getDate())} ${SPANISH_MONTHS[date.getMonth()]}`.replace('sep.', 'Sep.') : '';
}
