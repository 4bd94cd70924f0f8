import type { Route } from '../../core/models/route.model';
import { RoutePointStatus } from '../../core/shared/route-point-status';

/** What the route list shows of a route's progress; worked out once per entry. */
export interface RouteProgress {
  deliveryPointTotal: number;
  deliveryPointFinish: number;
  /** Percentage of terminated points, 0 to 100. */
  progress_bar: number;
  /** The progress bar's value, 0 to 1. */
  percentage: number;
  /** "YYYY-MM-DD HH:mm:ss", or empty while the route is not started. */
  driverStartTime: string;
  routeId: number;
}

export const NO_PROGRESS: RouteProgress = {
  deliveryPointTotal: 0,
  deliveryPointFinish: 0,
  progress_bar: 0,
  percentage: 0,
  driverStartTime: '',
  routeId: 0,
};

/** Undelivered points count in the total and never as finished. */
export function routeProgress(route: Route | null | undefined): RouteProgress {
  if (!route) {
    return NO_PROGRESS;
  }
  const points = Array.isArray(route.deliveryPoints) ? route.deliveryPoints : [];
  const total = points.length;
  const finished = points.filter((p) => p?.statusRouteDeliveryPointId === RoutePointStatus.TERMINATED).length;
  // A route without points has made no progress (rather than 0/0).
  const progress = total === 0 ? 0 : (100 * finished) / total;
  return {
    deliveryPointTotal: total,
    deliveryPointFinish: finished,
    progress_bar: progress,
    percentage: progress / 100,
    driverStartTime: route.driverStartTime || '',
    routeId: route.id || 0,
  };
}

/** The percentage with exactly two decimals, e.g. "40.00". */
export function progressLabel(progress: number): string {
  return (Number.isFinite(progress) ? progress : 0).toFixed(2);
}

/** A route with points, every one of them terminated. */
export function everyPointTerminated(route: Route | null | undefined): boolean {
  const points = Array.isArray(route?.deliveryPoints) ? route.deliveryPoints : [];
  return points.length > 0 && points.every((p) => p?.statusRouteDeliveryPointId === RoutePointStatus.TERMINATED);
}
