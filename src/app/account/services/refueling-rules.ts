import { twoDigits } from '../../core/shared/time';
import { deDecimal, deEuro } from './number-formats';

/** The toast of a user without an assigned vehicle; the dictionaries have no entry for it. */
export const NO_VEHICLE_NOTICE = 'No tienes vehículos asignado';

/** The litres of a list entry: "1.234,50". */
export function formatEuroLtr(value: unknown): string {
  return deDecimal(value);
}

/** The kilometres of a list entry: "1.234,50 km". */
export function formatEuroKm(value: unknown): string {
  return `${deDecimal(value)} km`;
}

/** An amount: "1.234,50 €". */
export function formatEuro(value: unknown): string {
  return deEuro(value);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * "DD/MM/YYYY" of the backend's timestamp in the phone's own zone: a time without an offset is
 * read as local, one with an offset or "Z" is moved into the local zone. Unreadable reads "".
 */
export function formatDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') {
    return '';
  }
  const text = value.trim();
  const dateOnly = DATE_ONLY.exec(text);
  const date = dateOnly ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])) : new Date(text.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}
