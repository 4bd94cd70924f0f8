/*
 * Checks BackendService against a fake HTTP layer, an in-memory storage and a fake loading
 * controller, with the clock fixed so that token life and time limits are exact. A test builds the
 * service with setup, subscribes through watch, answers the request by hand and then reads the
 * recorded outcome, the storage and the overlays. Calls that show a spinner or read the app
 * version send their request only after some promise turns, so their tests await settle before
 * looking for it. Other calls have sent theirs by the time watch returns.
 */
import { HttpBackend, HttpErrorResponse, HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { firstValueFrom, Observable, throwError, TimeoutError } from 'rxjs';
import type { Mock } from 'vitest';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../config/runtime-config';
import { AppVersionReader } from '../platform/app-version';
import { DeviceOs, DevicePlatform } from '../platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../platform/testing/test-doubles';
import { LOCAL_STORAGE } from '../storage/local-storage.token';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { httpErrorOutcome, NO_CONNECTION_MESSAGE, SERVER_ERROR_MESSAGE } from './toast.service';
import { BackendService, joinBackendUrl, TokenPayloadError, UNREADABLE_ANSWER_STATUS } from './backend.service';

/**
 * The slash at the end matters: the expected addresses are built by appending a bare path, as in
 * `${API}items`.
 */
const API = 'https://api.test/api/';
const REFRESH_URL = `${API}oauth/token_admin`;
/**
 * Date.UTC counts months from 0, so 11 is December: 26 December 2026, 08:00 UTC. It falls on a
 * whole second, so dividing by 1000 leaves no fraction in a token's expiry.
 */
const NOW = Date.UTC(2026, 11, 26, 8, 0, 0);

function base64Url(value: object): string {
  // A JWT uses the URL-safe alphabet without padding, while btoa gives the standard one: + becomes
  // -, / becomes _ and the trailing = signs go.
  return btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The third part is plain text, not a real signature. Such a token can be read but not verified,
 * which is enough for tests that depend on its payload.
 */
function jwt(payload: object): string {
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(payload)}.signature`;
}

/** A token with this many seconds of life left at NOW. */
function tokenWithLife(seconds: number): string {
  // exp counts seconds and NOW milliseconds, hence the division. A life of -60 gives a token that
  // ran out one minute before NOW.
  return jwt({ sub: 7, exp: NOW / 1000 + seconds });
}

/**
 * The call counts of these mocks are the record of what happened to an overlay; onScreen works
 * from present and dismiss.
 */
interface FakeOverlay {
  present: Mock<() => Promise<void>>;
  dismiss: Mock<() => Promise<boolean>>;
  remove: Mock<() => void>;
}

/** A loading controller whose overlays resolve their creation at once, or when `hold` is on, on `release`. */
class FakeLoadingController {
  readonly overlays: FakeOverlay[] = [];
  hold = false;
  private pending: (() => void)[] = [];

  readonly create = vi.fn(() => {
    const overlay: FakeOverlay = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => true),
      remove: vi.fn(),
    };
    // Recorded before the promise resolves, so the list also holds overlays that are still being
    // created.
    this.overlays.push(overlay);
    if (!this.hold) {
      return Promise.resolve(overlay);
    }
    // The resolver waits in the queue until release, which lets a test act while the creation is
    // under way.
    return new Promise<FakeOverlay>((resolve) => this.pending.push(() => resolve(overlay)));
  });

  release(): void {
    // splice(0) empties the queue as it hands out the contents, so a later release resolves only
    // overlays created since.
    this.pending.splice(0).forEach((resolve) => resolve());
  }

  /** Overlays that were presented and never dismissed: what the user still sees. */
  onScreen(): FakeOverlay[] {
    return this.overlays.filter((o) => o.present.mock.calls.length > 0 && o.dismiss.mock.calls.length === 0);
  }
}

/** Lets promise chains (spinner, version read) run; no timer is involved. */
async function settle(): Promise<void> {
  // Each await gives the microtask queue one turn, so chains of up to about thirty steps finish.
  // Fake timers do not hold promises back; code that waits for a timer needs
  // advanceTimersByTimeAsync instead.
  for (let i = 0; i < 30; i++) {
    await Promise.resolve();
  }
}

/**
 * A full storage, with the session keys beside others that outlive a session. The 401 test
 * compares what is left with this list, so a key added here has to survive a 401 unless that test
 * names it as removed. The token is computed from NOW, not from the clock, so it can be built
 * before the fake timers start.
 */
const ALL_KEYS: Record<string, string> = {
  token: tokenWithLife(10_000),
  refresh_token: 'refresh-1',
  LogIn: '2026-12-26T07:00:00.000Z',
  username: 'chofer@example.com',
  company: '{"id":1,"name":"Reparto","active_modules":[]}',
  roles: '["Chofer"]',
  logged: '{"access_token":"x"}',
  driverVerifyClientTime: 'false',
  preferences: '{"app":{}}',
  countVehicle: '1',
  geolocation: 'true',
  schedule: '["1-7 08:00-20:00"]',
  version_app: '2.4.9',
  lastSync: '1',
};

interface Setup {
  service: BackendService;
  http: HttpTestingController;
  storage: MemoryStorage;
  loading: FakeLoadingController;
  router: { navigateByUrl: Mock };
  platform: FakeDevicePlatform;
  version: FakeAppVersionReader;
}

/**
 * By default the platform is web and the token has 10,000 s left, far enough from the limit for
 * calls to go out without a refresh. Given keys replace the default pair instead of being merged
 * with it, so `keys: {}` means an empty storage.
 */
function setup(options: { os?: DeviceOs; keys?: Record<string, string>; backend?: HttpBackend } = {}): Setup {
  const storage = new MemoryStorage();
  Object.entries(options.keys ?? { token: tokenWithLife(10_000), refresh_token: 'refresh-1' }).forEach(([k, v]) =>
    storage.setItem(k, v),
  );
  const platform = new FakeDevicePlatform();
  platform.setOs(options.os ?? 'web');
  const version = new FakeAppVersionReader();
  // A native platform reads 2.4.9 from the version reader. A test that stores a different
  // version_app can then tell which of the two sources a verb used.
  if (platform.isNative()) {
    version.version = '2.4.9';
  }
  const loading = new FakeLoadingController();
  const router = { navigateByUrl: vi.fn(async () => true) };
  // The providers have to be in place before the first inject, because that is when TestBed builds
  // the service with them.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      options.backend ? { provide: HttpBackend, useValue: options.backend } : provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiUrl: API } },
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: DevicePlatform, useValue: platform },
      { provide: AppVersionReader, useValue: version },
      { provide: LoadingController, useValue: loading },
      { provide: Router, useValue: router },
    ],
  });
  // With a backend of its own a test has no HttpTestingController: http is undefined behind the
  // cast and must not be touched.
  return {
    service: TestBed.inject(BackendService),
    http: options.backend ? (undefined as unknown as HttpTestingController) : TestBed.inject(HttpTestingController),
    storage,
    loading,
    router,
    platform,
    version,
  };
}

/** Subscribes and records the outcome, so a test can look at it before and after flushing. */
function watch<T>(answer: Observable<T>): { value?: T; failure?: unknown; done: boolean } {
  // The subscription goes on filling this object after it has been returned, so a test can read it
  // again after a flush. done turns true on an error as well as on completion; failure tells the
  // two apart. HTTP observables send nothing until subscribed to, so a call that is not watched or
  // otherwise subscribed to makes no request.
  const outcome: { value?: T; failure?: unknown; done: boolean } = { done: false };
  answer.subscribe({
    next: (value) => (outcome.value = value),
    error: (failure: unknown) => {
      outcome.failure = failure;
      outcome.done = true;
    },
    complete: () => (outcome.done = true),
  });
  return outcome;
}

/**
 * The default life of 36,000 s is well above the limit, so calls released by this answer do not
 * start another refresh. refresh-2 differs from the stored refresh-1, which shows whether the pair
 * was replaced.
 */
function refreshAnswer(life = 36_000): { access_token: string; refresh_token: string } {
  return { access_token: tokenWithLife(life), refresh_token: 'refresh-2' };
}

/**
 * The message sits under error in the body, so a test finds it at failure.error.error.
 */
function fail(request: TestRequest, status: number, body: object = { error: 'Fallo' }): void {
  request.flush(body, { status, statusText: 'Failed' });
}

// The clock stands still at NOW unless a test advances it, so a token has exactly the life it was
// made with when the service reads it.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BackendService', () => {
  describe('joining paths to the base', () => {
    // The first four rows cross a base with and without its final slash with a path with and
    // without a leading one, and all must give a single slash. An empty base leaves the path
    // alone, and an empty path leaves the base its slash.
    it.each([
      ['https://h/api/', 'route_planning/x', 'https://h/api/route_planning/x'],
      ['https://h/api/', '/route_planning/x', 'https://h/api/route_planning/x'],
      ['https://h/api', 'route_planning/x', 'https://h/api/route_planning/x'],
      ['https://h/api', '/route_planning/x', 'https://h/api/route_planning/x'],
      ['', 'route_planning/x', 'route_planning/x'],
      ['https://h/api/', '', 'https://h/api/'],
    ])('%s + %s', (base, path, url) => {
      expect(joinBackendUrl(base, path)).toBe(url);
    });

    it('sends to the configured base with the query parameters', () => {
      const { service, http } = setup();
      watch(service.get('/route_planning/x', { date: '2026-12-26', page: 2, all: true }));
      // url leaves the query out, so this finds the request by address alone; urlWithParams then
      // checks the parameters, their order and how the number and the boolean turn into text.
      const request = http.expectOne((r) => r.url === `${API}route_planning/x`);
      expect(request.request.urlWithParams).toBe(`${API}route_planning/x?date=2026-12-26&page=2&all=true`);
    });
  });

  describe('token pre-flight', () => {
    // The limit lies between the second and third rows: 3199.5 s left is still enough, 3199 s is
    // not. A token that has already run out goes the same way as one that is merely close to it.
    it.each([
      [3200, false],
      [3199.5, false],
      [3199, true],
      [-60, true],
    ])('with %s s of life left refreshes first: %s', (life, refreshes) => {
      const { service, http, storage } = setup({ keys: { token: tokenWithLife(life), refresh_token: 'refresh-1' } });
      const outcome = watch(service.get<{ ok: boolean }>('items'));
      if (refreshes) {
        // The call waits behind the grant: the items request does not exist until the flush below,
        // so the order of these steps matters.
        const refresh = http.expectOne(REFRESH_URL);
        expect(refresh.request.body).toEqual({
          client_id: 1,
          client_secret: environment.oauthClientSecret,
          grant_type: 'refresh_token',
          refresh_token: 'refresh-1',
        });
        // toEqual ignores the order of keys, so the order of the fields needs this check of its
        // own.
        expect(Object.keys(refresh.request.body)).toEqual(['client_id', 'client_secret', 'grant_type', 'refresh_token']);
        expect(refresh.request.headers.has('Authorization')).toBe(false);
        refresh.flush(refreshAnswer());
      }
      const request = http.expectOne(`${API}items`);
      // Storage is read after any flush, so this expects the new token in the rows that refresh
      // and the original one in the others.
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${storage.getItem('token')}`);
      expect(storage.getItem('refresh_token')).toBe(refreshes ? 'refresh-2' : 'refresh-1');
      request.flush({ ok: true });
      expect(outcome).toEqual({ value: { ok: true }, done: true });
      http.verify();
    });

    it('counts a payload without a numeric expiry as enough life', () => {
      const { service, http } = setup({ keys: { token: jwt({ sub: 7 }), refresh_token: 'r' } });
      watch(service.get('items'));
      http.expectOne(`${API}items`);
      // expectOne has already taken the items request off the list, so verify fails only if
      // something else, such as a refresh, was sent as well.
      http.verify();
    });

    it('fails without sending anything when the stored token cannot be read', () => {
      const { service, http, storage } = setup({ keys: { token: 'not-a-jwt', refresh_token: 'r' } });
      const outcome = watch(service.get('items'));
      // The failure reaches the subscriber instead of being thrown by get, and the unreadable
      // token stays in storage.
      expect(outcome.failure).toBeInstanceOf(TokenPayloadError);
      expect(storage.getItem('token')).toBe('not-a-jwt');
      http.verify();
    });

    it('with no token sends the refresh grant with a null refresh token and nothing else when it fails', () => {
      const { service, http } = setup({ keys: {} });
      const outcome = watch(service.get('items'));
      const refresh = http.expectOne(REFRESH_URL);
      // The grant goes out even with an empty storage, its refresh token null and not left out.
      // After the 400, verify proves that the items request never followed.
      expect(refresh.request.body.refresh_token).toBeNull();
      fail(refresh, 400);
      expect((outcome.failure as HttpErrorResponse).status).toBe(400);
      http.verify();
    });

    it('sends one refresh grant for ten calls that find the token inside the margin', () => {
      const { service, http } = setup({ keys: { token: tokenWithLife(100), refresh_token: 'refresh-1' } });
      // All ten subscribe before the grant is answered, so they meet the same pending refresh.
      // match returns every open request for the address, so its length is the number of grants
      // sent.
      const outcomes = Array.from({ length: 10 }, (_, i) => watch(service.get(`items/${i}`)));
      const refreshes = http.match(REFRESH_URL);
      expect(refreshes).toHaveLength(1);
      const fresh = refreshAnswer();
      refreshes[0].flush(fresh);
      for (let i = 0; i < 10; i++) {
        const request = http.expectOne(`${API}items/${i}`);
        // A waiting call must take the token from the refresh answer, not the one it found when it
        // started.
        expect(request.request.headers.get('Authorization')).toBe(`Bearer ${fresh.access_token}`);
        request.flush({ i });
      }
      expect(outcomes.map((o) => o.value)).toEqual(Array.from({ length: 10 }, (_, i) => ({ i })));
      http.verify();
    });

    it('releases every call waiting on a refresh that fails, and the next call tries again', () => {
      const { service, http, storage, router } = setup({ keys: { ...ALL_KEYS, token: tokenWithLife(100) } });
      const outcomes = Array.from({ length: 10 }, (_, i) => watch(service.get(`items/${i}`)));
      fail(http.expectOne(REFRESH_URL), 401, { error: 'La sesión ha caducado.' });
      // One refused grant ends all ten calls with the same status. It also clears the token and
      // opens sign-in, like a 401 on an ordinary call.
      expect(outcomes.every((o) => o.done && (o.failure as HttpErrorResponse).status === 401)).toBe(true);
      expect(storage.getItem('token')).toBeNull();
      expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
      http.verify();

      // A failed refresh must not stay behind as the pending one: this call would then receive the
      // old 401 and no second grant would be sent.
      watch(service.get('items/again'));
      http.expectOne(REFRESH_URL);
    });

    it('fails the waiting calls, and stores nothing, when the refresh answer has no tokens', () => {
      const { service, http, storage } = setup({ keys: { token: tokenWithLife(100), refresh_token: 'refresh-1' } });
      const outcomes = [watch(service.get('a')), watch(service.post('b', { x: 1 }))];
      http.expectOne(REFRESH_URL).flush({ message: 'ok' });
      for (const outcome of outcomes) {
        const failure = outcome.failure as HttpErrorResponse;
        // A success status without tokens is turned into the status for unreadable answers, which
        // httpErrorOutcome shows as a server error. The old refresh token stays, so a later call
        // can still use it.
        expect(failure.status).toBe(UNREADABLE_ANSWER_STATUS);
        expect(httpErrorOutcome(failure.status, failure.error?.error)).toMatchObject({ message: SERVER_ERROR_MESSAGE });
      }
      expect(storage.getItem('refresh_token')).toBe('refresh-1');
      http.verify();
    });
  });

  describe('401 handling', () => {
    it('removes exactly the token pair, username, company and roles, and opens sign-in', () => {
      const { service, http, storage, router } = setup({ keys: ALL_KEYS });
      const outcome = watch(service.get('items'));
      fail(http.expectOne(`${API}items`), 401);
      expect((outcome.failure as HttpErrorResponse).status).toBe(401);
      // Both lists are sorted because key order is not part of the rule. Comparing the complete
      // lists catches a key removed by mistake as well as one left behind.
      const left = Array.from({ length: storage.length }, (_, i) => storage.key(i)).sort();
      const removed = ['token', 'refresh_token', 'username', 'company', 'roles'];
      expect(left).toEqual(Object.keys(ALL_KEYS).filter((k) => !removed.includes(k)).sort());
      expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
    });

    // AuthService signs in through post_client, where a 401 means refused credentials. The stored
    // keys and the current screen have to stay as they are.
    it.each(['get_client', 'post_client'] as const)('%s removes nothing on a 401', (verb) => {
      const { service, http, storage, router } = setup({ keys: ALL_KEYS });
      const outcome = watch(verb === 'get_client' ? service.get_client('app') : service.post_client('app', {}));
      fail(http.expectOne(`${API}app`), 401);
      expect((outcome.failure as HttpErrorResponse).status).toBe(401);
      expect(storage.length).toBe(Object.keys(ALL_KEYS).length);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });
  });

  describe('header sets', () => {
    // The table is built before any test runs, which works because this token depends only on the
    // constant NOW.
    const auth = `Bearer ${ALL_KEYS.token}`;
    it.each([
      ['get', (s: BackendService) => s.get('p'), { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: auth, timeout: '1200000' }],
      [
        'postChat',
        (s: BackendService) => s.postChat('p', 'socket-9', {}),
        { 'X-Socket-ID': 'socket-9', 'Content-Type': 'application/json', Accept: 'application/json', Authorization: auth, timeout: '1200000' },
      ],
      ['postFile', (s: BackendService) => s.postFile('p', new FormData()), { enctype: 'multipart/form-data', Accept: 'application/json', Authorization: auth }],
      ['get_client', (s: BackendService) => s.get_client('p'), { 'Content-Type': 'application/json', Accept: 'application/json', timeout: '1200000' }],
    ])('%s', async (_verb, call, expected) => {
      const { service, http } = setup({ keys: ALL_KEYS });
      watch(call(service));
      await settle();
      const headers = http.expectOne(`${API}p`).request.headers;
      // The comparison is exact, so an extra header fails it too. postFile must carry no
      // Content-Type: the browser sets that itself for FormData, together with the boundary
      // between the parts. The line after this one checks the order of the names.
      expect(Object.fromEntries(headers.keys().map((k) => [k, headers.get(k)]))).toEqual(expected);
      expect(headers.keys()).toEqual(Object.keys(expected));
    });
  });

  describe('shared spinner', () => {
    type Verb = (s: BackendService) => Observable<unknown>;
    // The last column tells whether the verb takes a hold on the shared spinner while its request
    // is open.
    const verbs: [string, Verb, 'show' | 'none'][] = [
      ['post', (s) => s.post('p', {}), 'show'],
      ['postChat', (s) => s.postChat('p', 'socket', {}), 'show'],
      ['put', (s) => s.put('p', {}), 'show'],
      ['patch', (s) => s.patch('p', {}), 'show'],
      ['delete', (s) => s.delete('p'), 'show'],
      ['postFilter', (s) => s.postFilter('p', {}), 'none'],
      ['postFile', (s) => s.postFile('p', new FormData()), 'none'],
      ['get', (s) => s.get('p'), 'none'],
      ['putNoLoading', (s) => s.putNoLoading('p', {}), 'none'],
    ];

    it.each(verbs)('%s on success: spinner %s', async (_name, call, use) => {
      const { service, http, loading } = setup();
      const outcome = watch(call(service));
      await settle();
      // Looked at between sending and answering, the only moment when the two kinds of verb
      // differ; after the answer both leave the screen empty.
      expect(loading.onScreen()).toHaveLength(use === 'show' ? 1 : 0);
      http.expectOne(`${API}p`).flush({ ok: true });
      await settle();
      expect(outcome.value).toEqual({ ok: true });
      expect(loading.onScreen()).toHaveLength(0);
    });

    it.each(verbs)('%s failing while another call holds the spinner leaves that spinner on screen', async (_name, call) => {
      const { service, http, loading } = setup();
      // The test keeps a hold of its own. A verb that gave back more than it took, or gave one
      // back without taking any, would bring the count to zero and remove this spinner.
      const other = await service.show();
      const outcome = watch(call(service));
      await settle();
      fail(http.expectOne(`${API}p`), 500);
      await settle();
      expect(outcome.failure).toBeInstanceOf(HttpErrorResponse);
      expect(loading.onScreen()).toHaveLength(1);
      other.release();
      await settle();
      expect(loading.onScreen()).toHaveLength(0);
    });

    it('two overlapping calls share one spinner, which goes only with the last answer', async () => {
      const { service, http, loading } = setup();
      const first = watch(service.post('a', {}));
      const second = watch(service.put('b', {}));
      await settle();
      expect(loading.onScreen()).toHaveLength(1);
      // Two holds are out and one overlay exists. The failure of a gives back one hold, so one is
      // left and the overlay stays until b is answered.
      fail(http.expectOne(`${API}a`), 500);
      await settle();
      expect(first.failure).toBeInstanceOf(HttpErrorResponse);
      expect(loading.onScreen()).toHaveLength(1);
      http.expectOne(`${API}b`).flush({ ok: true });
      await settle();
      expect(second.value).toEqual({ ok: true });
      expect(loading.onScreen()).toHaveLength(0);
      // The second call joined the overlay of the first, so a single creation covers both.
      expect(loading.create).toHaveBeenCalledTimes(1);
      expect(loading.create).toHaveBeenCalledWith({ spinner: 'dots', translucent: true });
    });

    it('a call given up before its answer gives back its hold', async () => {
      const { service, http, loading } = setup();
      const running = service.post('a', {}).subscribe();
      await settle();
      expect(loading.onScreen()).toHaveLength(1);
      // Unsubscribing brings neither a value nor an error, so the release has to happen on
      // teardown as well.
      running.unsubscribe();
      await settle();
      expect(loading.onScreen()).toHaveLength(0);
      // The controller still lists a cancelled request, so this confirms that the call had really
      // been sent before it was given up.
      http.expectOne(`${API}a`);
    });

    it('a hold released twice counts once', async () => {
      const { service, loading } = setup();
      const first = await service.show();
      const second = await service.show();
      // first is released twice while second is still needed. A bare counter would go from 2 to 0
      // and close the spinner; a hold that counts once leaves 1.
      first.release();
      first.release();
      await settle();
      expect(loading.onScreen()).toHaveLength(1);
      second.release();
      await settle();
      expect(loading.onScreen()).toHaveLength(0);
    });

    it('never shows a spinner released while it was being created', async () => {
      const { service, loading } = setup();
      // Creation stays pending through the first settle, and the hold is given back as soon as
      // show resolves. onScreen counts overlays presented and not dismissed, so the check passes
      // whether the overlay was skipped or closed again.
      loading.hold = true;
      const showing = service.show();
      await settle();
      loading.release();
      (await showing).release();
      await settle();
      expect(loading.onScreen()).toHaveLength(0);
    });
  });

  describe('platform and version fields', () => {
    it.each([
      ['android', 'post', { note: 'x', platform: 'android', version: '2.4.9' }],
      ['ios', 'post', { note: 'x', platform: 'ios', version: '2.4.9' }],
      ['android', 'postChat', { note: 'x', platform: 'android', version: '2.4.9' }],
      ['android', 'post_client', { note: 'x', platform: 'android', version: '2.4.0' }],
      ['android', 'put', { note: 'x' }],
      ['android', 'postFilter', { note: 'x' }],
      ['web', 'post', { note: 'x' }],
      ['web', 'post_client', { note: 'x' }],
    ] as const)('%s %s sends %j', async (os, verb, expected) => {
      // Two versions are in play: 2.4.0 in storage and, on native platforms, 2.4.9 from the
      // reader. The rows show that post and postChat send the reader's and post_client the stored
      // one, while put, postFilter and the web platform leave the body as given.
      const { service, http } = setup({ os, keys: { token: tokenWithLife(10_000), refresh_token: 'r', version_app: '2.4.0' } });
      const body = { note: 'x' };
      const calls = {
        post: () => service.post('p', body),
        postChat: () => service.postChat('p', 'socket', body),
        post_client: () => service.post_client('p', body),
        put: () => service.put('p', body),
        postFilter: () => service.postFilter('p', body),
      };
      watch(calls[verb]());
      await settle();
      const sent = http.expectOne(`${API}p`).request.body;
      expect(sent).toEqual(expected);
      // Fixes the order too: the caller's fields come first, then platform, then version.
      expect(Object.keys(sent)).toEqual(Object.keys(expected));
    });

    it('lets the platform fields take the place of a caller field of the same name', async () => {
      const { service, http } = setup({ os: 'android' });
      watch(service.post('p', { platform: 'web', a: 1 }));
      await settle();
      expect(http.expectOne(`${API}p`).request.body).toEqual({ platform: 'android', a: 1, version: '2.4.9' });
    });

    it('sends a null version from post_client until start-up has stored one', () => {
      const { service, http } = setup({ os: 'ios', keys: {} });
      // No settle is needed, since post_client takes the version from storage and sends at once.
      // It also starts no refresh, although there is no token.
      watch(service.post_client('oauth/token_driver', { username: 'u' }));
      expect(http.expectOne(`${API}oauth/token_driver`).request.body).toEqual({ username: 'u', platform: 'ios', version: null });
    });
  });

  describe('time limits', () => {
    it.each([
      ['get', 1_200_000, (s: BackendService) => s.get('p')],
      ['putNoLoading', 60_000, (s: BackendService) => s.putNoLoading('p', {})],
    ])('%s gives up after %s ms without an answer', async (_verb, limit, call) => {
      const { service, http } = setup();
      const outcome = watch(call(service));
      const request = http.expectOne(`${API}p`);
      // Stopping one millisecond short and then adding it pins the limit exactly: 1,199,999 ms
      // leaves the get open, 1,200,000 ms ends it.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.failure).toBeInstanceOf(TimeoutError);
      // Giving up also has to abort the request itself, not just stop listening to it.
      expect(request.cancelled).toBe(true);
    });

    it.each([
      ['the password grant', (s: BackendService) => s.post_client('oauth/token_driver', {}), `${API}oauth/token_driver`],
      ['the refresh grant', (s: BackendService) => s.get('items'), REFRESH_URL],
    ])('%s gives up after 60,000 ms as no answer', async (_name, call, url) => {
      // With 100 s of life left, the get in the second row begins with a refresh, so it is the
      // grant that runs out of time and not the items call.
      const { service, http } = setup({ keys: { token: tokenWithLife(100), refresh_token: 'r' } });
      const outcome = watch(call(service));
      const request = http.expectOne(url);
      await vi.advanceTimersByTimeAsync(59_999);
      expect(outcome.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled).toBe(true);
      const failure = outcome.failure as HttpErrorResponse;
      // A plain call ends in a TimeoutError, but a grant has to end as an HttpErrorResponse that
      // maps to the no-connection message. signIn stays false: silence from the server does not
      // end the session.
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(httpErrorOutcome(failure.status, failure.error?.error)).toEqual({ update: false, message: NO_CONNECTION_MESSAGE, signIn: false });
      http.expectNone(`${API}items`);
    });

    it('starts a fresh refresh grant after one that hung', async () => {
      const { service, http } = setup({ keys: { token: tokenWithLife(100), refresh_token: 'r' } });
      watch(service.get('items'));
      http.expectOne(REFRESH_URL);
      // The time limit has to clear the pending refresh. If the hung grant were kept, the next
      // call would wait on it and the expectOne below would find no new grant.
      await vi.advanceTimersByTimeAsync(60_000);
      const again = watch(service.get('items'));
      http.expectOne(REFRESH_URL).flush(refreshAnswer());
      http.expectOne(`${API}items`).flush({ ok: true });
      expect(again.value).toEqual({ ok: true });
    });

    it('leaves other verbs to the HTTP client’s own limits', async () => {
      const { service, http } = setup();
      const outcome = watch(service.post('p', {}));
      await settle();
      const request = http.expectOne(`${API}p`);
      // 1,300,000 ms is past the longest limit tested above, 1,200,000 ms, so a post under either
      // of those limits would have ended by now.
      await vi.advanceTimersByTimeAsync(1_300_000);
      expect(outcome.done).toBe(false);
      request.flush({});
      await settle();
      expect(outcome.done).toBe(true);
    });
  });

  describe('answers that are not JSON', () => {
    /** What the browser's HTTP client raises for a 200 whose body does not parse. */
    class UnparsableBackend implements HttpBackend {
      /**
       * The error carries status 200, so the number alone would pass for success; the service has
       * to replace it before the status is used to choose a message.
       */
      handle(request: HttpRequest<unknown>): Observable<never> {
        return throwError(
          () =>
            new HttpErrorResponse({
              error: { error: new SyntaxError('Unexpected token <'), text: '<html>Proxy</html>' },
              status: 200,
              statusText: 'OK',
              url: request.urlWithParams,
            }),
        );
      }
    }

    it.each([
      ['get', (s: BackendService) => s.get('p')],
      ['post', (s: BackendService) => s.post('p', {})],
      ['post_client', (s: BackendService) => s.post_client('p', {})],
    ])('%s fails as a server error, with no spinner left', async (_verb, call) => {
      const { service, loading } = setup({ backend: new UnparsableBackend() });
      // catch turns the rejection into an ordinary value that can be examined. If the call
      // succeeded instead, the instance check below would fail.
      const failure = (await firstValueFrom(call(service)).catch((f: unknown) => f)) as HttpErrorResponse;
      await settle();
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // The 200 must be gone by now, because httpErrorOutcome chooses the server error message by
      // this status.
      expect(failure.status).toBe(UNREADABLE_ANSWER_STATUS);
      expect(httpErrorOutcome(failure.status, failure.error?.error)).toEqual({
        update: false,
        message: SERVER_ERROR_MESSAGE,
        signIn: false,
      });
      expect(loading.onScreen()).toHaveLength(0);
    });
  });
});
