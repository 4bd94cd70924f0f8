/*
 * Runs `SyncStore` together with the real route store, effects and facade, and replaces what lies
 * around them: requests, messages, tracking, platform and clock. Each request stays open until the
 * test answers or fails it by name, so the flags can be checked between two steps. A typical test
 * starts `download()` without awaiting it, alternates `settle()` with answers, and awaits the
 * promise at the end. An answer given before its request was made throws, which makes the order of
 * the steps part of what is tested.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { getState } from '@ngrx/signals';
import { provideStore, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, of, Subject, take } from 'rxjs';
import type { DeliveryPoint, Route } from '../../../core/models/route.model';
import { AppVersionReader } from '../../../core/platform/app-version';
import { DevicePlatform } from '../../../core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../../../core/platform/testing/test-doubles';
import { AuthService } from '../../../core/services/auth.service';
import { BackendService } from '../../../core/services/backend.service';
import { LoadingService } from '../../../core/services/loading.service';
import { ToastService } from '../../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../../core/storage/local-storage.token';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import { logout } from '../../../core/store/session.actions';
import { entry, FakeToast, point, route, storedWorkingCopy } from '../../testing/route-fixtures';
import { ROUTE_CLOCK } from '../../services/route-clock';
import { RouteEntryService } from '../../services/route-entry.service';
import { ROUTE_KEY, RouteWorkingCopyService, STORAGE_FULL_KEY, UPDATED_TIME_KEY } from '../../services/route-working-copy.service';
import { WORKING_COPY_STORE } from '../../services/working-copy-store';
import { MemoryWorkingCopyStore } from '../../testing/memory-working-copy-store';
import { RouteService } from '../../services/route.service';
import { TrackingService } from '../../services/tracking.service';
import { RouteStoreModule } from '../../store/route-store.module';
import { RouteFacade } from '../../store/route.facade';
import { DELIVERY_NOTE_STATUS_PATH, IN_SYNC_KEY, SyncStore, UNAVAILABLE_CLIENT_PATH, VALORATION_ITEM_PATH } from './sync.store';
import { rowMark, SyncState } from './sync-view';

/** Calls that wait for an answer the test gives, each recorded by name in one shared log. */
class Calls {
  /**
   * Names in the order the calls were made. Answering a call does not remove it, so this also
   * proves what was never requested.
   */
  readonly log: string[] = [];
  /**
   * Unanswered calls by name, oldest first, so two calls of the same name are answered in the
   * order they were made.
   */
  private readonly pending = new Map<string, Subject<unknown>[]>();

  /**
   * The name is logged when the method is called, not when the result is subscribed to. `take(1)`
   * completes the stream after one answer, as an HTTP response does; an error passes through and
   * ends it too.
   */
  call<T>(name: string): Observable<T> {
    this.log.push(name);
    const answer = new Subject<unknown>();
    this.pending.set(name, [...(this.pending.get(name) ?? []), answer]);
    return answer.pipe(take<unknown>(1)) as Observable<T>;
  }

  answer(name: string, body: unknown): void {
    this.take(name).next(body);
  }

  /**
   * Status 0 is what Angular reports when no response arrived at all, so passing it stands for a
   * lost connection.
   */
  fail(name: string, status = 500): void {
    this.take(name).error(new HttpErrorResponse({ status }));
  }

  /**
   * An emptied queue stays in the map, hence the test on its length and not on the presence of the
   * key.
   */
  waiting(name: string): boolean {
    return (this.pending.get(name)?.length ?? 0) > 0;
  }

