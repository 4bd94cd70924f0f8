/*
 * Runs the end-of-route service against the real route store and its effects, with storage, clock,
 * toast, redirect and backend replaced by doubles. A test stores a working copy, presses the
 * finish through `endRoute()`, and then answers the recorded uploads by hand, so the order of
 * successes, failures and changes is under its control. The checks read the recorded finishes, the
 * calls to `home` and the stored copy. Since finishes are held too, a route can be ended for the
 * service while its copy is still on the phone.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { RedirectService } from '../../core/services/redirect.service';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { RouteStoreModule } from '../store/route-store.module';
import { LOAD_ROUTE_SUCCESS } from '../store/route.actions';
import { RouteFacade } from '../store/route.facade';
import { entry, FakeToast, point, route, storedWorkingCopy } from '../testing/route-fixtures';
import { replaceWorkingCopy } from '../testing/route-store-testing';
import { ROUTE_CLOCK } from './route-clock';
import { RouteSheetEndService } from './route-sheet-end.service';
import { ROUTE_KEY, UPDATED_TIME_KEY } from './route-working-copy.service';
import { RouteService } from './route.service';

/** A backend whose uploads and finishes each wait until the test answers them. */
class HeldBackend {
  /**
   * Kept in call order: index 0 is the first upload started, and a retry or a queued upload takes
   * the next index.
   */
  uploads: { points: number[]; startTime: string; answer: Subject<unknown> }[] = [];
  finishes: { routeId: number; answer: Subject<unknown> }[] = [];

  /**
   * Hands back a Subject that has not emitted, so the store sees the upload as running until
   * `answerUpload` settles it. The ids are copied at the call, which fixes what was chosen at that
   * moment.
   */
  updateDeliveryPoints = (_routeId: number, startTime: string, points: DeliveryPoint[]) => {
    const answer = new Subject<unknown>();
    this.uploads.push({ points: points.map((p) => p.id), startTime, answer });
    return answer;
  };

  endRoute = (routeId: number) => {
    const answer = new Subject<unknown>();
    this.finishes.push({ routeId, answer });
    return answer;
  };

  /**
   * A success emits once and completes, as an HTTP call does. The failure carries status 0, which
   * Angular gives when no response arrived.
   */
  answerUpload(index: number, ok: boolean): void {
    const { answer } = this.uploads[index];
    if (ok) {
      answer.next({});
      answer.complete();
    } else {
      answer.error(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
    }
  }
}

/**
 * `updatedTime` is the mark of the last upload. With the default 100, a point updated at 1 counts
 * as uploaded and one updated at 500 as pending.
 */
function setup(stored: Route | null, updatedTime = 100) {
  const storage = new MemoryStorage();
  if (stored) {
    storage.setItem(ROUTE_KEY, JSON.stringify(stored));
  }
  storage.setItem(UPDATED_TIME_KEY, String(updatedTime));
  const backend = new HeldBackend();
  const toast = new FakeToast();
  const redirect = { home: vi.fn() };
  // Each read is one higher, starting at 1001, so a reading taken during a test is above both the
  // default mark of 100 and the 500 of the changed point.
  let clock = 1_000;
  TestBed.configureTestingModule({
    imports: [RouteStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: toast },
      { provide: RouteService, useValue: backend },
      { provide: RedirectService, useValue: redirect },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
      { provide: ROUTE_CLOCK, useValue: () => ++clock },
    ],
  });
  const facade = TestBed.inject(RouteFacade);
  // The service reads the day from the store, not from storage, so the stored copy has to be
  // loaded before the first `endRoute()`.
  facade.LoadRouteOff();
  const end = TestBed.inject(RouteSheetEndService);
  const copyHeld = () => storedWorkingCopy() !== null;
  return { backend, toast, redirect, facade, end, storage, copyHeld };
}

/** Point 1 done on the phone and not uploaded; point 2 uploaded long ago. */
const dayWithChanges = () =>
  route([point(1, { statusRouteDeliveryPointId: 3, updated: 500, statusDeliveryPoints: [entry(3, false)] }), point(2, { updated: 1 })]);

