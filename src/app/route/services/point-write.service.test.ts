/*
 * Checks how status changes, field edits, scans and new notes of a delivery point reach the
 * working copy, and which of them also reach the route store. Each service test sets up a stored
 * day, selects a point through the facade, passes it to `PointWriteService` and compares the
 * stored route, the point selected again, or both. The clock stands still at `NOW`, so time texts
 * and upload stamps can be compared exactly. Where the disk or the redirect matters, `stored()` is
 * awaited first, because writes settle later than the call that made them.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { firstValueFrom, NEVER } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import { RedirectService } from '../../core/services/redirect.service';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { RouteStoreModule } from '../store/route-store.module';
import { RouteFacade } from '../store/route.facade';
import { FakeToast, entry, point, route, storedWorkingCopy } from '../testing/route-fixtures';
import { arrivalDelay, confirmedHours, PointWriteService } from './point-write.service';
import { ROUTE_CLOCK } from './route-clock';
import { ROUTE_KEY, RouteWorkingCopyService, UPDATED_TIME_KEY } from './route-working-copy.service';
import { WORKING_COPY_STORE } from './working-copy-store';
import { MemoryWorkingCopyStore } from '../testing/memory-working-copy-store';
import { RouteService } from './route.service';
import { uploadSelection } from './upload-selection';

// 2026-12-01 10:42:05 in Madrid (UTC+1 in winter).
const NOW = Date.UTC(2026, 11, 1, 9, 42, 5);
const MADRID_NOW = '2026-12-01 10:42:05';

/**
 * The route is put in storage before anything is injected, so the services start with it; null
 * leaves the day without a copy. `LoadRoute` never answers, so no download can replace the stored
 * day during a test.
 */
function setup(stored?: Route | null) {
  const storage = new MemoryStorage();
  if (stored) {
    storage.setItem(ROUTE_KEY, JSON.stringify(stored));
  }
  const redirect = { myRoute: vi.fn() };
  TestBed.configureTestingModule({
    imports: [RouteStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: new FakeToast() },
      { provide: RouteService, useValue: { LoadRoute: vi.fn(() => NEVER) } },
      { provide: RedirectService, useValue: redirect },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
      { provide: ENVIRONMENT, useValue: { timeZone: 'Europe/Madrid' } },
      { provide: ROUTE_CLOCK, useValue: () => NOW },
    ],
  });
  const facade = TestBed.inject(RouteFacade);
  // Brings the stored day into the route store, without which there would be no point to select.
  facade.LoadRouteOff();
  const writes = TestBed.inject(PointWriteService);
  // Functions rather than values, so each call sees the copy as it is after the latest write. The
  // cast in `storedPoint` hides that it gives undefined for an id the day lacks, which one test
  // relies on.
  const storedRoute = () => storedWorkingCopy() as Route;
  const storedPoint = (id: number) => storedRoute().deliveryPoints.find((p) => p.id === id) as DeliveryPoint;
  // Gives the point as the route store holds it. A test calls it again after a write to see
  // whether the change reached the store as well as the copy.
  const select = async (id: number) => {
    facade.InitRoute(id);
    return (await firstValueFrom(facade.selectedDeliveryPoint$)) as DeliveryPoint;
  };
  return { storage, facade, writes, redirect, storedRoute, storedPoint, select };
}

/**
 * Planned times are seconds since midnight: 10:30 is 37800.
 */
const HALF_PAST_TEN = 10 * 3600 + 30 * 60;

/**
 * Point 2 is the one the tests act on, and `first` overrides its fields since it is spread last.
 * Point 1 is planned before it at 9:30, points 3 and 4 after it at 11:00 and 11:30. Those three
 * carry the old stamp 1, so a new stamp of `NOW` stands out, while point 2 starts without one.
 */
