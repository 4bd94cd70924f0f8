/*
 * Runs the completion chain on the route store with a memory storage, replacing navigation,
 * toasts, platform readers, the clock and the backend load. `setup` seeds a route and the
 * preferences; a test then selects a point, calls a chain method and checks both the stored point
 * and the redirect methods called. Between steps the point is selected again, because the chain
 * builds its next write on the point it is handed.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { firstValueFrom, NEVER } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { RedirectService } from '../../core/services/redirect.service';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { ROUTE_CLOCK, RouteFacade, RouteService, RouteStoreModule } from '../../route';
import { ROUTE_KEY, storedWorkingCopy, workingCopyDisk, workingCopyOpened } from '../../route/testing/route-fixtures';
import { CompletionChainService } from './completion-chain.service';

/**
 * Months count from zero in `Date.UTC`, so 11 is December; Madrid is then one hour ahead of UTC,
 * which turns 15:05 into the 16:05 of `MADRID_NOW`.
 */
const NOW = Date.UTC(2026, 11, 1, 15, 5, 0);
const MADRID_NOW = '2026-12-01 16:05:00';

type Flag = 'usePickupBoxes' | 'useRefunds' | 'useObservation' | 'useDeliveryNoteSignature' | 'bills' | 'rating';

/**
 * `bills` switches three stored flags and `rating` two, because the chain counts those steps as on
 * only when the whole group is true.
 */
function preferences(on: Flag[]) {
  const has = (flag: Flag) => on.includes(flag);
  return {
    orders: { usePickupBoxes: has('usePickupBoxes'), useRefunds: has('useRefunds'), useObservation: has('useObservation'), useDeliveryNoteSignature: has('useDeliveryNoteSignature') },
    bill: { active: has('bills'), showChargeInApp: has('bills'), allowDriver: has('bills') },
    valorations: { active: has('rating'), useValoration: has('rating') },
  };
}

/**
 * An in-process point (status 2) with no entries and no signing time. `fields` is spread last, so
 * a test can override any default; the cast hides the properties left out.
 */
function stop(id: number, fields: Partial<DeliveryPoint> = {}): DeliveryPoint {
  return { id, order: id, deliveryPointId: `c${id}`, statusRouteDeliveryPointId: 2, statusDeliveryPoints: [], signatureTime: '', ...fields } as DeliveryPoint;
}

function setup(points: DeliveryPoint[], on: Flag[] = []) {
  const storage = new MemoryStorage();
  // Route and preferences are stored before the first injection, so services that read them on
  // creation already find them.
  storage.setItem(ROUTE_KEY, JSON.stringify({ id: 7, vehicle: null, driverStartTime: '', deliveryPoints: points }));
  storage.setItem('preferences', JSON.stringify(preferences(on)));
  const visited: string[] = [];
  const redirect = new Proxy({}, { get: (_t, name: string) => () => visited.push(name) });
  // `LoadRoute` never emits, so no backend answer can replace the seeded route during a test, and
  // the fixed clock and time zone make every timestamp predictable.
  TestBed.configureTestingModule({
    imports: [RouteStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: { displayWebsiteRelatedToast: async () => undefined } },
      { provide: RouteService, useValue: { LoadRoute: () => NEVER } },
      { provide: RedirectService, useValue: redirect },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
      { provide: ENVIRONMENT, useValue: { timeZone: 'Europe/Madrid' } },
      { provide: ROUTE_CLOCK, useValue: () => NOW },
    ],
  });
  const facade = TestBed.inject(RouteFacade);
  facade.LoadRouteOff();
  const chain = TestBed.inject(CompletionChainService);
  // Reads the working copy, not the store's state; the cast hides the undefined that an unknown id
  // would give.
  const stored = (id: number) => (storedWorkingCopy() as Route).deliveryPoints.find((p) => p.id === id) as DeliveryPoint;
  // Selects the point in the store and takes the first value emitted, so a call after a write
  // hands the test the updated point.
  const selected = async (id: number) => {
    facade.InitRoute(id);
    return (await firstValueFrom(facade.selectedDeliveryPoint$)) as DeliveryPoint;
  };
  // Replaces the whole preferences entry: a flag not listed is off afterwards, even if `setup` had
  // turned it on.
  const setFlags = (flags: Flag[]) => storage.setItem('preferences', JSON.stringify(preferences(flags)));
  const disk = workingCopyDisk();
  const notices: string[] = [];
  const toast = TestBed.inject(ToastService);
  // Both notice methods are put on the injected toast object so that their keys land in `notices`;
  // the lasting one also returns a handle with `dismiss`, for callers that close it.
  toast.displayNotice = async (key: string) => void notices.push(key);
  toast.displayLastingNotice = async (key: string) => (notices.push(key), { dismiss: () => undefined });
  return { chain, stored, selected, visited, setFlags, disk, notices };
}