describe('RouteSheetEndService', () => {
  it.each<[string, Route | null]>([
    ['no copy', null],
    ['a copy without points', route([])],
  ])('with %s does nothing and leaves no upload marked', (_case, stored) => {
    const { end, facade, backend, redirect } = setup(stored);
    expect(end.endRoute()).toBe('no-route');
    // Starts as true so that the check also fails if the stream gives no value on subscribing.
    let running = true;
    facade.uploadSync$.subscribe((value) => (running = value));
    expect([running, backend.uploads.length, backend.finishes.length, redirect.home.mock.calls.length]).toEqual([false, 0, 0, 0]);
  });

  // In the last column null means no upload at all, while an empty list means an upload is sent
  // with no points in it, just to carry the start time.
  it.each<[string, Route, number[] | null]>([
    ['nothing changed since the last upload: ends at once', route([point(1, { updated: 1 })]), null],
    ['a start time no upload has carried yet: sends it first', route([point(1, { updated: 1 })], { driverStartTime: '2026-12-01 07:00:00', driverStartTimePending: true }), []],
    ['changed points: sends them as stored first', dayWithChanges(), [1]],
  ])('%s', (_case, stored, sent) => {
    const { end, backend, redirect, copyHeld } = setup(stored);
    expect(end.endRoute()).toBe(sent === null ? 'ended' : 'uploading');
    if (sent !== null) {
      expect(backend.uploads.map((u) => u.points)).toEqual([sent]);
      // While the upload is unanswered the driver stays on the form: the finish and the way home
      // both wait for its success.
      expect([backend.finishes.length, redirect.home.mock.calls.length]).toEqual([0, 0]);
      backend.answerUpload(0, true);
    }
    expect(backend.finishes.map((f) => f.routeId)).toEqual([7]);
    expect(redirect.home).toHaveBeenCalledTimes(1);
    // The copy goes only once the backend has finished the route.
    expect(copyHeld()).toBe(true);
    // The driver was sent home without waiting for this answer; it is what removes the copy.
    backend.finishes[0].answer.next({});
    expect(copyHeld()).toBe(false);
  });

  it('an upload already running when the sheet is sent never ends the route: the upload after it does', () => {
    const { end, facade, backend, redirect } = setup(dayWithChanges());
    // This upload chose its points before the final sheet was sent, so its success must not count
    // for the end.
    expect(facade.upload('periodic').start).toBe('sent');
    expect(end.endRoute()).toBe('uploading');
    backend.answerUpload(0, true);
    expect([backend.finishes.length, redirect.home.mock.calls.length]).toEqual([0, 0]);
    // Ours was queued behind the running one and goes now, with the points chosen when the sheet was sent.
    expect(backend.uploads.map((u) => u.points)).toEqual([[1], [1]]);
    backend.answerUpload(1, true);
    expect(backend.finishes.length).toBe(1);
  });

  it('after a failed upload the driver stays with the connection message; the timer\'s next good upload ends the route once', () => {
    const { end, facade, backend, redirect, toast, copyHeld } = setup(dayWithChanges());
    end.endRoute();
    backend.answerUpload(0, false);
    // Only the store's own toast, by the failure's status.
    expect(toast.errors).toEqual([{ status: 0, body: undefined }]);
    expect([backend.finishes.length, redirect.home.mock.calls.length, copyHeld()]).toEqual([0, 0, true]);
    // A failure clears the service's own request but leaves the watch subscribed, which is how an
    // upload started elsewhere can still end the route.
    expect(end.waiting()).toBe(true);

    expect(facade.upload('periodic').start).toBe('sent');
    backend.answerUpload(1, true);
    expect([backend.finishes.length, redirect.home.mock.calls.length]).toEqual([1, 1]);

    // Later uploads find no watch left.
    facade.updateDeliveryPoint(point(2, { observation: 'later' }));
    // The finish has not been answered, so the copy is still there and this upload has something
    // to send.
    expect(facade.upload('full').start).toBe('sent');
    backend.answerUpload(2, true);
    expect([backend.finishes.length, redirect.home.mock.calls.length, end.waiting()]).toEqual([1, 1, false]);
  });

  it('a second press after a failure retries the upload, one press while it runs starts nothing, and the route ends once', () => {
    const { end, backend, redirect } = setup(dayWithChanges());
    end.endRoute();
    backend.answerUpload(0, false);
    expect(end.endRoute()).toBe('uploading');
    // The failure had cleared the pending request, so the press before this one sent a retry. That
    // retry is now unanswered, and this press finds it and sends nothing: one failed upload plus
    // one retry makes two.
    expect(end.endRoute()).toBe('uploading');
    expect(backend.uploads.length).toBe(2);
    backend.answerUpload(1, true);
    expect([backend.finishes.length, redirect.home.mock.calls.length]).toEqual([1, 1]);
  });

  it('a change made while the upload ran is sent before the route ends', () => {
    const { end, facade, backend } = setup(dayWithChanges());
    end.endRoute();
    // Point 2 was not in the running upload, which carries point 1 alone, so the first success
    // leaves it pending.
    facade.updateDeliveryPoint(point(2, { observation: 'portal 2' }));
    backend.answerUpload(0, true);
    expect(backend.finishes.length).toBe(0);
    // The first success starts a follow-up by itself, without another press, and it holds just the
    // point still pending. A single success may lead to such follow-ups up to a limit of three in
    // a row.
    expect(backend.uploads.map((u) => u.points)).toEqual([[1], [2]]);
    backend.answerUpload(1, true);
    expect(backend.finishes.length).toBe(1);
  });

  it('ends nothing when another route took the place of the copy meanwhile', () => {
    const { end, backend } = setup(dayWithChanges());
    end.endRoute();
    // The watch remembers route 7. When the success arrives the copy is route 8, so the watch is
    // dropped instead of finishing a route the driver has not closed.
    replaceWorkingCopy(route([point(9)], { id: 8 }));
    backend.answerUpload(0, true);
    expect([backend.finishes.length, end.waiting()]).toEqual([0, false]);
  });

  it('a download of another route while the upload runs keeps the unsent copy, and the route still ends', () => {
    const { end, backend } = setup(dayWithChanges());
    end.endRoute();
    // Unlike the direct replacement in the previous test, this goes through the store's own
    // action, which keeps route 7 while it has unsent changes. The watch therefore still matches
    // and the finish is asked for 7.
    TestBed.inject(Store).dispatch(LOAD_ROUTE_SUCCESS({ route: route([point(9)], { id: 8 }) }));
    expect(storedWorkingCopy()?.id).toBe(7);
    backend.answerUpload(0, true);
    expect(backend.finishes.map((f) => f.routeId)).toEqual([7]);
    expect(end.waiting()).toBe(false);
  });
});
