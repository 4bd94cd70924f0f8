/*
 * Checks the delivered-route slice as a bare reducer and beside the real route store it takes its
 * points from. `stores` puts both into one NgRx store, so a facade update goes through the working
 * copy first and reaches the slice as the resulting list of points. Tests load before they update,
 * so that the update is compared with the point the slice gave out. The clock stands at 777, which
 * makes the stamp of a write easy to recognise.
 */
import { firstValueFrom } from 'rxjs';
import { type Action, Store } from '@ngrx/store';
import { TestBed } from '@angular/core/testing';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import { entry, point, route } from '../../route/testing/route-fixtures';
import { routeStoreTesting, uploadSucceeded } from '../../route/testing/route-store-testing';
import { logout as SESSION_LOGOUT } from '../../core/store/session.actions';
import * as D from './route-deliveried.actions';
import { RouteDeliveriedExports } from './route-deliveried-store.module';
import { RouteDeliveriedFacade } from './route-deliveried.facade';
import { initialRouteDeliveriedState, ROUTE_DELIVERIED_FEATURE_KEY, routeDeliveriedReducer, RouteDeliveriedState } from './route-deliveried.reducer';

const load = (copy: Route | null) => D.LOAD_ROUTE_DELIVERIED_OFF({ route: {} as Route, copy });

/** The delivered-route store beside the real route store, with the clock at 777. */
function stores(stored: Route | null) {
  const s = routeStoreTesting({ stored, imports: [RouteDeliveriedExports] });
  s.clock.now = 777;
  const facade = TestBed.inject(RouteDeliveriedFacade);
  // Reads the raw slice from the root state by its feature key, so a test sees the selected id and
  // the object's identity without the facade's selectors between.
  const slice = TestBed.inject(Store).selectSignal((root: Record<string, unknown>) => root[ROUTE_DELIVERIED_FEATURE_KEY] as RouteDeliveriedState);
  return { ...s, facade, slice };
}

