/*
 * Checks the driver's day, from entering the route list to ending the route, without rendering a
 * template. `setup` builds the page by hand over a route store filled with a given route, and
 * fakes the backend answers, the confirmation and the change detector. A test first calls
 * `ionViewWillEnter`, which loads the working copy into the store, then calls a store method and
 * reads the signals, the stored copy or the recorded calls. The store ignores the route before
 * that entry, so a test that skipped it would see no progress and no points.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import type { DeliveryPoint, Route } from '../../../core/models/route.model';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { LoadingService } from '../../../core/services/loading.service';
import { ROUTE_SHEET_PREFERENCE_PATH, RouteListService } from '../../../route';
import { BackendService } from '../../../core/services/backend.service';
import { point, route } from '../../../route/testing/route-fixtures';
import { routeStoreSetup, settle } from '../../testing/route-list-testing';
import { RoutesPageModule } from './routes.module';
import { RouteListStore } from './routes.store';
import { RoutesPage } from './routes.page';

// The page is built by hand; its module is named so that its template compiles with its declarations.
void RoutesPageModule;

/**
 * Goes under the `logged` key. Cases that leave the key out stand for a company without the
 * route-sheet module, and for them the confirmation comes straight away.
 */
const ROUTE_SHEET_COMPANY = JSON.stringify({ company: { id: 1, name: 'Demo', active_modules: [{ id: 12, name: 'Hoja de ruta' }] } });

interface Setup {
  /**
   * Raw session-storage entries by key; the values are JSON text, as the app would have stored
   * them.
   */
  keys?: Record<string, string>;
  /** Role of the button the driver taps in the confirmation. */
  answer?: 'confirm' | 'cancel';
  /**
   * Answer to whether the company wants the final sheet. Left out, it is `false`, so the
   * confirmation follows.
   */
  sheetPreference?: Observable<unknown>;
  /**
   * Answer to the state of the route's sheet. Left out, it is status 2, which the cases below
   * treat as filled.
   */
  sheetStatus?: Observable<unknown>;
}

/**
 * Returns the page, its store and the fakes, together with what the shared harness records
 * (uploads, finishes, redirects, toasts). `stored` is the route that the working copy holds before
 * the page is entered.
 */
function setup(stored: Route | null, options: Setup = {}) {
  const routeList = {
    startRoute: vi.fn(() => of({})),
    routeSheetPreference: vi.fn(() => options.sheetPreference ?? of({ data: { activateFinalRouteSheet: false } })),
    routeSheetStatus: vi.fn((_routeId: number) => options.sheetStatus ?? of({ data: { routeSheetFinalFormStatusId: 2 } })),
  };
  // The alert is dismissed as soon as it is shown. Without an `answer` the role is `cancel`, so a
  // test has to ask for `confirm` before the confirmation can end the route.
  const alerts = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role: options.answer ?? 'cancel' }) })),
  };
  // The page's own view, as Angular gives it to a page it builds.
  const view = { detach: vi.fn(), reattach: vi.fn() };
  // `RouteListStore` is listed here because the component's own `providers` apply only when
  // Angular creates the component, and here it is built with `new`.
  const harness = routeStoreSetup(stored, options.keys, [
    RouteListStore,
    { provide: ChangeDetectorRef, useValue: view },
    { provide: RouteListService, useValue: routeList },
    // The route-sheet questions, as the backend access service answers them.
    {
      provide: BackendService,
      useValue: {
        // Any path other than the preference is taken as a status question, with the route id
        // after its last slash: a path ending in `/7` asks for route 7.
        get: (path: string) =>
          path === ROUTE_SHEET_PREFERENCE_PATH ? routeList.routeSheetPreference() : routeList.routeSheetStatus(Number(path.slice(path.lastIndexOf('/') + 1))),
      },
    },
    { provide: AlertController, useValue: alerts },
    { provide: TranslateService, useValue: { instant: (key: string) => key } },
    { provide: ENVIRONMENT, useValue: { timeZone: 'Europe/Madrid' } as Environment },
    { provide: LoadingService, useValue: { ShowLoading: vi.fn(async () => undefined), CloseLoading: vi.fn() } },
  ]);
  // The page fills its fields with `inject()`, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new RoutesPage());
  return { ...harness, page, store: page.store, routeList, alerts, view };
}

/**
 * Points of route 7 with ids counted from 1 in the order of the statuses: `statuses(3, 1)` gives
 * point 1 with status 3 and point 2 with status 1.
 */
const statuses = (...list: number[]) => list.map((s, i) => point(i + 1, { statusRouteDeliveryPointId: s, routeId: 7 }));

