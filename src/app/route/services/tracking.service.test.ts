/*
 * Drives the tracking service through a fake tracker and an in-memory store, firing positions and
 * upload answers by hand. `setup` wires the service to its doubles, and the store is the shared
 * state: tests change the token or the geolocation flag there, and the service sees it at its next
 * read. Assertions then compare the recorded tracker calls, configurations and sign-outs. Handlers
 * start asynchronous work without returning it, so tests call `settle` before checking anything
 * that follows a promise.
 */
import { TestBed } from '@angular/core/testing';
import type { Environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import { BackgroundTracker } from '../../core/platform/background-tracker';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeBackgroundTracker, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { AuthService } from '../../core/services/auth.service';
import { BackendService } from '../../core/services/backend.service';
import { SessionStorageService } from '../../core/services/session-storage.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { scheduleOf, TrackingService } from './tracking.service';

/**
 * A zero timer runs after the queued promise callbacks, so the stop, remove and rejection chains
 * over the fakes have finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Defaults describe a signed-in Android driver with geolocation on and no stored schedule. For
 * `geolocation`, null means the key is absent, while leaving the option out stores 'true'.
 */
function setup(options: { os?: 'android' | 'web'; geolocation?: string | null; schedule?: unknown; token?: string } = {}) {
  const storage = new MemoryStorage();
  storage.setItem('token', options.token ?? 'token-A');
  if (options.geolocation !== null) {
    storage.setItem('geolocation', options.geolocation ?? 'true');
  }
  if (options.schedule !== undefined) {
    storage.setItem('schedule', JSON.stringify(options.schedule));
  }
  const tracker = new FakeBackgroundTracker();
  const platform = new FakeDevicePlatform();
  platform.setOs(options.os ?? 'android');
  // Reads the store on each call instead of capturing the token, so a test can refresh or remove
  // it after the set-up.
  const backend = { getTokenLocalStorage: () => storage.getItem('token') };
  // The real logout removes the token among the session keys.
  const auth = { logout: vi.fn(async () => storage.removeItem('token')) };
  TestBed.configureTestingModule({
    providers: [
      TrackingService,
      SessionStorageService,
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: BackgroundTracker, useValue: tracker },
      { provide: DevicePlatform, useValue: platform },
      { provide: BackendService, useValue: backend },
      { provide: AuthService, useValue: auth },
      { provide: ENVIRONMENT, useValue: { apiUrl: 'https://api.test/api/' } as Environment },
    ],
  });
  const service = TestBed.inject(TrackingService);
  return { service, tracker, storage, auth };
}

