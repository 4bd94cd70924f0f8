import { twoDigits } from './time';

// Dates and times in a named time zone (the settings' "Europe/Madrid"), whatever the device's zone.

// Building a formatter costs far more than using one: each locale, zone and form is built once.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string, locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${timeZone}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { timeZone, ...options });
    formatters.set(key, formatter);
  }
  return formatter;
}

function partsOf(ms: number, timeZone: string, locale: string, options: Intl.DateTimeFormatOptions): Record<string, string> {
  const parts = formatterOf(timeZone, locale, options).formatToParts(new Date(ms));
  return Object.fromEntries(parts.map((part) => [part.type, part.value]));
}

/** "YYYY-MM-DD HH:mm:ss" of the instant `ms` in `timeZone`. */
export function formatZonedDateTime(ms: number, timeZone: string): string {
  const p = partsOf(ms, timeZone, 'en-GB', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  return `${p['year']}-${p['month']}-${p['day']} ${p['hour']}:${p['minute']}:${p['second']}`;
}

/** "dddd, DD MMMM YYYY" with Spanish names, e.g. "martes, 01 diciembre 2026". */
export function spanishLongDate(ms: number, timeZone: string): string {
  const p = partsOf(ms, timeZone, 'es-ES', { weekday: 'long', day: '2-digit', month: 'long', year: 'numeric' });
  return `${p['weekday']}, ${p['day']} ${p['month']} ${p['year']}`;
}

/** "YYYY-MM-DD HH:mm:ss" in the device's own time zone: never for the route's entries (`routeTime`). */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  );
}