/**
 * Reduces the entries to id and `updated`, so a test can check their number and order without the
 * dates.
 */
const statusIds = (point: DeliveryPoint) => point.statusDeliveryPoints.map((e) => [e.id, e.updated]);

describe('CompletionChainService', () => {
  it('"Confirmar" with every step off terminates the point with one id-3 entry and shows the route list', async () => {
    const { chain, stored, selected, visited } = setup([stop(1), stop(2)]);
    // With no flag on, `next` returns null, so `confirm` writes the terminated status itself and
    // answers 'routes'.
    expect(await chain.confirm(await selected(1))).toBe('routes');
    expect(stored(1)).toMatchObject({ statusRouteDeliveryPointId: 3, signatureTime: MADRID_NOW, updated: NOW });
    expect(statusIds(stored(1))).toEqual([[3, false]]);
    expect(stored(1).statusDeliveryPoints[0].creationDate).toBe(MADRID_NOW);
    // The store has to agree with the working copy, since the next screen works on the selected
    // point.
    expect((await selected(1)).statusRouteDeliveryPointId).toBe(3);
    expect(visited).toEqual(['myRoute']);
  });

  it('"Confirmar" on a multi-note point takes the list\'s notes into the point before the first step, saving nothing else', async () => {
    // The list's product carries `delivered: true` and the stored one does not, so the equality
    // below holds only if the list's notes replaced the stored ones.
    const notes = [{ id: 5, deliveryNoteCode: 'A-5', products: [{ id: 1, name: 'Agua', quantity: 2, delivered: true }] }];
    const { chain, stored, selected, visited } = setup([stop(1, { multiDeliveryNote: true, multiDeliveryNotes: [{ id: 5, deliveryNoteCode: 'A-5', products: [{ id: 1, name: 'Agua', quantity: 2 }] }] })], ['useDeliveryNoteSignature']);
    expect(await chain.confirm(await selected(1), notes)).toBe('multiple-signature');
    expect(stored(1).multiDeliveryNotes).toEqual(notes);
    expect(stored(1)).toMatchObject({ statusRouteDeliveryPointId: 2, signatureTime: '' });
    expect(stored(1).statusDeliveryPoints).toEqual([]);
    expect(visited).toEqual(['multipleSignature']);
  });

  it('only the rating on: "Confirmar" goes there without saving; the rating finishes without a signing time once the store has the point', async () => {
    const { chain, stored, selected, visited } = setup([stop(1)], ['rating']);
    expect(await chain.confirm(await selected(1))).toBe('valoration');
    // `updated` is still undefined: for a single-note point `confirm` writes nothing when a step
    // follows.
    expect(stored(1).updated).toBeUndefined();
    await chain.finish(await selected(1), { valorationItem: [{ valorationItemId: 1, valoration: true }] }, { signatureTime: false, statusEntry: true, waitForStore: true });
    expect(stored(1)).toMatchObject({ statusRouteDeliveryPointId: 3, signatureTime: '', valorationItem: [{ valorationItemId: 1, valoration: true }] });
    expect(statusIds(stored(1))).toEqual([[3, false]]);
    expect(visited).toEqual(['valoration', 'myRoute']);
  });

  it('box balance then returns: the counts and page are saved without an entry, returns finishes with one id-3 entry', async () => {
    const { chain, stored, selected, visited } = setup([stop(1)], ['usePickupBoxes', 'useRefunds']);
    expect(await chain.confirm(await selected(1))).toBe('delivery-end');
    // From box balance the search starts at returns, so the box flag, still on, cannot send the
    // driver back to the same screen.
    expect(await chain.forward('delivery-end', await selected(1), { devolutionBoxes: 3 })).toBe('devolutions');
    expect(stored(1)).toMatchObject({ devolutionBoxes: 3, page: 'delivery-end', statusRouteDeliveryPointId: 2 });
    // Box balance is the saving step whose rule asks for no status entry when another step
    // follows.
    expect(stored(1).statusDeliveryPoints).toEqual([]);
    const returns = [{ nameProduct: 'Caja', quantityProduct: 1, image: null, send: false }];
    // Returns starts its search at observation; nothing from there on is enabled, so the same call
    // saves the returns and terminates the point.
    expect(await chain.forward('devolutions', await selected(1), { listDevolution: returns })).toBe('routes');
    // `devolutionBoxes` from the earlier step survives, and `page` keeps the name of the step that
    // finished the point.
    expect(stored(1)).toMatchObject({ devolutionBoxes: 3, listDevolution: returns, page: 'devolutions', statusRouteDeliveryPointId: 3, signatureTime: MADRID_NOW });
    expect(statusIds(stored(1))).toEqual([[3, false]]);
    expect(visited).toEqual(['deliveryPointEnd', 'devolutions', 'myRoute']);
  });

  it('returns, observation and signature on: two id-2 entries before the signature', async () => {
    const { chain, stored, selected, visited } = setup([stop(1)], ['useRefunds', 'useObservation', 'useDeliveryNoteSignature']);
    await chain.confirm(await selected(1));
    await chain.forward('devolutions', await selected(1), { listDevolution: [] });
    await chain.forward('observation', await selected(1), { observation: 'portería' });
    // One entry comes from returns and one from observation, each with the point's current status
    // 2; `confirm` adds none, and opening the signature does not terminate the point.
    expect(statusIds(stored(1))).toEqual([[2, false], [2, false]]);
    expect(stored(1)).toMatchObject({ page: 'observation', observation: 'portería', statusRouteDeliveryPointId: 2 });
    expect(visited).toEqual(['devolutions', 'observations', 'signature']);
  });

  it('box balance alone finishes with the termination entry, as every finish does', async () => {
    const { chain, stored, selected } = setup([stop(1)], ['usePickupBoxes']);
    // Here the step finishes the point, so the entry is added although the rule for `delivery-end`
    // asks for none; that rule counts only when another step opens.
    await chain.forward('delivery-end', await selected(1), { devolutionBoxes: 1 });
    expect(stored(1)).toMatchObject({ statusRouteDeliveryPointId: 3, signatureTime: MADRID_NOW, page: 'delivery-end' });
    expect(stored(1).statusDeliveryPoints).toEqual([{ id: 3, creationDate: MADRID_NOW, unavaibleClientId: null, observationUnavailableClient: null, updated: false }]);
  });

  it('reads the preferences afresh at each decision', async () => {
    const { chain, selected, setFlags } = setup([stop(1)], ['rating']);
    expect(chain.next('confirm', await selected(1))).toBe('valoration');
    // The same chain instance must follow the change, which would fail if the preferences were
    // kept from the first decision.
    setFlags(['bills']);
    expect(chain.next('confirm', await selected(1))).toBe('client-bills');
  });

  it('pending bills "Finalizar" goes to the rating when on, else finishes without a signing time', async () => {
    const { chain, stored, selected, visited, setFlags } = setup([stop(1)], ['bills', 'rating']);
    // From the bills the search begins at the last slot, the rating, so the `bills` flag plays no
    // part here.
    expect(await chain.forwardFromBills(await selected(1))).toBe('valoration');
    expect(stored(1).statusRouteDeliveryPointId).toBe(2);
    setFlags(['bills']);
    // With the rating now off no slot is left, and the finish leaves `signatureTime` empty because
    // its option is false.
    expect(await chain.forwardFromBills(await selected(1))).toBe('routes');
    expect(stored(1)).toMatchObject({ statusRouteDeliveryPointId: 3, signatureTime: '' });
    expect(statusIds(stored(1))).toEqual([[3, false]]);
    expect(visited).toEqual(['valoration', 'myRoute']);
  });

  // Columns: case name, stored `page`, redirect method expected (null for none) and the `page`
  // left afterwards.
  it.each<[string, string, string | null, string]>([
    ['returns', 'devolutions', 'devolutions', ''],
    ['box balance', 'delivery-end', 'deliveryPointEnd', ''],
    ['observation', 'observation', 'observations', ''],
    ['a screen that never saves itself', 'valoration', null, 'valoration'],
    ['an unknown path', '../home', null, '../home'],
  ])('resumes %s named in page only when it is a saving step', async (_case, page, method, pageAfter) => {
    const { chain, stored, selected, visited } = setup([stop(1, { page, statusRouteDeliveryPointId: 3 })]);
    await chain.resume(await selected(1));
    expect(visited).toEqual(method ? [method] : []);
    // A followed `page` is cleared, so opening the point again does not jump back to that step;
    // one that is not followed stays as it was.
    expect(stored(1).page).toBe(pageAfter);
    expect((await selected(1)).page).toBe(pageAfter);
  });

  // A timer callback runs after the pending promise callbacks, so a navigation that did not wait
  // for the disk would already show in `visited`.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it.each<[string, (chain: CompletionChainService, point: DeliveryPoint) => Promise<unknown>, Flag[], string]>([
    ['"Confirmar" finishing the point', (chain, point) => chain.confirm(point), [], 'myRoute'],
    ['a saving step opening the next', (chain, point) => chain.forward('devolutions', point, { listDevolution: [] }), ['useRefunds', 'useObservation'], 'observations'],
    ['a saving step finishing the point', (chain, point) => chain.forward('devolutions', point, { listDevolution: [] }), ['useRefunds'], 'myRoute'],
    ['the rating finishing the point', (chain, point) => chain.finish(point, {}, { signatureTime: false, statusEntry: true, waitForStore: true }), [], 'myRoute'],
  ])('%s moves on only once the write is on the disk; a second tap meanwhile joins it', async (_case, run, flags, method) => {
    const { chain, selected, visited, disk } = setup([stop(1)], flags);
    const point = await selected(1);
    await workingCopyOpened();
    // From here writes stay pending until `release`, which holds the chain between its change in
    // memory and the navigation.
    disk.deferred = true;
    const first = run(chain, point);
    // Called while the first save is still settling, so it receives the running call's outcome and
    // its own work is not started.
    const second = run(chain, point);
    await flush();
    expect(visited).toEqual([]);
    // Two taps, one pending write: a second save would show here, or as a second status entry in
    // the last check.
    expect(disk.pending).toBe(1);
    disk.release(true);
    await Promise.all([first, second]);
    expect(visited).toEqual([method]);
    expect(disk.storedRoute()?.deliveryPoints[0].statusDeliveryPoints).toHaveLength(1);
  });

  it('a refused write moves on with the storage notice, the change kept in memory for the upload', async () => {
    const { chain, selected, visited, disk, notices } = setup([stop(1)]);
    const point = await selected(1);
    await workingCopyOpened();
    // With no quota left the disk refuses the write, yet `confirm` still resolves to 'routes'.
    disk.quotaLeft = 0;
    expect(await chain.confirm(point)).toBe('routes');
    expect(visited).toEqual(['myRoute']);
    expect(notices).toEqual(['NOTICES.STORAGE_FULL_ROUTE']);
    expect((await selected(1)).statusRouteDeliveryPointId).toBe(3);
    // Memory and disk now differ: the selected point has status 3 while the disk still holds 2.
    expect(disk.storedRoute()?.deliveryPoints[0].statusRouteDeliveryPointId).toBe(2);
  });

  it('does not resume a point missing from the copy', async () => {
    const { chain, visited } = setup([stop(1)]);
    // The `page` is one that can be resumed, so it is the id missing from the copy that makes
    // `resume` answer null.
    expect(await chain.resume(stop(9, { page: 'devolutions' }))).toBeNull();
    expect(visited).toEqual([]);
  });
});
