/*
 * Runs the sign-in and sign-out paths of AuthService against in-memory doubles and checks what
 * they store, call and in which order. Before each test the doubles are rebuilt and registered in
 * TestBed; the test then adjusts storage, platform or the backend reply and drives the service.
 * Spinner, session facade, alert, router, menu and upload doubles write to one shared log, so a
 * single array comparison proves the order across collaborators. Toast and push calls stay outside
 * that log and are checked on their own mocks.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { of, Subject, throwError } from 'rxjs';
import type { LoginResponse } from '../models/session.model';
import { defaultCompanyPreferences, LoginCredentials } from '../models/session.model';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevicePlatform } from '../platform/testing/test-doubles';
import { LOCAL_STORAGE } from '../storage/local-storage.token';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { SIGN_OUT_UPLOAD } from '../shell/sign-out-upload';
import { SessionFacade } from '../store/session.facade';
import { AuthService, isOtherCompany, STORAGE_FULL_SIGN_IN_KEY } from './auth.service';
import { BackendService } from './backend.service';
import { OneSignalService } from './one-signal.service';
import { ToastService } from './toast.service';

/**
 * Builds a complete successful reply. The overrides are spread last, so even an explicit undefined
 * wins: `answer({ schedule: undefined })` yields a reply without a schedule, not the default one.
 */
function answer(overrides: Partial<LoginResponse> = {}): LoginResponse {
  return {
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    expires_in: 86400,
    token_type: 'Bearer',
    username: 'chofer@demo.es',
    name: 'Carlos',
    surname: 'Martín',
    image: '',
    phone: '600',
    userId: 57,
    company: { id: 1, name: 'Demo', active_modules: [{ id: 1, name: 'Localización' }] },
    roles: ['Chofer'],
    preferences: { ...defaultCompanyPreferences(), management: { driverVerifyClientTime: true } },
    countVehicle: 2,
    schedule: ['1-6 06:00-22:00'],
    ...overrides,
  } as LoginResponse;
}

const credentials = new LoginCredentials('password', 1, 'secret', 'chofer@demo.es', 'demo1234', null);

