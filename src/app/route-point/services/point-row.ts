import type { DeliveryPoint } from '../../core/models/route.model';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { twoDigits } from '../../core/shared/time';

/** Longest name or address a row shows before cutting it. */
export const ROW_TEXT_MAX = 40;

/** What one row of the point list shows, worked out once per change of the list. */
export interface PointRow {
  point: DeliveryPoint;
  name: string;
  address: string;
  /** "HH:mm" of the planned arrival; empty when the point has none. */
  arrival: string;
  /** "HH:mm" of the arrival shifted by earlier delays; empty when the point has none. */
  arrivalWithDelay: string;
  /** The shifted arrival differs from the planned one. */
  delayed: boolean;
  /** Name of the point's delay-time type, or null. */
  delayType: string | null;
  closing: string;
  /** Number of delivery notes: single note first, then the notes of a multi-note point. */
  notes: number[];
  /** Style class of the status mark. */
  statusClass: string;
  pickup: boolean;
}

function isSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Seconds since midnight as "HH:mm" on a 24-hour clock (25 hours read as 01:00); empty without a time. */
export function validateDate(seconds: number | null | undefined): string {
  if (!isSeconds(seconds)) {
    return '';
  }
  const whole = Math.floor(seconds);
  return `${twoDigits(Math.floor(whole / 3600) % 24)}:${twoDigits(Math.floor((whole % 3600) / 60))}`;
}

/** The first 40 characters in lower case, with "..." when the text is longer. */
export function shortText(text: string | null | undefined): string {
  const value = typeof text === 'string' ? text : '';
  const head = value.slice(0, ROW_TEXT_MAX).toLowerCase();
  return value.length > ROW_TEXT_MAX ? `${head}...` : head;
}

export function closingTime(point: Pick<DeliveryPoint, 'deliveryWindow'>): string {
  const end = point.deliveryWindow?.end;
  return isSeconds(end) && end !== 0 ? `Cierre: ${validateDate(end)}h` : 'Cierre: libre';
}

export function noteCounts(point: Pick<DeliveryPoint, 'detail' | 'multiDeliveryNote' | 'multiDeliveryNotes'>): number[] {
  const counts: number[] = [];
  if (Array.isArray(point.detail) && point.detail.length > 0) {
    counts.push(1);
  }
  if (point.multiDeliveryNote === true && Array.isArray(point.multiDeliveryNotes) && point.multiDeliveryNotes.length > 0) {
    counts.push(point.multiDeliveryNotes.length);
  }
  return counts;
}

const STATUS_CLASSES: Record<number, string> = {
  [RoutePointStatus.ASSIGNED]: 'status-assigned',
  [RoutePointStatus.IN_PROCESS]: 'status-in-process',
  [RoutePointStatus.POSTPONED]: 'status-postponed',
  [RoutePointStatus.UNDELIVERED]: 'status-undelivered',
};

export function pointRow(point: DeliveryPoint): PointRow {
  const delayType = (point as { companyPreferenceDelayTimeType?: { id?: unknown; name?: unknown } | null })
    .companyPreferenceDelayTimeType;
  return {
    point,
    name: shortText(point.name),
    address: shortText(point.address),
    arrival: validateDate(point.arrivalDayTime),
    arrivalWithDelay: validateDate(point.arrivalDayTimeWithDelay),
    delayed: point.arrivalDayTimeWithDelay !== point.arrivalDayTime,
    delayType: delayType && delayType.id ? String(delayType.name ?? '') : null,
    closing: closingTime(point),
    notes: noteCounts(point),
    statusClass: STATUS_CLASSES[point.statusRouteDeliveryPointId] ?? '',
    pickup: point.deliveryType === 'pickup',
  };
}

/** The rows the list shows: every point not terminated, in the given order. */
export function visiblePoints(points: readonly DeliveryPoint[] | null | undefined): DeliveryPoint[] {
  return (Array.isArray(points) ? points : []).filter((p) => !!p && p.statusRouteDeliveryPointId !== RoutePointStatus.TERMINATED);
}

export interface MoveRequest {
  point: DeliveryPoint;
  routeId: number;
  /** The new `order` of the point. */
  to: number;
}

/**
 * The move a drag asks for. `from` and `to` count the visible rows; the new order is the order of
 * the row that held the drop place, or the number of all points when the drop is past the end.
 */
export function moveRequest(points: readonly DeliveryPoint[] | null | undefined, from: number, to: number): MoveRequest | null {
  const rows = visiblePoints(points);
  const source = rows[from];
  if (!source) {
    return null;
  }
  const target = rows[to];
  const order = target ? target.order : (Array.isArray(points) ? points.length : 0);
  return { point: source, routeId: source.routeId, to: order };
}
