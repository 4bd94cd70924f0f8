import type { DockPreferences } from '../../core/models/session.model';
import { secondsToHoursMinutes, secondsToTime, timeToSeconds, twoDigits } from '../../core/shared/time';
import type { DockId, DockPackageLine, LookupEntry, PackageRow, Supervision } from './dock.model';

// The dock's rules: what the supervision's fields accept, which condition is which, what is sent
// and how a recorded supervision reads back.

export const GOOD_CONDITION_ID = 1;
export const BAD_CONDITION_ID = 2;
export const MAX_TEMPERATURE = 999;
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 200;
const SECONDS_PER_DAY = 86400;

const TEMPERATURE = /^-?\d+(\.\d+)?$/;
const WHOLE = /^\d+$/;
// "1.000", "12.500": a point before each group of three digits, nothing after the last group.
const THOUSANDS = /^\d{1,3}(\.\d{3})+$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_AND_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

export const hasTaker = (userId: DockId | null | undefined): boolean => userId !== null && userId !== undefined && userId !== 0 && userId !== '';

export const isGoodCondition = (id: DockId | null | undefined): boolean => id !== null && id !== undefined && String(id) === String(GOOD_CONDITION_ID);

/** The temperature's broken rules; a malformed text breaks no upper limit (it has no message). */
export function temperatureErrors(text: string): { required?: true; pattern?: true; max?: true } | null {
  if (text === '') {
    return { required: true };
  }
  if (!TEMPERATURE.test(text)) {
    return { pattern: true };
  }
  return Number(text) > MAX_TEMPERATURE ? { max: true } : null;
}

/** "2 / 8º", only when both bounds are set and neither is 0. */
export function temperatureHint(dock: Partial<DockPreferences> | null | undefined): string | null {
  const min = dock?.minTemperature;
  const max = dock?.maxTemperature;
  if (min === null || min === undefined || max === null || max === undefined || Number(min) === 0 || Number(max) === 0) {
    return null;
  }
  return `${min} / ${max}º`;
}

export interface ConditionBoxes {
  bad: LookupEntry | null;
  good: LookupEntry | null;
  /** Further conditions: shown as empty boxes, never chosen. */
  others: LookupEntry[];
}

/** The good condition is the one with id 1, the bad one the first of any other id, wherever they stand. */
export function conditionBoxes(statuses: readonly LookupEntry[]): ConditionBoxes {
  const good = statuses.find((status) => isGoodCondition(status.id)) ?? null;
  const bad = statuses.find((status) => !isGoodCondition(status.id)) ?? null;
  return { bad, good, others: statuses.filter((status) => status !== good && status !== bad) };
}

export type QuantityError = 'number' | 'min' | 'max';

export interface QuantityReading {
  quantity: number | null;
  error: QuantityError | null;
}

/**
 * A typed quantity: whole units, or thousands written with points ("1.000" is 1000); "1.5" is no
 * quantity at all. The bounds 1 to 200 hold.
 */
export function readQuantity(text: string): QuantityReading {
  const typed = text.trim();
  if (typed === '') {
    return { quantity: null, error: null };
  }
  if (!WHOLE.test(typed) && !THOUSANDS.test(typed)) {
    return { quantity: null, error: 'number' };
  }
  const quantity = Number(typed.replace(/\./g, ''));
  if (quantity < MIN_QUANTITY) {
    return { quantity, error: 'min' };
  }
  return { quantity, error: quantity > MAX_QUANTITY ? 'max' : null };
}

/** The key of the message under a quantity field, if it has one. */
export function quantityMessage(text: string): string | null {
  const { error } = readQuantity(text);
  if (error === 'number') {
    return 'MAILBOX.QUANTITY_WHOLE';
  }
  return error ? 'MAILBOX.QUANTITY_BOUNDS' : null;
}

/** A package row on screen: its type and the quantity as typed. */
export interface PackageRowInput {
  key: number;
  companyPackageTypeId: DockId | '';
  quantityText: string;
}

/** A row that cannot be sent: no type, no quantity, or a quantity that breaks its rules. */
export function rowBlocks(row: PackageRowInput): boolean {
  const { quantity, error } = readQuantity(row.quantityText);
  return row.companyPackageTypeId === '' || quantity === null || error !== null;
}

export function rowsAsSent(rows: readonly PackageRowInput[]): PackageRow[] {
  return rows.map((row) => ({ companyPackageTypeId: row.companyPackageTypeId, quantity: readQuantity(row.quantityText).quantity }));
}

/** The sum of the quantities that stand; empty, zero and refused ones add nothing. */
export function rowsTotal(rows: readonly PackageRowInput[]): number {
  return rows.reduce((sum, row) => {
    const { quantity, error } = readQuantity(row.quantityText);
    return error === null && quantity ? sum + quantity : sum;
  }, 0);
}

