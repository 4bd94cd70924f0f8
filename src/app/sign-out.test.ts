/*
 * Takes one sign-out through the session, route, delivered-route and order stores, set up together
 * in a single test module over in-memory storage. Each store is first moved away from its
 * signed-out state through its facade, then a single logout is sent and the same facades are read
 * again. The stored route is read last, because it has to outlive the reset.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { Session } from './core/models/session.model';
import { AppVersionReader } from './core/platform/app-version';
import { DevicePlatform } from './core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from './core/platform/testing/test-doubles';
import { ToastService } from './core/services/toast.service';
import { LOCAL_STORAGE } from './core/storage/local-storage.token';
import { MemoryStorage } from './core/storage/testing/memory-storage';
import { SessionStoreModule } from './core/store/session-store.module';
import { SessionFacade } from './core/store/session.facade';
import { RouteDeliveriedFacade, RouteDeliveriedStoreModule } from './delivery';
import { ClientFacade, ClientStoreModule, freshOrder } from './orders';
import { RouteFacade, RouteService, RouteStoreModule } from './route';
import { ROUTE_KEY } from './route/testing/route-fixtures';
import { BackendService } from './core/services/backend.service';
import { FakeToast, point, route, storedWorkingCopy } from './route/testing/route-fixtures';

describe('the sign-out', () => {
  it("resets the session, route, delivered-route and order stores with the session's one action and keeps the copy", async () => {
    const storage = new MemoryStorage();
    // Planted before the module exists, so the copy is already there when the working-copy service
    // first opens and moves it into its store.
    storage.setItem(ROUTE_KEY, JSON.stringify(route([point(1), point(2)])));
    // The in-memory disk is not listed here: the providers shared by every test module supply it.
    // The two backend services are bare objects with no methods, so the steps below must not
    // depend on an answer from them.
    TestBed.configureTestingModule({
      imports: [SessionStoreModule, RouteStoreModule, RouteDeliveriedStoreModule, ClientStoreModule],
      providers: [
        provideStore(),
        provideEffects(),
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: ToastService, useValue: new FakeToast() },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
        { provide: RouteService, useValue: {} },
        { provide: BackendService, useValue: {} },
        provideTranslateService(),
      ],
    });
    const session = TestBed.inject(SessionFacade);
    const routes = TestBed.inject(RouteFacade);
    const delivered = TestBed.inject(RouteDeliveriedFacade);
    session.authenticate({} as Session);
    routes.LoadRouteOff();
    delivered.LoadRouteOff();
    const orders = TestBed.inject(ClientFacade);
    orders.createOrUpdatePreorder({ ...freshOrder(), deliveryPoints: [{ id: 1101, name: 'Bar La Esquina' }] });
    // Without this check the two `false` values after the logout would prove nothing, as the flags
    // might never have been set.
    expect([await firstValueFrom(routes.loaded$), await firstValueFrom(delivered.loaded$)]).toEqual([true, true]);

    session.logout();
    expect([
      await firstValueFrom(session.Logged$),
      await firstValueFrom(routes.loaded$),
      await firstValueFrom(delivered.loaded$),
    ]).toEqual([null, false, false]);
    // Held one point (id 1101) before the logout, so an empty list shows a reset.
    expect(orders.preorder().deliveryPoints).toEqual([]);
    expect(storedWorkingCopy()).not.toBeNull();
  });
});
