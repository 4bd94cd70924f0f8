import { createAction, props } from '@ngrx/store';
import type { DeliveryPoint, Route } from '../../core/models/route.model';

/** Only this store's own sign-out empties it; the session's sign-out does not. */
export const LOGOUT = createAction('[StateRouteDeliveried] LOGOUT');

/** `route` is not read: the store loads `copy`, the working copy as the route store holds it. */
export const LOAD_ROUTE_DELIVERIED_OFF = createAction(
  '[StateRouteDeliveried] LOAD_ROUTE_DELIVERIED_OFF',
  props<{ route: Route; copy: Route | null }>(),
);
export const SELECT_POINT = createAction('[StateRouteDeliveried] SELECT_POINT', props<{ id: number }>());
/** `deliveryPoints`: the copy's points once the change is written; null when the copy lacks the point. */
export const UPDATE_DELIVERY_POINT = createAction(
  '[StateRouteDeliveried] UPDATE_DELIVERY_POINT',
  props<{ deliveryPoint: DeliveryPoint; deliveryPoints: DeliveryPoint[] | null }>(),
);
