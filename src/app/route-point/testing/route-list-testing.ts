/*
 * Sets up the route store for tests, with storage, backend, clock, toasts and redirects replaced.
 * routeStoreSetup fills the storage, configures TestBed and then injects the facade, which the
 * test drives. Uploads and finishes wait in two separate AnsweredCalls queues, so a test decides
 * when each one succeeds or fails and in which order the two kinds are answered. After an answer,
 * settle gives the follow-up promises time to run.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { Observable, Subject, take } from 'rxjs';
import type { Route } from '../../core/models/route.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { RedirectService } from '../../core/services/redirect.service';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { ROUTE_CLOCK, RouteFacade, RouteService, RouteStoreModule } from '../../route';
import { FakeToast, ROUTE_KEY, storedWorkingCopy, UPDATED_TIME_KEY } from '../../route/testing/route-fixtures';

/** 1 December 2026, 07:30:15 UTC: 08:30:15 in Madrid. */
export const NOW = Date.UTC(2026, 11, 1, 7, 30, 15);

/** Backend calls of the route store that a test answers one by one. */
export class AnsweredCalls {
  readonly calls: unknown[][] = [];
  private readonly answers: Subject<unknown>[] = [];

  /**
   * Each call gets its own Subject, so answering one leaves the others open. take(1) completes the
   * caller's stream after the first value, which is why `answer` need not complete it.
   */
  readonly call = (...args: unknown[]): Observable<unknown> => {
    this.calls.push(args);
    const answer = new Subject<unknown>();
    this.answers.push(answer);
    return answer.pipe(take(1));
  };

  /** Answers the oldest open call; `status` fails it instead. */
  answer(status?: number): void {
    // Calls are answered in the order they were made; an answer without a waiting call throws at
    // once rather than passing unnoticed.
    const next = this.answers.shift();
    if (!next) {
      throw new Error('No call is waiting for an answer');
    }
    if (status === undefined) {
      next.next({ data: 'ok' });
    } else {
      // A real HttpErrorResponse, so code that checks for that class or reads `status` takes its
      // HTTP failure path: answer(500) fails the oldest call with status 500.
      next.error(new HttpErrorResponse({ status, statusText: 'failed' }));
    }
  }
}

/**
 * Makes new spies on every call, so no call counts carry over from one setup to the next.
 */
export function fakeRedirect() {
  return { home: vi.fn(), details: vi.fn(), roadRoute: vi.fn(), myRoute: vi.fn() };
}

/** The real route store on an in-memory storage, with its backend calls answered by the test. */
export function routeStoreSetup(stored?: Route | null, keys: Record<string, string> = {}, providers: (Provider | EnvironmentProviders)[] = [], imports: Type<unknown>[] = []) {
  // The storage is filled before the facade is injected below, so anything that reads it while
  // being created finds the route already there.
  const storage = new MemoryStorage();
  if (stored) {
    storage.setItem(ROUTE_KEY, JSON.stringify(stored));
  }
  // Written after the route, so an entry under ROUTE_KEY in `keys` replaces the `stored` route.
  // This also allows raw text that is not valid JSON.
  Object.entries(keys).forEach(([key, value]) => storage.setItem(key, value));
  const uploads = new AnsweredCalls();
  const finishes = new AnsweredCalls();
  const toast = new FakeToast();
  const redirect = fakeRedirect();
  TestBed.configureTestingModule({
    imports: [RouteStoreModule, ...imports],
    providers: [
      provideStore(),
      provideEffects(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: redirect },
      { provide: RouteService, useValue: { updateDeliveryPoints: uploads.call, endRoute: finishes.call } },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
      { provide: ROUTE_CLOCK, useValue: () => NOW },
      ...providers,
    ],
  });
  // A function, not a value: each call asks for the working copy again, so a test can compare it
  // before and after an action.
  const storedRoute = (): Route | null => storedWorkingCopy();
  // Injecting the facade creates the injector, after which TestBed accepts no further providers;
  // extra ones must come in through the `providers` parameter.
  return { storage, uploads, finishes, toast, redirect, facade: TestBed.inject(RouteFacade), storedRoute, UPDATED_TIME_KEY };
}

/** Lets promise chains and store dispatches settle. */
export async function settle(): Promise<void> {
  // Five microtask turns, with no timer involved: work started by setTimeout is still waiting when
  // this returns.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}
