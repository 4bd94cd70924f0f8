import { createAction, props } from '@ngrx/store';
import type { DeliveryPoint, Route } from '../../core/models/route.model';

/** Only this store's own sign-out empties it; the session's sign-out does not. */
export const LOGOUT = createAction('[StateRouteDeliveried] LOGOUT');

/** `route` is not read: the store loads from the working copy. */
export const LOAD_ROUTE_DELIVERIED_OFF = createAction(
  '[StateRouteDeliveried] LOAD_ROUTE_DELIVERIED_OFF',
  props<{ route: Route }>(),
);
export const SELECT_POINT = createAction('[StateRouteDeliveried] SELECT_POINT', props<{ id: number }>());
export const UPDATE_DELIVERY_POINT = createAction(
  '[StateRouteDeliveried] UPDATE_DELIVERY_POINT',
  props<{ deliveryPoint: DeliveryPoint }>(),
);
