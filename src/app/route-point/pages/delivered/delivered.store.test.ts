import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Route } from '../../../core/models/route.model';
import { point, route } from '../../../route/testing/route-fixtures';
import { routeStoreSetup } from '../../testing/route-list-testing';
import { DeliveredFlow } from './delivered-flow';

const statuses = (...list: number[]) => list.map((s, i) => point(i + 1, { statusRouteDeliveryPointId: s, routeId: 7 }));

function setup(stored: Route | null) {
  const harness = routeStoreSetup(stored, {}, [DeliveredFlow, { provide: ENVIRONMENT, useValue: { timeZone: 'Europe/Madrid' } as Environment }]);
  const flow = TestBed.inject(DeliveredFlow);
  return { ...harness, flow, view: () => firstValueFrom(flow.view$) };
}

describe('DeliveredFlow', () => {
  it('reads the copy on entry: today, the points and the progress of the route', async () => {
    const { flow, view } = setup(route(statuses(3, 1, 3, 2, 4)));
    expect((await view()).loaded).toBe(false);
    flow.enter();
    const shown = await view();
    expect([shown.date, shown.loaded, shown.points.length, shown.showProgress, shown.progress.percentage]).toEqual([
      'martes, 01 diciembre 2026',
      true,
      5,
      true,
      0.4,
    ]);
  });

  it.each<[string, Route | null, boolean, number]>([
    ['no terminated point: a bar at 0', route(statuses(1, 2)), true, 0],
    ['every point undelivered: no bar', route(statuses(5, 5)), false, 0],
    ['no copy: no bar and no points', null, false, 0],
  ])('%s', async (_case, stored, showProgress, points) => {
    const { flow, view } = setup(stored);
    flow.enter();
    const shown = await view();
    expect([shown.showProgress, shown.progress.percentage]).toEqual([showProgress, 0]);
    expect(shown.points.filter((p) => p.statusRouteDeliveryPointId === 3)).toHaveLength(points);
  });

  it('follows the route while open, but keeps the bar worked out at entry until the next one', async () => {
    const { flow, view, facade } = setup(route(statuses(3, 1)));
    flow.enter();
    expect((await view()).progress.percentage).toBe(0.5);
    facade.updateDeliveryPoint({ ...point(2, { statusRouteDeliveryPointId: 3, routeId: 7 }) });
    const shown = await view();
    expect(shown.points.map((p) => p.statusRouteDeliveryPointId)).toEqual([3, 3]);
    expect(shown.progress.percentage).toBe(0.5);
    flow.enter();
    expect((await view()).progress.percentage).toBe(1);
  });

  it('a tap selects the point and opens its delivery point screen', async () => {
    const { flow, facade, redirect } = setup(route(statuses(3, 3)));
    flow.enter();
    flow.openDetail(7, 2);
    expect((await firstValueFrom(facade.selectedDeliveryPoint$))?.id).toBe(2);
    expect(redirect.details).toHaveBeenCalledWith(7, 2);
  });
});
