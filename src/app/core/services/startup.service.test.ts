import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AppVersionReader } from '../platform/app-version';
import { DeviceLocation } from '../platform/device-location';
import { DeviceOs, DevicePlatform } from '../platform/device-platform';
import { NetworkStatus } from '../platform/network-status';
import { SplashScreenFacility } from '../platform/splash-screen';
import {
  FakeAppVersionReader,
  FakeDeviceLocation,
  FakeDevicePlatform,
  FakeNetworkStatus,
  FakeSplashScreen,
} from '../platform/testing/test-doubles';
import { LOCAL_STORAGE } from '../storage/local-storage.token';
import { FEATURE_LOADER } from '../shell/feature-frame';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { AuthService } from './auth.service';
import { BackendService } from './backend.service';
import { OneSignalService } from './one-signal.service';
import { RedirectService } from './redirect.service';
import { SessionCheckService } from './session-check.service';
import { StartupService } from './startup.service';

describe('StartupService', () => {
  let log: string[];
  let storage: MemoryStorage;
  let platform: FakeDevicePlatform;
  let version: FakeAppVersionReader;
  let location: FakeDeviceLocation;
  let network: FakeNetworkStatus;
  let splash: FakeSplashScreen;
  let counter: BehaviorSubject<number>;
  let backend: { get_client: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
  let redirect: { appUpdate: ReturnType<typeof vi.fn> };
  let logged: boolean;

  const flush = async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
  };

  function setup(os: DeviceOs = 'web') {
    platform.setOs(os);
    return TestBed.inject(StartupService);
  }

  beforeEach(() => {
    log = [];
    storage = new MemoryStorage();
    platform = new FakeDevicePlatform(false);
    version = new FakeAppVersionReader();
    version.version = '2.4.9';
    location = new FakeDeviceLocation();
    network = new FakeNetworkStatus();
    splash = new FakeSplashScreen();
    counter = new BehaviorSubject(0);
    logged = true;
    backend = {
      get_client: vi.fn(() => of({ data: { version_android: '2.4.1', version_ios: '2.5.0' } })),
      get: vi.fn(() => of({ data: 3 })),
    };
    redirect = { appUpdate: vi.fn() };
    vi.spyOn(network, 'onChange');
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: DevicePlatform, useValue: platform },
        { provide: AppVersionReader, useValue: version },
        { provide: DeviceLocation, useValue: location },
        { provide: NetworkStatus, useValue: network },
        { provide: SplashScreenFacility, useValue: splash },
        { provide: BackendService, useValue: backend },
        { provide: RedirectService, useValue: redirect },
        {
          provide: AuthService,
          useValue: {
            isLogged: () => logged,
            loggedFacade: () => log.push('restore session'),
            cargarStorage: () => log.push('reload tokens'),
          },
        },
        {
          provide: SessionCheckService,
          useValue: {
            startSessionCheck: () => log.push('session check'),
            followSession: () => log.push('upload timer follows the session'),
          },
        },
        {
          provide: OneSignalService,
          useValue: {
            handlerNotifications: vi.fn(async () => void log.push('push start')),
            adjustEventListen: vi.fn(() => log.push('foreground listener')),
            getCountNotifications: (): Observable<number> => counter,
          },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.classList.remove('dark');
    document.documentElement.classList.remove('ion-palette-dark');
  });

  describe('set-up', () => {
    it.each<[string, boolean, string[]]>([
      ['with a stored session', true, ['session check', 'restore session', 'reload tokens', 'upload timer follows the session']],
      ['without one', false, ['session check', 'reload tokens', 'upload timer follows the session']],
    ])('%s runs in order, once', (_case, signedIn, expected) => {
      logged = signedIn;
      const startup = setup();
      startup.setUp();
      startup.setUp();
      expect(log).toEqual(expected);
    });

    it('with a stored session rebuilds the session store only once the features are in, and the guarded screens wait for it', async () => {
      let loaded!: (features: Injector) => void;
      TestBed.overrideProvider(FEATURE_LOADER, { useValue: () => new Promise<Injector>((resolve) => (loaded = resolve)) });
      const startup = setup();
      startup.setUp();
      let entered = false;
      void startup.restoreSession().then(() => (entered = true));
      await flush();
      expect(log).toEqual(['session check', 'reload tokens', 'upload timer follows the session']);
      expect(entered).toBe(false);

      loaded(TestBed.inject(Injector));
      await flush();
      expect(log).toEqual(['session check', 'reload tokens', 'upload timer follows the session', 'restore session']);
      expect(entered).toBe(true);
    });

    it.each([true, false])('puts the dark theme on the body when the system prefers dark (%s), read once', (dark) => {
      platform.dark = dark;
      setup().setUp();
      platform.dark = !dark;
      expect(document.body.classList.contains('dark')).toBe(dark);
      expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(dark);
    });
  });

  describe('platform-ready work', () => {
    it.each<[DeviceOs, boolean]>([
      ['web', false],
      ['android', true],
    ])('on %s: push and version check only on a native build; position, network listener and splash always', async (os, native) => {
      const startup = setup(os);
      startup.initializeApp();
      startup.setUp();
      platform.setReady();
      await flush();
      expect(log.includes('push start')).toBe(native);
      expect(backend.get_client).toHaveBeenCalledTimes(native ? 1 : 0);
      expect(backend.get).toHaveBeenCalledTimes(native ? 1 : 0);
      expect(location.requests).toBe(1);
      expect(network.onChange).toHaveBeenCalledTimes(1);
      expect(splash.shown).toEqual([2000]);
    });

    it('waits for the set-up even when the platform is ready first', async () => {
      const startup = setup();
      platform.setReady();
      startup.initializeApp();
      await flush();
      expect(splash.shown).toEqual([]);
      startup.setUp();
      await flush();
      expect(splash.shown).toEqual([2000]);
    });

    it('attaches the foreground listener 5 s after ready', async () => {
      vi.useFakeTimers();
      const startup = setup('android');
      startup.setUp();
      startup.initializeApp();
      platform.setReady();
      await vi.advanceTimersByTimeAsync(4_999);
      expect(log).not.toContain('foreground listener');
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toContain('foreground listener');
    });

    it('a refused position is only written to the console', async () => {
      location.setPosition(null);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const startup = setup();
      startup.setUp();
      startup.initializeApp();
      platform.setReady();
      await flush();
      expect(warn).toHaveBeenCalled();
      expect(splash.shown).toEqual([2000]);
      warn.mockRestore();
    });
  });

  describe('unread chat count', () => {
    it('reloads on every value of the push counter and keeps the last count when a reload fails', async () => {
      const startup = setup('android');
      startup.setUp();
      startup.initializeApp();
      platform.setReady();
      await flush();
      expect(startup.countNotifications).toBe(3);
      backend.get.mockReturnValueOnce(of({ data: 0 }));
      counter.next(1);
      expect(startup.countNotifications).toBe(0);
      backend.get.mockReturnValueOnce(throwError(() => ({ status: 0 })));
      counter.next(1);
      expect(startup.countNotifications).toBe(0);
      expect(backend.get.mock.calls.map(([path]) => path)).toEqual(['chat/count', 'chat/count', 'chat/count']);
    });
  });

  it('asks for no count without a session', async () => {
    logged = false;
    const startup = setup('android');
    startup.setUp();
    startup.initializeApp();
    platform.setReady();
    await flush();
    counter.next(1);
    expect(backend.get).not.toHaveBeenCalled();
    expect(startup.countNotifications).toBe(0);
  });

  describe('start-up version check', () => {
    it.each<[DeviceOs, string, string, boolean]>([
      ['android', '2.5.0', '2.4.9', true],
      ['android', '2.4.10', '2.4.9', true],
      ['android', '2.4.9', '2.4.9', false],
      ['android', '2.4.1', '2.4.9', false],
      ['ios', '2.5.0', '2.4.9', true],
      ['ios', '2.4.0', '2.4.9', false],
    ])('on %s, required %s and installed %s: forced update %s', async (os, required, installed, update) => {
      backend.get_client.mockReturnValue(of({ data: { version_android: os === 'android' ? required : '9.9.9', version_ios: os === 'ios' ? required : '9.9.9' } }));
      version.version = installed;
      await setup(os).checkAppVersion();
      expect(redirect.appUpdate).toHaveBeenCalledTimes(update ? 1 : 0);
      expect([storage.getItem('version_app'), storage.getItem(`version_${os}`)]).toEqual([installed, required]);
    });

    it('is skipped without a message when the backend does not answer, keeping the stored versions', async () => {
      storage.setItem('version_android', '2.5.0');
      backend.get_client.mockReturnValue(throwError(() => ({ status: 0 })));
      await setup('android').checkAppVersion();
      expect(redirect.appUpdate).not.toHaveBeenCalled();
      expect(storage.getItem('version_android')).toBe('2.5.0');
    });

    it('asks for no update when the answer lacks the version of this platform', async () => {
      backend.get_client.mockReturnValue(of({ data: { version_ios: '9.0.0' } }));
      await setup('android').checkAppVersion();
      expect(redirect.appUpdate).not.toHaveBeenCalled();
      expect(storage.getItem('version_android')).toBeNull();
    });
  });
});
