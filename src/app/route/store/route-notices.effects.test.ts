/*
 * Runs a route download through the real store, effects and reducers against a stored day holding
 * an unsent change, and checks two results: the notices shown and what is left in storage. Each
 * case fills a memory storage, starts the store from it, lets the faked route service answer, then
 * reads the toast double and the stored copy.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { of, throwError } from 'rxjs';
import type { Route } from '../../core/models/route.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { FakeToast, point, route, storedWorkingCopy } from '../testing/route-fixtures';
import { ROUTE_CLOCK } from '../services/route-clock';
import { ROUTE_KEY, UPDATED_TIME_KEY } from '../services/route-working-copy.service';
import { RouteService } from '../services/route.service';
import { RouteStoreModule } from './route-store.module';
import { RouteFacade } from './route.facade';

/** The real store and effects; the download answers `answer`, or fails when it is an Error. */
function setup(stored: Route, answer: unknown) {
  const storage = new MemoryStorage();
  // Both keys have to be in place before the first `TestBed.inject` below: that call builds the
  // module, whose start-up opens the working copy and starts the writer.
  storage.setItem(ROUTE_KEY, JSON.stringify(stored));
  storage.setItem(UPDATED_TIME_KEY, '1000');
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    imports: [RouteStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: toast },
      { provide: RouteService, useValue: { LoadRoute: () => (answer instanceof Error ? throwError(() => answer) : of(answer)) } },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
      { provide: ROUTE_CLOCK, useValue: () => 5_000 },
    ],
  });
  return { facade: TestBed.inject(RouteFacade), toast };
}

/**
 * Point 1 changed at 2000, after the last upload at 1000 that `setup` stores, so its status 3 is
 * still unsent.
 */
const unsentDay = () => route([point(1, { statusRouteDeliveryPointId: 3, updated: 2_000 }), point(2)]);

describe('route notices', () => {
  // The third row is the counter-case: the answer is the same route, no reason for keeping the
  // copy is set, and the effect's null filter lets no notice through.
  it.each<[string, unknown, string[]]>([
    ['no route', { deliveryPoints: [] }, ['DOWNLOAD_KEPT.NO_ROUTE']],
    ['another route', route([point(9)], { id: 8 }), ['DOWNLOAD_KEPT.OTHER_ROUTE']],
    ['the same route', route([point(1), point(2)]), []],
  ])('tells the driver when a download answering %s keeps the unsent copy', async (_case, answer, notices) => {
    const { facade, toast } = setup(unsentDay(), answer);
    await facade.LoadRoute();
    expect(toast.notices).toEqual(notices);
    // Checked in all three cases: even when the same route comes down with a plain point 1, the
    // driver's status and its change time 2000 must survive.
    expect(storedWorkingCopy()?.deliveryPoints[0]).toMatchObject({ id: 1, statusRouteDeliveryPointId: 3, updated: 2_000 });
  });
});
