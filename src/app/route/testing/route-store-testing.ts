import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { NEVER } from 'rxjs';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import type { Session } from '../../core/models/session.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { authenticate } from '../../core/store/session.actions';
import { ROUTE_CLOCK } from '../services/route-clock';
import { ROUTE_KEY, RouteWorkingCopyService, UPDATED_TIME_KEY } from '../services/route-working-copy.service';
import { RouteService } from '../services/route.service';
import { WORKING_COPY_STORE } from '../services/working-copy-store';
import { RouteStoreModule } from '../store/route-store.module';
import * as RouteActions from '../store/route.actions';
import { getStoredDay } from '../store/route.selectors';
import { ROUTE_FEATURE_KEY, type RouteState } from '../store/route.reducer';
import { MemoryWorkingCopyStore } from './memory-working-copy-store';
import { FakeToast } from './route-fixtures';

export interface RouteStoreOptions {
  /** The copy left on the phone (as an older build left it in local storage, moved at the start). */
  stored?: Route | null;
  /** The last successful upload on record. */
  updatedTime?: number;
  /** More providers (a backend double, another clock). */
  providers?: Provider[];
  /** More modules (a store of a feature above). */
  imports?: unknown[];
}

/** A sign-in of `username` of company 12, as the session store dispatches it. */
export function signIn(username: string, companyId = 12): Action {
  return authenticate({ Logged: { username, company: { id: companyId } } as Session });
}

/**
 * In a test module holding the route store: the working copy replaced from outside (as a browser
 * test plants one), without a hand-over; the screens see it after a rebuild.
 */
export function replaceWorkingCopy(copy: Route | null): void {
  const store = TestBed.inject(Store);
  const stored = store.selectSignal(getStoredDay)();
  store.dispatch(RouteActions.STORED_DAY_READ({ stored: { ...stored, copy, owner: copy === null ? null : stored.owner } }));
}

/** The answer of a successful upload of `deliveryPoints` started at `startedAt`, as the upload effect dispatches it. */
export function uploadSucceeded(deliveryPoints: DeliveryPoint[], startedAt: number): Action {
  return RouteActions.SYNC_SUCCESS({ deliveryPoints, startedAt });
}

/**
 * The real route store (reducer, writer, effects with a backend that never answers) over an
 * in-memory disk, for tests that follow actions to what a restart would read.
 */
export function routeStoreTesting(options: RouteStoreOptions = {}) {
  const storage = new MemoryStorage();
  if (options.stored) {
    storage.setItem(ROUTE_KEY, JSON.stringify(options.stored));
  }
  if (options.updatedTime !== undefined) {
    storage.setItem(UPDATED_TIME_KEY, String(options.updatedTime));
  }
  const toast = new FakeToast();
  const clock = { now: 1_764_590_000_000 };
  const never = () => NEVER;
  TestBed.configureTestingModule({
    imports: [RouteStoreModule, ...((options.imports ?? []) as never[])],
    providers: [
      provideStore(),
      provideEffects(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: toast },
      { provide: RouteService, useValue: { LoadRoute: never, LoadDetail: never, updateDeliveryPoints: never, endRoute: never, movePoint: never } },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
      { provide: ROUTE_CLOCK, useValue: () => clock.now },
      ...(options.providers ?? []),
    ],
  });
  const store = TestBed.inject(Store);
  const copy = TestBed.inject(RouteWorkingCopyService);
  const disk = TestBed.inject(WORKING_COPY_STORE) as MemoryWorkingCopyStore;
  const slice = store.selectSignal((root: Record<string, unknown>) => root[ROUTE_FEATURE_KEY] as RouteState);

  /** The slice now. */
  const state = (): RouteState => slice();
  /** Dispatches each action in turn; answers the slice after the last. */
  const run = (actions: Action[]): RouteState => {
    actions.forEach((action) => store.dispatch(action));
    return state();
  };
  /** The route as a restart would read it from the disk. */
  const storedRoute = (): Route | null => disk.storedRoute();
  return { store, copy, disk, storage, toast, clock, state, run, storedRoute };
}
