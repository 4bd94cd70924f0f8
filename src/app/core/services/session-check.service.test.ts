/*
 * Tests the automatic sign-out in two layers: the pure time rule against hand-picked clocks, then
 * the service that applies it every five seconds. The service gets an in-memory storage, stubs for
 * sign-in, push and upload timer, and a faked clock. Preferences and sign-in time reach it through
 * that storage, while the stubs append to one shared log from which the order of the sign-out
 * steps is read.
 */
import { TestBed } from '@angular/core/testing';
import type { SessionUploadTimer } from '../shell/feature-hooks';
import { SESSION_UPLOAD_TIMER } from '../shell/feature-hooks';
import { LOCAL_STORAGE } from '../storage/local-storage.token';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { AuthService } from './auth.service';
import { OneSignalService } from './one-signal.service';
import { automaticLogoutDue, SessionCheckService } from './session-check.service';
import { LOG_IN_KEY, PREFERENCES_KEY } from './session-storage.service';

const HOUR = 3_600_000;
/**
 * Months count from 0, so 11 is December. Sign-in and clock are both built in local time, so their
 * difference is the same in any time zone.
 */
const at = (hh: number, mm: number) => new Date(2026, 11, 1, hh, mm).getTime();
const prefs = (app: Record<string, unknown>) => ({ app }) as never;

describe('automaticLogoutDue', () => {
  const signedIn = new Date(at(8, 10)).toISOString();
  // Whole hours decide: 8:10 to 10:09 truncates to 1, below 1.5, while 10:10 gives 2 and is due.
  // The rows with 100 hours lie far past their limits, so only the flag or the limit guard can
  // make them false; without the guard, 100 >= -2 would sign out.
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

  // Signing in at the epoch is decades ago, so only the absent preferences can explain the false.
  it('never ends a session without preferences or without their app group', () => {
    expect(automaticLogoutDue(null, new Date(0).toISOString(), at(20, 0))).toBe(false);
    expect(automaticLogoutDue({} as never, new Date(0).toISOString(), at(20, 0))).toBe(false);
  });
});

describe('SessionCheckService', () => {
  let storage: MemoryStorage;
  let auth: { isLogged: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  let push: { logout: ReturnType<typeof vi.fn> };
  let log: string[];
  /** The route feature's upload timer, as core sees it; `stoppedAfter` is what the log held when it stopped. */
  let timer: SessionUploadTimer & { uploadTimerRunning: boolean; stoppedAfter: string[] | null };

  function setup() {
    const checks = TestBed.inject(SessionCheckService);
    return { checks };
  }

  beforeEach(() => {
    // Must come before the session check starts: the interval and its scheduler's clock then both
    // follow the faked time.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 1, 9, 0, 0));
    storage = new MemoryStorage();
    log = [];
    timer = {
      uploadTimerRunning: false,
      stoppedAfter: null,
      followSession: () => void (timer.uploadTimerRunning = true),
      stop: () => {
        timer.uploadTimerRunning = false;
        // A copy, because later pushes to the log would otherwise show up in it.
        timer.stoppedAfter = [...log];
      },
    };
    // An async function runs up to its first await at once, so the entry is in the log as soon as
    // logout is called, without waiting for the promise.
    auth = { isLogged: vi.fn(() => true), logout: vi.fn(async () => void log.push('auth.logout')) };
    push = { logout: vi.fn(async () => void log.push('push.logout')) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: AuthService, useValue: auth },
        { provide: OneSignalService, useValue: push },
        { provide: SESSION_UPLOAD_TIMER, useValue: timer },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  describe('the session check', () => {
    function signedIn(app: Record<string, unknown>) {
      storage.setItem(PREFERENCES_KEY, JSON.stringify({ app }));
      storage.setItem(LOG_IN_KEY, new Date().toISOString());
    }

    it('logs out with the first check at or after the limit: timer first, then push, then the session', () => {
      signedIn({ allowAutomaticLogoutTime: true, automaticLogoutTime: 1 });
      const { checks } = setup();
      checks.followSession();
      checks.startSessionCheck();
      // 3,595,000 ms make 719 checks, the last at 0.998 hours, which truncates to 0. The next 5 s
      // bring check 720 at exactly one hour.
      vi.advanceTimersByTime(HOUR - 5_000);
      expect(auth.logout).not.toHaveBeenCalled();
      vi.advanceTimersByTime(5_000);
      expect(timer.uploadTimerRunning).toBe(false);
      // Stays null until stop runs, so an empty array proves both that the timer was stopped and
      // that neither logout had begun.
      expect(timer.stoppedAfter).toEqual([]);
      expect(log).toEqual(['push.logout', 'auth.logout']);
    });

    // Each row lifts one condition only: the second has an expired limit, so the signed-in test
    // alone holds the sign-out back.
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
      // The rejection is caught inside the service and only warned about, so awaiting its logout
      // must still resolve.
      push.logout.mockRejectedValue(new Error('no push client'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { checks } = setup();
      await checks.logout();
      expect(auth.logout).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });
  });
});
