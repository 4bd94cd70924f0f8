/*
 * Runs the load verification store against the real route state and a working copy kept in memory,
 * with doubles only at the edges: backend calls, scanner, back button, modals, toasts and
 * redirects. A test gets its world from `setup`, may queue answers or scans, calls `load` so that
 * the store holds the route, and then acts. The doubles write their calls into one shared log, so
 * the expectations check the order of requests as well as which were left out. Marks and statuses
 * are read back from the stored copy rather than from the store's signals alone.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ResultModalService } from '../../../core/components/modal-notification/result-modal.service';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryNote, Route } from '../../../core/models/route.model';
import { AppVersionReader } from '../../../core/platform/app-version';
import { BarcodeScanner } from '../../../core/platform/barcode-scanner';
import { DevicePlatform } from '../../../core/platform/device-platform';
import { HardwareBackButton } from '../../../core/platform/hardware-back-button';
import {
  FakeAppVersionReader,
  FakeBarcodeScanner,
  FakeDevicePlatform,
  FakeHardwareBackButton,
} from '../../../core/platform/testing/test-doubles';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../../core/storage/local-storage.token';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import { RouteListService } from '../../services/route-list.service';
import { ROUTE_SHEET_PREFERENCE_PATH } from '../../services/route-sheet-due.service';
import { BackendService } from '../../../core/services/backend.service';
import { ROUTE_CLOCK } from '../../services/route-clock';
import { ROUTE_KEY } from '../../services/route-working-copy.service';
import { RouteService } from '../../services/route.service';
import { RouteStoreModule } from '../../store/route-store.module';
import { FakeToast, point, route, storedWorkingCopy } from '../../testing/route-fixtures';
import { BACK_BUTTON_RETURN_MS, LoadVerificationStore, MARKS_NOT_SENT_KEY } from './load-verification.store';
import { LoadVerificationService } from './load-verification.service';

/**
 * A zero timeout fires after the promise callbacks already queued, so work the store started
 * without awaiting it can run on. With setTimeout faked it would hang until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// 1 December 2026, 08:30:15 in Madrid.
const NOW = Date.UTC(2026, 11, 1, 7, 30, 15);
const ROUTE_SHEET_MODULE = { company: { id: 1, active_modules: [{ id: 12, name: 'Hoja de ruta' }] } };

/**
 * To the compiler this union is plain unknown; `reply` tells failures from answers at run time
 * with instanceof.
 */
type Answer = unknown | HttpErrorResponse;

/**
 * The scanned code equals the note code, so scanning "A-1" matches note 1. The overrides are
 * spread last and win over the defaults.
 */
function note(id: number, client: string, fields: Partial<DeliveryNote> = {}): DeliveryNote {
  return { id, deliveryNoteCode: `A-${id}`, scannedCode: `A-${id}`, deliveryPointId: client, checkedLoad: false, products: [], ...fields };
}

/** Route 7 with notes 1 and 2 on the stop of client c1 and note 3 on the stop of client c2. */
function stored(fields: Partial<Route> = {}): Route {
  // JSON.stringify drops keys that are undefined, so the default copy is stored without a start
  // time and counts as not started. Status 2 is the verification in progress; tests of the first
  // status step override it with 1.
  return route(
    [
      point(1, { deliveryPointId: 'c1', multiDeliveryNotes: [note(1, 'c1'), note(2, 'c1')] }),
      point(2, { deliveryPointId: 'c2', multiDeliveryNotes: [note(3, 'c2', { products: [{ id: 30, name: 'P', quantity: 1, scannedCode: 'L30', checkedLoad: false }] })] }),
    ],
    { loadVerificationStatusId: 2, driverStartTime: undefined, ...fields } as Partial<Route>,
  );
}

/**
 * A null copy stores no route at all, while leaving the option out stores the default one. The
 * storage is filled before the store is injected, so preferences, login and route are there from
 * its first read.
 */
