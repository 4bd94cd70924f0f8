/*
 * Runs the route entry together with the real due check and session storage, while the backend,
 * route facade and redirect are fakes. A case describes the session's modules, the settings
 * answer, the stored route and the status answer; `setup` wires them up, and the test then
 * compares the screens opened and the backend paths requested. The order of requests counts as
 * well, because the status is asked for only after the settings call for it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { Route } from '../../core/models/route.model';
import { BackendService } from '../../core/services/backend.service';
import { RedirectService } from '../../core/services/redirect.service';
import { SessionStorageService } from '../../core/services/session-storage.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { RouteFacade } from '../store/route.facade';
import { RouteEntryService } from './route-entry.service';
import { ROUTE_SHEET_PREFERENCE_PATH, RouteSheetDueService } from './route-sheet-due.service';

/**
 * In the session unless a case passes its own modules. Without it the entry goes to the route list
 * and requests nothing.
 */
const SHEET_MODULE = { id: 12, name: 'Hoja de ruta' };

function setup(options: { modules?: object[]; settings?: unknown; route?: Route | null; status?: unknown; failing?: string }) {
  const storage = new MemoryStorage();
  storage.setItem('logged', JSON.stringify({ company: { id: 1, active_modules: options.modules ?? [SHEET_MODULE] } }));
  const requested: string[] = [];
  // Answers are looked up by exact path. The status path carries 501, the id of the default route
  // below, so a different route id would get undefined as its answer.
  const answers: Record<string, unknown> = {
    [ROUTE_SHEET_PREFERENCE_PATH]: options.settings ?? { data: { activateInitialRouteSheet: true } },
    'route_planning_route/status/501': options.status,
  };
  const backend = {
    get: (path: string) => {
      // Recorded before the answer is chosen, so a request that fails is listed too.
      requested.push(path);
      return path === options.failing ? throwError(() => new HttpErrorResponse({ status: 500 })) : of(answers[path]);
    },
  };
  // Leaving `route` out gives route 501, while an explicit null means that no route is stored.
  // `??` would treat both alike and the null case would quietly get the default route.
  const stored = options.route === undefined ? ({ id: 501, deliveryPoints: [] } as unknown as Route) : options.route;
  // `of` emits at once and completes, so code waiting for the store to load goes on without a
  // timer or a real store.
  const facade = { LoadRouteOff: vi.fn(), loaded$: of(true), route$: of(stored), route: () => stored };
  const redirect = { myRoute: vi.fn(), roadRoute: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      RouteEntryService,
      RouteSheetDueService,
      SessionStorageService,
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: BackendService, useValue: backend },
      { provide: RouteFacade, useValue: facade },
      { provide: RedirectService, useValue: redirect },
    ],
  });
  const service = TestBed.inject(RouteEntryService);
  // Collects the calls of both redirects, so comparing with a one-element list also proves that no
  // second screen was opened. The road route keeps its argument, as in "road-route/1".
  const opened = () => [...redirect.myRoute.mock.calls.map(() => 'routes'), ...redirect.roadRoute.mock.calls.map(([t]) => `road-route/${t}`)];
  return { service, requested, facade, opened };
}

describe('RouteEntryService', () => {
  // Each row gives the options, the one screen expected and the exact requests in order. Form
  // status null, 0 and 1 lead to the sheet, 2 leads to the list, and an answer without `data` is
  // not taken for a null status: it leads to the list.
  it.each<[string, Parameters<typeof setup>[0], string, string[]]>([
    ['without the route-sheet module: the route list, asking nothing', { modules: [{ id: 1, name: 'Localización' }] }, 'routes', []],
    ['initial sheet switched off', { settings: { data: { activateInitialRouteSheet: false } } }, 'routes', [ROUTE_SHEET_PREFERENCE_PATH]],
    ['settings without data', { settings: {} }, 'routes', [ROUTE_SHEET_PREFERENCE_PATH]],
    ['no stored route: no status asked for', { route: null }, 'routes', [ROUTE_SHEET_PREFERENCE_PATH]],
    ['initial form status null: the sheet first', { status: { data: { routeSheetInitialFormStatusId: null } } }, 'road-route/1', [ROUTE_SHEET_PREFERENCE_PATH, 'route_planning_route/status/501']],
    ['status 1', { status: { data: { routeSheetInitialFormStatusId: 1 } } }, 'road-route/1', [ROUTE_SHEET_PREFERENCE_PATH, 'route_planning_route/status/501']],
    ['status 0', { status: { data: { routeSheetInitialFormStatusId: 0 } } }, 'road-route/1', [ROUTE_SHEET_PREFERENCE_PATH, 'route_planning_route/status/501']],
    ['status 2: the form is filled in', { status: { data: { routeSheetInitialFormStatusId: 2 } } }, 'routes', [ROUTE_SHEET_PREFERENCE_PATH, 'route_planning_route/status/501']],
    ['a status answer without data', { status: {} }, 'routes', [ROUTE_SHEET_PREFERENCE_PATH, 'route_planning_route/status/501']],
  ])('%s', async (_case, options, target, requests) => {
    const s = setup(options);
    await s.service.openRoute();
    expect(s.opened()).toEqual([target]);
    expect(s.requested).toEqual(requests);
  });

  it('rebuilds the store from the working copy before reading its route', async () => {
    const s = setup({ status: { data: { routeSheetInitialFormStatusId: 2 } } });
    await s.service.openRoute();
    expect(s.facade.LoadRouteOff).toHaveBeenCalledTimes(1);
  });

  // Fails the first request and then the second. In both cases the error must end as a null
  // result, not a rejected promise, and no screen may open on a guess.
  it.each([ROUTE_SHEET_PREFERENCE_PATH, 'route_planning_route/status/501'])('opens nothing when %s fails', async (failing) => {
    const s = setup({ failing, status: { data: {} } });
    expect(await s.service.openRoute()).toBeNull();
    expect(s.opened()).toEqual([]);
  });
});
