import { inject, InjectionToken } from '@angular/core';
import { ActionReducer, createReducer, on } from '@ngrx/store';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import { ROUTE_CLOCK } from '../../route';
import { answerHasRoute, indexOfPoint, pointsOf } from '../../route';
import { RouteWorkingCopyService } from '../../route';
import { applyPointFields, changedPointFields } from '../services/point-fields';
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

export interface RouteDeliveriedReducerDeps {
  copy: RouteWorkingCopyService;
  now: () => number;
}

/** The delivered-route store's reducer; it shares the working copy with the route store. */
export function createRouteDeliveriedReducer({ copy, now }: RouteDeliveriedReducerDeps): ActionReducer<RouteDeliveriedState> {
  return createReducer(
    initialRouteDeliveriedState,
    on(DeliveriedActions.LOGOUT, () => initialRouteDeliveriedState),
    on(DeliveriedActions.LOAD_ROUTE_DELIVERIED_OFF, (state) => {
      const current = copy.snapshot();
      if (!answerHasRoute(current)) {
        return { ...initialRouteDeliveriedState, loaded: true };
      }
      return { ...state, route: current, loaded: true };
    }),
    on(DeliveriedActions.SELECT_POINT, (state, { id }) => ({ ...state, deliveryPointSelected: id })),
    on(DeliveriedActions.UPDATE_DELIVERY_POINT, (state, { deliveryPoint }) => {
      const current = copy.snapshot();
      const points = pointsOf(current);
      const index = deliveryPoint ? indexOfPoint(points, deliveryPoint.id) : -1;
      if (!current || index < 0) {
        return state;
      }
      // Only what the screen changed on the point this store gave it goes onto the stored point: an
      // upload since then (signature emptied, returns marked sent) must not be undone by a stale copy.
      const given = pointsOf(state.route).find((p) => p?.id === deliveryPoint.id) ?? points[index];
      const changes = changedPointFields(given, deliveryPoint);
      copy.editPoint(deliveryPoint.id, (point) => {
        applyPointFields(point, changes);
        point.updated = now();
      });
      const deliveryPoints: DeliveryPoint[] = copy.snapshot()?.deliveryPoints ?? [];
      return { ...state, route: state.route ? { ...state.route, deliveryPoints } : state.route };
    }),
  );
}

export const ROUTE_DELIVERIED_REDUCER = new InjectionToken<ActionReducer<RouteDeliveriedState>>('ROUTE_DELIVERIED_REDUCER', {
  providedIn: 'root',
  factory: () => createRouteDeliveriedReducer({ copy: inject(RouteWorkingCopyService), now: inject(ROUTE_CLOCK) }),
});
