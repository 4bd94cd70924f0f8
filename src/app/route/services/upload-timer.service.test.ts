/*
 * Runs the upload timer against the real session and route stores, with fakes only at the edges:
 * storage, platform, toast, login check and the backend call. A test seeds storage through
 * `setup`, triggers a tick directly or by advancing the fake clock, then plays the backend by
 * answering or failing the recorded upload. Until that answer comes the upload counts as running,
 * so the order of tick, answer and next tick is what many checks rest on. The first suite covers
 * what one tick sends, the second when ticks happen.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { firstValueFrom, Subject, take } from 'rxjs';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import type { Session } from '../../core/models/session.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { AuthService } from '../../core/services/auth.service';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { SessionStoreModule } from '../../core/store/session-store.module';
import { SessionFacade } from '../../core/store/session.facade';
import { RouteStoreModule } from '../store/route-store.module';
import { RouteFacade } from '../store/route.facade';
import { entry, FakeToast, point, route } from '../testing/route-fixtures';
import { ROUTE_KEY, UPDATED_TIME_KEY } from './route-working-copy.service';
import { RouteService } from './route.service';
import { UploadTimerService } from './upload-timer.service';

describe('UploadTimerService', () => {
  let storage: MemoryStorage;
  // One subject per request, in call order, so index i here matches call i of the mock read by
  // `sent`.
  let uploads: Subject<unknown>[];
  let service: { updateDeliveryPoints: ReturnType<typeof vi.fn> };
  let auth: { isLogged: ReturnType<typeof vi.fn> };

  const session = {} as Session;
  /** The backend's answer to the i-th upload. */
  const answer = (i: number) => uploads[i].next({});
  // Status 0 is what Angular's HttpClient reports when no response arrived, as with a lost
  // connection.
  const fail = (i: number) => uploads[i].error({ status: 0 });
  const sent = (i: number) => service.updateDeliveryPoints.mock.calls[i] as unknown as [number, string, DeliveryPoint[]];

  function setup(copy?: Route, updatedTime?: number) {
    // Storage is filled before the first inject, so the services find the copy however early they
    // read it.
    if (copy) {
      storage.setItem(ROUTE_KEY, JSON.stringify(copy));
    }
    if (updatedTime !== undefined) {
      storage.setItem(UPDATED_TIME_KEY, String(updatedTime));
    }
    // Injecting the service starts nothing; the timer needs `followSession` and a session.
    const checks = TestBed.inject(UploadTimerService);
    return { checks, sessions: TestBed.inject(SessionFacade), routes: TestBed.inject(RouteFacade) };
  }

  beforeEach(() => {
    // Fake timers must be in place before a test starts the interval, or advancing the clock would
    // not drive it.
    vi.useFakeTimers();
    // 09:00 in Madrid, whatever the zone the tests run in.
    vi.setSystemTime(Date.UTC(2026, 11, 1, 8, 0, 0));
    storage = new MemoryStorage();
    uploads = [];
    service = {
      updateDeliveryPoints: vi.fn(() => {
        const answerOf = new Subject<unknown>();
        uploads.push(answerOf);
        // `take(1)` completes the stream after one value, as an HTTP request does, so a single
        // `next` ends the upload.
        return answerOf.pipe(take(1));
      }),
    };
    auth = { isLogged: vi.fn(() => true) };
    TestBed.configureTestingModule({
      imports: [SessionStoreModule, RouteStoreModule],
      providers: [
        provideStore(),
        provideEffects(),
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: ToastService, useValue: new FakeToast() },
        { provide: RouteService, useValue: service },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
        { provide: AuthService, useValue: auth },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  describe('the upload tick', () => {
    // A function, so that `Date.now()` is read at the call. In the table below that is before
    // `beforeEach` sets the fake clock, in the later tests after it; either way the marks of
    // points 2 and 3 are far above 5000 and the mark 1 of point 1 is below it.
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
      // Read after the answer, so this shows that a finished upload clears the flag, and that a
      // tick with nothing to send never leaves it set.
      expect(await firstValueFrom(routes.uploadSync$)).toBe(false);
    });

    it('sends the changed points trimmed for the timer, in one request', () => {
      const { checks } = setup(changed(), 5000);
      checks.synRoute();
      const [routeId, startTime, points] = sent(0);
      expect([routeId, startTime, points.map((p) => p.id)]).toEqual([7, '', [2, 3]]);
      // Point 2 is terminated with an empty time, so it gets the route's clock: 08:00 UTC is 09:00
      // in Madrid in December.
      expect(points[0]).toMatchObject({ signatureTime: '2026-12-01 09:00:00', statusRouteDeliveryPoints: [entry(3, false)], listDevolution: [] });
    });

    it('is skipped while an upload runs, and the next tick after the answer sends what is still pending', () => {
      const { checks } = setup(changed(), 5000);
      expect(checks.synRoute()).toBe('sent');
      expect(checks.synRoute()).toBe('running');
      expect(service.updateDeliveryPoints).toHaveBeenCalledTimes(1);
      // A failure ends the running state but must not advance the last upload time, so the next
      // tick selects points 2 and 3 again. Only the success of the second request leaves nothing
      // pending.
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
      // The spy still calls through, so ticks and real requests can be counted separately.
      const ticks = vi.spyOn(checks, 'synRoute');
      checks.followSession();
      sessions.authenticate(session);
      // One millisecond short of the period: `interval` emits first after a full period, not on
      // subscribing.
      vi.advanceTimersByTime(179_999);
      expect(ticks).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(ticks).toHaveBeenCalledTimes(1);
      expect(service.updateDeliveryPoints).toHaveBeenCalledTimes(1);
      // Without this answer the second tick would be skipped as running, and the unchanged request
      // count would prove nothing about pending changes.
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
      // The second call keeps the first subscription because of `??=`, and a repeated sign-in
      // finds the timer set, so one period gives one tick.
      checks.followSession();
      sessions.authenticate(session);
      sessions.authenticate({ ...session });
      vi.advanceTimersByTime(180_000);
      expect(ticks).toHaveBeenCalledTimes(1);
      sessions.logout();
      expect(checks.uploadTimerRunning).toBe(false);
      vi.advanceTimersByTime(720_000);
      expect(ticks).toHaveBeenCalledTimes(1);
      // Puts the new sign-in at 1,000 s, off the old rhythm. A timer still counting from the first
      // sign-in would tick at 1,080 s, within the next 179 s; a fresh one ticks only after its own
      // 180 s.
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
      // The login check sits in the timer's callback, while starting and stopping follow the
      // session store alone. So the three ticks in 540 s send nothing, yet the timer keeps
      // running.
      auth.isLogged.mockReturnValue(false);
      vi.advanceTimersByTime(540_000);
      expect(service.updateDeliveryPoints).not.toHaveBeenCalled();
      expect(checks.uploadTimerRunning).toBe(true);
    });
  });

});
