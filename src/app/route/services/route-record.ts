import type { DeliveryPoint, Route, Zone } from '../../core/models/route.model';

// Readings of a route record that the stores and the merges share.

/** Stable sort by ascending `order`: points of equal order keep their places. */
export function sortByOrder(points: readonly DeliveryPoint[]): DeliveryPoint[] {
  return points.slice().sort((a, b) => (a?.order ?? 0) - (b?.order ?? 0));
}

/** A download answer without the field `vehicle` means the driver has no route today. */
export function answerHasRoute(answer: Route | null | undefined): answer is Route {
  return !!answer && typeof answer === 'object' && answer.vehicle !== undefined;
}

export function zoneOf(route: Route): Zone {
  const coordinates = route.vehicle?.coordinates;
  return {
    name: route.name,
    color: route.color,
    id: route.id,
    depot: {
      coordinatesLatitude: coordinates?.latitude ?? 0,
      coordinatesLongitude: coordinates?.longitude ?? 0,
    },
  };
}

export function pointsOf(route: Route | null | undefined): readonly DeliveryPoint[] {
  return Array.isArray(route?.deliveryPoints) ? route.deliveryPoints : [];
}

/** Index of the first point with this id (same value and type), or -1. */
export function indexOfPoint(points: readonly DeliveryPoint[], id: unknown): number {
  return points.findIndex((point) => point?.id === id);
}