function dayOfThree(first: Partial<DeliveryPoint> = {}): Route {
  return route([
    point(1, { statusRouteDeliveryPointId: 3, arrivalDayTimeWithDelay: HALF_PAST_TEN - 3600, updated: 1 }),
    point(2, { arrivalDayTimeWithDelay: HALF_PAST_TEN, statusDeliveryPoints: [entry(4, true)], unavaibleClientId: 9, observationUnavailableClient: 'cerrado', ...first }),
    point(3, { statusRouteDeliveryPointId: 4, arrivalDayTimeWithDelay: HALF_PAST_TEN + 1800, updated: 1 }),
    point(4, { statusRouteDeliveryPointId: 3, arrivalDayTimeWithDelay: HALF_PAST_TEN + 3600, updated: 1 }),
  ]);
}

describe('arrivalDelay', () => {
  // The delay is counted in whole minutes: 10:42:59 against 10:30 gives 12 minutes, 720 seconds,
  // and the 59 seconds are dropped. An early, empty or unreadable arrival gives 0, not a negative
  // number or NaN.
  it.each<[string, string, number | undefined, number]>([
    ['late by 12 minutes', '2026-12-01 10:42:59', HALF_PAST_TEN, 720],
    ['on time', '2026-12-01 10:30:00', HALF_PAST_TEN, 0],
    ['early', '2026-12-01 10:00:00', HALF_PAST_TEN, 0],
    ['empty arrival', '', HALF_PAST_TEN, 0],
    ['unreadable arrival', 'ayer', HALF_PAST_TEN, 0],
    ['no shifted plan counts as midnight', '2026-12-01 00:05:00', undefined, 300],
  ])('%s', (_case, driverArrivalTime, arrivalDayTimeWithDelay, delay) => {
    expect(arrivalDelay({ driverArrivalTime, arrivalDayTimeWithDelay })).toBe(delay);
  });
});