  private take(name: string): Subject<unknown> {
    const queue = this.pending.get(name) ?? [];
    const next = queue.shift();
    if (!next) {
      // Without this throw a wrong order would show only as a test that hangs until its timeout;
      // the log in the message tells which calls were made instead.
      throw new Error(`No call to ${name} is waiting; log: ${this.log.join(', ')}`);
    }
    return next;
  }
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so one
 * `settle()` carries the code under test up to its next unanswered request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Both flags must be true for the rating items to be requested, so with these preferences the
 * master data consists of three lists.
 */
const PREFERENCES = { valorations: { active: true, useValoration: true } };

/**
 * Builds the whole environment for one test. Roles left out mean a driver, while null stores no
 * roles at all. Without `stored` there is no working copy, so the upload step has nothing to send
 * and the first request is the master data.
 */
function setup(options: { roles?: string[] | null; stored?: Route; preferences?: object; updatedTime?: number } = {}) {
  const storage = new MemoryStorage();
  if (options.updatedTime !== undefined) {
    storage.setItem(UPDATED_TIME_KEY, String(options.updatedTime));
  }
  if (options.roles !== null) {
    storage.setItem('roles', JSON.stringify(options.roles ?? ['Chofer']));
  }
  storage.setItem('preferences', JSON.stringify(options.preferences ?? PREFERENCES));
  if (options.stored) {
    storage.setItem(ROUTE_KEY, JSON.stringify(options.stored));
  }
  const calls = new Calls();
  // `LoadDetail` receives the route's id first and logs only the point's id, so "detail 2" means
  // the point with id 2, whatever its route.
  const service = {
    LoadRoute: () => calls.call<Route>('route'),
    LoadDetail: (_routeId: number, pointId: number) => calls.call(`detail ${pointId}`),
    updateDeliveryPoints: vi.fn(() => calls.call('upload')),
  };
  const backend = { get: (path: string) => calls.call(path) };
  const toast = new FakeToast();
  const loading = { ShowLoading: vi.fn(async () => undefined), CloseLoading: vi.fn() };
  const tracking = { setUp: vi.fn(async () => undefined) };
  const platform = new FakeDevicePlatform();
  const versions = new FakeAppVersionReader();
  // `getRoles` and `isLogged` look into the storage on every call, so a test can sign the user out
  // halfway by writing the key "signed-out". The fixed clock keeps the results independent of the
  // day the tests run.
  TestBed.configureTestingModule({
    imports: [RouteStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      SyncStore,
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: RouteService, useValue: service },
      { provide: BackendService, useValue: backend },
      { provide: AuthService, useValue: { getRoles: () => JSON.parse(storage.getItem('roles') ?? 'null'), isLogged: () => storage.getItem('signed-out') === null } },
      { provide: ToastService, useValue: toast },
      { provide: LoadingService, useValue: loading },
      { provide: TranslateService, useValue: { get: (key: string) => of(`t:${key}`) } },
      { provide: RouteEntryService, useValue: { openRoute: vi.fn() } },
      { provide: TrackingService, useValue: tracking },
      { provide: DevicePlatform, useValue: platform },
      { provide: AppVersionReader, useValue: versions },
      { provide: ROUTE_CLOCK, useValue: () => new Date(2026, 11, 1, 12, 0, 0).getTime() },
    ],
  });
  // Injected only after the storage was filled above, so anything read while these services are
  // created already finds the test's values.
  const sync = TestBed.inject(SyncStore);
  const facade = TestBed.inject(RouteFacade);
  // Takes the current value only. It is true while uploads are held or running, which is how the
  // tests see that a download has let go of its hold.
  const uploadFlag = () => firstValueFrom(facade.uploadSync$);
  return { sync, facade, calls, service, storage, toast, loading, tracking, platform, versions, uploadFlag };
}

type Setup = ReturnType<typeof setup>;

/** Answers the three master-data lists. */
async function answerMasterData(s: Setup): Promise<void> {
  // The order cannot change: the statuses are requested once the first list is stored, and the
  // rating items once the statuses are. Each `settle()` gives the next request time to be made. It
  // needs preferences with the ratings switched on, or the last answer finds no call.
  s.calls.answer(UNAVAILABLE_CLIENT_PATH, { data: [{ id: 1, name: 'Cerrado' }] });
  await settle();
  s.calls.answer(DELIVERY_NOTE_STATUS_PATH, { data: [{ id: 2, name: 'Entregado' }] });
  await settle();
  s.calls.answer(VALORATION_ITEM_PATH, { data: [{ id: 3, name: 'Trato' }] });
  await settle();
}

/**
 * The marks in screen order: master data, route, details.
 */
const marks = (state: SyncState) => [rowMark(state, 'masterData'), rowMark(state, 'route'), rowMark(state, 'routeDetail')];