export function linesTotal(lines: readonly DockPackageLine[] | null | undefined): number {
  return (lines ?? []).reduce((sum, line) => sum + (Number(line?.quantity) || 0), 0);
}

/** ISO 8601 of the local date and time, with the local offset: "2026-12-01T07:30:00+01:00". */
export function localDateTimeText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    `T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}` +
    `${sign}${twoDigits(Math.floor(abs / 60))}:${twoDigits(abs % 60)}`
  );
}

function readDate(text: string | null | undefined): Date | null {
  if (!text) {
    return null;
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local "HH:mm" of a date-time text; empty when it cannot be read. */
export function timeOfDayText(text: string | null | undefined): string {
  const date = readDate(text);
  return date ? `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : '';
}

/** Seconds since midnight of a date-time text's local hours and minutes; -1 when it cannot be read. */
export function secondsOfDateTime(text: string | null | undefined): number {
  return timeToSeconds(timeOfDayText(text));
}

/** Today (by `nowMs`) at the record's start, as a date-time text; no start proposes midnight. */
export function proposedStart(nowMs: number, startSeconds: number | null | undefined): string {
  const today = new Date(nowMs);
  const day = `${today.getFullYear()}-${twoDigits(today.getMonth() + 1)}-${twoDigits(today.getDate())}`;
  const match = DAY_AND_TIME.exec(`${day} ${secondsToTime(startSeconds ?? 0)}`);
  if (!match || Number(match[4]) > 23) {
    return '';
  }
  const [, year, month, date, hours, minutes] = match.map(Number);
  return localDateTimeText(new Date(year, month - 1, date, hours, minutes));
}

/** The date-time text moved to the picked "HH:mm", on its own day (today when it has none). */
export function atTimeOfDay(text: string | null | undefined, hhmm: string, nowMs: number): string {
  const seconds = timeToSeconds(hhmm);
  if (seconds < 0) {
    return text ?? '';
  }
  const day = readDate(text) ?? new Date(nowMs);
  return localDateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(seconds / 3600), (seconds % 3600) / 60));
}

export interface SupervisionInput {
  temperaruteBox: string;
  vehicleStatusId: DockId | null;
  dockCompanyPredefinedAnswerId: DockId | '';
  unloaded: readonly PackageRowInput[];
  loaded: readonly PackageRowInput[];
  startTime: string;
  endTime: string;
  routePlanningRouteId: DockId;
}

/** The body of the submission; a good condition carries no reason. */
export function supervisionBody(input: SupervisionInput): Supervision {
  const body: Supervision = {
    temperaruteBox: input.temperaruteBox,
    vehicleStatusId: input.vehicleStatusId,
    dockCompanyPredefinedAnswerId: input.dockCompanyPredefinedAnswerId,
    downloadPackage: rowsAsSent(input.unloaded),
    loadPackage: rowsAsSent(input.loaded),
    startTime: secondsOfDateTime(input.startTime),
    endTime: secondsOfDateTime(input.endTime),
    routePlanningRouteId: input.routePlanningRouteId,
  };
  if (isGoodCondition(input.vehicleStatusId)) {
    delete body.dockCompanyPredefinedAnswerId;
  }
  return body;
}

/** "HH:mm" of a recorded time; none reads as midnight. */
export function recordedTime(seconds: number | null | undefined): string {
  return secondsToTime(Number(seconds) || 0);
}

/**
 * "1h 15m" from the start to the end; an end earlier on the clock than the start passed midnight
 * and counts into the next day.
 */
export function totalTime(start: number | null | undefined, end: number | null | undefined): string {
  let seconds = (Number(end) || 0) - (Number(start) || 0);
  if (seconds < 0) {
    seconds += SECONDS_PER_DAY;
  }
  const { hours, minutes } = secondsToHoursMinutes(seconds);
  return `${hours}h ${minutes}m`;
}

/** The colour class of a recorded condition: 1 good, 2 bad, none for any other. */
export function conditionColour(id: DockId | null | undefined): 'good' | 'bad' | null {
  if (isGoodCondition(id)) {
    return 'good';
  }
  return id !== null && id !== undefined && String(id) === String(BAD_CONDITION_ID) ? 'bad' : null;
}

/** "DD/MM/YYYY" of an ISO 8601 date or date-time (a date-time in local time); empty when unreadable. */
export function dayText(text: string | null | undefined): string {
  const day = ISO_DAY.exec(text ?? '');
  if (day) {
    return `${day[3]}/${day[2]}/${day[1]}`;
  }
  const date = readDate(text);
  return date ? `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}` : '';
}
