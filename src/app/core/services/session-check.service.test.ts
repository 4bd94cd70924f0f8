import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { firstValueFrom, Subject, take } from 'rxjs';
import type { DeliveryPoint, Route } from '../models/route.model';
import type { Session } from '../models/session.model';
import { AppVersionReader } from '../platform/app-version';
import { DevicePlatform } from '../platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../platform/testing/test-doubles';
import { LOCAL_STORAGE } from '../storage/local-storage.token';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { SessionStoreModule } from '../store/session-store.module';
import { SessionFacade } from '../store/session.facade';
import { entry, FakeToast, point, route } from '../../route/testing/route-fixtures';
import { ROUTE_KEY, UPDATED_TIME_KEY } from '../../route/services/route-working-copy.service';
import { RouteService } from '../../route/services/route.service';
import { RouteStoreModule } from '../../route/store/route-store.module';
import { RouteFacade } from '../../route/store/route.facade';
import { AuthService } from './auth.service';
import { OneSignalService } from './one-signal.service';
import { automaticLogoutDue, SessionCheckService } from './session-check.service';
import { LOG_IN_KEY, PREFERENCES_KEY } from './session-storage.service';
import { ToastService } from './toast.service';

const HOUR = 3_600_000;
const at = (hh: number, mm: number) => new Date(2026, 11, 1, hh, mm).getTime();
const prefs = (app: Record<string, unknown>) => ({ app }) as never;

describe('automaticLogoutDue', () => {
  const signedIn = new Date(at(8, 10)).toISOString();
  it.each<[string, Record<string, unknown>, string | null, number, boolean]>([
    ['8 h limit, 7 h 59 min after sign-in', { allowAutomaticLogoutTime: true, automaticLogoutTime: 8 }, signedIn, at(16, 9), false],
    ['8 h limit, 8 h after sign-in', { allowAutomaticLogoutTime: true, automaticLogoutTime: 8 }, signedIn, at(16, 10), true],
    ['1.5 h limit, 1 h 59 min after', { allowAutomaticLogoutTime: true, automaticLogoutTime: 1.5 }, signedIn, at(10, 9), false],
    ['1.5 h limit, 2 h after', { allowAutomaticLogoutTime: true, automaticLogoutTime: 1.5 }, signedIn, at(10, 10), true],
    ['a limit of 0', { allowAutomaticLogoutTime: true, automaticLogoutTime: 0 }, signedIn, at(8, 10) + 100 * HOUR, false],
    ['a negative limit', { allowAutomaticLogoutTime: true, automaticLogoutTime: -2 }, signedIn, at(8, 10) + 100 * HOUR, false],
    ['the flag off', { allowAutomaticLogoutTime: false, automaticLogoutTime: 1 }, signedIn, at(8, 10) + 100 * HOUR, false],
    ['no flag at all', { automaticLogoutTime: 1 }, signedIn, at(8, 10) + 100 * HOUR, false],
    ['a sign-in later than the clock', { allowAutomaticLogoutTime: true, automaticLogoutTime: 1 }, signedIn, at(6, 0), false],
    ['no sign-in time', { allowAutomaticLogoutTime: true, automaticLogoutTime: 1 }, null, at(20, 0), false],
    ['an unreadable sign-in time', { allowAutomaticLogoutTime: true, automaticLogoutTime: 1 }, 'yesterday', at(20, 0), false],
  ])('%s → %s', (_case, app, logIn, now, due) => {
    expect(automaticLogoutDue(prefs(app), logIn, now)).toBe(due);
  });

  it('never ends a session without preferences or without their app group', () => {
    expect(automaticLogoutDue(null, new Date(0).toISOString(), at(20, 0))).toBe(false);
    expect(automaticLogoutDue({} as never, new Date(0).toISOString(), at(20, 0))).toBe(false);
  });
});

