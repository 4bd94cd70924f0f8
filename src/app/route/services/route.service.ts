/*
 * Turns the route operations into backend requests, and failed calls into plain objects. Each
 * service method builds a path and payload, hands them to the backend service and returns the
 * resulting observable unchanged. No method catches an error, so a caller wanting the plain form
 * passes the error through `toRouteFailure` itself. The service keeps no route data between calls.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError } from 'rxjs';
import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint, Route } from '../../core/models/route.model';
import { BackendService } from '../../core/services/backend.service';
import { DevicePlatform } from '../../core/platform/device-platform';
import type { RouteCallFailure } from '../store/route.actions';

export const ROUTE_DOWNLOAD_PATH = 'route_planning/driver/deliveryList';
export const ROUTE_UPLOAD_PATH = 'route_planning/driver/deliveryPoint';
export const ROUTE_FINISH_PATH = 'route_planning/route/finish_route';

/**
 * Extends the download path, so route 7 and point 3 give
 * `route_planning/driver/deliveryList/route/7/delivery_point/3/detail`.
 */
export function routeDetailPath(routeId: number, pointId: number): string {
  return `${ROUTE_DOWNLOAD_PATH}/route/${routeId}/delivery_point/${pointId}/detail`;
}

/** The reorder path is spelt with a hyphen, unlike the others. */
export function movePointPath(routeId: number, pointId: number, to: number): string {
  return `route-planning/route/${routeId}/move-delivery-point-driver-app/${pointId}/new-order/${to}`;
}

/**
 * Looks only at the outermost value: nested members are not checked, and class instances fail the
 * prototype comparison. `undefined` must be ruled out beforehand, because
 * `Object.getPrototypeOf(undefined)` throws.
 */
function isPlainData(value: unknown): boolean {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
    return true;
  }
  return Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype;
}

/** A failed call as plain data; a time-out counts as no answer (status 0). */
export function toRouteFailure(failure: unknown): RouteCallFailure {
  if (failure instanceof HttpErrorResponse) {
    const result: RouteCallFailure = { status: failure.status, message: failure.message };
    // A browser event, which Angular puts here when the network fails, is not plain data; the
    // `error` key is then left out altogether.
    if (failure.error !== undefined && isPlainData(failure.error)) {
      result.error = failure.error;
    }
    return result;
  }
  if (failure instanceof TimeoutError) {
    return { status: 0, message: failure.message };
  }
  // Anything else thrown, even a bare string, is reported as status 500, so it stays distinct from
  // the "no answer" status 0.
  const message = failure instanceof Error ? failure.message : String(failure);
  return { status: 500, message };
}

/** The route store's backend calls. */
@Injectable({ providedIn: 'root' })
export class RouteService {
  private readonly backend = inject(BackendService);
  private readonly platform = inject(DevicePlatform);


  /** The driver's route of the day; an answer without `vehicle` means there is none. */
  LoadRoute(version: string): Observable<Route> {
    const os = this.platform.isNative() ? this.platform.os() : 'web';
    // Any other system yields an empty platform, which also blanks the version below: in a browser
    // both parameters are sent empty.
    const platform = os === 'android' ? 'Android' : os === 'ios' ? 'ios' : '';
    return this.backend.get<Route>(ROUTE_DOWNLOAD_PATH, { version: platform ? version : '', platform });
  }

  /** Product lines of a single-note point, or the delivery notes of any other. */
  LoadDetail(routeId: number, pointId: number): Observable<DeliveryNoteProduct[] | DeliveryNote[]> {
    return this.backend.get<DeliveryNoteProduct[] | DeliveryNote[]>(routeDetailPath(routeId, pointId));
  }

  updateDeliveryPoints(routeId: number, driverStartTime: string, deliveryPoints: DeliveryPoint[]): Observable<unknown> {
    return this.backend.putNoLoading(ROUTE_UPLOAD_PATH, { routeId, driverStartTime, deliveryPoints });
  }

  endRoute(routeId: number): Observable<unknown> {
    return this.backend.post(ROUTE_FINISH_PATH, { routeId });
  }

  /**
   * Route, point and new position all travel in the path, hence the empty body.
   */
  movePoint(routeId: number, pointId: number, to: number): Observable<Route> {
    return this.backend.patch<Route>(movePointPath(routeId, pointId, to), {});
  }
}