const threePoints = () => route([point(1, { routeId: 7 }), point(2, { routeId: 7 }), point(3, { routeId: 7 })]);

describe('SyncStore', () => {
  it('downloads the master data, the route and each detail in turn, then shows every row done', async () => {
    const s = setup();
    s.sync.enter();
    // Not awaited here, because the promise cannot resolve before the requests below are answered.
    const done = s.sync.download();
    await settle();
    expect(s.calls.log).toEqual([UNAVAILABLE_CLIENT_PATH]);
    expect(marks(getState(s.sync))).toEqual(['running', 'running', 'running']);
    expect(await s.uploadFlag()).toBe(true);

    s.calls.answer(UNAVAILABLE_CLIENT_PATH, { data: [{ id: 1, name: 'Cerrado', code: 'X' }] });
    await settle();
    // One answer releases two requests. The statuses start in the background and the route step
    // does not wait for them, so both are open at the same time.
    expect(s.calls.log).toEqual([UNAVAILABLE_CLIENT_PATH, DELIVERY_NOTE_STATUS_PATH, 'route']);

    s.calls.answer('route', threePoints());
    await settle();
    // The route row is done because its own loading flag is off and the shared loaded flag is on.
    // The details row reads the same loaded flag, but its loading flag is checked first.
    expect(marks(getState(s.sync))).toEqual(['running', 'done', 'running']);
    for (const id of [1, 2, 3]) {
      expect(s.calls.waiting(`detail ${id}`)).toBe(true);
      // The next point must not have been requested yet; this is what proves that the details load
      // one after the other.
      expect(s.calls.waiting(`detail ${id + 1}`)).toBe(false);
      s.calls.answer(`detail ${id}`, []);
      await settle();
    }
    await done;
    expect(s.sync.downloadSucessful()).toBe(true);
    // The download has ended although the statuses are still unanswered, so the master-data row
    // goes on running on its own.
    expect(marks(getState(s.sync))).toEqual(['running', 'done', 'done']);
    expect(await s.uploadFlag()).toBe(false);
    expect(s.storage.getItem('lastSync')).toBeNull();

    // The master-data tail ends after the download.
    s.calls.answer(DELIVERY_NOTE_STATUS_PATH, { data: [{ id: 2, name: 'Entregado' }] });
    await settle();
    s.calls.answer(VALORATION_ITEM_PATH, { data: [{ id: 3, name: 'Trato' }] });
    await settle();
    expect(marks(getState(s.sync))).toEqual(['done', 'done', 'done']);
    // The records are stored whole, with the extra `code` of the first one kept. The statuses are
    // found under "state_albaran", which differs from the path they are requested from.
    expect(['unavailable_client', 'state_albaran', 'valoration_item'].map((k) => s.storage.getItem(k))).toEqual([
      '[{"id":1,"name":"Cerrado","code":"X"}]',
      '[{"id":2,"name":"Entregado"}]',
      '[{"id":3,"name":"Trato"}]',
    ]);
    expect(s.loading.ShowLoading).toHaveBeenCalledTimes(1);
    expect(s.loading.CloseLoading).toHaveBeenCalledTimes(1);
  });

  describe('the upload step', () => {
    // With an upload time of 10, point 1 is older (1) but has an entry marked false, point 2 is
    // newer (50), and point 3 is older without such an entry. So points 1 and 2 are sent and point
    // 3 is not.
    const changed = () =>
      route([
        point(1, { routeId: 7, updated: 1, statusDeliveryPoints: [entry(2, true), entry(4, false)] }),
        point(2, { routeId: 7, updated: 50, statusRouteDeliveryPointId: 3, signatureTime: '', listDevolution: [{ send: true } as never] }),
        point(3, { routeId: 7, updated: 1 }),
      ]);

    it('sends the changed points whole before anything is downloaded, and goes on once they are stored', async () => {
      const s = setup({ stored: changed(), updatedTime: 10 });
      const done = s.sync.download();
      await settle();
      expect(s.calls.log).toEqual(['upload']);
      const [, , sent] = s.service.updateDeliveryPoints.mock.calls[0] as unknown as [number, string, DeliveryPoint[]];
      // Of point 1's two entries only number 4 travels, since entry 2 is marked true. Point 2 goes
      // with an empty list: its time alone was enough to select it.
      expect(sent.map((p) => [p.id, p.statusRouteDeliveryPoints?.map((e) => e.id)])).toEqual([
        [1, [4]],
        [2, []],
      ]);
      // Sent as stored: no signing time stamped, the returns kept.
      expect([sent[1].signatureTime, sent[1].listDevolution]).toEqual(['', [{ send: true }]]);
      s.calls.answer('upload', {});
      await settle();
      expect(s.calls.log).toEqual(['upload', UNAVAILABLE_CLIENT_PATH]);
      // Failing both remaining steps is the shortest way to the end. The flag below is still true,
      // because it says that the download has ended and not that it went well.
      s.calls.fail(UNAVAILABLE_CLIENT_PATH);
      await settle();
      s.calls.fail('route');
      await done;
      expect(s.sync.downloadSucessful()).toBe(true);
    });

    it('stops the download when the upload fails: nothing is requested and the screen stays ready', async () => {
      const s = setup({ stored: changed() });
      s.sync.enter();
      const done = s.sync.download();
      await settle();
      // A failed upload returns before the hold is taken and before any loading flag is set. That
      // is why the rows are still idle afterwards and not failed, and why the driver can tap
      // again.
      s.calls.fail('upload', 0);
      await done;
      expect(s.calls.log).toEqual(['upload']);
      expect(getState(s.sync)).toMatchObject({ downloadSucessful: false, masterDataLoading: false, routeLoading: false });
      expect(marks(getState(s.sync))).toEqual(['idle', 'idle', 'idle']);
      expect(s.loading.CloseLoading).toHaveBeenCalledTimes(1);
      expect(await s.uploadFlag()).toBe(false);
      expect(s.toast.errors).toEqual([{ status: 0, body: undefined }]);
    });

    it('ends on its own upload even while the store holds no loaded route', async () => {
      const s = setup({ stored: changed() });
      // Makes sure of the starting point: with nothing loaded, the result below can only come from
      // the upload itself and not from the route's loaded flag.
      expect(await firstValueFrom(s.facade.loaded$)).toBe(false);
      const uploaded = s.sync.upload();
      await settle();
      s.calls.answer('upload', {});
      expect(await uploaded).toBe(true);
      expect(JSON.stringify(storedWorkingCopy())).toContain('"updated":1');
    });

    it('refuses with the notice while another upload runs, and downloads nothing', async () => {
      const s = setup({ stored: changed() });
      // The uploads held elsewhere, as by the end-of-route question.
      s.facade.holdUploads();
      // The release function of the hold above is dropped, so the hold lasts for the whole test
      // and the flag is still true at the end.
      await s.sync.download();
      await settle();
      expect(s.calls.log).toEqual([]);
      // The notice comes twice. `upload()` shows it on finding another upload running and still
      // succeeds, then the download shows it again when it cannot get the hold for itself.
      expect(s.toast.notices).toEqual([`t:${IN_SYNC_KEY}`, `t:${IN_SYNC_KEY}`]);
      expect(s.sync.downloadSucessful()).toBe(false);
      expect(s.loading.CloseLoading).toHaveBeenCalledTimes(1);
      expect(await s.uploadFlag()).toBe(true);
    });
  });

  describe('master data', () => {
    it('stops at a failed first list, keeps what was stored and still downloads the route', async () => {
      const s = setup();
      // An older list that must survive: a failed answer never gets as far as writing.
      s.storage.setItem('unavailable_client', '[{"id":9,"name":"old"}]');
      const done = s.sync.download();
      await settle();
      s.calls.fail(UNAVAILABLE_CLIENT_PATH);
      await settle();
      // The failed first list also cancels the statuses and the rating items, but not the route,
      // because the download ignores the result of the master-data step.
      expect(s.calls.log).toEqual([UNAVAILABLE_CLIENT_PATH, 'route']);
      expect(marks(getState(s.sync))).toEqual(['failed', 'running', 'running']);
      // A route without points needs no detail, so the details step succeeds at once.
      s.calls.answer('route', route([]));
      await done;
      expect(marks(getState(s.sync))).toEqual(['failed', 'done', 'done']);
      expect(s.storage.getItem('unavailable_client')).toBe('[{"id":9,"name":"old"}]');
    });

    // The columns are the case, the preferences, how the statuses are answered, the requests
    // expected after that, and the final mark of the master-data row.
    it.each<[string, object, (s: Setup) => void, string[], string]>([
      ['a failed status list skips the rating items', PREFERENCES, (s) => s.calls.fail(DELIVERY_NOTE_STATUS_PATH), [], 'failed'],
      [
        'a failed rating list shows the cross',
        PREFERENCES,
        (s) => s.calls.answer(DELIVERY_NOTE_STATUS_PATH, { data: [] }),
        [VALORATION_ITEM_PATH],
        'failed',
      ],
      [
        'ratings switched off: no rating list is asked for',
        { valorations: { active: false, useValoration: true } },
        (s) => s.calls.answer(DELIVERY_NOTE_STATUS_PATH, { data: [] }),
        [],
        'done',
      ],
      [
        'an answer without its list counts as failed',
        PREFERENCES,
        (s) => s.calls.answer(DELIVERY_NOTE_STATUS_PATH, {}),
        [],
        'failed',
      ],
    ])('%s', async (_case, preferences, answerStatuses, later, mark) => {
      // This role is neither driver nor administrator, so no route request mixes with the
      // master-data calls in the log.
      const s = setup({ roles: ['Agente comercial'], preferences });
      s.storage.setItem('valoration_item', '[{"id":5,"name":"kept"}]');
      const done = s.sync.download();
      await settle();
      s.calls.answer(UNAVAILABLE_CLIENT_PATH, { data: [] });
      // Resolves while the statuses are still open, so everything checked below happens after the
      // download has ended.
      await done;
      answerStatuses(s);
      await settle();
      // The first two calls, the unavailable-client reasons and the statuses, are the same in each
      // case and are cut off.
      expect(s.calls.log.slice(2)).toEqual(later);
      if (later.length) {
        s.calls.fail(VALORATION_ITEM_PATH);
        await settle();
      }
      expect(s.sync.masterDataLoading()).toBe(false);
      expect(s.sync.masterDataError()).toBe(mark === 'failed');
      expect(s.sync.masterDataLoaded()).toBe(mark === 'done');
      // No case gives the rating items a good answer, so the list stored before must be untouched
      // in all four.
      expect(s.storage.getItem('valoration_item')).toBe('[{"id":5,"name":"kept"}]');
    });
  });

  describe('roles', () => {
    // Role names are compared exactly: "chofer" in lower case counts for nothing. Both "Admin" and
    // "Admin. Compañia" make an administrator, one user can be both, and missing roles give
    // neither.
    it.each<[string[] | null, boolean, boolean]>([
      [['Chofer'], true, false],
      [['Admin. Compañia'], false, true],
      [['Admin', 'Chofer'], true, true],
      [['Agente comercial'], false, false],
      [['chofer'], false, false],
      [null, false, false],
    ])('%j: driver %s, administrator %s', (roles, drive, admin) => {
      const s = setup({ roles });
      expect([s.sync.isDrive(), s.sync.isAdmin()]).toEqual([drive, admin]);
    });

    it('a user who is neither gets the master data only, and the download ends on the first list', async () => {
      const s = setup({ roles: ['Gestor muelle'] });
      const done = s.sync.download();
      await settle();
      s.calls.answer(UNAVAILABLE_CLIENT_PATH, { data: [] });
      await done;
      expect(s.sync.downloadSucessful()).toBe(true);
      // The statuses were requested but never answered, and the download ended all the same. No
      // route was asked for.
      expect(s.calls.log).toEqual([UNAVAILABLE_CLIENT_PATH, DELIVERY_NOTE_STATUS_PATH]);
      expect(await s.uploadFlag()).toBe(false);
    });
  });

  describe('route and details', () => {
    it('a failed route load crosses both route rows and asks for no detail', async () => {
      const s = setup();
      const done = s.sync.download();
      await settle();
      // The route request is already open by now, since it only waits for the first list.
      // Completing the master data first lets its row be checked as done beside the two failed
      // ones.
      await answerMasterData(s);
      s.calls.fail('route');
      await done;
      expect(marks(getState(s.sync))).toEqual(['done', 'failed', 'failed']);
      expect(s.calls.log.filter((c) => c.startsWith('detail'))).toEqual([]);
    });

    it('a route without a vehicle removes the copy and both route rows are done', async () => {
      const s = setup({ stored: threePoints() });
      const done = s.sync.download();
      await settle();
      s.calls.answer(UNAVAILABLE_CLIENT_PATH, { data: [] });
      await settle();
      // This answer names no vehicle, and the stored copy from the start of the test must then be
      // gone. It has no points either, so the details step ends at once with success.
      s.calls.answer('route', { deliveryPoints: [] });
      await done;
      expect(marks(getState(s.sync)).slice(1)).toEqual(['done', 'done']);
      expect(storedWorkingCopy()).toBeNull();
    });

    it('ends as soon as a detail fails while the remaining points are still loaded one by one', async () => {
      const points = [1, 2, 3, 4, 5].map((id) => point(id, { routeId: 7, deliveryNoteCode: `A${id}` }));
      const s = setup();
      let ended = false;
      const done = s.sync.download().then(() => (ended = true));
      await settle();
      s.calls.answer(UNAVAILABLE_CLIENT_PATH, { data: [] });
      await settle();
      s.calls.answer('route', route(points));
      await settle();
      s.calls.answer('detail 1', [{ id: 'p1' }]);
      await settle();
      s.calls.fail('detail 2');
      // The promise resolves here, with the third request and those after it still unanswered: the
      // first failed detail decides the outcome.
      await done;
      expect(ended).toBe(true);
      expect(marks(getState(s.sync)).slice(1)).toEqual(['failed', 'failed']);
      // The loop goes on in the background, and a second failure, point 4, does not stop it
      // either. Each pass checks that the next point is requested only after the one before has
      // ended.
      for (const [id, answer] of [[3, true], [4, false], [5, true]] as const) {
        await settle();
        expect(s.calls.waiting(`detail ${id}`)).toBe(true);
        if (answer) {
          s.calls.answer(`detail ${id}`, [{ id: `p${id}` }]);
        } else {
          s.calls.fail(`detail ${id}`);
        }
      }
      await settle();
      const stored = storedWorkingCopy() as Route;
      // Points 2 and 4 failed and have no detail, the others hold one line each, so what arrives
      // late is still stored.
      expect(stored.deliveryPoints.map((p) => p.detail?.length ?? 0)).toEqual([1, 0, 1, 0, 1]);
      // The late successes do not turn the rows to done, because the outcome was settled by point
      // 2 and a promise resolves only once.
      expect(marks(getState(s.sync)).slice(1)).toEqual(['failed', 'failed']);
    });

    it('shows the details crossed, not done, when the phone refuses to store the day, and keeps it in memory', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const s = setup();
      // No room is left from the start, so the day cannot be written although every request
      // succeeds.
      (TestBed.inject(WORKING_COPY_STORE) as MemoryWorkingCopyStore).quotaLeft = 0;
      s.sync.enter();
      const done = s.sync.download();
      await settle();
      s.calls.answer(UNAVAILABLE_CLIENT_PATH, { data: [] });
      await settle();
      s.calls.answer('route', threePoints());
      for (const id of [1, 2, 3]) {
        // Each detail is requested only after the previous one has ended, so every answer needs
        // its own `settle()` before it.
        await settle();
        s.calls.answer(`detail ${id}`, []);
      }
      await done;
      // Both rows are crossed because they share the error flag. The details all arrived, but the
      // step counts as done only when the copy is stored too.
      expect(marks(getState(s.sync)).slice(1)).toEqual(['failed', 'failed']);
      expect(s.toast.notices).toContain(STORAGE_FULL_KEY);
      // The refused write costs nothing in memory: all three points are still there to work with.
      expect(TestBed.inject(RouteWorkingCopyService).snapshot()?.deliveryPoints.length).toBe(3);
      vi.restoreAllMocks();
    });

    // Two ways to lose the user in the middle of the details. In the first the sign-out is written
    // before the 401, so the loop sees it before the next point. In the second the reset empties
    // the route, which already counts as a failure of the running detail, and the late answer
    // changes nothing.
    it.each([
      ['a 401 signs the user out', (s: Setup) => (s.storage.setItem('signed-out', '1'), s.calls.fail('detail 1', 401))],
      ['the route store is reset (a sign-out or a new sign-in) while a detail runs', (s: Setup) => (TestBed.inject(Store).dispatch(logout()), s.calls.answer('detail 1', []))],
    ])('ends with every row in a final state when %s, and loads nothing more', async (_case, stop) => {
      const s = setup();
      s.sync.enter();
      const done = s.sync.download();
      await settle();
      s.calls.answer(UNAVAILABLE_CLIENT_PATH, { data: [] });
      await settle();
      s.calls.answer('route', threePoints());
      await settle();
      stop(s);
      await done;
      await settle();
      // The first row is left out because the statuses stay unanswered here and its mark would be
      // "running".
      expect(marks(getState(s.sync)).slice(1)).toEqual(['failed', 'failed']);
      expect(s.loading.CloseLoading).toHaveBeenCalledTimes(1);
      // Points 2 and 3 are never requested. An ordinary failure lets the loop go on, but without a
      // user or a route it breaks off.
      expect(s.calls.log.filter((c) => c.startsWith('detail'))).toEqual(['detail 1']);
      expect(await s.uploadFlag()).toBe(false);
    });

    it('on a second native download waits for the newly requested route, not the one already loaded', async () => {
      const s = setup({ stored: threePoints() });
      // On a native system the load is dispatched only after the version has been read, so the old
      // loaded flag is still true for a moment after the step begins.
      s.platform.setOs('android');
      s.versions.version = '2.4.9';
      s.facade.LoadRouteOff();
      expect(await firstValueFrom(s.facade.loaded$)).toBe(true);
      const done = s.sync.download();
      await settle();
      s.calls.answer(UNAVAILABLE_CLIENT_PATH, { data: [] });
      await settle();
      // If the step took that old flag for its own result, it would already have moved on to the
      // details of points 1 to 3. It must still be waiting for the new route.
      expect(s.sync.routeLoading()).toBe(true);
      s.calls.answer('route', route([point(8, { routeId: 7 })], { id: 8 }));
      await settle();
      expect(s.calls.log.filter((c) => c.startsWith('detail'))).toEqual(['detail 8']);
      s.calls.answer('detail 8', []);
      await done;
      expect(marks(getState(s.sync)).slice(1)).toEqual(['done', 'done']);
    });
  });

  it('each entry clears the running and failed flags but shows what was loaded as done', async () => {
    const s = setup();
    s.sync.enter();
    expect(marks(getState(s.sync))).toEqual(['idle', 'idle', 'idle']);
    const done = s.sync.download();
    await settle();
    await answerMasterData(s);
    s.calls.answer('route', route([point(1, { routeId: 7 })]));
    await settle();
    // The route had arrived by this time, so the shared loaded flag is on and the failure only
    // adds the error flag to it.
    s.calls.fail('detail 1');
    await done;
    expect(marks(getState(s.sync))).toEqual(['done', 'failed', 'failed']);
    s.sync.enter();
    expect(s.sync.downloadSucessful()).toBe(false);
    // Entering clears the error flag and keeps the loaded one, so both route rows change from
    // failed to done without any new request.
    expect(marks(getState(s.sync))).toEqual(['done', 'done', 'done']);
    expect(s.tracking.setUp).toHaveBeenCalledTimes(2);
  });

  it('takes a second tap during a download as no new download', async () => {
    const s = setup({ roles: ['Agente comercial'] });
    const first = s.sync.download();
    // The guard is set before the first wait inside `download()`, so even a second call in the
    // same turn finds it and returns at once. With two real downloads the answer below would reach
    // only one of them.
    const second = s.sync.download();
    await settle();
    s.calls.answer(UNAVAILABLE_CLIENT_PATH, { data: [] });
    await Promise.all([first, second]);
    expect(s.calls.log.filter((c) => c === UNAVAILABLE_CLIENT_PATH)).toHaveLength(1);
  });
});
