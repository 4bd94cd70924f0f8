import { createReducer, on } from '@ngrx/store';
import type { Route } from '../../core/models/route.model';
import { answerHasRoute } from '../../route';
import * as DeliveriedActions from './route-deliveried.actions';

export const ROUTE_DELIVERIED_FEATURE_KEY = 'stateRouteDeliveried';

export interface RouteDeliveriedState {
  route: Route | null;
  loaded: boolean;
  deliveryPointSelected: number;
}

export const initialRouteDeliveriedState: RouteDeliveriedState = {
  route: null,
  loaded: false,
  deliveryPointSelected: 0,
};

/**
 * The delivered-route store's reducer: pure. It shares the working copy with the route store, not
 * its state: its load takes the copy the facade hands it, and its point update the copy's points
 * after the route store wrote the change (the route store's writer puts it on the disk).
 */
export const routeDeliveriedReducer = createReducer(
  initialRouteDeliveriedState,
  on(DeliveriedActions.LOGOUT, () => initialRouteDeliveriedState),
  on(DeliveriedActions.LOAD_ROUTE_DELIVERIED_OFF, (state, { copy }) =>
    answerHasRoute(copy) ? { ...state, route: copy, loaded: true } : { ...initialRouteDeliveriedState, loaded: true },
  ),
  on(DeliveriedActions.SELECT_POINT, (state, { id }) => ({ ...state, deliveryPointSelected: id })),
  on(DeliveriedActions.UPDATE_DELIVERY_POINT, (state, { deliveryPoints }) =>
    deliveryPoints ? { ...state, route: state.route ? { ...state.route, deliveryPoints } : state.route } : state,
  ),
);
