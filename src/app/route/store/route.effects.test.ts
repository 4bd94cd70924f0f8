/*
 * Runs the real effects and the real RouteService against a recording backend, with no HTTP. A
 * test dispatches into a Subject behind Actions, the effects call the backend, and what they
 * dispatch is collected and fed into the same Subject, so that the failure toast effect sees the
 * failures. The backend answers synchronously, so the whole chain has run when dispatch returns
 * and the assertions need no waiting. The store is provided without a reducer of its own, so the
 * tests judge actions, calls and toasts rather than state.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Actions, getEffectsMetadata } from '@ngrx/effects';
import { type Action, provideStore } from '@ngrx/store';
import { Observable, of, Subject, throwError, TimeoutError } from 'rxjs';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { BackendService, TokenPayloadError } from '../../core/services/backend.service';
import { FakeToast, point, route } from '../testing/route-fixtures';
import { ToastService } from '../../core/services/toast.service';
import { ROUTE_CLOCK } from '../services/route-clock';
import { RouteService } from '../services/route.service';
import * as A from './route.actions';
import { RouteEffects } from './route.effects';

/**
 * Method name first, then the arguments as passed, so that one toEqual compares verb, path and
 * payload together.
 */
type Call = [string, ...unknown[]];

/** A backend that records every call and answers each with `answer` or fails with `failure`. */
class RecordingBackend {
  calls: Call[] = [];
  /**
   * Read when a call is made, so a test may set it after setup and change it between two
   * dispatches.
   */
  answer: unknown = {};
  /**
   * A truthy value wins over `answer`; null puts the backend back to answering.
   */
  failure: unknown = null;

  /**
   * The call is recorded before its outcome is chosen, so failed calls count too. Both `of` and
   * `throwError` settle during subscription, which keeps the tests synchronous.
   */
  private reply(call: Call): Observable<unknown> {
    this.calls.push(call);
    return this.failure ? throwError(() => this.failure) : of(this.answer);
  }

  /**
   * Records `params` even when it is undefined, so the entry always has three members; this is why
   * the detail load below expects a trailing undefined.
   */
  get = (path: string, params?: unknown) => this.reply(['get', path, params]);
  putNoLoading = (path: string, body: unknown) => this.reply(['putNoLoading', path, body]);
  post = (path: string, body: unknown) => this.reply(['post', path, body]);
  patch = (path: string, body: unknown) => this.reply(['patch', path, body]);
}

function setup(os: 'web' | 'android' | 'ios' = 'web') {
  const backend = new RecordingBackend();
  const platform = new FakeDevicePlatform();
  platform.setOs(os);
  // A plain Subject replays nothing: an action sent before the effects are subscribed below would
  // be lost.
  const source = new Subject<Action>();
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      RouteEffects,
      { provide: Actions, useValue: new Actions(source) },
      RouteService,
      { provide: BackendService, useValue: backend },
      { provide: DevicePlatform, useValue: platform },
      { provide: ToastService, useValue: toast.asService() },
      { provide: ROUTE_CLOCK, useValue: () => 4242 },
    ],
  });
  const effects = TestBed.inject(RouteEffects);
  const out: Action[] = [];
  // Lists the properties made with createEffect along with their config, so a new effect is picked
  // up here without being named.
  const metadata = getEffectsMetadata(effects) as Record<string, { dispatch: boolean }>;
  for (const [name, { dispatch }] of Object.entries(metadata)) {
    // What an effect dispatches comes back as an action, as in the store.
    (effects as unknown as Record<string, Observable<Action>>)[name].subscribe((a) => {
      // The toast effect is declared with dispatch false, yet its stream still emits the failure
      // it tapped. Fed back, that action would trigger the same effect again without end.
      if (dispatch) {
        // Recorded before it is fed back, so `out` keeps the order of dispatch even if the action
        // sets off another effect.
        out.push(a);
        source.next(a);
      }
    });
  }
  // Actions a test sends go straight to the source and never into `out`, which holds the effects'
  // answers alone.
  return { backend, toast, out, dispatch: (action: Action) => source.next(action) };
}

