import type { Route } from '../../core/models/route.model';
import { buildUpload, RouteUpload } from '../../route/services/upload-selection';

/**
 * What the end of the route still has to send: the changed points as stored (no signing-time
 * filling, no return trimming), or only the start time when the driver started the route and no
 * upload has carried that start yet. Null when the backend has everything.
 */
export function endOfRouteUpload(route: Route | null | undefined, updatedTime: number): RouteUpload | null {
  if (!route) {
    return null;
  }
  const upload = buildUpload(route, updatedTime, { trim: false, now: new Date(0) });
  if (upload) {
    return upload;
  }
  if (route.driverStartTimePending && route.driverStartTime) {
    return { routeId: route.id, driverStartTime: route.driverStartTime, deliveryPoints: [] };
  }
  return null;
}