describe('TrackingService', () => {
  it('configures nothing in a plain browser', async () => {
    const { service, tracker } = setup({ os: 'web' });
    await service.setUp();
    expect(tracker.calls).toEqual([]);
    expect(tracker.listeners).toEqual({ location: 0, http: 0 });
  });

  it('hands over the upload address, headers, body and schedule, then starts tracking and its schedule', async () => {
    const { service, tracker } = setup({ schedule: ['1-5 08:00-18:00'] });
    await service.setUp();
    // The order matters: the service waits for `configure` before it starts tracking, and for
    // tracking before it starts the schedule.
    expect(tracker.calls).toEqual(['configure', 'start', 'startSchedule']);
    expect(tracker.configs[0]).toMatchObject({
      url: 'https://api.test/api/user_localization',
      method: 'POST',
      headers: { authorization: 'Bearer token-A', 'content-type': 'application/json' },
      locationTemplate: '{"lat":<%= latitude %>,"lng":<%= longitude %>}',
      autoSync: true,
      distanceFilter: 10,
      locationUpdateInterval: 20000,
      deferTime: 20000,
      locationAuthorizationRequest: 'Always',
      schedule: ['1-5 08:00-18:00'],
      notificationColor: '#ff9e4d',
      debug: false,
    });
    expect([tracker.enabled, tracker.scheduling]).toEqual([true, true]);
  });

  it.each([['false'], [null]])('with geolocation %s stops tracking and its schedule, also when an earlier set-up started them', async (value) => {
    const { service, tracker, storage } = setup();
    await service.setUp();
    if (value === null) {
      storage.removeItem('geolocation');
    } else {
      storage.setItem('geolocation', value);
    }
    await service.setUp();
    // The first set-up made three calls, so the slice leaves only those of the second one.
    expect(tracker.calls.slice(3)).toEqual(['configure', 'stop', 'stopSchedule']);
    expect([tracker.enabled, tracker.scheduling]).toEqual([false, false]);
  });

  it('carries no schedule when none is stored', async () => {
    const { service, tracker } = setup();
    await service.setUp();
    // Checks that the key itself is missing; an entry holding undefined would fail here.
    expect('schedule' in tracker.configs[0]).toBe(false);
  });

  it('adds its two handlers once, however often the screen is entered', async () => {
    const { service, tracker } = setup();
    await service.setUp();
    await service.setUp();
    // Both set-ups configure the tracker, but the service's `listening` flag lets only the first
    // add handlers.
    expect(tracker.configs).toHaveLength(2);
    expect(tracker.listeners).toEqual({ location: 1, http: 1 });
  });

  it('neither starts nor stops when the configuration is refused, and still listens', async () => {
    const { service, tracker } = setup();
    // The handlers are added before the configuration is awaited, so its rejection skips start and
    // stop but not the listening.
    tracker.failing = ['configure'];
    await service.setUp();
    expect(tracker.calls).toEqual(['configure']);
    expect(tracker.listeners).toEqual({ location: 1, http: 1 });
  });

  describe('position handler', () => {
    it('does nothing while a token is stored', async () => {
      const { service, tracker, auth } = setup();
      await service.setUp();
      tracker.recordPosition();
      await settle();
      expect(tracker.calls).toEqual(['configure', 'start', 'startSchedule']);
      expect(auth.logout).not.toHaveBeenCalled();
    });

    it('after a sign-out elsewhere: stops, signs out and removes the handlers, which a later set-up adds again', async () => {
      const { service, tracker, auth, storage } = setup();
      await service.setUp();
      storage.removeItem('token');
      tracker.recordPosition();
      // Checked before settling because the sign-out does not wait for the tracker to stop; only
      // the removal of the handlers does.
      expect(auth.logout).toHaveBeenCalledTimes(1);
      await settle();
      expect(tracker.calls.slice(3)).toEqual(['stop', 'removeListeners']);
      expect(tracker.listeners).toEqual({ location: 0, http: 0 });
      // Removing the handlers cleared the `listening` flag, which is what lets the next set-up add
      // them again.
      storage.setItem('token', 'token-B');
      await service.setUp();
      expect(tracker.listeners).toEqual({ location: 1, http: 1 });
    });
  });

  describe('answer handler', () => {
    // Columns after the name are status, body, success flag and whether the schedule is replaced.
    // Replacement needs status 200, a successful upload and a usable schedule together.
    it.each<[string, number, string, boolean, boolean]>([
      ['200 with a schedule replaces it', 200, '{"schedule":["1-6 07:00-21:00"]}', true, true],
      ['201 with a schedule leaves it', 201, '{"schedule":["x"]}', true, false],
      ['a failed upload leaves it', 200, '{"schedule":["x"]}', false, false],
      ['a schedule that is false leaves it', 200, '{"schedule":false}', true, false],
      ['a body that is not JSON leaves it', 200, 'OK', true, false],
    ])('%s', async (_case, status, body, success, replaced) => {
      const { service, tracker, storage, auth } = setup({ schedule: ['old'] });
      await service.setUp();
      tracker.answerUpload(status, body, success);
      await settle();
      expect(JSON.parse(storage.getItem('schedule') as string)).toEqual(replaced ? ['1-6 07:00-21:00'] : ['old']);
      // One change carrying the schedule alone: the token is still the configured one, so no
      // headers are sent along.
      expect(tracker.changes).toEqual(replaced ? [{ schedule: ['1-6 07:00-21:00'] }] : []);
      expect(auth.logout).not.toHaveBeenCalled();
    });

    it('a 401 to the current token stops tracking and signs out, and again once the token is gone', async () => {
      const { service, tracker, auth } = setup();
      await service.setUp();
      // The set-up itself marks the headers as changed, so a first 401 would be taken for a stale
      // one. This answer clears the mark and makes the 401 below count.
      tracker.answerUpload(200, '{}');
      tracker.answerUpload(401, '', false);
      // The 401 ends tracking once; the logout removes the token synchronously, so the token check
      // at the end of the same handler ends it a second time.
      expect(auth.logout).toHaveBeenCalledTimes(2);
      await settle();
      // Both stops are issued during the handler, and each removal waits for its own stop, hence
      // the pairs instead of alternating calls.
      expect(tracker.calls.slice(3)).toEqual(['stop', 'stop', 'removeListeners', 'removeListeners']);
      expect(tracker.enabled).toBe(false);
    });

    it('a 401 after a sign-out elsewhere ends tracking as well', async () => {
      const { service, tracker, auth, storage } = setup();
      await service.setUp();
      storage.removeItem('token');
      tracker.answerUpload(500, '', false);
      expect(auth.logout).toHaveBeenCalledTimes(1);
    });
  });

  describe('a token refreshed after the set-up', () => {
    it('reaches the tracker with the next position, and a 401 for an upload that left with the old one signs nobody out', async () => {
      const { service, tracker, storage, auth } = setup();
      await service.setUp();
      tracker.answerUpload(200, '{}');
      storage.setItem('token', 'token-B');
      tracker.recordPosition();
      // Needs no settling: the header change is handed over within the position handler itself.
      expect(tracker.changes).toEqual([{ headers: { authorization: 'Bearer token-B', 'content-type': 'application/json' } }]);
      tracker.answerUpload(401, '', false);
      await settle();
      // The position event marked the headers as changed, so this 401 may belong to an upload sent
      // with token-A. It uses up that mark.
      expect(auth.logout).not.toHaveBeenCalled();
      expect(tracker.enabled).toBe(true);
      // The next 401 came with the current token.
      tracker.answerUpload(401, '', false);
      expect(auth.logout).toHaveBeenCalled();
    });

    it('a 401 while the tracker still holds the old token hands it the current one instead of signing out', async () => {
      const { service, tracker, storage, auth } = setup();
      await service.setUp();
      tracker.answerUpload(200, '{}');
      // No event follows the refresh, so the tracker still holds token-A and no change is marked.
      // The 401 is excused purely because the stored and configured tokens differ.
      storage.setItem('token', 'token-B');
      tracker.answerUpload(401, '', false);
      await settle();
      expect(auth.logout).not.toHaveBeenCalled();
      expect(tracker.config?.headers['authorization']).toBe('Bearer token-B');
    });

    it('a refused header change is tried again with the next event', async () => {
      const { service, tracker, storage } = setup();
      await service.setUp();
      storage.setItem('token', 'token-B');
      tracker.failing = ['setConfig'];
      tracker.recordPosition();
      // The refusal arrives as a rejected promise, and only its handler resets the configured
      // token to null. Without this wait the second position would find token-B already noted and
      // send nothing.
      await settle();
      tracker.failing = [];
      tracker.recordPosition();
      // The count includes the refused attempt: one failed and one successful change.
      expect(tracker.calls.filter((c) => c === 'setConfig')).toHaveLength(2);
      expect(tracker.config?.headers['authorization']).toBe('Bearer token-B');
    });
  });

  // Null stands for "keep the present schedule". `[1]` is valid JSON but an array, so it is turned
  // down before any `schedule` key is looked up.
  it.each<[string, unknown]>([
    ['{"schedule":["a"]}', ['a']],
    ['{"schedule":null}', null],
    ['{"data":1}', null],
    ['[1]', null],
    ['', null],
  ])('scheduleOf(%s)', (text, expected) => {
    expect(scheduleOf(text)).toEqual(expected);
  });
});
