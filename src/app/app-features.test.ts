/*
 * Runs `loadFeatures` against a real store and session module, with storage, device and upload
 * timer replaced by doubles. The single test follows the start-up order: a day lies in storage,
 * the features load, then a driver signs in and must become the owner of that day. It also checks
 * on which side of the injector boundary the hooks can be found.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { loadFeatures } from './app-features';
import { ENVIRONMENT } from './core/config/runtime-config';
import type { Session } from './core/models/session.model';
import { AppVersionReader } from './core/platform/app-version';
import { DevicePlatform } from './core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from './core/platform/testing/test-doubles';
import { ToastService } from './core/services/toast.service';
import { MY_ROUTE_ENTRY, SESSION_UPLOAD_TIMER } from './core/shell/feature-hooks';
import { SIGN_OUT_UPLOAD } from './core/shell/sign-out-upload';
import { LOCAL_STORAGE } from './core/storage/local-storage.token';
import { MemoryStorage } from './core/storage/testing/memory-storage';
import { SessionStoreModule } from './core/store/session-store.module';
import { SessionFacade } from './core/store/session.facade';
import { RouteService } from './route';
import { RouteEntryService } from './route/services/route-entry.service';
import { RouteWorkingCopyService } from './route/services/route-working-copy.service';
import { UploadTimerService } from './route/services/upload-timer.service';
import { FakeToast, point, route, ROUTE_KEY } from './route/testing/route-fixtures';
import { environment } from '../environments/environment';

describe('the features loaded after the first screen', () => {
  it('open the stored copy before the route store takes its first action, start the upload timer and hand core its hooks', async () => {
    // Bare spies: no real timer runs, and the call made by `loadFeatures` can be counted.
    const timer = { followSession: vi.fn(), stop: vi.fn() };
    const storage = new MemoryStorage();
    storage.setItem(ROUTE_KEY, JSON.stringify(route([point(1), point(2)])));
    storage.setItem('username', 'chofer@demo.es');
    TestBed.configureTestingModule({
      imports: [SessionStoreModule],
      providers: [
        provideStore(),
        provideEffects(),
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: ToastService, useValue: new FakeToast() },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
        { provide: RouteService, useValue: {} },
        { provide: ENVIRONMENT, useValue: environment },
        { provide: UploadTimerService, useValue: timer },
        { provide: RouteEntryService, useValue: { openRoute: async () => undefined } },
      ],
    });
    // Each call takes a fresh snapshot of the whole state: `select` emits the current value on
    // subscribing, and `firstValueFrom` then unsubscribes.
    const state = () => firstValueFrom(TestBed.inject(Store).select((s: Record<string, unknown>) => s));
    // The baseline: with only the session slice present here, the two slices found later must come
    // from the load.
    expect(Object.keys(await state())).toEqual(['stateSession']);

    // The test's own injector is the parent, so the feature stores register in the store that
    // `state` reads.
    const features = await loadFeatures(TestBed.inject(EnvironmentInjector));

    expect(Object.keys(await state())).toEqual(expect.arrayContaining(['stateRoute', 'stateRouteDeliveried']));
    // The session restored right after finds the stored day and makes it the signed-in driver's.
    const copy = TestBed.inject(RouteWorkingCopyService);
    // Must come after the load, as the stored day is then already open when the session arrives.
    // The cast lets the test give only the username and the company.
    TestBed.inject(SessionFacade).authenticate({ username: 'chofer@demo.es', company: { id: 7 } } as Session);
    expect(copy.snapshot()?.deliveryPoints.map((p) => p.id)).toEqual([1, 2]);
    // The owner joins the session's `username` and its `company.id`, here 7.
    expect(copy.readOwner()).toEqual({ username: 'chofer@demo.es', companyId: 7 });
    expect(features.get(SESSION_UPLOAD_TIMER)).toBe(TestBed.inject(UploadTimerService));
    // The upload timer follows the session from then on, whenever the start-up work comes.
    expect(timer.followSession).toHaveBeenCalledTimes(1);
    expect(features.get(MY_ROUTE_ENTRY)).toBe(TestBed.inject(RouteEntryService));
    // The `null` default turns a missing hook into a failed expectation instead of an injector
    // error.
    expect(features.get(SIGN_OUT_UPLOAD, null)).not.toBeNull();
    // Core's root injector does not see them: it reaches them through the frame.
    expect(TestBed.inject(SIGN_OUT_UPLOAD, null)).toBeNull();
  });
});