function setup(options: { copy?: Route | null; perPackage?: boolean; logged?: object } = {}) {
  const storage = new MemoryStorage();
  storage.setItem('preferences', JSON.stringify({ app: { allowVerifcationProductScanner: options.perPackage ?? false } }));
  storage.setItem('logged', JSON.stringify(options.logged ?? { company: { id: 1, active_modules: [] } }));
  if (options.copy !== null) {
    storage.setItem(ROUTE_KEY, JSON.stringify(options.copy ?? stored()));
  }
  const log: string[] = [];
  const answers: Record<string, Answer[]> = {};
  const bodies: Record<string, unknown[]> = {};
  // Logs the call and keeps its body when the method is called, not when the result is subscribed
  // to. Answers queue up per name and are used once, in order; with the queue empty the call
  // succeeds with empty data. One queued failure for "marks" therefore fails the first upload and
  // lets the second through.
  const reply = <T>(name: string, body?: unknown): Observable<T> => {
    log.push(name);
    (bodies[name] ??= []).push(body);
    const answer = (answers[name] ?? []).shift() ?? { data: {} };
    return (answer instanceof HttpErrorResponse ? throwError(() => answer) : of(answer)) as Observable<T>;
  };
  const api = {
    setStatus: (routeId: number, status: number) => reply(`status ${routeId} ${status}`),
    uploadMarks: (body: unknown) => reply('marks', body),
  };
  // The route-sheet questions, as the backend access service answers them.
  const backend = {
    // Anything but the settings path is taken as a sheet status question and logged with its last
    // path segment, such as "sheet status 7".
    get: (path: string) =>
      path === ROUTE_SHEET_PREFERENCE_PATH ? reply('sheet settings') : reply(`sheet status ${path.slice(path.lastIndexOf('/') + 1)}`),
  };
  const routeList = { startRoute: (routeId: number, time: string) => reply(`start ${routeId}`, time) };
  const scanner = new FakeBarcodeScanner();
  const backButton = new FakeHardwareBackButton();
  // The modal doubles note the opening and then resolve to their answer. `pendingAnswer` is read
  // at the time of the call, so a test can still change it after `setup`.
  const results = {
    pendingAnswer: true,
    opened: [] as string[],
    scanMiss: vi.fn(async (code: string) => (results.opened.push(`miss ${code}`), true)),
    scanMatch: vi.fn(async (code: string) => (results.opened.push(`match ${code}`), true)),
    pendingPackages: vi.fn(async (count: number) => (results.opened.push(`pending ${count}`), results.pendingAnswer)),
  };
  const toast = new FakeToast();
  const redirect = { myRoute: vi.fn(), roadRoute: vi.fn() };
  // The store module and its effects are the real ones, so a scan or a status change goes through
  // the actual state handling before a test reads the copy.
  TestBed.configureTestingModule({
    imports: [RouteStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      LoadVerificationStore,
      provideTranslateService(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: LoadVerificationService, useValue: api },
      { provide: RouteListService, useValue: routeList },
      { provide: BackendService, useValue: backend },
      { provide: RouteService, useValue: {} },
      { provide: BarcodeScanner, useValue: scanner },
      { provide: HardwareBackButton, useValue: backButton },
      { provide: ResultModalService, useValue: results },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: redirect },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
      { provide: ENVIRONMENT, useValue: { timeZone: 'Europe/Madrid' } },
      { provide: ROUTE_CLOCK, useValue: () => NOW },
    ],
  });
  const verification = TestBed.inject(LoadVerificationStore);
  const copy = () => storedWorkingCopy();
  // Gives one array per note: its id, its own mark, then the marks of its lines. [3, true, false]
  // is note 3 marked with its one line unmarked.
  const loadMarks = () => copy()!.deliveryPoints.flatMap((p) => p.multiDeliveryNotes.map((n) => [n.id, n.checkedLoad, ...n.products.map((l) => l.checkedLoad)]));
  // Shares its queue with `answer`, so for one name the order in which the two are called is the
  // order of the replies.
  const fail = (name: string, status: number, error?: unknown) => (answers[name] ??= []).push(new HttpErrorResponse({ status, error }));
  const answer = (name: string, body: unknown) => (answers[name] ??= []).push(body);
  return { verification, scanner, backButton, results, toast, redirect, log, bodies, copy, loadMarks, fail, answer };
}

