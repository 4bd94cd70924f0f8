import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { DeliveryNote, DeliveryPoint } from '../../core/models/route.model';
import { editableCopy } from '../../core/shared/editable-copy';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { pointsOf, sortByOrder } from '../services/route-record';
import { INITIAL_CALLS, initialRouteState, NOTHING_STORED, ROUTE_FEATURE_KEY, RouteState } from './route.reducer';

const { ASSIGNED, IN_PROCESS, TERMINATED, POSTPONED } = RoutePointStatus;

export const getStateRouteState = createFeatureSelector<RouteState>(ROUTE_FEATURE_KEY);
/** The slice, or its initial values while no module has registered it yet. */
const routeState = createSelector(getStateRouteState, (state) => state ?? initialRouteState);

/** The day as it is stored (the copy, its owner, the last upload), loaded into the view or not. */
export const getStoredDay = createSelector(routeState, (state) => state.stored ?? NOTHING_STORED);
/** The working copy as it is stored: what the uploads send and the end of the route reads. */
export const getWorkingCopy = createSelector(getStoredDay, (stored) => stored.copy);

/** Who is signed in, as the session's sign-in told the store. */
export const getUser = createSelector(routeState, (state) => state.user ?? null);

export const getLoaded = createSelector(routeState, (state) => state.loaded);
export const getLoadedDetail = createSelector(routeState, (state) => state.loadedDetail);
export const getUploadSync = createSelector(routeState, (state) => state.uploadSync);
export const isMoving = createSelector(routeState, (state) => state.moving);
/** Where each backend call of the store stands. */
export const getCalls = createSelector(routeState, (state) => state.calls ?? INITIAL_CALLS);
const calls = getCalls;
export const getRouteLoadFailed = createSelector(calls, (c) => c.routeLoad === 'failed');
export const getDetailLoadFailed = createSelector(calls, (c) => c.detailLoad === 'failed');
export const getUploadFailed = createSelector(calls, (c) => c.upload === 'failed');
/** Why the last download kept the working copy as it was; null when it did not. */
export const getKeptCopy = createSelector(routeState, (state) => state.keptCopy ?? null);
/** The state field `sync` whether or not a route is loaded. */
export const getSyncFlag = createSelector(routeState, (state) => state.sync);

export const getRoute = createSelector(routeState, (state) => (state.loaded ? state.route : null));
export const getZone = createSelector(routeState, (state) => (state.loaded ? state.zone : null));
export const getSync = createSelector(routeState, (state) => state.loaded && state.sync);

/** The loaded route's points; null while nothing is loaded or there is no route. */
export const getDeliveryPoints = createSelector(getRoute, (route) => (route ? (pointsOf(route) as DeliveryPoint[]) : null));

function anyPointIn(points: readonly DeliveryPoint[] | null, statuses: readonly number[]): boolean {
  return !!points && points.some((p) => statuses.includes(p?.statusRouteDeliveryPointId));
}

export const getDisabledButton = createSelector(getDeliveryPoints, (points) => anyPointIn(points, [ASSIGNED, IN_PROCESS, POSTPONED]));
export const getDisabledButtonEndRoute = createSelector(getDeliveryPoints, (points) =>
  anyPointIn(points, [ASSIGNED, IN_PROCESS, TERMINATED, POSTPONED]),
);
export const getContinueRoute = createSelector(getDeliveryPoints, (points) =>
  anyPointIn(points, [IN_PROCESS, TERMINATED, POSTPONED]),
);

export const getDeliveryPointUnfinished = createSelector(getDeliveryPoints, (points) =>
  points ? points.filter((p) => p?.statusRouteDeliveryPointId !== TERMINATED) : null,
);

export const getDeliveryPointSelected = createSelector(
  getDeliveryPoints,
  routeState,
  (points, state) => points?.find((p) => p?.id === state.deliveryPointSelected) ?? null,
);

/**
 * The one reading of "the store loaded, then its selected point": undefined while the store has
 * loaded nothing yet, null once loaded when the route lacks the point (or there is no route).
 */
export const getLoadedPoint = createSelector(routeState, getDeliveryPointSelected, (state, point) => (state.loaded ? point : undefined));

/** The point "Siguiente" opens: in process first, then assigned, then postponed, lowest order first. */
export const getInitRoute = createSelector(getDeliveryPoints, (points): DeliveryPoint | null => {
  if (!points) {
    return null;
  }
  const byOrder = sortByOrder(points);
  const byStatus = byOrder.slice().sort((a, b) => (b?.statusRouteDeliveryPointId ?? 0) - (a?.statusRouteDeliveryPointId ?? 0));
  const open =
    byStatus.find((p) => p?.statusRouteDeliveryPointId === IN_PROCESS || p?.statusRouteDeliveryPointId === ASSIGNED) ??
    byOrder.find((p) => p?.statusRouteDeliveryPointId === POSTPONED);
  // A copy the screen may change.
  return open ? editableCopy(open) : null;
});

/** Every delivery note of the route, loaded or not. */
export const getAllAbaran = createSelector(routeState, (state): DeliveryNote[] =>
  pointsOf(state.route).flatMap((p) => (Array.isArray(p?.multiDeliveryNotes) ? p.multiDeliveryNotes : [])),
);