describe('SessionCheckService', () => {
  let storage: MemoryStorage;
  let uploads: Subject<unknown>[];
  let service: { updateDeliveryPoints: ReturnType<typeof vi.fn> };
  let auth: { isLogged: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  let push: { logout: ReturnType<typeof vi.fn> };
  let log: string[];

  const session = {} as Session;
  /** The backend's answer to the i-th upload. */
  const answer = (i: number) => uploads[i].next({});
  const fail = (i: number) => uploads[i].error({ status: 0 });
  const sent = (i: number) => service.updateDeliveryPoints.mock.calls[i] as unknown as [number, string, DeliveryPoint[]];

  function setup(copy?: Route, updatedTime?: number) {
    if (copy) {
      storage.setItem(ROUTE_KEY, JSON.stringify(copy));
    }
    if (updatedTime !== undefined) {
      storage.setItem(UPDATED_TIME_KEY, String(updatedTime));
    }
    const checks = TestBed.inject(SessionCheckService);
    return { checks, sessions: TestBed.inject(SessionFacade), routes: TestBed.inject(RouteFacade) };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 1, 9, 0, 0));
    storage = new MemoryStorage();
    uploads = [];
    log = [];
    service = {
      updateDeliveryPoints: vi.fn(() => {
        const answerOf = new Subject<unknown>();
        uploads.push(answerOf);
        return answerOf.pipe(take(1));
      }),
    };
    auth = { isLogged: vi.fn(() => true), logout: vi.fn(async () => void log.push('auth.logout')) };
    push = { logout: vi.fn(async () => void log.push('push.logout')) };
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), SessionStoreModule, RouteStoreModule],
      providers: [
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: ToastService, useValue: new FakeToast() },
        { provide: RouteService, useValue: service },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
        { provide: AuthService, useValue: auth },
        { provide: OneSignalService, useValue: push },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  describe('the upload tick', () => {
    const changed = () =>
      route([
        point(1, { updated: 1 }),
        point(2, { updated: Date.now() - 1000, statusRouteDeliveryPointId: 3, signatureTime: '', statusDeliveryPoints: [entry(3, false)] }),
        point(3, { updated: Date.now() - 500 }),
      ]);

    it.each<[string, Route | undefined, number | undefined, number]>([
      ['no working copy', undefined, undefined, 0],
      ['a copy without points', route([]), undefined, 0],
      ['nothing changed since the last upload', route([point(1, { updated: 1 }), point(2)]), 5000, 0],
      ['three points, two of them changed', changed(), 5000, 1],
    ])('with %s sends %i request(s) and leaves no upload marked', async (_case, copy, updatedTime, requests) => {
      const { checks, routes } = setup(copy, updatedTime);
      expect(checks.synRoute()).toBe(requests ? 'sent' : 'nothing');
      expect(service.updateDeliveryPoints).toHaveBeenCalledTimes(requests);
      if (requests) {
        answer(0);
      }
      expect(await firstValueFrom(routes.uploadSync$)).toBe(false);
    });

    it('sends the changed points trimmed for the timer, in one request', () => {
      const { checks } = setup(changed(), 5000);
      checks.synRoute();
      const [routeId, startTime, points] = sent(0);
      expect([routeId, startTime, points.map((p) => p.id)]).toEqual([7, '', [2, 3]]);
      expect(points[0]).toMatchObject({ signatureTime: '2026-12-01 09:00:00', statusRouteDeliveryPoints: [entry(3, false)], listDevolution: [] });
    });

    it('is skipped while an upload runs, and the next tick after the answer sends what is still pending', () => {
      const { checks } = setup(changed(), 5000);
      expect(checks.synRoute()).toBe('sent');
      expect(checks.synRoute()).toBe('running');
      expect(service.updateDeliveryPoints).toHaveBeenCalledTimes(1);
      fail(0);
      expect(checks.synRoute()).toBe('sent');
      expect(sent(1)[2].map((p) => p.id)).toEqual([2, 3]);
      answer(1);
      expect(checks.synRoute()).toBe('nothing');
    });
  });

  describe('the upload timer', () => {
    it('ticks every 180 s while a session is present, the first tick one period after the start', () => {
      const { checks, sessions } = setup(route([point(1, { updated: Date.now() })]));
      const ticks = vi.spyOn(checks, 'synRoute');
      checks.followSession();
      sessions.authenticate(session);
      vi.advanceTimersByTime(179_999);
      expect(ticks).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(ticks).toHaveBeenCalledTimes(1);
      expect(service.updateDeliveryPoints).toHaveBeenCalledTimes(1);
      answer(0);
      vi.advanceTimersByTime(180_000);
      expect(ticks).toHaveBeenCalledTimes(2);
      // Nothing changed after the successful upload: no second request.
      expect(service.updateDeliveryPoints).toHaveBeenCalledTimes(1);
    });

    it('never runs twice, stops with the session and starts afresh at the next sign-in', () => {
      const { checks, sessions } = setup();
      const ticks = vi.spyOn(checks, 'synRoute');
      checks.followSession();
      checks.followSession();
      sessions.authenticate(session);
      sessions.authenticate({ ...session });
      vi.advanceTimersByTime(180_000);
      expect(ticks).toHaveBeenCalledTimes(1);
      sessions.logout();
      expect(checks.uploadTimerRunning).toBe(false);
      vi.advanceTimersByTime(720_000);
      expect(ticks).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(100_000);
      sessions.authenticate(session);
      vi.advanceTimersByTime(179_000);
      expect(ticks).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1_000);
      expect(ticks).toHaveBeenCalledTimes(2);
    });

    it('does nothing on its ticks once the tokens are gone but the session store still holds the session', () => {
      const { checks, sessions } = setup(route([point(1, { updated: Date.now() })]));
      checks.followSession();
      sessions.authenticate(session);
      auth.isLogged.mockReturnValue(false);
      vi.advanceTimersByTime(540_000);
      expect(service.updateDeliveryPoints).not.toHaveBeenCalled();
      expect(checks.uploadTimerRunning).toBe(true);
    });
  });

  describe('the session check', () => {
    function signedIn(app: Record<string, unknown>) {
      storage.setItem(PREFERENCES_KEY, JSON.stringify({ app }));
      storage.setItem(LOG_IN_KEY, new Date().toISOString());
    }

    it('logs out with the first check at or after the limit: timer first, then push, then the session', () => {
      signedIn({ allowAutomaticLogoutTime: true, automaticLogoutTime: 1 });
      const { checks, sessions } = setup();
      checks.followSession();
      sessions.authenticate(session);
      checks.startSessionCheck();
      vi.advanceTimersByTime(HOUR - 5_000);
      expect(auth.logout).not.toHaveBeenCalled();
      vi.advanceTimersByTime(5_000);
      expect(checks.uploadTimerRunning).toBe(false);
      expect(log).toEqual(['push.logout', 'auth.logout']);
    });

    it.each<[string, Record<string, unknown>, boolean]>([
      ['the flag off', { allowAutomaticLogoutTime: false, automaticLogoutTime: 1 }, true],
      ['nobody signed in', { allowAutomaticLogoutTime: true, automaticLogoutTime: 1 }, false],
    ])('never logs out with %s', (_case, app, logged) => {
      signedIn(app);
      auth.isLogged.mockReturnValue(logged);
      const { checks } = setup();
      checks.startSessionCheck();
      vi.advanceTimersByTime(30 * HOUR);
      expect(auth.logout).not.toHaveBeenCalled();
    });

    it('signs out even when the push client fails', async () => {
      push.logout.mockRejectedValue(new Error('no push client'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { checks } = setup();
      await checks.logout();
      expect(auth.logout).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });
  });
});
