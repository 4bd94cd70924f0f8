/*
 * Runs both screen guards against fakes for the platform, installed version, backend, storage,
 * router and sign-in service. `RedirectService` and `SessionStorageService` are not replaced, so
 * the cases check results at the outer edge: the route navigated to, the keys stored and the
 * requests made.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of, throwError } from 'rxjs';
import { AppVersionReader } from '../platform/app-version';
import { DevicePlatform } from '../platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../platform/testing/test-doubles';
import { AuthService } from '../services/auth.service';
import { BackendService } from '../services/backend.service';
import { LOCAL_STORAGE } from '../storage/local-storage.token';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { AppVersionGuard } from './app-version.guard';
import { AuthGuard } from './auth.guard';

describe('screen guards', () => {
  let storage: MemoryStorage;
  let platform: FakeDevicePlatform;
  let version: FakeAppVersionReader;
  let backend: { get_client: ReturnType<typeof vi.fn> };
  let router: { navigate: ReturnType<typeof vi.fn> };
  let auth: { isLogged: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };

  // The fakes are rebuilt for each case, so stored versions and call counts do not carry over.
  beforeEach(() => {
    storage = new MemoryStorage();
    platform = new FakeDevicePlatform();
    version = new FakeAppVersionReader();
    // The required versions a case gets when nothing is stored: 2.4.0 for android and 2.6.0 for
    // ios.
    backend = { get_client: vi.fn(() => of({ data: { version_android: '2.4.0', version_ios: '2.6.0' } })) };
    router = { navigate: vi.fn(async () => true) };
    auth = { isLogged: vi.fn(() => true), logout: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: DevicePlatform, useValue: platform },
        { provide: AppVersionReader, useValue: version },
        { provide: BackendService, useValue: backend },
        { provide: Router, useValue: router },
        { provide: AuthService, useValue: auth },
      ],
    });
  });

  it('the session guard signs out and opens sign-in without a token pair', () => {
    const guard = TestBed.inject(AuthGuard);
    expect(guard.canActivate()).toBe(true);
    // The guard keeps no result of its own and asks `isLogged` on each call, so the same instance
    // now refuses.
    auth.isLogged.mockReturnValue(false);
    expect(guard.canActivate()).toBe(false);
    expect(auth.logout).toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith(['/', 'login'], undefined);
  });

  it('the version guard always allows in a plain browser, asking nothing', async () => {
    // The fake platform, left as created, counts as a browser. The guard returns before it reads
    // storage, asks the backend or looks up the installed version.
    expect(await TestBed.inject(AppVersionGuard).canActivate()).toBe(true);
    expect(backend.get_client).not.toHaveBeenCalled();
    expect(version.calls).toBe(0);
  });

  // Equal versions are enough, as the first row shows. A null requirement forces a request:
  // android 2.4.0 then meets the fetched 2.4.0, while ios 2.5.9 falls short of the fetched 2.6.0.
  it.each([
    // os, stored required version, installed, allowed, asks the backend
    ['android', '2.4.0', '2.4.0', true, false],
    ['android', '2.4.0', '2.3.9', false, false],
    ['android', null, '2.4.0', true, true],
    ['ios', null, '2.5.9', false, true],
    ['android', '2.10.0', '3.0.0', true, false],
  ] as const)('on %s with required %s and installed %s allows: %s', async (os, required, installed, allowed, asks) => {
    platform.setOs(os);
    version.version = installed;
    // A null row leaves storage empty, which is what makes the guard ask the backend.
    if (required) {
      storage.setItem(os === 'android' ? 'version_android' : 'version_ios', required);
    }
    expect(await TestBed.inject(AppVersionGuard).canActivate()).toBe(allowed);
    expect(backend.get_client).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Both versions are stored from the single answer, whichever system asked.
    if (asks) {
      expect(storage.getItem('version_android')).toBe('2.4.0');
      expect(storage.getItem('version_ios')).toBe('2.6.0');
    }
    if (!allowed) {
      expect(router.navigate).toHaveBeenCalledWith(['/', 'update-app'], undefined);
    }
  });

  it('the version guard fails the navigation when it must ask and there is no coverage', async () => {
    platform.setOs('android');
    version.version = '2.4.0';
    // Status 0 is how Angular's HTTP client reports a request that got no response.
    // `firstValueFrom` turns the error into a rejection and the guard does not catch it, so it
    // neither allows the screen nor opens the update screen.
    backend.get_client.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 0 })));
    await expect(TestBed.inject(AppVersionGuard).canActivate()).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
