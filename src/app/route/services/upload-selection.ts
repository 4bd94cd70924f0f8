import type { DeliveryPoint, Route, StatusDeliveryPoint } from '../../core/models/route.model';
import { RoutePointStatus } from '../../core/shared/route-point-status';

/** What one upload sends: the body of PUT `route_planning/driver/deliveryPoint`. */
export interface RouteUpload {
  routeId: number;
  driverStartTime: string;
  deliveryPoints: DeliveryPoint[];
}

function pendingEntries(point: DeliveryPoint): StatusDeliveryPoint[] {
  const history = Array.isArray(point.statusDeliveryPoints) ? point.statusDeliveryPoints : [];
  return history.filter((entry) => !!entry && entry.updated === false);
}

/**
 * Whether the backend lacks something of this point: a status entry not yet uploaded, or a change
 * after the last upload (`updatedTime`, 0 when none).
 */
export function hasUnsentChanges(point: DeliveryPoint, updatedTime: number): boolean {
  const changed = point.updated !== undefined && point.updated !== null && point.updated > updatedTime;
  return changed || pendingEntries(point).length > 0;
}

/**
 * The points of the copy that the backend does not have yet, in stored order: those with a status
 * entry not yet uploaded and those changed after the last upload (`updatedTime`, 0 when none).
 * Each is the whole point with `statusRouteDeliveryPoints` = its pending entries.
 */
export function uploadSelection(route: Route | null | undefined, updatedTime: number): DeliveryPoint[] {
  const points = Array.isArray(route?.deliveryPoints) ? route.deliveryPoints : [];
  const selected: DeliveryPoint[] = [];
  for (const point of points) {
    if (!point || typeof point !== 'object') {
      continue;
    }
    if (hasUnsentChanges(point, updatedTime)) {
      selected.push({ ...point, statusRouteDeliveryPoints: pendingEntries(point) });
    }
  }
  return selected;
}

/**
 * The periodic upload's shaping of the selected points: a terminated point without a signing time
 * gets `signedAt` (now by the route's clock), and returns travel only with a terminated point, and
 * only unsent ones.
 */
export function timerTrim(points: readonly DeliveryPoint[], signedAt: string): DeliveryPoint[] {
  return points.map((point) => {
    const terminated = point.statusRouteDeliveryPointId === RoutePointStatus.TERMINATED;
    const unsigned = point.signatureTime === null || point.signatureTime === '';
    return {
      ...point,
      signatureTime: terminated && unsigned ? signedAt : point.signatureTime,
      listDevolution:
        terminated && Array.isArray(point.listDevolution) ? point.listDevolution.filter((r) => !!r && r.send === false) : [],
    };
  });
}


/**
 * The upload of everything pending in the copy, or null when there is nothing to send. `trim`
 * applies the periodic upload's shaping (`signedAt`: now by the route's clock); the
 * synchronisation screen and the end of the route send the points as stored.
 */
export function buildUpload(
  route: Route | null | undefined,
  updatedTime: number,
  options: { trim: boolean; signedAt: string },
): RouteUpload | null {
  if (!route) {
    return null;
  }
  const selected = uploadSelection(route, updatedTime);
  if (selected.length === 0) {
    return null;
  }
  return {
    routeId: route.id,
    driverStartTime: route.driverStartTime ?? '',
    deliveryPoints: options.trim ? timerTrim(selected, options.signedAt) : selected,
  };
}

/**
 * What the end of the route still has to send: the changed points as stored (no signing-time
 * filling, no return trimming), or only the start time when the driver started the route and no
 * upload has carried that start yet. Null when the backend has everything.
 */
export function endOfRouteUpload(route: Route | null | undefined, updatedTime: number): RouteUpload | null {
  if (!route) {
    return null;
  }
  const upload = buildUpload(route, updatedTime, { trim: false, signedAt: '' });
  if (upload) {
    return upload;
  }
  if (route.driverStartTimePending && route.driverStartTime) {
    return { routeId: route.id, driverStartTime: route.driverStartTime, deliveryPoints: [] };
  }
  return null;
}
