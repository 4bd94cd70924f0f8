import { createFeatureSelector, createSelector } from '@ngrx/store';
import { pointsOf } from '../../route';
import { initialRouteDeliveriedState, ROUTE_DELIVERIED_FEATURE_KEY, RouteDeliveriedState } from './route-deliveried.reducer';

export const getStateRouteDeliveriedState = createFeatureSelector<RouteDeliveriedState>(ROUTE_DELIVERIED_FEATURE_KEY);
/** The slice, or its initial values while no screen module has registered it. */
const deliveriedState = createSelector(getStateRouteDeliveriedState, (state) => state ?? initialRouteDeliveriedState);

export const getLoaded = createSelector(deliveriedState, (state) => state.loaded);
/** The route as last loaded, loaded or not. */
export const getHeldRoute = createSelector(deliveriedState, (state) => state.route);
export const getRoute = createSelector(deliveriedState, (state) => (state.loaded ? state.route : null));
/** The selected point of the loaded route; undefined when there is none. */
export const getDeliveryPointSelected = createSelector(getRoute, deliveriedState, (route, state) =>
  pointsOf(route).find((p) => p?.id === state.deliveryPointSelected),
);

/** The selected point once loaded: undefined while nothing is loaded, null when the route lacks it. */
export const getLoadedPoint = createSelector(deliveriedState, getDeliveryPointSelected, (state, point) => (state.loaded ? (point ?? null) : undefined));
