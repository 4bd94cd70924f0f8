import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { catchError, concatMap, exhaustMap, filter, map, of, switchMap, tap } from 'rxjs';
import { SessionStorageService } from '../../core/services/session-storage.service';
import { ToastService } from '../../core/services/toast.service';
import { authenticate } from '../../core/store/session.actions';
import { ROUTE_CLOCK } from '../services/route-clock';
import { RouteService, toRouteFailure } from '../services/route.service';
import { RoutePersistence } from './route-persistence';
import * as RouteActions from './route.actions';
import { getUser } from './route.selectors';

type FailureAction =
  | ReturnType<typeof RouteActions.LOAD_ROUTE_FAIL>
  | ReturnType<typeof RouteActions.LOAD_DELIVERY_DETAIL_FAIL>
  | ReturnType<typeof RouteActions.END_ROUTE_FAIL>
  | ReturnType<typeof RouteActions.SYNC_FAIL>
  | ReturnType<typeof RouteActions.MOVE_DELIVERY_POINT_FAIL>;

/** Whether a failed call's toast may show the backend's own message, or goes by its status alone. */
function toldWithBody(action: FailureAction): boolean {
  // The backend's own message (an outdated app version, a refused upload); never the HTTP
  // client's description, which is English and names the backend's address.
  return action.type === RouteActions.LOAD_ROUTE_FAIL.type || action.type === RouteActions.SYNC_FAIL.type;
}

/**
 * Backend calls of the route store, and what the reducers need of the clock and the session
 * (added to the answers' actions). A newer download supersedes an older one; detail loads,
 * uploads and reorders queue so that their answers apply in order and no two uploads are ever in
 * flight; a second end of route while one runs is ignored. Every failure is told by one effect.
 */
@Injectable()
export class RouteEffects {
  private readonly actions$ = inject(Actions);
  private readonly service = inject(RouteService);
  private readonly toast = inject(ToastService);
  private readonly now = inject(ROUTE_CLOCK);
  private readonly keys = inject(SessionStorageService);
  private readonly persistence = inject(RoutePersistence);
  private readonly user = inject(Store).selectSignal(getUser);

  /**
   * A sign-in makes the copy on the phone the user's: another user's goes apart (or away when it
   * holds nothing unsent), the user's own kept apart comes back, all in one storage write.
   */
  readonly adoptOnSignIn$ = createEffect(() =>
    this.actions$.pipe(
      ofType(authenticate),
      map(({ Logged }) => this.persistence.adopt(Logged?.username ? { username: Logged.username, companyId: Logged.company?.id ?? null } : null)),
      filter((action): action is Action => action !== null),
    ),
  );

  readonly loadRoutes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RouteActions.LOAD_ROUTE),
      switchMap(({ versionApp }) =>
        this.service.LoadRoute(String(versionApp ?? '')).pipe(
          // A copy that could not be kept apart at the sign-in is tried again before the answer merges.
          concatMap((route) => {
            const adopted = this.persistence.adopt(this.user());
            const success = RouteActions.LOAD_ROUTE_SUCCESS({ route });
            return adopted ? [adopted, success] : [success];
          }),
          catchError((failure: unknown) => of(RouteActions.LOAD_ROUTE_FAIL({ error: toRouteFailure(failure) }))),
        ),
      ),
    ),
  );

  readonly loadDeliveryDetail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RouteActions.LOAD_DELIVERY_DETAIL),
      concatMap(({ id, routeId }) =>
        this.service.LoadDetail(routeId, id).pipe(
          map((deliveryDetail) =>
            RouteActions.LOAD_DELIVERY_DETAIL_SUCCESS({
              deliveryDetail,
              id,
              autoCheck: this.keys.getPreferences()?.deliveryNotes?.autoCheckProductDeliveryNote === true,
            }),
          ),
          catchError((failure: unknown) => of(RouteActions.LOAD_DELIVERY_DETAIL_FAIL({ error: toRouteFailure(failure) }))),
        ),
      ),
    ),
  );

  readonly endRoute$ = createEffect(() =>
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

  readonly sync$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RouteActions.SYNC),
      // The start is taken when the points were chosen, not when a queued upload gets its turn.
      map((action) => ({ action, startedAt: this.now() })),
      concatMap(({ action: { routeId, driverStartTime, deliveryPoints, uploadId }, startedAt }) =>
        this.service.updateDeliveryPoints(routeId, driverStartTime, deliveryPoints).pipe(
          map(() => RouteActions.SYNC_SUCCESS({ deliveryPoints, startedAt, at: this.now(), driverStartTime, uploadId })),
          catchError((failure: unknown) => of(RouteActions.SYNC_FAIL({ error: toRouteFailure(failure), uploadId }))),
        ),
      ),
    ),
  );

  readonly movePoint$ = createEffect(() =>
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

  /** One toast per failed call, by the toast rules of its status. */
  readonly failureToasts$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          RouteActions.LOAD_ROUTE_FAIL,
          RouteActions.LOAD_DELIVERY_DETAIL_FAIL,
          RouteActions.END_ROUTE_FAIL,
          RouteActions.SYNC_FAIL,
          RouteActions.MOVE_DELIVERY_POINT_FAIL,
        ),
        tap((action) => void this.toast.displayFailure(action.error, { statusOnly: !toldWithBody(action) })),
      ),
    { dispatch: false },
  );
}
