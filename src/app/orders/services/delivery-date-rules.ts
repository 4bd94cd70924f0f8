import { twoDigits } from '../../core/shared/time';

/** One day of a client's delivery configuration: `intDay` 1 Monday to 7 Sunday. */
export interface ScheduleDay {
  intDay: number;
  isActive: boolean;
}

/** The `orders` preferences as stored: only a weekday flag that is exactly false disables its day. */
export type OrderDayPreferences = Partial<Record<WeekdayFlag | 'assignedNextDay' | 'acceptSameDay' | 'blockOrderDayModification', unknown>>;

/** The company's weekday flags, by the calendar's numbering (0 Sunday to 6 Saturday). */
export const WEEKDAY_FLAGS = [
  'activeSunday',
  'activeMonday',
  'activeTuesday',
  'activeWednesday',
  'activeThursday',
  'activeFriday',
  'activeSaturday',
] as const;
export type WeekdayFlag = (typeof WEEKDAY_FLAGS)[number];

/** The configuration's day number of a calendar weekday: 7 for Sunday, 1 to 6 for the others. */
function configDayOf(weekday: number): number {
  return weekday === 0 ? 7 : weekday;
}

/** Seven days none of which is inactive: the company's flags alone then decide. */
export const NO_CLIENT_DAYS: readonly ScheduleDay[] = [1, 2, 3, 4, 5, 6, 7].map((intDay) => ({ intDay, isActive: true }));

/**
 * The disabled weekdays (0 Sunday to 6 Saturday): a weekday is out when some entry marks it
 * inactive, or when its company flag is false and there is at least one entry.
 */
export function disabledWeekdays(days: readonly ScheduleDay[], preferences: OrderDayPreferences | null): number[] {
  const disabled: number[] = [];
  for (const day of days) {
    for (let weekday = 0; weekday < 7; weekday++) {
      const inactive = !day.isActive && Number(day.intDay) === configDayOf(weekday);
      if (inactive || preferences?.[WEEKDAY_FLAGS[weekday]] === false) {
        disabled.push(weekday);
      }
    }
  }
  return disabled;
}

/** "YYYY-MM-DD" of a local day. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "DD/MM/YYYY" of a local day. */
export function shownDayOf(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * The local day a date text stands for: "YYYY-MM-DD" or "YYYY/MM/DD" (with or without a time of
 * day after it) is that calendar day; any other text is read as a date; null when it is none.
 */
export function dayOf(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  const match = /^(\d{4})[-/](\d{2})[-/](\d{2})(?:$|[ T])/.exec(text.trim());
  if (match) {
    const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return day.getMonth() === Number(match[2]) - 1 ? day : null;
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

/** A date text as the backend takes it ("YYYY-MM-DD"); the text itself when it is no date. */
export function backendDay(text: string): string {
  const day = dayOf(text);
  return day ? dayText(day) : text;
}

/** "DD/MM/YYYY" of a date text; "" when it is no date. */
export function shownDay(text: string | null | undefined): string {
  const day = dayOf(text);
  return day ? shownDayOf(day) : '';
}

function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Whole days from `from` to `to`, both local days (a change of summer time is no day). */
function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / 86_400_000);
}

/** The first day the company accepts: tomorrow unless only same-day orders are accepted. */
export function firstCandidate(now: Date, preferences: OrderDayPreferences | null): Date {
  const today = startOfDay(now);
  if (preferences?.assignedNextDay === true || preferences?.acceptSameDay !== true) {
    return addDays(today, 1);
  }
  return today;
}

export interface EarliestDay {
  /** The order date after the computation. */
  orderDate: string;
  /** The first day the calendar offers, "YYYY-MM-DD". */
  today: string;
}

const TRIES = 9;

/**
 * The earliest allowed day: from the first candidate, skip disabled weekdays (nine tries at most).
 * An order date that is not a day or more after it moves to it; a later one stays. When every day
 * is disabled the date stays, written as the backend takes it.
 */
export function earliestDay(now: Date, preferences: OrderDayPreferences | null, disabled: readonly number[], orderDate: string): EarliestDay {
  let candidate = firstCandidate(now, preferences);
  for (let attempt = 0; attempt < TRIES; attempt++) {
    if (!disabled.includes(candidate.getDay())) {
      const current = dayOf(orderDate);
      const later = current !== null && daysBetween(candidate, current) > 0;
      return { orderDate: later ? backendDay(orderDate) : dayText(candidate), today: dayText(candidate) };
    }
    if (attempt < TRIES - 1) {
      candidate = addDays(candidate, 1);
    }
  }
  return { orderDate: dayOf(orderDate) ? backendDay(orderDate) : dayText(startOfDay(now)), today: dayText(candidate) };
}

/** The date after the client is removed: no weekday is tested, the next client computes it again. */
export function resetDay(now: Date, preferences: OrderDayPreferences | null): string {
  return dayText(firstCandidate(now, preferences));
}

/** Whether a date text stands for the device's current day. */
export function isToday(text: string, now: Date): boolean {
  const day = dayOf(text);
  return day !== null && daysBetween(startOfDay(now), day) === 0;
}
