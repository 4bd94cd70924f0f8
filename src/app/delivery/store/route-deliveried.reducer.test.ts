import type { Action } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { TestBed } from '@angular/core/testing';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { entry, FakeToast, point, route, workingCopy } from '../../route/testing/route-fixtures';
import { ROUTE_CLOCK } from '../../route';
import { logout as SESSION_LOGOUT } from '../../core/store/session.actions';
import * as D from './route-deliveried.actions';
import { RouteDeliveriedExports } from './route-deliveried-store.module';
import { RouteDeliveriedFacade } from './route-deliveried.facade';
import { createRouteDeliveriedReducer, initialRouteDeliveriedState, RouteDeliveriedState } from './route-deliveried.reducer';

function setup(stored?: Route | null) {
  const wc = workingCopy(stored);
  const reducer = createRouteDeliveriedReducer({ copy: wc.copy, now: () => 777 });
  const run = (actions: Action[], from: RouteDeliveriedState = initialRouteDeliveriedState) => actions.reduce((s, a) => reducer(s, a), from);
  return { ...wc, run };
}

const load = D.LOAD_ROUTE_DELIVERIED_OFF({ route: {} as Route });

describe('delivered-route reducer', () => {
  it.each([
    ['no copy', null],
    ['a copy without vehicle', { id: 7, deliveryPoints: [point(1)] } as unknown as Route],
  ])('loads nothing from %s', (_case, stored) => {
    expect(setup(stored).run([D.SELECT_POINT({ id: 1 }), load])).toEqual({ ...initialRouteDeliveriedState, loaded: true });
  });

  it('keeps the selection through a new load and empties on its own sign-out only, leaving the copy', () => {
    const { run, storedRoute } = setup(route([point(1), point(2)]));
    let state = run([D.SELECT_POINT({ id: 2 }), load, load]);
    expect(state).toMatchObject({ loaded: true, deliveryPointSelected: 2 });
    state = run([SESSION_LOGOUT()], state);
    expect(state.loaded).toBe(true);
    expect(run([D.LOGOUT()], state)).toEqual(initialRouteDeliveriedState);
    expect(storedRoute()).not.toBeNull();
  });

  it('updates a point keeping the stored history, stamping it, without re-sorting or touching other points', () => {
    const stored = route([point(2, { order: 5 }), point(1, { order: 1, statusDeliveryPoints: [entry(3, false)] })]);
    const { run, storedRoute } = setup(stored);
    const state = run([load, D.UPDATE_DELIVERY_POINT({ deliveryPoint: point(1, { order: 1, extraBoxes: 3, statusDeliveryPoints: [] }) })]);
    const saved = storedRoute()!;
    expect(saved.deliveryPoints.map((p) => p.id)).toEqual([2, 1]);
    expect(saved.deliveryPoints[0]).toEqual(stored.deliveryPoints[0]);
    expect(saved.deliveryPoints[1]).toMatchObject({ extraBoxes: 3, updated: 777, statusDeliveryPoints: [entry(3, false)] });
    expect(state.route?.deliveryPoints).toEqual(saved.deliveryPoints);
  });

  it('writes only the fields the screen changed onto the current point: an upload in between stays as it left the point', () => {
    const signed = point(1, {
      statusRouteDeliveryPointId: 3,
      signature: 'data:image/png;base64,AAA',
      listDevolution: [{ id: 5, send: false }] as unknown as DeliveryPoint['listDevolution'],
      statusDeliveryPoints: [entry(3, false)],
      updated: 500,
    });
    const { run, copy, storedRoute } = setup(route([signed, point(2)]));
    const loaded = run([load]);
    // The upload marks the point while the screen still holds it as it was.
    const uploaded = { ...signed, signature: null, listDevolution: [{ id: 5, send: true }], statusDeliveryPoints: [entry(3, true)], updated: 1 };
    copy.write(route([uploaded as unknown as DeliveryPoint, point(2)]));
    const held = loaded.route!.deliveryPoints[0];
    const state = run([D.UPDATE_DELIVERY_POINT({ deliveryPoint: { ...held, extraBoxes: 2, observation: 'Dos cajas' } })], loaded);
    const saved = storedRoute()!.deliveryPoints[0];
    expect(saved).toEqual({ ...uploaded, extraBoxes: 2, observation: 'Dos cajas', updated: 777 });
    expect(state.route!.deliveryPoints[0]).toEqual(saved);
  });

  it.each([
    ['no copy', null],
    ['a point the copy lacks', route([point(1)])],
  ])('leaves state and copy unchanged for an update with %s', (_case, stored) => {
    const { run, storage } = setup(stored);
    const before = run([load]);
    const writes = storage.writes.length;
    expect(run([D.UPDATE_DELIVERY_POINT({ deliveryPoint: point(9) })], before)).toBe(before);
    expect(storage.writes.length).toBe(writes);
  });
});

describe('RouteDeliveriedFacade', () => {
  function facadeWith(stored: Route) {
    const wc = workingCopy(stored);
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), RouteDeliveriedExports],
      providers: [
        { provide: LOCAL_STORAGE, useValue: wc.storage },
        { provide: ToastService, useValue: new FakeToast() },
        { provide: ROUTE_CLOCK, useValue: () => 1 },
      ],
    });
    return { facade: TestBed.inject(RouteDeliveriedFacade) };
  }

  it('gives the selected point only when the loaded route holds it', async () => {
    const { facade } = facadeWith(route([point(1), point(2)]));
    const seen: number[] = [];
    facade.selectedDeliveryPoint$.subscribe((p) => seen.push(p.id));
    facade.selectPoint(2);
    facade.LoadRouteOff();
    expect(await firstValueFrom(facade.loaded$)).toBe(true);
    facade.selectPoint(9);
    facade.updateDeliveryPoint(point(1, { observation: 'x' }));
    facade.selectPoint(1);
    expect(seen).toEqual([2, 1]);
    // The session's sign-out reaches this store through its effect.
    TestBed.inject(Store).dispatch(SESSION_LOGOUT());
    expect(await firstValueFrom(facade.route$)).toBeNull();
  });
});
