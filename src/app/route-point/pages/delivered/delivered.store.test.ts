/*
 * Drives `DeliveredStore` over a route facade whose working copy is the route handed to `setup`.
 * Each test calls `enter()` first, since points and progress stay empty until then, and reads the
 * store's signals afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Route } from '../../../core/models/route.model';
import { point, route } from '../../../route/testing/route-fixtures';
import { routeStoreSetup } from '../../testing/route-list-testing';
import { DeliveredStore } from './delivered.store';

/**
 * Ids follow the position from 1: `statuses(3, 1)` gives point 1 with status 3 and point 2 with
 * status 1.
 */
const statuses = (...list: number[]) => list.map((s, i) => point(i + 1, { statusRouteDeliveryPointId: s, routeId: 7 }));

function setup(stored: Route | null) {
  const harness = routeStoreSetup(stored, {}, [DeliveredStore, { provide: ENVIRONMENT, useValue: { timeZone: 'Europe/Madrid' } as Environment }]);
  return { ...harness, store: TestBed.inject(DeliveredStore) };
}

describe('DeliveredStore', () => {
  it('reads the copy on entry: today, the points and the progress of the route', () => {
    const { store } = setup(route(statuses(3, 1, 3, 2, 4)));
    expect(store.loaded()).toBe(false);
    store.enter();
    // Two of the five points have status 3, so the progress is 2 / 5 = 0.4, while `points` still
    // holds all five.
    expect([store.date(), store.loaded(), store.points().length, store.showProgress(), store.progress().percentage]).toEqual([
      'martes, 01 diciembre 2026',
      true,
      5,
      true,
      0.4,
    ]);
  });

  // The last column is the number of points with status 3; the percentage is 0 in every row, so
  // only `showProgress` tells the first case from the others.
  it.each<[string, Route | null, boolean, number]>([
    ['no terminated point: a bar at 0', route(statuses(1, 2)), true, 0],
    ['every point undelivered: no bar', route(statuses(5, 5)), false, 0],
    ['no copy: no bar and no points', null, false, 0],
  ])('%s', (_case, stored, showProgress, points) => {
    const { store } = setup(stored);
    store.enter();
    expect([store.showProgress(), store.progress().percentage]).toEqual([showProgress, 0]);
    expect(store.points().filter((p) => p.statusRouteDeliveryPointId === 3)).toHaveLength(points);
  });

  it('follows the route while open, but keeps the bar worked out at entry until the next one', () => {
    const { store, facade } = setup(route(statuses(3, 1)));
    store.enter();
    expect(store.progress().percentage).toBe(0.5);
    facade.updateDeliveryPoint({ ...point(2, { statusRouteDeliveryPointId: 3, routeId: 7 }) });
    expect(store.points().map((p) => p.statusRouteDeliveryPointId)).toEqual([3, 3]);
    // `points` is computed from the live route, but `progress` is written only by `enter()`: it
    // stays at 1 / 2 until the next entry works out 2 / 2.
    expect(store.progress().percentage).toBe(0.5);
    store.enter();
    expect(store.progress().percentage).toBe(1);
  });

  it('a tap selects the point and opens its delivery point screen', async () => {
    const { store, facade, redirect } = setup(route(statuses(3, 3)));
    store.enter();
    store.openDetail({ routeId: 7, id: 2 });
    expect((await firstValueFrom(facade.selectedDeliveryPoint$))?.id).toBe(2);
    expect(redirect.details).toHaveBeenCalledWith(7, 2);
  });
});
