import { createAction, props } from '@ngrx/store';
import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint, Route, StatusDeliveryPoint } from '../../core/models/route.model';
import type { StoredDay } from './route.reducer';

/** A failed backend call, kept as plain data so that actions stay serialisable. */
export interface RouteCallFailure {
  /** HTTP status; 0 when no answer came (no coverage, time-out). */
  status: number;
  /** The answer's body, when there was one. */
  error?: unknown;
  /** The HTTP client's description of the failure. */
  message: string;
}

export const LOAD_ROUTE = createAction('[StateRoute] LOAD_ROUTE', props<{ versionApp?: string }>());
export const LOAD_ROUTE_SUCCESS = createAction('[StateRoute] LOAD_ROUTE_SUCCESS', props<{ route: Route }>());
export const LOAD_ROUTE_FAIL = createAction('[StateRoute] LOAD_ROUTE_FAIL', props<{ error: RouteCallFailure }>());

export const LOAD_DELIVERY_DETAIL = createAction(
  '[StateRoute] LOAD_DELIVERY_DETAIL',
  props<{ id: number; routeId: number }>(),
);
/** `autoCheck`: the company marks every line of a downloaded note delivered (read by the detail effect). */
export const LOAD_DELIVERY_DETAIL_SUCCESS = createAction(
  '[StateRoute] LOAD_DELIVERY_DETAIL_SUCCESS',
  props<{ deliveryDetail: DeliveryNoteProduct[] | DeliveryNote[]; id: number; autoCheck?: boolean }>(),
);
export const LOAD_DELIVERY_DETAIL_FAIL = createAction(
  '[StateRoute] LOAD_DELIVERY_DETAIL_FAIL',
  props<{ error: RouteCallFailure }>(),
);

export const INIT_ROUTE = createAction('[StateRoute] INIT_ROUTE', props<{ id: number }>());

/**
 * `updated`: the change time the store stamps (the facade's clock); `entry`: a status entry
 * appended to the history the copy holds; `delay`: seconds a late arrival pushes down the route
 * from this point on.
 */
export const UPDATE_DELIVERY_POINT = createAction(
  '[StateRoute] UPDATE_DELIVERY_POINT',
  props<{ deliveryPoint: DeliveryPoint; updated: number; entry?: StatusDeliveryPoint; delay?: number }>(),
);
export const UPDATE_DELIVERY_POINT_SUCCESS = createAction(
  '[StateRoute] UPDATE_DELIVERY_POINT_SUCCESS',
  props<{ deliveryPoint: DeliveryPoint }>(),
);

/**
 * Fields written straight into the copy's point, without sorting and without changing the route
 * the screens see; `updated` stamps the point as changed (the delivered-route store's update).
 */
export const WRITE_POINT_FIELDS = createAction(
  '[StateRoute] WRITE_POINT_FIELDS',
  props<{ id: number; fields: Partial<DeliveryPoint>; updated?: number }>(),
);

/** The day as the disk holds it: read at the start, or put there from outside the store (a sign-in's copy kept apart, a test). */
export const STORED_DAY_READ = createAction('[StateRoute] STORED_DAY_READ', props<{ stored: StoredDay }>());

export const END_ROUTE = createAction('[StateRoute] END_ROUTE', props<{ id: number }>());
export const END_ROUTE_SUCCESS = createAction('[StateRoute] END_ROUTE_SUCCESS');
export const END_ROUTE_FAIL = createAction('[StateRoute] END_ROUTE_FAIL', props<{ error: RouteCallFailure }>());

/** `uploadId` numbers the uploads of this run; the upload effect hands it on to the outcome. */
export const SYNC = createAction(
  '[StateRoute] SYNC',
  props<{ routeId: number; driverStartTime: string; deliveryPoints: DeliveryPoint[]; uploadId?: number }>(),
);
/**
 * `startedAt`, `at` and `driverStartTime` are added by the upload effect: changes made after the
 * start stay pending, and a start time is confirmed only once an upload carried it.
 */
export const SYNC_SUCCESS = createAction(
  '[StateRoute] SYNC_SUCCESS',
  props<{ deliveryPoints: DeliveryPoint[]; startedAt?: number; at?: number; driverStartTime?: string; uploadId?: number }>(),
);
export const SYNC_FAIL = createAction('[StateRoute] SYNC_FAIL', props<{ error: RouteCallFailure; uploadId?: number }>());

export const LOAD_ROUTE_OFF = createAction('[StateRoute] LOAD_ROUTE_OFF');
export const UPLOAD_SYNC = createAction('[StateRoute] UPLOAD_SYNC');
/** `companyId`: the signed-in company, recorded as the last synchronised one. */
export const UPLOAD_SYNC_SUCCESS = createAction('[StateRoute] UPLOAD_SYNC_SUCCESS', props<{ companyId?: number | null }>());

export const SET_INIT_ROUTE_TIME = createAction(
  '[StateRoute] SET_INIT_ROUTE_TIME',
  props<{ driverStartTime: string }>(),
);
/** The backend accepted the route's start with this time: it no longer has to travel with an upload. */
export const START_TIME_SENT = createAction('[StateRoute] START_TIME_SENT', props<{ driverStartTime: string }>());

export const UPDATE_ADDRESS_DELIVERY_POINT = createAction(
  '[StateRoute] UPDATE_ADDRESS_DELIVERY_POINT',
  props<{ address: string; deliveryPointId: string; latitude: number; longitude: number }>(),
);

export const NOT_LOADED = createAction('[StateRoute] NOT_LOADED');

export const ADD_ALBARAN = createAction(
  '[StateRoute] ADD_ALABARAN',
  props<{ albaran: DeliveryNote; routePlanningDeliveryPointId: number }>(),
);

export const MOVE_DELIVERY_POINT = createAction(
  '[StateRoute] MOVE_DELIVERY_POINT',
  props<{ point: DeliveryPoint; routeId: number; to: number }>(),
);
export const MOVE_DELIVERY_POINT_SUCESS = createAction(
  '[StateRoute] MOVE_DELIVERY_POINT_SUCESS',
  props<{ route: Route }>(),
);
export const MOVE_DELIVERY_POINT_FAIL = createAction(
  '[StateRoute] MOVE_DELIVERY_POINT_FAIL',
  props<{ error: RouteCallFailure }>(),
);

export const UPDATE_ALBARAN_CHECK_LOAD = createAction(
  '[StateRoute] UPDATE_ALBARAN_CHECK_LOAD',
  props<{ albaranId: number; checkLoad: boolean; pointId: string }>(),
);
export const UPDATE_PRODUCT_BY_ALBARAN_CHECK_LOAD = createAction(
  '[StateRoute] UPDATE_PRODUCT_BY_ALBARAN_CHECK_LOAD',
  props<{ albaranId: number; productId: number | string; checkLoad: boolean; pointId: string }>(),
);
export const UPDATE_ALBARAN_VERIFIED_DELIVERY = createAction(
  '[StateRoute] UPDATE_ALBARAN_VERIFIED_DELIVERY',
  props<{ albaranId: number; verifiedDelivery: boolean; pointId: string }>(),
);
export const UPDATE_PRODUCT_BY_ALBARAN_VERIFIED_DELIVERY = createAction(
  '[StateRoute] UPDATE_PRODUCT_BY_ALBARAN_VERIFIED_DELIVERY',
  props<{ albaranId: number; productId: number | string; verifiedDelivery: boolean; pointId: string }>(),
);

export const UPDATE_VERIFICATION_STATUS = createAction(
  '[StateRoute] UPDATE_VERIFICATION_STATUS',
  props<{ loadVerificationStatusId: number }>(),
);
