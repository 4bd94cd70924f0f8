/*
 * Runs `MapStore` on the real route store, with only the download service replaced, so an entry
 * passes through the actual load, failure and fallback steps. `setup` takes the working copy, the
 * answer of the download and whether a session exists. The tests start `enter()` without awaiting
 * it and poll the view until the outcome shows.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideState, Store } from '@ngrx/store';
import { Observable, of, throwError } from 'rxjs';
import type { Route } from '../../../core/models/route.model';
import type { Session } from '../../../core/models/session.model';
import { authenticate } from '../../../core/store/session.actions';
import { SESSION_FEATURE, sessionReducer } from '../../../core/store/session.reducer';
import { RouteService } from '../../../route';
import { point, route } from '../../../route/testing/route-fixtures';
import { routeStoreSetup } from '../../testing/route-list-testing';
import { MapStore } from './map.store';

/** The real route store on `stored`; the download answers `answer` (an Error fails it, coverage lost). */
function setup(stored: Route | null, answer: () => Observable<unknown>, signedIn = true) {
  const downloads: unknown[] = [];
  const harness = routeStoreSetup(stored, { updated_time: '1000' }, [
    MapStore,
    provideState(SESSION_FEATURE, sessionReducer),
    {
      provide: RouteService,
      useValue: {
        // Records each call before answering, so the length of `downloads` counts the requests,
        // failed ones included.
        LoadRoute: (...args: unknown[]) => {
          downloads.push(args);
          return answer();
        },
      },
    },
  ]);
  if (signedIn) {
    TestBed.inject(Store).dispatch(authenticate({ Logged: {} as Session }));
  }
  const flow = TestBed.inject(MapStore);
  return { ...harness, flow, downloads, view: async () => flow.view() };
}

const day = (...statuses: number[]) => route(statuses.map((s, i) => point(i + 1, { statusRouteDeliveryPointId: s, updated: 1 })));
/**
 * Angular reports a request that got no response with status 0, which is how lost coverage looks
 * here.
 */
const offline = () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));

describe('MapStore', () => {
  it('downloads on every entry and maps the open points of the answer', async () => {
    // Only status 3 counts as terminated: the points with 4 and 5 stay open, which leaves ids 2
    // and 3.
    const { flow, view, downloads } = setup(null, () => of(route([point(1, { statusRouteDeliveryPointId: 3 }), point(2, { statusRouteDeliveryPointId: 4 }), point(3, { statusRouteDeliveryPointId: 5 })])));
    void flow.enter();
    await vi.waitFor(async () => expect((await view()).showMap).toBe(true));
    const shown = await view();
    expect(shown.points.map((p) => p.id)).toEqual([2, 3]);
    expect([shown.noRoute, shown.notice, shown.zone?.depot]).toEqual([false, null, { coordinatesLatitude: 40, coordinatesLongitude: -3 }]);
    flow.leave();
    void flow.enter();
    await vi.waitFor(() => expect(downloads).toHaveLength(2));
  });

  it('shows the map without markers and without the message when every point is terminated', async () => {
    const { flow, view } = setup(null, () => of(day(3, 3)));
    void flow.enter();
    await vi.waitFor(async () => expect((await view()).showMap).toBe(true));
    // An empty list of open points differs from null: `mapScreenView` hides the map only for null,
    // so a finished route still shows it.
    expect([(await view()).points, (await view()).noRoute]).toEqual([[], false]);
  });

  it('without coverage shows the points of the working copy and says so', async () => {
    const { flow, view, toast } = setup(day(1, 3, 2), offline);
    void flow.enter();
    // The notice stays null while the store holds no route. Seeing 'offline' therefore means that
    // the failure was followed and `LoadRouteOff` has already brought in the copy.
    await vi.waitFor(async () => expect((await view()).notice).toBe('offline'));
    const shown = await view();
    expect([shown.showMap, shown.points.map((p) => p.id)]).toEqual([true, [1, 3]]);
    // The route store has told the failure by its status.
    expect(toast.errors).toHaveLength(1);
  });

  it('without coverage and without a copy shows the message', async () => {
    const { flow, view } = setup(null, offline);
    void flow.enter();
    await vi.waitFor(async () => expect((await view()).noRoute).toBe(true));
    expect((await view()).showMap).toBe(false);
  });

  it.each<[string, unknown, 'no-route' | 'other-route']>([
    ['no route', { deliveryPoints: [] }, 'no-route'],
    ['another route', route([point(9)], { id: 8 }), 'other-route'],
  ])('an answer with %s keeps a copy holding unsent work, maps its points and tells the driver', async (_case, answer, notice) => {
    // Point 1 was updated at 5000, after the `updated_time` of 1000 given in `setup`, and so
    // counts as unsent; point 2, at 1, does not. Point 1 is also terminated, which leaves only id
    // 2 on the map although the whole copy is kept.
    const unsent = route([point(1, { statusRouteDeliveryPointId: 3, updated: 5_000 }), point(2, { updated: 1 })]);
    const { flow, view, storedRoute, toast } = setup(unsent, () => of(answer));
    void flow.enter();
    await vi.waitFor(async () => expect((await view()).notice).toBe(notice));
    expect((await view()).points.map((p) => p.id)).toEqual([2]);
    expect(storedRoute()).toEqual(unsent);
    expect(toast.notices).toEqual([`DOWNLOAD_KEPT.${notice === 'no-route' ? 'NO_ROUTE' : 'OTHER_ROUTE'}`]);
  });

  it('asks for no download when nobody is signed in, and shows the message while the store holds no route', async () => {
    const { flow, view, downloads } = setup(day(1), () => of(day(1)), false);
    void flow.enter();
    // Without a session `enter()` returns before its first await, so this can be checked at once.
    // The stored copy is not read either, because `LoadRouteOff` runs only after a failed
    // download, hence `noRoute` despite `day(1)`.
    expect(downloads).toHaveLength(0);
    expect((await view()).noRoute).toBe(true);
  });
});