describe('AuthService', () => {
  let storage: MemoryStorage;
  let platform: FakeDevicePlatform;
  let backend: { show: ReturnType<typeof vi.fn>; post_client: ReturnType<typeof vi.fn> };
  // Ordered log shared by the doubles. They read this variable when they are called, so a test may
  // assign a new empty array halfway to drop the sign-in entries and check only what follows.
  let calls: string[];
  // Buttons of the last alert created. No dialog is drawn, so a test answers the question by
  // calling a handler from here.
  let alertButtons: { text: string; handler: () => void }[];
  let toast: { displayHTTPErrorToast: ReturnType<typeof vi.fn>; displayNotice: ReturnType<typeof vi.fn> };
  let push: { login: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  let router: { navigate: ReturnType<typeof vi.fn> };
  let menu: { enable: ReturnType<typeof vi.fn> };

  // Injects on demand rather than in beforeEach, so a test can prepare storage and platform before
  // the service is constructed. Within one test TestBed returns the same instance, which lets
  // repeated calls share the state of the service.
  function service(): AuthService {
    return TestBed.inject(AuthService);
  }

  beforeEach(() => {
    storage = new MemoryStorage();
    platform = new FakeDevicePlatform();
    calls = [];
    alertButtons = [];
    backend = {
      // A hold of the spinner, given back once ('close').
      show: vi.fn(async () => {
        calls.push('show');
        // The flag makes release idempotent: a second call logs nothing, so each hold adds at most
        // one 'close'.
        let released = false;
        return { shown: Promise.resolve(), release: () => void (released || (released = true, calls.push('close'))) };
      }),
      post_client: vi.fn(() => of(answer())),
    };
    toast = { displayHTTPErrorToast: vi.fn(async () => undefined), displayNotice: vi.fn(async () => undefined) };
    push = { login: vi.fn(async () => undefined), logout: vi.fn(async () => undefined) };
    // Commands are logged as JSON, so `['']` appears as `navigate [""]` and `['/login']` as
    // `navigate ["/login"]`.
    router = { navigate: vi.fn(async (commands: unknown[]) => void calls.push(`navigate ${JSON.stringify(commands)}`)) };
    menu = { enable: vi.fn(async (on: boolean) => void calls.push(`menu ${on}`)) };
    const track = (name: string) => () => void calls.push(name);
    // The translation double returns the key itself, which is why alert buttons are found by names
    // such as GENERAL.YES. The upload double logs the token stored at the moment it runs and
    // resolves to false, so the log shows whether the session keys still existed then.
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: DevicePlatform, useValue: platform },
        { provide: BackendService, useValue: backend },
        { provide: ToastService, useValue: toast },
        { provide: OneSignalService, useValue: push },
        { provide: Router, useValue: router },
        { provide: MenuController, useValue: menu },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: SessionFacade, useValue: { logout: track('session logout'), authenticate: track('authenticate') } },
        { provide: SIGN_OUT_UPLOAD, useValue: { uploadPending: async () => (calls.push(`upload with token ${storage.getItem('token')}`), false) } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: { buttons: { text: string; handler: () => void }[] }) => {
              alertButtons = options.buttons;
              return { present: vi.fn(async () => void calls.push('alert')) };
            }),
          },
        },
      ],
    });
  });

  it('signs in: resets the stores, stores the keys in order, then authenticates and opens the synchronisation screen', async () => {
    await service().login(credentials);
    expect(backend.post_client).toHaveBeenCalledWith('oauth/token_driver', credentials);
    expect(calls).toEqual(['show', 'session logout', 'authenticate', 'close', 'navigate [""]', 'menu true']);
    // Exact comparison: an extra, missing or reordered write fails the test, so a new stored key
    // must be added here at its place.
    expect(storage.writes).toEqual([
      'token',
      'refresh_token',
      'LogIn',
      'username',
      'company',
      'roles',
      'logged',
      'driverVerifyClientTime',
      'preferences',
      'countVehicle',
      'geolocation',
      'schedule',
    ]);
    expect(storage.getItem('driverVerifyClientTime')).toBe('true');
    // The default reply lists one active module, Localización, and gives 'true'; the test with an
    // empty module list expects 'false'.
    expect(storage.getItem('geolocation')).toBe('true');
    expect(service().isLogged()).toBe(true);
    expect(push.login).not.toHaveBeenCalled();
  });

  it('sends one password grant for a double tap, and a new one once it has ended', async () => {
    // A subject that has not emitted keeps the request open, so the second login arrives while the
    // first is still waiting.
    const grant = new Subject<LoginResponse>();
    backend.post_client.mockReturnValue(grant);
    const auth = service();
    const first = auth.login(credentials);
    const second = auth.login(credentials);
    await Promise.resolve();
    expect(backend.post_client).toHaveBeenCalledTimes(1);
    grant.error(new HttpErrorResponse({ status: 0 }));
    // Both promises must resolve although the grant failed; a rejection from either login would
    // fail the test here.
    await Promise.all([first, second]);
    backend.post_client.mockReturnValue(of(answer()));
    await auth.login(credentials);
    // The mock's call count is not reset by the new return value, so 2 means one grant for the
    // double tap plus one for the later login.
    expect(backend.post_client).toHaveBeenCalledTimes(2);
  });

  it('links a native build to the push service with the user id', async () => {
    platform.setOs('android');
    await service().login(credentials);
    expect(push.login).toHaveBeenCalledWith(57);
  });

  // The toast receives the HTTP status and the `error` value inside the response body, whether
  // text or object. With status 0 there is no body, so undefined is expected.
  it.each([
    ['no connection', new HttpErrorResponse({ status: 0 }), 0, undefined],
    ['a refused password', new HttpErrorResponse({ status: 401, error: { error: 'Usuario o contraseña incorrectos.' } }), 401, 'Usuario o contraseña incorrectos.'],
    ['a validation answer', new HttpErrorResponse({ status: 422, error: { error: { password: 'Obligatoria' } } }), 422, { password: 'Obligatoria' }],
  ])('on %s closes the spinner, hands the failure to the toasts and stores nothing', async (_case, failure, status, body) => {
    backend.post_client.mockReturnValue(throwError(() => failure));
    await service().login(credentials);
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(status, body);
    // No 'session logout' appears: a failed request must end before the stores are reset.
    expect(calls).toEqual(['show', 'close']);
    expect(storage.length).toBe(0);
  });

  it('on a full local storage closes the spinner, tells the user and leaves no half session behind', async () => {
    storage.setItem('preferences', '{"app":{"old":true}}');
    // Set after the old preferences are stored, so the limit is met by the writes of the sign-in.
    storage.quotaLeft = 200;
    await service().login(credentials);
    // The reset has happened but 'authenticate' is missing: the app must not count as signed in
    // when the keys could not all be written.
    expect(calls).toEqual(['show', 'session logout', 'close']);
    expect(toast.displayNotice).toHaveBeenCalledWith(STORAGE_FULL_SIGN_IN_KEY, 3000);
    expect(['token', 'refresh_token', 'LogIn', 'username', 'company', 'roles', 'logged'].map((key) => storage.getItem(key))).toEqual(
      Array(7).fill(null),
    );
    // The earlier preferences must survive the failed sign-in with their old value.
    expect(storage.getItem('preferences')).toBe('{"app":{"old":true}}');
    expect(service().isLogged()).toBe(false);
  });

  it('treats an answer without tokens as a failure', async () => {
    // A successful HTTP reply without tokens is reported as status 500 with no body.
    backend.post_client.mockReturnValue(of({ ok: true }));
    await service().login(credentials);
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(500, undefined);
    expect(storage.getItem('token')).toBeNull();
  });

  describe('another company than the synchronised one', () => {
    // Runs after the outer beforeEach, so the value lands in the fresh storage. The replies below
    // carry company 8, which differs from 7 and triggers the question.
    beforeEach(() => storage.setItem('lastSync', '7'));

    it('asks first; "Si" completes the sign-in', async () => {
      backend.post_client.mockReturnValue(of(answer({ company: { id: 8, name: 'Otra', active_modules: [] } })));
      await service().login(credentials);
      expect(calls.slice(-2)).toEqual(['close', 'alert']);
      // Nothing of the new session may be stored while the question is open.
      expect(storage.getItem('token')).toBeNull();
      // The handler is not awaited and the next lines check its effects at once, so storing,
      // authenticating, navigating and enabling the menu must all start synchronously; an await
      // added before them would break this test.
      alertButtons.find((b) => b.text === 'GENERAL.YES')!.handler();
      expect(storage.getItem('token')).toBe('access-1');
      expect(storage.getItem('geolocation')).toBe('false');
      expect(calls.slice(-3)).toEqual(['authenticate', 'navigate [""]', 'menu true']);
    });

    it('"No" signs out and keeps the last synchronisation and the working copy', async () => {
      storage.setItem('route', '{"id":3}');
      backend.post_client.mockReturnValue(of(answer({ company: { id: 8, name: 'Otra', active_modules: [] } })));
      await service().login(credentials);
      alertButtons.find((b) => b.text === 'GENERAL.NOT')!.handler();
      // Gives the sign-out one microtask turn to get as far as the navigation.
      await Promise.resolve();
      expect(calls).toContain('navigate ["/login"]');
      expect(storage.getItem('lastSync')).toBe('7');
      expect(storage.getItem('route')).toBe('{"id":3}');
    });
  });

  // Ids match across types, so 7 and '7' are the same company. Only two known and different ids
  // lead to the question: without a last synchronisation, or without a company id, the result is
  // false.
  it.each([
    [{ id: 7 }, '7', false],
    [{ id: '7' }, 7, false],
    [{ id: 8 }, '7', true],
    [{ id: 8 }, null, false],
    [{}, '7', false],
  ])('company %j against lastSync %j asks: %s', (company, lastSync, expected) => {
    expect(isOtherCompany(answer({ company: company as never }), lastSync as never)).toBe(expected);
  });

  it('signs out: removes every session key but the preferences and resets the three stores', async () => {
    await service().login(credentials);
    storage.setItem('lastSync', '1');
    storage.setItem('route', '{}');
    calls = [];
    platform.setOs('ios');
    // With false the log holds neither an upload nor a navigation, only the menu and the session
    // reset.
    await service().logout(false);
    // Lists the remaining keys by index. The last synchronisation and the route are kept along
    // with the preferences.
    expect(Object.keys(Object.fromEntries([...Array(storage.length).keys()].map((i) => [storage.key(i), 1]))).sort()).toEqual(
      ['lastSync', 'preferences', 'route'].sort(),
    );
    expect(calls).toEqual(['menu false', 'session logout']);
    expect(push.logout).toHaveBeenCalled();
    expect(service().isLogged()).toBe(false);
  });

  it('a sign-out first sends what is pending while the session is valid, and signs out whatever its outcome', async () => {
    await service().login(credentials);
    calls = [];
    await service().logout();
    // 'access-1' in the upload entry proves that sending happens before the token is removed. The
    // upload resolved to false, and the sign-out still runs to the login screen.
    expect(calls).toEqual(['show', 'upload with token access-1', 'close', 'menu false', 'session logout', 'navigate ["/login"]']);
    expect(service().isLogged()).toBe(false);
  });

  it('two sign-outs at once send the pending changes once', async () => {
    await service().login(credentials);
    calls = [];
    // Both calls start before either has finished, so the second has to join or skip the upload
    // already under way.
    await Promise.all([service().logout(), service().logout()]);
    expect(calls.filter((c) => c.startsWith('upload'))).toHaveLength(1);
  });

  it('a sign-out without a valid session sends nothing first', async () => {
    // No login came first, so storage holds no token; the call must still resolve.
    await service().logout();
    expect(calls).not.toContain('show');
    expect(calls.some((c) => c.startsWith('upload'))).toBe(false);
  });

  it('keeps a schedule stored earlier when the answer has none', async () => {
    storage.setItem('schedule', '["old"]');
    // The undefined override removes the default schedule, so the stored value must be left alone
    // rather than overwritten or cleared.
    backend.post_client.mockReturnValue(of(answer({ schedule: undefined })));
    await service().login(credentials);
    expect(storage.getItem('schedule')).toBe('["old"]');
  });
});