describe('RouteEffects and RouteService', () => {
  const sent = [point(3, { updated: 9 })];

  // Columns: name, trigger, the one expected call, the one expected answer. The clock always reads
  // 4242, so an upload's `startedAt` and `at` come out equal.
  it.each<[string, Action, Call, Action]>([
    [
      'a download in a browser asks with empty version and platform',
      A.LOAD_ROUTE({}),
      ['get', 'route_planning/driver/deliveryList', { version: '', platform: '' }],
      A.LOAD_ROUTE_SUCCESS({ route: route([]) }),
    ],
    [
      'a detail load',
      A.LOAD_DELIVERY_DETAIL({ id: 17, routeId: 5 }),
      ['get', 'route_planning/driver/deliveryList/route/5/delivery_point/17/detail', undefined],
      A.LOAD_DELIVERY_DETAIL_SUCCESS({ deliveryDetail: route([]) as never, id: 17, autoCheck: false }),
    ],
    ['an end of route', A.END_ROUTE({ id: 5 }), ['post', 'route_planning/route/finish_route', { routeId: 5 }], A.END_ROUTE_SUCCESS()],
    [
      'an upload, answered with the points as sent whatever the backend said',
      A.SYNC({ routeId: 5, driverStartTime: '2026-12-01 07:00:00', deliveryPoints: sent }),
      ['putNoLoading', 'route_planning/driver/deliveryPoint', { routeId: 5, driverStartTime: '2026-12-01 07:00:00', deliveryPoints: sent }],
      A.SYNC_SUCCESS({ deliveryPoints: sent, startedAt: 4242, at: 4242, driverStartTime: '2026-12-01 07:00:00' }),
    ],
    [
      'a reorder of point 17 of route 5 to order 3',
      A.MOVE_DELIVERY_POINT({ point: point(17), routeId: 5, to: 3 }),
      ['patch', 'route-planning/route/5/move-delivery-point-driver-app/17/new-order/3', {}],
      A.MOVE_DELIVERY_POINT_SUCESS({ route: route([]) }),
    ],
  ])('%s makes one call and answers once', (_case, action, call, answer) => {
    const { backend, out, dispatch } = setup();
    // The same empty route answers each row; the upload row still expects the points it sent,
    // which shows that its answer is ignored.
    backend.answer = route([]);
    dispatch(action);
    expect(backend.calls).toEqual([call]);
    expect(out).toEqual([answer]);
  });

  it.each([
    ['android', { version: '2.4.9', platform: 'Android' }],
    ['ios', { version: '2.4.9', platform: 'ios' }],
  ] as const)('a download on %s carries the installed version and the platform', (os, query) => {
    const { backend, dispatch } = setup(os);
    dispatch(A.LOAD_ROUTE({ versionApp: '2.4.9' }));
    expect(backend.calls[0][2]).toEqual(query);
  });

  it('makes no call for a point update (the facade answers it at once)', () => {
    const { backend, out, dispatch } = setup();
    dispatch(A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(1), updated: 1 }));
    expect(backend.calls).toEqual([]);
    expect(out).toEqual([]);
  });

  // Status 0 is what Angular's HttpClient reports when no response arrived.
  const noCoverage = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'x' });
  // The code sits in the body's own `error` member, that is at `failure.error.error`, and the
  // toast must receive the inner value.
  const refused = new HttpErrorResponse({ status: 400, error: { error: 'INVALID_APP_VERSION' }, url: 'x' });
  // The body is markup, so even an upload, which may show the backend's words, is expected to pass
  // no body here.
  const serverDown = new HttpErrorResponse({ status: 503, error: '<html>', url: 'x' });
  const invalid = new HttpErrorResponse({ status: 422, error: { error: { routeId: 'La ruta está cerrada.' } }, url: 'x' });

  it.each<[string, Action, unknown, { status: number | undefined; body?: unknown }]>([
    ['a refused download passes the body member error', A.LOAD_ROUTE({}), refused, { status: 400, body: 'INVALID_APP_VERSION' }],
    ['a download refused in plain text passes the text', A.LOAD_ROUTE({}), new HttpErrorResponse({ status: 400, error: 'INVALID_APP_VERSION', url: 'x' }), { status: 400, body: 'INVALID_APP_VERSION' }],
    ['a failed detail load passes the status alone', A.LOAD_DELIVERY_DETAIL({ id: 1, routeId: 2 }), serverDown, { status: 503, body: undefined }],
    ['a failed end of route passes the status alone', A.END_ROUTE({ id: 2 }), noCoverage, { status: 0, body: undefined }],
    ['a failed reorder passes the status alone', A.MOVE_DELIVERY_POINT({ point: point(1), routeId: 2, to: 1 }), serverDown, { status: 503, body: undefined }],
    ['a failed upload passes the status, never the client’s message', A.SYNC({ routeId: 2, driverStartTime: '', deliveryPoints: [] }), serverDown, { status: 503, body: undefined }],
    ['a refused upload passes the body member error', A.SYNC({ routeId: 2, driverStartTime: '', deliveryPoints: [] }), invalid, { status: 422, body: { routeId: 'La ruta está cerrada.' } }],
    ['an upload that timed out counts as no answer', A.SYNC({ routeId: 2, driverStartTime: '', deliveryPoints: [] }), new TimeoutError(), { status: 0, body: undefined }],
    ['an unreadable stored token counts as a server error', A.SYNC({ routeId: 2, driverStartTime: '', deliveryPoints: [] }), new TokenPayloadError(new SyntaxError('x')), { status: 500, body: undefined }],
  ])('%s to one toast', (_case, action, failure, toast) => {
    const { backend, toast: toasts, out, dispatch } = setup();
    backend.failure = failure;
    dispatch(action);
    // One answer and no more: the toast effect reacts to the failure but dispatches nothing
    // itself.
    expect(out.length).toBe(1);
    expect(out[0].type).toMatch(/_FAIL$/);
    expect(toasts.errors).toEqual([toast]);
  });

  // Holds because catchError sits on the inner call. On the outer stream it would end the effect
  // with the first failure, and the second dispatch would reach nobody.
  it('keeps working after a failure: the next trigger calls again', () => {
    const { backend, out, dispatch } = setup();
    backend.failure = noCoverage;
    dispatch(A.SYNC({ routeId: 2, driverStartTime: '', deliveryPoints: sent }));
    backend.failure = null;
    dispatch(A.SYNC({ routeId: 2, driverStartTime: '', deliveryPoints: sent }));
    expect(backend.calls.length).toBe(2);
    expect(out.map((a) => a.type)).toEqual(['[StateRoute] SYNC_FAIL', '[StateRoute] SYNC_SUCCESS']);
  });

  // The facade matches outcomes to its requests by this id, so the failure must carry it as well
  // as the success.
  it('hands the id of an upload on to its outcome, failed or not', () => {
    const { backend, out, dispatch } = setup();
    backend.failure = noCoverage;
    dispatch(A.SYNC({ routeId: 2, driverStartTime: '', deliveryPoints: sent, uploadId: 4 }));
    backend.failure = null;
    dispatch(A.SYNC({ routeId: 2, driverStartTime: '', deliveryPoints: sent, uploadId: 5 }));
    expect(out.map((a) => [a.type, (a as { uploadId?: number }).uploadId])).toEqual([
      ['[StateRoute] SYNC_FAIL', 4],
      ['[StateRoute] SYNC_SUCCESS', 5],
    ]);
  });
});
