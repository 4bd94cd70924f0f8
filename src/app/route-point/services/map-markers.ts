import type { DeliveryPoint, Zone } from '../../core/models/route.model';
import type { MapMarkerRecord, MapViewConfig } from '../../core/platform/map-view';
import { secondsToTime } from '../../core/shared/time';

export const MAP_ID = 'map';
export const MAP_ZOOM = 10;
export const MARKER_ICON_SIZE = { width: 20, height: 20 };

/** Centred on the zone's depot, without pan, zoom or street view controls. */
export function mapConfig(zone: Zone): MapViewConfig {
  return {
    center: { lat: zone.depot.coordinatesLatitude, lng: zone.depot.coordinatesLongitude },
    zoom: MAP_ZOOM,
    panControl: false,
    zoomControl: false,
    streetViewControl: false,
  };
}

/** One marker per point, in the order of the points; all alike, whatever the status. */
export function markerRecords(points: readonly DeliveryPoint[]): MapMarkerRecord[] {
  return points.map((point) => ({
    title: point.name,
    snippet: point.address,
    coordinate: { lat: point.coordinates?.latitude ?? 0, lng: point.coordinates?.longitude ?? 0 },
    iconSize: { ...MARKER_ICON_SIZE },
  }));
}

/**
 * The point a tapped marker stands for: the first, in route order, at exactly the reported place
 * (no tolerance). Null when no point is there.
 */
export function pointAtMarker(points: readonly DeliveryPoint[], latitude: number, longitude: number): DeliveryPoint | null {
  return points.find((p) => !!p && (p.coordinates?.latitude ?? 0) === latitude && (p.coordinates?.longitude ?? 0) === longitude) ?? null;
}

function hourOf(seconds: unknown): string | null {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? `${secondsToTime(seconds)}h` : null;
}

/** "Apertura: HH:mmh | Cierre: HH:mmh"; a time the point lacks reads "libre". */
export function openingHours(point: Pick<DeliveryPoint, 'deliveryWindow'>): string {
  const start = hourOf(point.deliveryWindow?.start) ?? 'libre';
  const end = hourOf(point.deliveryWindow?.end) ?? 'libre';
  return `Apertura: ${start} | Cierre: ${end}`;
}