describe('RoutesPage', () => {
  it('shows the date, the progress and the counters of the copy on entry', async () => {
    // Only the two points with status 3 count as finished: 2 of 5 is 0.4, shown as "40.00".
    const { page, store } = setup(route(statuses(3, 1, 3, 2, 4)));
    page.ionViewWillEnter();
    const progress = store.progress();
    expect([store.date(), store.loaded(), store.progressText(), progress.percentage, progress.deliveryPointFinish, progress.deliveryPointTotal, progress.routeId]).toEqual([
      'martes, 01 diciembre 2026',
      true,
      '40.00',
      0.4,
      2,
      5,
      7,
    ]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['allowed', JSON.stringify({ app: { allowRouteOrderChange: true } }), true],
    ['not allowed', JSON.stringify({ app: { allowRouteOrderChange: false } }), false],
    ['not set', undefined, false],
  ])('rows can be dragged when the company has reordering %s', async (_case, preferences, orderable) => {
    // With no `preferences` key the store's strict comparison with `true` still gives `false`, so
    // a missing setting blocks dragging.
    const { page, store } = setup(route(statuses(1, 1)), { keys: preferences ? { preferences } : {} });
    page.ionViewWillEnter();
    expect(store.orderable()).toBe(orderable);
  });

  it('"Iniciar ruta" stamps the Madrid time into the copy and sends it once', async () => {
    const { page, store, routeList, storedRoute, facade } = setup(route(statuses(1, 1)));
    page.ionViewWillEnter();
    store.start();
    // The first call has already put the start time into the copy, so this one returns before it
    // stamps or sends anything.
    store.start();
    expect(routeList.startRoute.mock.calls).toEqual([[7, '2026-12-01 08:30:15']]);
    expect(store.progress().driverStartTime).toBe('2026-12-01 08:30:15');
    expect(storedRoute()?.driverStartTime).toBe('2026-12-01 08:30:15');
    expect((await firstValueFrom(facade.route$))?.driverStartTime).toBe('2026-12-01 08:30:15');
  });

  it.each([
    ['answered 200, the start is no longer pending', () => of({}), undefined],
    ['that failed, the start stays pending for the next upload', () => throwError(() => new Error('offline')), true],
  ])('a start %s', (_case, answer, pending) => {
    const { page, store, routeList, storedRoute } = setup(route(statuses(1, 1)));
    // Both answers arrive synchronously, so the pending mark can be read right after `start()`
    // without waiting.
    routeList.startRoute.mockImplementation(answer as never);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    store.start();
    expect(storedRoute()?.driverStartTimePending).toBe(pending);
  });

  it('"Siguiente" selects the point in process and opens it', async () => {
    // Point 1 is still open and comes first in the list, yet point 2, with status 2, is the one
    // chosen.
    const { page, store, redirect, facade } = setup(route(statuses(1, 2, 4)));
    page.ionViewWillEnter();
    store.next();
    expect(redirect.details).toHaveBeenCalledWith(7, 2);
    expect((await firstValueFrom(facade.selectedDeliveryPoint$))?.id).toBe(2);
  });

  it('is not checked while another screen is on top, and is again from its next entry', () => {
    const { page, view } = setup(route(statuses(1)));
    page.ionViewWillEnter();
    page.ionViewDidLeave();
    expect([view.detach.mock.calls.length, view.reattach.mock.calls.length]).toEqual([1, 1]);
    page.ionViewWillEnter();
    // Call order is counted across all mocks, so this proves that the second reattach came after
    // the detach and not merely that both happened.
    expect(view.reattach.mock.invocationCallOrder[1]).toBeGreaterThan(view.detach.mock.invocationCallOrder[0]);
  });

  describe('"Finalizar ruta"', () => {
    // Point 1 is terminated and marked as changed, so it has something to upload. No preferences
    // are stored in these tests, so entering the page does not end the route by itself.
    const changed = () => route([point(1, { statusRouteDeliveryPointId: 3, updated: 50, routeId: 7 }), point(2)]);

    // The sheet opens only when the module is active, the company asks for the final sheet and its
    // status is not the filled one; a missing status counts as not filled.
    it.each<[string, Setup, 'sheet' | 'confirmation']>([
      ['without the route-sheet module', {}, 'confirmation'],
      ['with the module, the final sheet not asked for', { keys: { logged: ROUTE_SHEET_COMPANY } }, 'confirmation'],
      [
        'with the final sheet asked for and filled',
        { keys: { logged: ROUTE_SHEET_COMPANY }, sheetPreference: of({ data: { activateFinalRouteSheet: true } }) },
        'confirmation',
      ],
      [
        'with the final sheet asked for and its status 1',
        {
          keys: { logged: ROUTE_SHEET_COMPANY },
          sheetPreference: of({ data: { activateFinalRouteSheet: true } }),
          sheetStatus: of({ data: { routeSheetFinalFormStatusId: 1 } }),
        },
        'sheet',
      ],
      [
        'with the final sheet asked for and no status yet',
        { keys: { logged: ROUTE_SHEET_COMPANY }, sheetPreference: of({ data: { activateFinalRouteSheet: true } }), sheetStatus: of({ data: {} }) },
        'sheet',
      ],
    ])('%s opens the %s', async (_case, options, expected) => {
      const { page, store, redirect, alerts, routeList } = setup(changed(), options);
      page.ionViewWillEnter();
      await store.endRouteSubmit();
      // The sheet and the confirmation exclude each other: `roadRoute(2)` with no alert, or one
      // alert with no redirect.
      expect(redirect.roadRoute.mock.calls).toEqual(expected === 'sheet' ? [[2]] : []);
      expect(alerts.create).toHaveBeenCalledTimes(expected === 'confirmation' ? 1 : 0);
      if (options.sheetPreference) {
        expect(routeList.routeSheetStatus).toHaveBeenCalledWith(7);
      }
    });

    it('shows why and asks nothing when a route-sheet question fails', async () => {
      const failure = { status: 0, error: null };
      // The preference question itself fails, so it is unknown whether a sheet is due. The store
      // reports the failure instead of falling through to the confirmation.
      const { page, store, alerts, toast, redirect } = setup(changed(), { keys: { logged: ROUTE_SHEET_COMPANY }, sheetPreference: throwError(() => failure) });
      page.ionViewWillEnter();
      await store.endRouteSubmit();
      expect([alerts.create.mock.calls.length, redirect.roadRoute.mock.calls.length, toast.errors]).toEqual([0, 0, [{ status: 0, body: undefined }]]);
    });

    it('holds the upload mark during the question and clears it on "Cancelar"', async () => {
      const { page, store, facade, uploads } = setup(changed(), { answer: 'cancel' });
      page.ionViewWillEnter();
      const marks: boolean[] = [];
      const watch = facade.uploadSync$.subscribe((m) => marks.push(m));
      await store.endRouteSubmit();
      watch.unsubscribe();
      // The first `false` is the value at subscription; `true` comes when the hold is taken before
      // the alert, and the last `false` when it is released after the answer.
      expect(marks).toEqual([false, true, false]);
      expect(uploads.calls).toHaveLength(0);
    });

    it('"Finalizar" uploads the changed points, finishes and goes home', async () => {
      const { page, store, uploads, finishes, redirect } = setup(changed(), { answer: 'confirm' });
      page.ionViewWillEnter();
      // Not awaited here: the end waits for the upload, which is answered only further down, so
      // awaiting it now would hang the test.
      const done = store.endRouteSubmit();
      await settle();
      expect((uploads.calls[0][2] as DeliveryPoint[]).map((p) => p.id)).toEqual([1]);
      uploads.answer();
      await done;
      expect([finishes.calls, redirect.home.mock.calls.length]).toEqual([[[7]], 1]);
    });

    it('asks nothing while an upload runs and says so', async () => {
      const { page, store, facade, alerts, toast } = setup(changed());
      page.ionViewWillEnter();
      // Takes the hold as a running upload would and does not release it, so the store's own
      // attempt to hold gets nothing and it shows the notice.
      facade.holdUploads();
      await store.endRouteSubmit();
      expect(alerts.create).not.toHaveBeenCalled();
      expect(toast.notices).toEqual(['GENERAL.IN_SYNC']);
    });
  });

  describe('automatic end on entry', () => {
    const preferences = (autoFinishRouteOnLastPoint: boolean) => JSON.stringify({ app: { autoFinishRouteOnLastPoint } });

    it.each<[string, Route, boolean, boolean]>([
      ['every point terminated, the company asks for it', route(statuses(3, 3)), true, true],
      ['every point terminated, the company does not', route(statuses(3, 3)), false, false],
      ['one point undelivered', route(statuses(3, 5)), true, false],
    ])('%s', async (_case, stored, auto, ends) => {
      // The route-sheet module is active in each case, so the last check also shows that the
      // automatic end skips both the sheet and the confirmation.
      const { page, finishes, redirect, alerts } = setup(stored, { keys: { preferences: preferences(auto), logged: ROUTE_SHEET_COMPANY } });
      page.ionViewWillEnter();
      await settle();
      expect([finishes.calls.length, redirect.home.mock.calls.length]).toEqual(ends ? [1, 1] : [0, 0]);
      expect([alerts.create.mock.calls.length, redirect.roadRoute.mock.calls.length]).toEqual([0, 0]);
    });
  });
});
