/*
 * Tests the facade on the real RouteStoreModule, with memory storage, a fixed clock and a mocked
 * RouteService. A test first seeds what the phone holds, then builds the facade, acts through it
 * and reads its streams and signals. Uploads stay open until the test answers them through a
 * shared Subject, which makes queueing, skipping and holding visible step by step. Most view tests
 * call LoadRouteOff first, since the views stay empty until the store counts as loaded.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom, NEVER, Observable, Subject, take, toArray } from 'rxjs';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { FakeToast, entry, point, route, storedWorkingCopy } from '../testing/route-fixtures';
import { ROUTE_CLOCK } from '../services/route-clock';
import { SIGN_OUT_UPLOAD_LIMIT_MS, SignOutUploadService } from '../services/sign-out-upload.service';
import { ROUTE_KEY, ROUTE_OWNER_KEY, UPDATED_TIME_KEY } from '../services/route-working-copy.service';
import { RouteService } from '../services/route.service';
import { logout } from '../../core/store/session.actions';
import * as A from './route.actions';
import { RouteStoreModule } from './route-store.module';
import { RouteFacade, UploadRequest, UploadSuccess } from './route.facade';
import { getSyncFlag } from './route.selectors';

/** `prepare` sets what the phone holds before the app starts. */
function setup(stored?: Route, prepare: (storage: MemoryStorage) => void = () => undefined) {
  // Must be filled before the facade is injected further down, because the store starts from what
  // the storage holds.
  const storage = new MemoryStorage();
  if (stored) {
    storage.setItem(ROUTE_KEY, JSON.stringify(stored));
  }
  // Runs after the route is stored, so it can add keys beside the copy or replace it.
  prepare(storage);
  const uploads = new Subject<unknown>();
  // `take(1)` ends an upload with its first answer. The queue subscribes the next upload during
  // that same `next`, but a Subject does not hand a running emission to a late subscriber, so one
  // `next` answers one upload. Downloads never answer, so they cannot change the copy.
  const service = { updateDeliveryPoints: vi.fn(() => uploads.asObservable().pipe(take(1))), LoadRoute: vi.fn(() => NEVER) };
  const platform = new FakeDevicePlatform();
  const versions = new FakeAppVersionReader();
  TestBed.configureTestingModule({
    imports: [RouteStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: new FakeToast() },
      { provide: RouteService, useValue: service },
      { provide: DevicePlatform, useValue: platform },
      { provide: AppVersionReader, useValue: versions },
      // 12:00 in Madrid, whatever the zone the tests run in.
      { provide: ROUTE_CLOCK, useValue: () => Date.UTC(2026, 11, 1, 11, 0, 0) },
    ],
  });
  const facade = TestBed.inject(RouteFacade);
  const store = TestBed.inject(Store);
  return { facade, store, storage, uploads, service, platform, versions };
}

/**
 * Suits streams that emit their current value on subscription; on a silent one the test would hang
 * until its timeout.
 */
const now = <T>(stream: Observable<T>) => firstValueFrom(stream);

