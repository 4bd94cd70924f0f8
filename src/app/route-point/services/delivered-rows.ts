import type { DeliveryPoint } from '../../core/models/route.model';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { closingTime, shortText } from './point-row';

/** What one row of the delivered points shows. */
export interface DeliveredRow {
  point: DeliveryPoint;
  /** "(type) " before the cut name when the point has a delay-time type with an id. */
  name: string;
  /** The cut address with each word capitalised. */
  address: string;
  /** "Cierre: HH:mmh" or "Cierre: libre". */
  closing: string;
}

/** Each word with its first letter in upper case; the rest stays as it is. */
export function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

function delayTypePrefix(point: DeliveryPoint): string {
  const type = (point as { companyPreferenceDelayTimeType?: { id?: unknown; name?: unknown } | null }).companyPreferenceDelayTimeType;
  return type && type.id ? `(${String(type.name ?? '')}) ` : '';
}

export function deliveredRow(point: DeliveryPoint): DeliveredRow {
  return {
    point,
    name: delayTypePrefix(point) + shortText(point.name),
    address: capitaliseWords(shortText(point.address)),
    closing: closingTime(point),
  };
}

/** The terminated points, in the order the working copy holds them. */
export function deliveredRows(points: readonly DeliveryPoint[] | null | undefined): DeliveredRow[] {
  return (Array.isArray(points) ? points : [])
    .filter((p) => !!p && p.statusRouteDeliveryPointId === RoutePointStatus.TERMINATED)
    .map(deliveredRow);
}
