const TWO_DIGITS = /^\d{2}$/;

/** Seconds since midnight of an "HH:mm" text, or -1 unless it is exactly that, 00:00 to 23:59. */
export function timeToSeconds(time: string | null | undefined): number {
  if (!time) {
    return -1;
  }
  const parts = time.split(':');
  if (parts.length !== 2 || !TWO_DIGITS.test(parts[0]) || !TWO_DIGITS.test(parts[1])) {
    return -1;
  }
  const hours = Number(parts[0]);
  const minutes = Number(parts[1]);
  if (hours > 23 || minutes > 59) {
    return -1;
  }
  return hours * 3600 + minutes * 60;
}

export interface HoursMinutes {
  hours: number;
  minutes: number;
}

/** Whole hours and minutes of a count of seconds; leftover seconds are dropped and hours do not wrap. */
export function secondsToHoursMinutes(seconds: number): HoursMinutes {
  return { hours: Math.floor(seconds / 3600), minutes: Math.floor((seconds % 3600) / 60) };
}

/** A whole number of 0 or more with at least two digits: 7 gives "07". */
export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "HH:mm" of a count of seconds; 90,000 gives "25:00". */
export function secondsToTime(seconds: number): string {
  const { hours, minutes } = secondsToHoursMinutes(seconds);
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}