describe('RouteFacade', () => {
  it('reads "the store loaded, then the selected point" in one way, as a signal and as a stream', async () => {
    const { facade } = setup(route([point(1), point(2)]));
    facade.InitRoute(2);
    // Undefined means not loaded yet; null, further down, means loaded but without such a point.
    // Callers can tell waiting from missing.
    expect(facade.loadedPoint()).toBeUndefined();
    const seen: (number | null)[] = [];
    // Subscribed before the load, yet the first value seen is 2: the stream holds back until
    // loading is done instead of emitting an early null.
    facade.pointOnceLoaded$.subscribe((p) => seen.push(p?.id ?? null));
    facade.LoadRouteOff();
    expect(facade.loadedPoint()?.id).toBe(2);
    facade.InitRoute(9);
    expect(facade.loadedPoint()).toBeNull();
    expect(seen).toEqual([2, null]);
    // Point 9 is selected by now, so this shows that storedPoint goes by its argument and not by
    // the selection.
    expect(facade.storedPoint(1)?.id).toBe(1);
    expect(facade.storedPoint(9)).toBeNull();
  });

  // Pairs are [status, order], and the result is the order of the chosen point. In the first row
  // the points of status 1 have orders 5 and 2, so 2 wins although a point of status 4 has order
  // 1; in the second, status 2 wins despite order 9.
  it.each<[string, [number, number][], number | null]>([
    ['the assigned point of lowest order', [[4, 1], [1, 5], [1, 2], [3, 3]], 2],
    ['a point in process before any assigned one', [[4, 1], [1, 5], [1, 2], [3, 3], [2, 9]], 9],
    ['the postponed point of lowest order when only 3, 4 and 5 are left', [[5, 1], [4, 7], [4, 4], [3, 2]], 4],
    ['no point when only 3 and 5 are left', [[5, 1], [3, 2]], null],
  ])('opens next %s', async (_case, statusOrder, expectedOrder) => {
    const points = statusOrder.map(([status, order], i) => point(i + 1, { statusRouteDeliveryPointId: status, order }));
    const { facade } = setup(route(points));
    facade.LoadRouteOff();
    expect((await now(facade.initRoute$))?.order ?? null).toBe(expectedOrder);
  });

  // Guards the tie rule: with order 3 on both sides the earlier list entry, id 1, must stay ahead.
  it('takes the first in list order of two in-process points of equal order', async () => {
    const { facade } = setup(route([point(1, { statusRouteDeliveryPointId: 2, order: 3 }), point(2, { statusRouteDeliveryPointId: 2, order: 3 })]));
    facade.LoadRouteOff();
    expect((await now(facade.initRoute$))?.id).toBe(1);
  });

  // Expected values follow disabledButton$, disabledButtonEndRoute$ and continueRoute$. Status 5
  // alone gives three times false; adding a point of status 3 turns the last two true, while a
  // point of status 1 turns on the first two.
  it.each<[string, number[], boolean, boolean, boolean]>([
    ['only 3 and 5', [3, 5], false, true, true],
    ['only 3', [3], false, true, true],
    ['only 5', [5], false, false, false],
    ['only 1 and 5', [1, 5], true, true, false],
  ])('buttons with statuses %s', async (_case, statuses, next, endRoute, continueRoute) => {
    const { facade } = setup(route(statuses.map((s, i) => point(i + 1, { statusRouteDeliveryPointId: s }))));
    facade.LoadRouteOff();
    expect([await now(facade.disabledButton$), await now(facade.disabledButtonEndRoute$), await now(facade.continueRoute$)]).toEqual([
      next,
      endRoute,
      continueRoute,
    ]);
  });

  it('gives none, false or the state values while nothing is loaded', async () => {
    // A copy with a delivery note is stored but LoadRouteOff is not called, so the empty views
    // below come from the missing load and not from missing data.
    const { facade, store } = setup(route([point(1, { multiDeliveryNotes: [{ id: 1 } as never] })]));
    const views: Observable<unknown>[] = [facade.route$, facade.zone$, facade.selectedDeliveryPoint$, facade.deliveryPoints$, facade.deliveryPointUnfinished$];
    expect(await Promise.all(views.map(now))).toEqual([null, null, null, null, null]);
    const flags: Observable<unknown>[] = [facade.disabledButton$, facade.sync$, facade.uploadSync$, facade.isMoving$, facade.uploadFailed$];
    expect(await Promise.all(flags.map(now))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    // This route has no list of points at all, not even an empty one; the views must still give an
    // empty list and null.
    store.dispatch(A.LOAD_ROUTE_SUCCESS({ route: { id: 0 } as Route }));
    expect(await now(facade.allAlbarans$)).toEqual([]);
    expect(await now(facade.initRoute$)).toBeNull();
  });

  it('applies a point update and its answer before the call returns, without any call', async () => {
    const { facade, store, service } = setup(route([point(1)]));
    facade.LoadRouteOff();
    facade.InitRoute(1);
    // The spy passes calls through, so the reducers still run and the state can be read
    // afterwards.
    const dispatched = vi.spyOn(store, 'dispatch');
    facade.updateDeliveryPoint(point(1, { observation: 'x' }));
    // Both actions are recorded by the time the method returns: the facade supplies the success
    // itself, and no effect or backend is involved.
    expect(dispatched.mock.calls.map(([a]) => (a as unknown as { type: string }).type)).toEqual([A.UPDATE_DELIVERY_POINT.type, A.UPDATE_DELIVERY_POINT_SUCCESS.type]);
    expect([service.updateDeliveryPoints, service.LoadRoute].map((call) => call.mock.calls.length)).toEqual([0, 0]);
    expect(await now(facade.loadedDetail$)).toBe(true);
    expect((await now(facade.selectedDeliveryPoint$))?.observation).toBe('x');
  });

  it('downloads at once in a browser and after reading the version on a native build', async () => {
    const { facade, store, platform, versions } = setup();
    const dispatched = vi.spyOn(store, 'dispatch');
    // Awaited because a native build reads its version asynchronously before it dispatches; in a
    // browser the action carries no version.
    await facade.LoadRoute();
    platform.setOs('android');
    versions.version = '2.4.9';
    await facade.LoadRoute();
    expect(dispatched.mock.calls.map(([a]) => a)).toEqual([A.LOAD_ROUTE({}), A.LOAD_ROUTE({ versionApp: '2.4.9' })]);
  });

  describe('upload', () => {
    // Builds fresh points per call. With a last upload time of 5, point 1 (updated 10) is due and
    // point 2 (updated 1) is not.
    const changed = (): DeliveryPoint[] => [
      point(1, { updated: 10, statusRouteDeliveryPointId: 3, signatureTime: '', statusDeliveryPoints: [entry(3, false)] }),
      point(2, { updated: 1 }),
    ];

    it('sends the trimmed selection once, reports its outcome and skips while it runs', async () => {
      const { facade, service, uploads } = setup(route(changed()), (storage) => storage.setItem(UPDATED_TIME_KEY, '5'));
      const outcome = facade.sync$.pipe(take(2), toArray());
      facade.LoadRouteOff();
      // The subscription happens here, not where `outcome` is built. It has to precede the upload,
      // or the initial false would be missed and the second value would never come.
      const values = firstValueFrom(outcome);
      expect(facade.upload('periodic').start).toBe('sent');
      // A periodic upload is skipped while another runs, not queued; the next line confirms that
      // the service was called once.
      expect(facade.upload('periodic').start).toBe('running');
      expect(service.updateDeliveryPoints).toHaveBeenCalledTimes(1);
      const [routeId, startTime, sent] = service.updateDeliveryPoints.mock.calls[0] as unknown as [number, string, DeliveryPoint[]];
      // The empty signature time of the point with status 3 is filled from the clock: 11:00 UTC
      // becomes 12:00 in Madrid. Point 2 is left out.
      expect([routeId, startTime, sent.map((p) => p.id), sent[0].signatureTime]).toEqual([7, '', [1], '2026-12-01 12:00:00']);
      uploads.next({});
      expect(await values).toEqual([false, true]);
      expect(await now(facade.uploadSync$)).toBe(false);
      // The success has moved the point out of the unsent selection, so the same call now finds
      // nothing to send.
      expect(facade.upload('periodic').start).toBe('nothing');
      expect(await now(facade.uploadSync$)).toBe(false);
    });

    describe('before a sign-out', () => {
      // Installed before the facade is built and the sign-out starts, so that the deadline runs on
      // the test's clock.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it('waits for an upload on its way, then sends what is left, all within one deadline', async () => {
        const { facade, service, uploads } = setup(route(changed()));
        facade.LoadRouteOff();
        facade.upload('periodic');
        const signOut = TestBed.inject(SignOutUploadService).uploadPending();
        vi.advanceTimersByTime(10_000);
        // Still the periodic upload alone: the sign-out waits behind it and does not send a second
        // one alongside.
        expect(service.updateDeliveryPoints).toHaveBeenCalledTimes(1);
        // The timer's upload answers; a change made meanwhile still goes before the sign-out.
        TestBed.inject(Store).dispatch(A.WRITE_POINT_FIELDS({ id: 2, fields: {}, updated: Date.UTC(2030, 0, 1) }));
        uploads.next({});
        // The change is stamped 2030, later than the fixed clock of 2026, so the first upload's
        // success does not cover it and a second one starts within the same answer.
        expect(service.updateDeliveryPoints).toHaveBeenCalledTimes(2);
        uploads.next({});
        expect(await signOut).toBe(true);
      });

      it('behind an upload that hangs gives up once the deadline has passed, sending nothing more', async () => {
        const { facade, service } = setup(route(changed()));
        facade.LoadRouteOff();
        facade.upload('periodic');
        // Null stands for no answer yet, which keeps a pending promise apart from a false one.
        let answer: boolean | null = null;
        void TestBed.inject(SignOutUploadService).uploadPending().then((ok) => (answer = ok));
        // The async variant also lets promise callbacks run between timers; one millisecond before
        // the limit there must be no answer, and at the limit it must be false.
        await vi.advanceTimersByTimeAsync(SIGN_OUT_UPLOAD_LIMIT_MS - 1);
        expect(answer).toBeNull();
        await vi.advanceTimersByTimeAsync(1);
        expect(answer).toBe(false);
        expect(service.updateDeliveryPoints).toHaveBeenCalledTimes(1);
      });
    });

    it('clears the mark at once when there is no copy', async () => {
      const { facade, service } = setup();
      // Without a copy there is nothing to answer later, so the mark has to be cleared within this
      // call or it would stay on.
      expect(facade.upload('full').start).toBe('nothing');
      expect(await now(facade.uploadSync$)).toBe(false);
      expect(service.updateDeliveryPoints).not.toHaveBeenCalled();
    });
  });

  it('keeps the failure flag and clears the upload mark when an upload fails', async () => {
    const { facade, service } = setup(route([point(1, { updated: 10 })]));
    // Fails during subscription, so the outcome is settled before `upload` returns.
    service.updateDeliveryPoints.mockReturnValueOnce(new Observable((s) => s.error(new Error('x'))) as never);
    facade.upload('periodic');
    expect([await now(facade.uploadSync$), await now(facade.uploadFailed$)]).toEqual([false, true]);
    // The failure leaves the point unsent and nothing running, so the same call can start again.
    expect(facade.upload('periodic').start).toBe('sent');
  });

  it('numbers its uploads and reports each outcome in start order once the store has applied it', async () => {
    const { facade, store, service, uploads } = setup(route([point(1, { updated: 10 })]));
    facade.LoadRouteOff();
    const seen: [number, boolean, boolean][] = [];
    // Read inside the outcome callback below, this shows whether the reducer had already applied
    // the success when the caller was told.
    const synced = store.selectSignal(getSyncFlag);
    const watch = (request: UploadRequest) => request.outcome$.subscribe((ok) => seen.push([request.id, ok, synced()]));
    service.updateDeliveryPoints.mockReturnValueOnce(new Observable((s) => s.error(new Error('x'))) as never);
    // End-of-route uploads queue instead of being skipped. The first has failed before `watch`
    // subscribes, so its outcome must be replayed to a late subscriber.
    const requests = [facade.upload('end-of-route'), facade.upload('end-of-route'), facade.upload('end-of-route')];
    requests.forEach(watch);
    const ids = requests.map((r) => r.id);
    // An upload dispatched past the facade carries no id and reports nothing.
    store.dispatch(A.SYNC({ routeId: 7, driverStartTime: '', deliveryPoints: [] }));
    // The three answers go in turn to upload 2, upload 3 and the one dispatched without an id; the
    // last must add nothing to `seen`.
    uploads.next({});
    uploads.next({});
    uploads.next({});
    expect([ids, requests.map((r) => r.start)]).toEqual([[1, 2, 3], ['sent', 'sent', 'sent']]);
    expect(seen).toEqual([
      [1, false, false],
      [2, true, true],
      [3, true, true],
    ]);
  });

  describe('the upload owner', () => {
    const pending = () => route([point(1, { updated: 10 })]);
    // Gives the outcome if it is already known, else undefined. It depends on outcome$ replaying a
    // settled result on subscription.
    const outcomeNow = (request: UploadRequest) => {
      let value: boolean | undefined;
      request.outcome$.subscribe((ok) => (value = ok));
      return value;
    };

    it('while the uploads are held skips the timer and the screen, queues the end of the route and clears the mark on release', async () => {
      const { facade, service, uploads, storage } = setup(pending());
      storage.setItem('company', JSON.stringify({ id: 12 }));
      const release = facade.holdUploads();
      expect(release).not.toBeNull();
      // One hold at a time: a second request gets null until the first is released.
      expect(facade.holdUploads()).toBeNull();
      // Both report 'running' although nothing is on its way, since the hold alone is enough to
      // turn them down.
      expect([facade.upload('periodic').start, facade.upload('full').start]).toEqual(['running', 'running']);
      const end = facade.upload('end-of-route');
      expect([end.start, service.updateDeliveryPoints.mock.calls.length]).toEqual(['sent', 1]);
      uploads.next({});
      // The upload has succeeded, but the mark stays on because the hold still stands; it is the
      // release that clears it.
      expect([outcomeNow(end), await now(facade.uploadSync$)]).toEqual([true, true]);
      release?.();
      // A second release must do no harm, and the hold can be taken anew afterwards.
      release?.();
      expect([await now(facade.uploadSync$), storage.getItem('lastSync')]).toEqual([false, '12']);
      expect(facade.holdUploads()).not.toBeNull();
    });

    it('keeps the mark on while a queued upload waits and tells each caller its own outcome', async () => {
      const { facade, service, uploads } = setup(pending());
      service.updateDeliveryPoints.mockReturnValueOnce(new Observable((s) => s.error(new Error('x'))) as never);
      const successes: UploadSuccess[] = [];
      facade.uploadSuccessesFromNow().subscribe((success) => successes.push(success));
      const first = facade.upload('end-of-route');
      const second = facade.upload('end-of-route');
      const third = facade.upload('end-of-route');
      // The first has failed, the second is in flight and the third waits, so the mark must not go
      // out with the first outcome.
      expect([outcomeNow(first), outcomeNow(second), await now(facade.uploadSync$)]).toEqual([false, undefined, true]);
      uploads.next({});
      expect([outcomeNow(second), outcomeNow(third), await now(facade.uploadSync$)]).toEqual([true, undefined, true]);
      uploads.next({});
      expect([outcomeNow(third), await now(facade.uploadSync$)]).toEqual([true, false]);
      // The failed upload is absent, and `last` is true once no other upload waits behind the
      // reported one.
      expect(successes).toEqual([
        { id: second.id, last: false },
        { id: third.id, last: true },
      ]);
    });

    it('tells a watcher only of the uploads started after it began to watch', () => {
      const { facade, uploads } = setup(pending());
      const before = facade.upload('periodic');
      const seen: number[] = [];
      facade.uploadSuccessesFromNow().subscribe(({ id }) => seen.push(id));
      const after = facade.upload('end-of-route');
      // The first answer goes to the upload begun before the watch and must stay unreported; the
      // second goes to the one begun after it.
      uploads.next({});
      uploads.next({});
      expect(seen).toEqual([after.id]);
      expect(before.id).toBeLessThan(after.id);
    });
  });

  it('resets with the session sign-out action and keeps the copy', async () => {
    const { facade } = setup(route([point(1)]));
    facade.LoadRouteOff();
    TestBed.inject(Store).dispatch(logout());
    expect(await now(facade.loaded$)).toBe(false);
    // Signing out empties the state in memory but not the storage, so unsent changes survive for
    // the next sign-in.
    expect(storedWorkingCopy()).not.toBeNull();
  });

  it.each([
    ['another user of the company', 'luis@demo.es', 0],
    ['its owner', 'ana@demo.es', 1],
  ])("sends a copy's changes only under its owner's session: %s", (_case, signedIn, sent) => {
    // Both rows share owner, company and times; the signed-in username alone differs. The point,
    // updated at 500 after a last upload at 100, is due in either case, so a result of 'nothing'
    // can come only from the ownership check.
    const { facade, service } = setup(route([point(1, { updated: 500 })]), (storage) => {
      storage.setItem(ROUTE_OWNER_KEY, JSON.stringify({ username: 'ana@demo.es', companyId: 12 }));
      storage.setItem('username', signedIn);
      storage.setItem('company', JSON.stringify({ id: 12 }));
      storage.setItem(UPDATED_TIME_KEY, '100');
    });
    const request = facade.upload('full');
    expect([request.start, service.updateDeliveryPoints.mock.calls.length]).toEqual([sent ? 'sent' : 'nothing', sent]);
  });
});