describe('delivered-route reducer', () => {
  // Folds the actions through the reducer alone, with no effects running. A session sign-out given
  // here is therefore not turned into the store's own `LOGOUT`, which is what the sign-out test
  // relies on.
  const run = (actions: Action[], from = initialRouteDeliveriedState) => actions.reduce((s, a) => routeDeliveriedReducer(s, a), from);

  it.each([
    ['no copy', null],
    ['a copy without vehicle', { id: 7, deliveryPoints: [point(1)] } as unknown as Route],
  ])('loads nothing from %s', (_case, stored) => {
    // Both copies end in the same state: `loaded` is true, there is no route, and the selection of
    // point 1 made before the load is back at its initial value.
    expect(run([D.SELECT_POINT({ id: 1 }), load(stored)])).toEqual({ ...initialRouteDeliveriedState, loaded: true });
  });

  it('keeps the selection through a new load and empties on its own sign-out only, leaving the copy', () => {
    const { facade, slice, storedRoute } = stores(route([point(1), point(2)]));
    facade.selectPoint(2);
    facade.LoadRouteOff();
    // Loads again with the selection already in place, to show that a repeated load does not clear
    // it.
    facade.LoadRouteOff();
    expect(slice()).toMatchObject({ loaded: true, deliveryPointSelected: 2 });
    expect(run([SESSION_LOGOUT()], slice()).loaded).toBe(true);
    facade.logout();
    expect(slice()).toEqual(initialRouteDeliveriedState);
    expect(storedRoute()).not.toBeNull();
  });

  it('updates a point keeping the stored history, stamping it, without re-sorting or touching other points', () => {
    // Point 2 with order 5 stands before point 1 with order 1, so a write that sorted by `order`
    // would swap them.
    const stored = route([point(2, { order: 5 }), point(1, { order: 1, statusDeliveryPoints: [entry(3, false)] })]);
    const { facade, slice, storedRoute } = stores(stored);
    facade.LoadRouteOff();
    // The empty history differs from the stored one but is a field the comparison leaves out. Only
    // `extraBoxes` 3 is written, the entry stays, and the stamp becomes 777.
    facade.updateDeliveryPoint(point(1, { order: 1, extraBoxes: 3, statusDeliveryPoints: [] }));
    const saved = storedRoute()!;
    expect(saved.deliveryPoints.map((p) => p.id)).toEqual([2, 1]);
    expect(saved.deliveryPoints[0]).toEqual(stored.deliveryPoints[0]);
    expect(saved.deliveryPoints[1]).toMatchObject({ extraBoxes: 3, updated: 777, statusDeliveryPoints: [entry(3, false)] });
    expect(slice().route?.deliveryPoints).toEqual(saved.deliveryPoints);
  });

  it('writes only the fields the screen changed onto the current point: an upload in between stays as it left the point', () => {
    const signed = point(1, {
      statusRouteDeliveryPointId: 3,
      signature: 'data:image/png;base64,AAA',
      listDevolution: [{ id: 5, send: false }] as unknown as DeliveryPoint['listDevolution'],
      statusDeliveryPoints: [entry(3, false)],
      updated: 500,
    });
    const { facade, slice, run: dispatch, storedRoute } = stores(route([signed, point(2)]));
    facade.LoadRouteOff();
    // Taken before the upload, as the screen would hold it: signature present, return not yet
    // sent.
    const held = slice().route!.deliveryPoints[0];
    // The upload marks the point while the screen still holds it as it was.
    dispatch([uploadSucceeded([signed], 600)]);
    // What the upload is expected to leave on the point: the signature emptied, the return and the
    // status entry flagged, and `updated` at 1.
    const uploaded = { ...signed, signature: null, listDevolution: [{ id: 5, send: true }], statusDeliveryPoints: [entry(3, true)], updated: 1 };
    // The old signature and `send: false` in `held` equal what the slice gave out, so they are no
    // differences, and only the count and the description go onto the uploaded point. Writing
    // `held` whole would bring the signature back and unmark the return.
    facade.updateDeliveryPoint({ ...held, extraBoxes: 2, observation: 'Dos cajas' });
    const saved = storedRoute()!.deliveryPoints[0];
    expect(saved).toEqual({ ...uploaded, extraBoxes: 2, observation: 'Dos cajas', updated: 777 });
    expect(slice().route!.deliveryPoints[0]).toEqual(saved);
  });

  it.each([
    ['no copy', null],
    ['a point the copy lacks', route([point(1)])],
  ])('leaves state and copy unchanged for an update with %s', (_case, stored) => {
    const { facade, slice, disk } = stores(stored);
    facade.LoadRouteOff();
    // Kept by reference: `toBe` below demands the very same state object, so the reducer may not
    // build an equal new one when `deliveryPoints` is null.
    const before = slice();
    // Counted after the load, so that a commit made by the update alone would change the number.
    const writes = disk.commits.length;
    facade.updateDeliveryPoint(point(9));
    expect(slice()).toBe(before);
    expect(disk.commits.length).toBe(writes);
  });
});

describe('RouteDeliveriedFacade', () => {
  it('gives the selected point only when the loaded route holds it', async () => {
    const { facade } = stores(route([point(1), point(2)]));
    const seen: number[] = [];
    // Subscribed before anything is selected or loaded: selecting 2 gives nothing until the load
    // brings the route, and then 2 is the first id seen.
    facade.selectedDeliveryPoint$.subscribe((p) => seen.push(p.id));
    facade.selectPoint(2);
    facade.LoadRouteOff();
    expect(await firstValueFrom(facade.loaded$)).toBe(true);
    // The route has no point 9, so the filter drops the empty selection. The update of point 1
    // that follows emits nothing either, as point 1 is not selected until the next step.
    facade.selectPoint(9);
    facade.updateDeliveryPoint(point(1, { observation: 'x' }));
    facade.selectPoint(1);
    expect(seen).toEqual([2, 1]);
    // The session's sign-out reaches this store through its effect.
    TestBed.inject(Store).dispatch(SESSION_LOGOUT());
    expect(await firstValueFrom(facade.route$)).toBeNull();
  });
});