describe('LoadVerificationStore', () => {
  it('loads the notes of the copy in point order, asks for a missing scanning module, and reads the mode', () => {
    const s = setup({ perPackage: true });
    // `load` does not wait for the module request, which is why the install count is checked only
    // after `settle`.
    s.scanner.moduleAvailable = false;
    s.verification.load();
    expect(s.verification.albarans().map((n) => n.id)).toEqual([1, 2, 3]);
    expect([s.verification.routloadVerification(), s.verification.mode()]).toEqual([7, 'product']);
    return settle().then(() => expect(s.scanner.installRequests).toBe(1));
  });

  // With no route there is no route id to send a status for, so the log has to stay empty even
  // though start was called.
  it('without a route shows no notes and sends nothing on start', async () => {
    const s = setup({ copy: null });
    s.verification.load();
    expect([s.verification.albarans(), s.verification.statusLoad()]).toEqual([[], null]);
    await s.verification.start();
    expect(s.log).toEqual([]);
  });

  describe('status change', () => {
    it('stores the new status once the backend has taken it', async () => {
      // The copy begins at 1 because the default is already 2 and would hide a status that was not
      // written.
      const s = setup({ copy: stored({ loadVerificationStatusId: 1 }) });
      s.verification.load();
      await s.verification.start();
      expect(s.log).toEqual(['status 7 2']);
      expect([s.copy()!.loadVerificationStatusId, s.verification.statusLoad()!.loadVerificationStatusId]).toEqual([2, 2]);
    });

    it('sends one status change for a double tap', async () => {
      const s = setup({ copy: stored({ loadVerificationStatusId: 1 }) });
      s.verification.load();
      // The first call runs up to its first await before the second begins, so the guard must be
      // set synchronously for the log to hold one entry.
      await Promise.all([s.verification.start(), s.verification.start()]);
      expect(s.log).toEqual(['status 7 2']);
    });

    it('leaves the status as it was and tells why when the backend refuses', async () => {
      const s = setup({ copy: stored({ loadVerificationStatusId: 1 }) });
      // The reason sits one level down, under the body's own error key; the expected toast entry
      // shows that inner object as the body.
      s.fail('status 7 2', 422, { error: { loadVerificationStatusId: 'No válido' } });
      s.verification.load();
      await s.verification.start();
      expect(s.copy()!.loadVerificationStatusId).toBe(1);
      expect(s.toast.errors).toEqual([{ status: 422, body: { loadVerificationStatusId: 'No válido' } }]);
    });
  });

  describe('scan loop', () => {
    // Puts real timers back even when an expectation fails; otherwise a later test that calls
    // `settle` would wait on a faked timeout.
    afterEach(() => vi.useRealTimers());

    it('marks each match, scans on, ends on a miss with its modal and gives the back button back after 500 ms', async () => {
      // Only setTimeout is faked, so promises still resolve by themselves and the loop can be
      // awaited. It has to happen before the loop ends, or the back button's timer would be a real
      // one.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const s = setup();
      s.verification.load();
      // Four scans: "A-3" marks note 3, and the second code of that answer is passed over; "A-1"
      // marks note 1; the repeated "A-1" still matches, so a note already marked does not end the
      // loop; "NOPE" matches nothing and does.
      s.scanner.nextCodes('A-3', 'ignored');
      s.scanner.nextCodes('A-1');
      s.scanner.nextCodes('A-1');
      s.scanner.nextCodes('NOPE');
      await s.verification.initScand();
      // In note mode the scan marks the note alone, so the line of note 3 stays false.
      expect(s.loadMarks()).toEqual([
        [1, true],
        [2, false],
        [3, true, false],
      ]);
      expect(s.results.opened).toEqual(['miss NOPE']);
      expect(s.scanner.scans).toBe(4);
      // The loop is over but the button is still held: 499 ms later nothing has changed, and the
      // last millisecond gives it back.
      expect(s.backButton.held).toBe(1);
      await vi.advanceTimersByTimeAsync(BACK_BUTTON_RETURN_MS - 1);
      expect(s.backButton.held).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.backButton.history).toEqual(['take', 'give']);
      // Scanning changes the copy only; the marks go to the backend at the finish.
      expect(s.log).toEqual([]);
    });

    it('per package marks the line and its note', async () => {
      const s = setup({ perPackage: true });
      s.verification.load();
      s.scanner.nextCodes('L30');
      await s.verification.initScand();
      // Index 2 is note 3. Its single line has been scanned, so the note is marked along with it,
      // unlike in note mode where the line is left alone.
      expect(s.loadMarks()[2]).toEqual([3, true, true]);
    });

    // The scripts take the scanner as a parameter because it does not exist until `setup` has run.
    // The last column is the number of notices expected; in none of these cases may the miss modal
    // open.
    it.each([
      ['a cancel ends it silently', (sc: FakeBarcodeScanner) => sc.nextCancel(), 0],
      ['an answer without codes ends it silently', (sc: FakeBarcodeScanner) => sc.nextCodes(), 0],
      ['a failing scanner ends it with a notice', (sc: FakeBarcodeScanner) => sc.nextFailure(), 1],
    ])('%s', async (_case, script, notices) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const s = setup();
      s.verification.load();
      script(s.scanner);
      await s.verification.initScand();
      expect(s.results.opened).toEqual([]);
      expect(s.toast.notices).toHaveLength(notices);
      await vi.advanceTimersByTimeAsync(BACK_BUTTON_RETURN_MS);
      expect(s.backButton.held).toBe(0);
      vi.restoreAllMocks();
    });
  });

  describe('finish', () => {
    // One note, already marked, leaves a pending count of 0, so the finish skips the question.
    // Being a function, it builds a fresh route for each test.
    const allMarked = () =>
      stored({
        deliveryPoints: [point(1, { deliveryPointId: 'c1', multiDeliveryNotes: [note(1, 'c1', { checkedLoad: true })] })],
      });

    it('with nothing pending uploads the marks, stores status 3 and starts the route in Madrid time', async () => {
      const s = setup({ copy: allMarked() });
      s.verification.load();
      await s.verification.endVerified();
      // `endVerified` does not wait for the route start it sets off, so the redirect at its end
      // needs this extra turn.
      await settle();
      expect(s.log).toEqual(['marks', 'status 7 3', 'start 7']);
      expect(s.bodies['marks']).toEqual([{ deliveryNotes: [{ id: 1, checkedLoad: true }] }]);
      // Madrid is one hour ahead of UTC in December, so the clock's 07:30:15 UTC is sent as
      // 08:30:15.
      expect(s.bodies['start 7']).toEqual(['2026-12-01 08:30:15']);
      // The pending flag is gone because the backend took the start time; when that request fails
      // the flag stays true.
      expect([s.copy()!.loadVerificationStatusId, s.copy()!.driverStartTime, s.copy()!.driverStartTimePending]).toEqual([3, '2026-12-01 08:30:15', undefined]);
      expect(s.redirect.myRoute).toHaveBeenCalledTimes(1);
      expect(s.results.opened).toEqual([]);
    });

    it.each([
      ['a tap outside sends nothing', false, []],
      ['"Continuar sin escanear" sends the marks as they stand, then the status', true, ['marks', 'status 7 3', 'start 7']],
    ])('with notes pending asks first: %s', async (_case, answer, calls) => {
      const s = setup();
      s.results.pendingAnswer = answer;
      s.verification.load();
      await s.verification.endVerified();
      await settle();
      // The three unmarked notes make the count 3; in note mode the line of note 3 is not counted
      // on its own.
      expect(s.results.opened).toEqual(['pending 3']);
      expect(s.log).toEqual(calls);
    });

    // The marks go before the status, so a refused upload must leave "marks" as the sole request.
    // The 503 is shown as an error, while the 404 falls back to the notice key, so the driver
    // hears of both.
    it.each([
      ['a failure the toast rules name', 503, undefined, [{ status: 503, body: undefined }], []],
      ['a failure they would pass over', 404, undefined, [], [MARKS_NOT_SENT_KEY]],
    ])('tells the driver of %s, keeps status 2 and can be tried again', async (_case, status, body, errors, notices) => {
      const s = setup({ copy: allMarked() });
      s.fail('marks', status, body);
      s.verification.load();
      await s.verification.endVerified();
      expect(s.toast.errors).toEqual(errors);
      expect(s.toast.notices).toEqual(notices);
      expect(s.log).toEqual(['marks']);
      expect(s.copy()!.loadVerificationStatusId).toBe(2);
      // The queued failure is used up, so this upload succeeds; it also shows that the guard
      // against a second finish was released after the failure.
      await s.verification.endVerified();
      expect(s.log).toEqual(['marks', 'marks', 'status 7 3', 'start 7']);
    });
  });

  describe('after status 3', () => {
    // The columns are the case, the login, route overrides, queued answers, the exact requests
    // expected in order, and the screen opened. `initRoute` is called directly, so these copies
    // still hold status 2.
    it.each<[string, object, Partial<Route>, [string, unknown][], string[], 'routes' | 'road-route' | null]>([
      ['without the route-sheet module the route starts', { company: { active_modules: [] } }, {}, [], ['start 7'], 'routes'],
      ['with it but no initial sheet the route starts', ROUTE_SHEET_MODULE, {}, [['sheet settings', { data: { activateInitialRouteSheet: false } }]], ['sheet settings', 'start 7'], 'routes'],
      [
        'an initial sheet still due opens it, and the route does not start',
        ROUTE_SHEET_MODULE,
        {},
        [
          ['sheet settings', { data: { activateInitialRouteSheet: true } }],
          ['sheet status 7', { data: { routeSheetInitialFormStatusId: null } }],
        ],
        ['sheet settings', 'sheet status 7'],
        'road-route',
      ],
      [
        'an initial sheet filled in starts the route',
        ROUTE_SHEET_MODULE,
        {},
        [
          ['sheet settings', { data: { activateInitialRouteSheet: true } }],
          ['sheet status 7', { data: { routeSheetInitialFormStatusId: 2 } }],
        ],
        ['sheet settings', 'sheet status 7', 'start 7'],
        'routes',
      ],
      ['a route started before goes straight to the list', { company: { active_modules: [] } }, { driverStartTime: '' }, [], [], 'routes'],
    ])('%s', async (_case, logged, fields, answers, calls, opened) => {
      const s = setup({ logged, copy: stored(fields) });
      answers.forEach(([name, body]) => s.answer(name, body));
      s.verification.load();
      await s.verification.initRoute();
      expect(s.log).toEqual(calls);
      expect(s.redirect.myRoute).toHaveBeenCalledTimes(opened === 'routes' ? 1 : 0);
      expect(s.redirect.roadRoute.mock.calls).toEqual(opened === 'road-route' ? [[1]] : []);
    });

    // Without the settings it is unknown whether a sheet is due, so neither screen opens and the
    // route is not started. Status 0 is how Angular reports a request that got no response.
    it('stays put and says why when the route-sheet settings cannot be read', async () => {
      const s = setup({ logged: ROUTE_SHEET_MODULE });
      s.fail('sheet settings', 0);
      s.verification.load();
      await s.verification.initRoute();
      expect(s.toast.errors).toEqual([{ status: 0, body: undefined }]);
      expect([s.redirect.myRoute.mock.calls.length, s.redirect.roadRoute.mock.calls.length]).toEqual([0, 0]);
    });

    it('keeps the start time on the phone when the backend is not told, and goes to the list next time', async () => {
      const s = setup();
      s.fail('start 7', 0);
      s.verification.load();
      await s.verification.initRoute();
      expect([s.copy()!.driverStartTime, s.copy()!.driverStartTimePending]).toEqual(['2026-12-01 08:30:15', true]);
      expect(s.redirect.myRoute).not.toHaveBeenCalled();
      // The first try left a start time in the copy, so this one goes straight to the list; the
      // log still holds a single "start 7".
      await s.verification.initRoute();
      expect(s.log).toEqual(['start 7']);
      expect(s.redirect.myRoute).toHaveBeenCalledTimes(1);
    });
  });
});
