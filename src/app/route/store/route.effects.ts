import { Inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, concatMap, exhaustMap, map, of, switchMap, tap } from 'rxjs';
import { ToastService } from '../../core/services/toast.service';
import { ROUTE_CLOCK } from '../services/route-clock';
import { RouteService, toRouteFailure } from '../services/route.service';
import * as RouteActions from './route.actions';

function bodyMember(body: unknown): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as { error?: unknown }).error : undefined;
}

/**
 * Backend calls of the route store. A newer download supersedes an older one; detail loads,
 * uploads and reorders queue so that their answers apply in order and no two uploads are ever in
 * flight; a second end of route while one runs is ignored.
 */
@Injectable()
export class RouteEffects {
  readonly loadRoutes$;
  readonly loadDeliveryDetail$;
  readonly endRoute$;
  readonly sync$;
  readonly movePoint$;
  readonly updatePoint$;
  readonly loadRoutesFail$;
  readonly loadDeliveryDetailFail$;
  readonly endRouteFail$;
  readonly syncFail$;
  readonly movePointFail$;

  constructor(
    private readonly actions$: Actions,
    private readonly service: RouteService,
    private readonly toast: ToastService,
    @Inject(ROUTE_CLOCK) private readonly now: () => number,
  ) {
    this.loadRoutes$ = createEffect(() =>
      this.actions$.pipe(
        ofType(RouteActions.LOAD_ROUTE),
        switchMap(({ versionApp }) =>
          this.service.LoadRoute(String(versionApp ?? '')).pipe(
            map((route) => RouteActions.LOAD_ROUTE_SUCCESS({ route })),
            catchError((failure: unknown) => of(RouteActions.LOAD_ROUTE_FAIL({ error: toRouteFailure(failure) }))),
          ),
        ),
      ),
    );

    this.loadDeliveryDetail$ = createEffect(() =>
      this.actions$.pipe(
        ofType(RouteActions.LOAD_DELIVERY_DETAIL),
        concatMap(({ id, routeId }) =>
          this.service.LoadDetail(routeId, id).pipe(
            map((deliveryDetail) => RouteActions.LOAD_DELIVERY_DETAIL_SUCCESS({ deliveryDetail, id })),
            catchError((failure: unknown) => of(RouteActions.LOAD_DELIVERY_DETAIL_FAIL({ error: toRouteFailure(failure) }))),
          ),
        ),
      ),
    );

    this.endRoute$ = createEffect(() =>
      this.actions$.pipe(
        ofType(RouteActions.END_ROUTE),
        exhaustMap(({ id }) =>
          this.service.endRoute(id).pipe(
            map(() => RouteActions.END_ROUTE_SUCCESS()),
            catchError((failure: unknown) => of(RouteActions.END_ROUTE_FAIL({ error: toRouteFailure(failure) }))),
          ),
        ),
      ),
    );

    this.sync$ = createEffect(() =>
      this.actions$.pipe(
        ofType(RouteActions.SYNC),
        // The start is taken when the points were chosen, not when a queued upload gets its turn.
        map((action) => ({ action, startedAt: this.now() })),
        concatMap(({ action: { routeId, driverStartTime, deliveryPoints, uploadId }, startedAt }) =>
          this.service.updateDeliveryPoints(routeId, driverStartTime, deliveryPoints).pipe(
            map(() => RouteActions.SYNC_SUCCESS({ deliveryPoints, startedAt, driverStartTime, uploadId })),
            catchError((failure: unknown) => of(RouteActions.SYNC_FAIL({ error: toRouteFailure(failure), uploadId }))),
          ),
        ),
      ),
    );

    this.movePoint$ = createEffect(() =>
      this.actions$.pipe(
        ofType(RouteActions.MOVE_DELIVERY_POINT),
        concatMap(({ point, routeId, to }) =>
          this.service.movePoint(routeId, point.id, to).pipe(
            map((route) => RouteActions.MOVE_DELIVERY_POINT_SUCESS({ route })),
            catchError((failure: unknown) => of(RouteActions.MOVE_DELIVERY_POINT_FAIL({ error: toRouteFailure(failure) }))),
          ),
        ),
      ),
    );

    this.updatePoint$ = createEffect(() =>
      this.actions$.pipe(
        ofType(RouteActions.UPDATE_DELIVERY_POINT),
        map(({ deliveryPoint }) => RouteActions.UPDATE_DELIVERY_POINT_SUCCESS({ deliveryPoint })),
      ),
    );

    this.loadRoutesFail$ = createEffect(
      () =>
        this.actions$.pipe(
          ofType(RouteActions.LOAD_ROUTE_FAIL),
          tap(({ error }) => void this.toast.displayHTTPErrorToast(error.status, bodyMember(error.error))),
        ),
      { dispatch: false },
    );

    this.loadDeliveryDetailFail$ = createEffect(
      () =>
        this.actions$.pipe(
          ofType(RouteActions.LOAD_DELIVERY_DETAIL_FAIL),
          tap(({ error }) => void this.toast.displayHTTPErrorToast(Number(error.status))),
        ),
      { dispatch: false },
    );

    this.endRouteFail$ = createEffect(
      () =>
        this.actions$.pipe(
          ofType(RouteActions.END_ROUTE_FAIL),
          tap(({ error }) => void this.toast.displayHTTPErrorToast(Number(error.status))),
        ),
      { dispatch: false },
    );

    this.syncFail$ = createEffect(
      () =>
        this.actions$.pipe(
          ofType(RouteActions.SYNC_FAIL),
          // Never the HTTP client's own description: it is English and names the backend's address.
          tap(({ error }) => void this.toast.displayHTTPErrorToast(error.status, bodyMember(error.error))),
        ),
      { dispatch: false },
    );

    this.movePointFail$ = createEffect(
      () =>
        this.actions$.pipe(
          ofType(RouteActions.MOVE_DELIVERY_POINT_FAIL),
          tap(({ error }) => void this.toast.displayHTTPErrorToast(Number(error.status))),
        ),
      { dispatch: false },
    );
  }
}