describe('PointWriteService', () => {
  it("adds an order's delivery note to its point in the copy, and nothing for a point the day lacks", async () => {
    const { writes, storedPoint } = setup(dayOfThree());
    const note = { id: 8901, deliveryNoteCode: 'ALB-26-008901', products: [] };
    expect(writes.addDeliveryNote(2, note)).toBe(true);
    expect(await writes.stored()).toBe(true);
    expect([storedPoint(2).multiDeliveryNotes, storedPoint(2).multiDeliveryNote]).toEqual([[note], true]);
    // The result tells the caller whether the day has the point; an unknown id gives false instead
    // of an error.
    expect(writes.addDeliveryNote(99, note)).toBe(false);
  });

  it('writes Madrid time whatever the device zone', () => {
    const { writes } = setup(dayOfThree());
    expect(writes.getToday()).toBe(MADRID_NOW);
    expect(writes.statusEntry(3)).toEqual({
      id: 3,
      creationDate: MADRID_NOW,
      unavaibleClientId: null,
      observationUnavailableClient: null,
      updated: false,
    });
  });

  it('an arrival appends id 2 not uploaded, sets the arrival time and keeps an earlier reason', async () => {
    const { writes, storedPoint, select, redirect } = setup(dayOfThree());
    writes.changeStatus(await select(2), 2);
    const stored = storedPoint(2);
    expect(stored.statusRouteDeliveryPointId).toBe(2);
    expect(stored.driverArrivalTime).toBe(MADRID_NOW);
    // The earlier entry stays first and unchanged, and the new one follows it marked as not
    // uploaded.
    expect(stored.statusDeliveryPoints).toEqual([entry(4, true), { ...writes.statusEntry(2), updated: false }]);
    expect([stored.unavaibleClientId, stored.observationUnavailableClient]).toEqual([9, 'cerrado']);
    // Selected again to show that the store received the same change as the copy.
    const selected = await select(2);
    expect(selected.statusRouteDeliveryPointId).toBe(2);
    expect(selected.statusDeliveryPoints).toHaveLength(2);
    expect(selected.updated).toBe(NOW);
    expect(redirect.myRoute).not.toHaveBeenCalled();
  });

  it('a late arrival raises the point and every later point, and stamps the later ones for upload', async () => {
    const { writes, storedRoute, storage, select } = setup(dayOfThree());
    // The last upload is set one second before the clock, so a point stamped `NOW` counts as
    // changed since then and one stamped 1 does not.
    storage.setItem(UPDATED_TIME_KEY, String(NOW - 1000));
    writes.changeStatus(await select(2), 2);
    const points = storedRoute().deliveryPoints;
    // Arriving at 10:42:05 for 10:30 is 720 seconds late. Point 2 and both points after it move by
    // that much; point 1, earlier on the route, keeps its time.
    expect(points.map((p) => p.arrivalDayTimeWithDelay)).toEqual([HALF_PAST_TEN - 3600, HALF_PAST_TEN + 720, HALF_PAST_TEN + 1800 + 720, HALF_PAST_TEN + 3600 + 720]);
    expect(points[1].delayTimeOnDelivery).toBe(720);
    expect(points.map((p) => p.updated)).toEqual([1, NOW, NOW, NOW]);
    expect(uploadSelection(storedRoute(), NOW - 1000).map((p) => p.id)).toEqual([2, 3, 4]);
  });

  it('terminating the same point later pushes nothing a second time', async () => {
    const { writes, storedRoute, select } = setup(dayOfThree());
    writes.changeStatus(await select(2), 2);
    const before = storedRoute().deliveryPoints.map((p) => p.arrivalDayTimeWithDelay);
    // The first call moved the plan of point 2 to 10:42, so measuring the same arrival against it
    // again gives 0. Measured against the first plan, the delay would be added to the later points
    // twice.
    writes.changeStatus(await select(2), 3);
    expect(storedRoute().deliveryPoints.map((p) => p.arrivalDayTimeWithDelay)).toEqual(before);
    expect(storedRoute().deliveryPoints[1].signatureTime).toBe(MADRID_NOW);
    // Entries are appended in the order of the changes, after the one the point already had.
    expect(storedRoute().deliveryPoints[1].statusDeliveryPoints.map((e) => e.id)).toEqual([4, 2, 3]);
  });

  it('an arrival at the shifted time moves nothing and keeps the delay as it was', async () => {
    // The plan is 10:45 and the arrival 10:42, so there is no delay. The 60 already recorded must
    // stay and not be overwritten with 0.
    const { writes, storedRoute, select } = setup(dayOfThree({ arrivalDayTimeWithDelay: HALF_PAST_TEN + 900, delayTimeOnDelivery: 60 }));
    writes.changeStatus(await select(2), 2);
    expect(storedRoute().deliveryPoints[1]).toMatchObject({ arrivalDayTimeWithDelay: HALF_PAST_TEN + 900, delayTimeOnDelivery: 60 });
    expect(storedRoute().deliveryPoints[2].updated).toBe(1);
  });

  // Without a body the reason becomes null and an empty text, replacing the 9 and 'cerrado' that
  // the point starts with.
  it.each<[string, { unavaibleClientId?: number; observationUnavailableClient?: string } | null, number | null, string]>([
    ['with the reason', { unavaibleClientId: 5, observationUnavailableClient: 'no abre' }, 5, 'no abre'],
    ['without a body', null, null, ''],
  ])('two postponements %s leave two id-4 entries already uploaded and go back to the list', async (_case, answer, reasonId, text) => {
    // Starts without entries, so the two found below are those of the two calls: a second
    // postponement adds an entry even when it equals the first.
    const { writes, storedPoint, select, storedRoute, redirect } = setup(dayOfThree({ statusDeliveryPoints: [] }));
    writes.changeStatus(await select(2), 4, answer);
    writes.changeStatus(await select(2), 4, answer);
    const stored = storedPoint(2);
    expect(stored.statusDeliveryPoints).toEqual([
      { id: 4, creationDate: MADRID_NOW, unavaibleClientId: reasonId, observationUnavailableClient: text, updated: true },
      { id: 4, creationDate: MADRID_NOW, unavaibleClientId: reasonId, observationUnavailableClient: text, updated: true },
    ]);
    expect([stored.statusRouteDeliveryPointId, stored.unavaibleClientId, stored.observationUnavailableClient]).toEqual([4, reasonId, text]);
    // Both entries are already marked as uploaded, so none may be selected for sending again. The
    // check passes whether the point is left out of the selection or is in it without entries.
    expect(uploadSelection(storedRoute(), NOW)[0]?.statusRouteDeliveryPoints ?? []).toEqual([]);
    // The redirect follows the write, so counting its calls before the writes settle would be too
    // early.
    await writes.stored();
    expect(redirect.myRoute).toHaveBeenCalledTimes(2);
  });

  // Both cases let the held write go; with no quota left it is refused, and `stored()` then gives
  // false.
  it.each<[string, (disk: MemoryWorkingCopyStore) => void, boolean]>([
    ['stored', (disk) => disk.release(true), true],
    ['refused', (disk) => ((disk.quotaLeft = 0), disk.release(true)), false],
  ])('a postponement goes back to the list only once its write has settled (%s)', async (_case, settle, stored) => {
    const { writes, select, redirect } = setup(dayOfThree());
    const point = await select(2);
    // Opened before the disk starts holding writes back, so that it is the postponement's write
    // that waits.
    await TestBed.inject(RouteWorkingCopyService).open();
    const disk = TestBed.inject(WORKING_COPY_STORE) as MemoryWorkingCopyStore;
    disk.deferred = true;
    writes.changeStatus(point, 4, null);
    const settled = writes.stored();
    // One turn of the task queue gives a redirect that did not wait for the write the chance to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve));
    expect(redirect.myRoute).not.toHaveBeenCalled();
    settle(disk);
    expect(await settled).toBe(stored);
    // A refused write leads back to the list too, and in both cases just once.
    expect(redirect.myRoute).toHaveBeenCalledTimes(1);
  });

  it('a point missing from the copy is added with its entry, sorted by order, and nothing is pushed', async () => {
    const { writes, storedRoute, select } = setup(dayOfThree());
    // With a plan of 0, an arrival at 10:42 would count as 38520 seconds late. The unchanged times
    // below show that adding a point does not push that onto the others.
    const stray = point(9, { order: 2, arrivalDayTimeWithDelay: 0, driverArrivalTime: '2026-12-01 10:42:00', statusRouteDeliveryPointId: 2 });
    writes.changeStatus(stray, 2);
    const points = storedRoute().deliveryPoints;
    // Order 2 places the added point right after point 2 instead of at the end.
    expect(points.map((p) => p.id)).toEqual([1, 2, 9, 3, 4]);
    expect(points[2].statusDeliveryPoints.map((e) => e.id)).toEqual([2]);
    expect(points.map((p) => p.arrivalDayTimeWithDelay)).toEqual([HALF_PAST_TEN - 3600, HALF_PAST_TEN, 0, HALF_PAST_TEN + 1800, HALF_PAST_TEN + 3600]);
    expect((await select(9)).statusDeliveryPoints).toHaveLength(1);
  });

  it('changeFields writes the fields and the entry before the store, which keeps them', async () => {
    const { writes, storedPoint, select } = setup(dayOfThree({ statusRouteDeliveryPointId: 2 }));
    const held = await select(2);
    writes.changeFields(held, { observation: 'dejado en portería', page: 'observation' }, writes.statusEntry(2));
    expect(storedPoint(2)).toMatchObject({ observation: 'dejado en portería', page: 'observation', updated: NOW });
    // The entry handed in is appended as not uploaded; the earlier entry keeps its uploaded mark.
    expect(storedPoint(2).statusDeliveryPoints.map((e) => [e.id, e.updated])).toEqual([[4, true], [2, false]]);
    expect((await select(2)).observation).toBe('dejado en portería');
  });

  it('keepFields changes the copy only', async () => {
    const { writes, storedPoint, select } = setup(dayOfThree());
    writes.keepFields(await select(2), { outRange: true });
    expect(storedPoint(2).outRange).toBe(true);
    // Without a stamp, the kept field does not by itself mark the point as changed for upload.
    expect(storedPoint(2).updated).toBeUndefined();
  });

  it('the confirmed hours are kept in the copy in the copy without a hand-over', async () => {
    const { writes, storedPoint, select } = setup(dayOfThree());
    const held = await select(2);
    // The observation differs in the object passed as the point but is not among the confirmed
    // hours, so it must not reach the copy. The window runs from 9:00 (32400) to 14:00 (50400).
    const confirmed = { ...held, deliveryWindow: { start: 32400, end: 50400 }, verifiedByDriver: true, signatureTime: '', observation: 'x' };
    writes.keepFields(confirmed, confirmedHours(confirmed));
    expect(storedPoint(2)).toMatchObject({ deliveryWindow: { start: 32400, end: 50400 }, verifiedByDriver: true, signatureTime: '' });
    expect(storedPoint(2).observation).toBeUndefined();
    // The store's point has no window yet: `keepFields` wrote to the copy and left the selected
    // point alone.
    expect((await select(2)).deliveryWindow).toBeUndefined();
    const stray = point(99, { deliveryWindow: { start: 1, end: 2 } });
    writes.keepFields(stray, confirmedHours(stray));
    // A point the day lacks is ignored here, whereas `changeStatus` adds it.
    expect(storedPoint(99)).toBeUndefined();
  });

  // The last column is the mark expected on note 3. Scanning product 31 marks its note as well,
  // and a note that the selected stop does not hold leaves note 3 unmarked.
  it.each<[string, { noteId: number; productId?: number }, string, boolean | undefined]>([
    ['a note of the stop', { noteId: 3 }, 'stored', true],
    ['a product of a note of the stop, with its note', { noteId: 3, productId: 31 }, 'stored', true],
    ['a note another stop holds', { noteId: 8 }, 'not-written', undefined],
  ])('a scan of %s is marked in the stop: %s', async (_case, match, outcome, noteMark) => {
    const notes = [{ id: 3, deliveryNoteCode: 'A-3', products: [{ id: 31, name: 'P', quantity: 1 }] }];
    const { writes, storedPoint, select } = setup(dayOfThree({ multiDeliveryNotes: notes, multiDeliveryNote: true }));
    expect(await writes.markScanned(await select(2), match)).toBe(outcome);
    const stored = storedPoint(2).multiDeliveryNotes[0];
    expect(stored.verifiedDelivery).toBe(noteMark);
    // Scanning the note alone must not mark its products.
    expect(stored.products[0].verifiedDelivery).toBe(match.productId === undefined ? undefined : true);
  });

  // Each change touches several fields, points or both the copy and its stamps, yet has to arrive
  // as a single commit, so the disk cannot be left with half of it.
  it.each<[string, (writes: PointWriteService, held: DeliveryPoint) => unknown]>([
    ['a change of fields with a status entry', (writes, held) => writes.changeFields(held, { observation: 'x' }, writes.statusEntry(2))],
    ['a late arrival pushed down the route', (writes, held) => writes.changeStatus(held, 2)],
    ['fields kept in the copy', (writes, held) => writes.keepFields(held, { outRange: true })],
    ['a batch of two changes', (writes, held) => writes.batch(() => (writes.changeFields(held, { page: '' }), writes.changeStatus(held, 3)))],
    // As the delivered-route store hands its point update to the route store.
    ['stamped fields of the delivered-route store', (_writes, held) => TestBed.inject(RouteFacade).writePointFields(held.id, { extraBoxes: 2 }, true)],
  ])('%s reaches the disk in one write', async (_case, change) => {
    const { writes, select } = setup(dayOfThree());
    const held = await select(2);
    const disk = TestBed.inject(WORKING_COPY_STORE) as MemoryWorkingCopyStore;
    // Writes still waiting from the setup are settled first, so they are not counted as part of
    // the change.
    await writes.stored();
    const before = disk.commits.length;
    change(writes, held);
    expect(await writes.stored()).toBe(true);
    expect(disk.commits.length - before).toBe(1);
  });

  // Editing a point must not create a copy where the day has none.
  it('without a working copy nothing is written', () => {
    const { writes } = setup(null);
    writes.changeFields(point(2), { observation: 'x' }, writes.statusEntry(2));
    expect(storedWorkingCopy()).toBeNull();
  });
});
