/*
 * Walks the completion steps through the real chain and route store and compares what the working
 * copy holds after the saves. `setup` writes a route with one stop, the preferences and the rating
 * questions into memory storage, then loads the route and selects the stop. The preferences decide
 * which steps follow one another, and so which one finishes the point. In the long test each step
 * starts from what the one before it saved, so its order matters.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { NEVER } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import type { DeliveryPoint } from '../../core/models/route.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { RedirectService } from '../../core/services/redirect.service';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { ROUTE_CLOCK, RouteFacade, RouteService, RouteStoreModule } from '../../route';
import { ROUTE_KEY, storedWorkingCopy } from '../../route/testing/route-fixtures';
import { BoxBalanceStore } from '../pages/delivery-end/box-balance.store';
import { ReturnsStore } from '../pages/devolutions/returns.store';
import { ObservationStore } from '../pages/observation/observation.store';
import { ValorationStore } from '../pages/valoration/valoration.store';

// The four steps on the real route store, point-write path and chain: what each save leaves in
// the working copy.

const NOW = Date.UTC(2026, 11, 1, 9, 5, 0);
/**
 * Months count from zero in `Date.UTC`, so 11 is December, and 09:05 UTC is 10:05 in Madrid, one
 * hour ahead in winter. Saved times are expected in the configured zone, not in that of the
 * machine running the test.
 */
const MADRID_NOW = '2026-12-01 10:05:00';

function setup(orders: Record<string, boolean>, rating: boolean) {
  const storage = new MemoryStorage();
  // This entry is already marked `updated: true`, which sets it apart from the entries the chain
  // adds, expected with false.
  const arrival = { id: 2, creationDate: '2026-12-01 09:55:00', unavaibleClientId: null, observationUnavailableClient: null, updated: true };
  const stop = { id: 1, order: 1, deliveryPointId: 'c1', statusRouteDeliveryPointId: 2, statusDeliveryPoints: [arrival], signatureTime: '', listDevolution: [] };
  storage.setItem(ROUTE_KEY, JSON.stringify({ id: 7, vehicle: null, driverStartTime: '', deliveryPoints: [stop] }));
  storage.setItem(
    'preferences',
    JSON.stringify({ orders: { useDeliveryNoteSignature: false, ...orders }, bill: { active: false }, valorations: { active: rating, useValoration: rating } }),
  );
  storage.setItem('valoration_item', JSON.stringify([{ id: 1, name: '¿A tiempo?' }, { id: 2, name: '¿Buen estado?' }]));
  const visited: string[] = [];
  const redirect = new Proxy({}, { get: (_t, name: string) => () => visited.push(name) });
  // The online `LoadRoute` below never answers, so the route can come only from storage and no
  // late reply can overwrite a save.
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
      BoxBalanceStore,
      ReturnsStore,
      ObservationStore,
      ValorationStore,
    ],
  });
  // Storage has to be filled by now, as `LoadRouteOff` takes the route from it. The stop is
  // selected afterwards, by its id 1.
  const facade = TestBed.inject(RouteFacade);
  facade.LoadRouteOff();
  facade.InitRoute(1);
  // Asks for the working copy again on each call, so an assertion sees the latest save. The
  // non-null assertion relies on a route having been stored.
  const stored = () => storedWorkingCopy()!.deliveryPoints[0] as DeliveryPoint;
  const entries = () => stored().statusDeliveryPoints.map((e) => [e.id, e.updated]);
  return { visited, stored, entries, arrival };
}

describe('the completion steps on the chain', () => {
  it('box balance, returns, observation and rating: counts without an entry, then 2, 2 and 3', async () => {
    const { visited, stored, entries } = setup({ usePickupBoxes: true, useRefunds: true, useObservation: true }, true);

    const boxes = TestBed.inject(BoxBalanceStore);
    boxes.enter();
    boxes.increase('delivery');
    boxes.increase('delivery');
    boxes.increase('devolution');
    await boxes.next();
    expect(stored()).toMatchObject({ deliveredBoxes: 2, devolutionBoxes: 1, page: 'delivery-end', statusRouteDeliveryPointId: 2, updated: NOW });
    // The counts alone add no status entry, while the next two steps each add one with the
    // unchanged status 2.
    expect(entries()).toEqual([[2, true]]);

    const returns = TestBed.inject(ReturnsStore);
    returns.enter();
    returns.choose(true);
    returns.editName(0, 'Leche');
    returns.editQuantity(0, '1.5');
    returns.editText('Envase roto');
    await returns.next();
    // The box counts must still be there: a save lays its changes over the point that the previous
    // step left.
    expect(stored()).toMatchObject({
      listDevolution: [{ nameProduct: 'Leche', quantityProduct: 1.5, image: null, send: false }],
      devolutionDeliveryNote: 'Envase roto',
      page: 'devolutions',
      deliveredBoxes: 2,
      devolutionBoxes: 1,
    });
    expect(entries()).toEqual([[2, true], [2, false]]);

    const observation = TestBed.inject(ObservationStore);
    observation.enter();
    observation.editText('Portal 2');
    observation.chooseAddToNote(true);
    await observation.next();
    expect(stored()).toMatchObject({ observation: 'Portal 2', addDeliveryNoteObservation: true, page: 'observation' });
    expect(entries()).toEqual([[2, true], [2, false], [2, false]]);

    const rating = TestBed.inject(ValorationStore);
    rating.enter();
    rating.changeValue(true, 1);
    rating.changeValue(false, 2);
    await rating.next();
    // The rating saves no page of its own, so 'observation' stays. `signatureTime` stays empty
    // because the rating passes `signatureTime: false` to `finish`.
    expect(stored()).toMatchObject({
      statusRouteDeliveryPointId: 3,
      signatureTime: '',
      page: 'observation',
      valorationItem: [
        { valorationItemId: 1, valoration: true },
        { valorationItemId: 2, valoration: false },
      ],
    });
    expect(entries()).toEqual([[2, true], [2, false], [2, false], [3, false]]);
    expect(stored().statusDeliveryPoints[3].creationDate).toBe(MADRID_NOW);
    expect(visited).toEqual(['devolutions', 'observations', 'valoration', 'myRoute']);

    // The terminated point shown again on its step: the forward button saves nothing.
    observation.enter();
    // The form is built again from the saved point, now in status 3, hence read-only. `next` then
    // stops at `readOnly` before it reaches the chain, and the history keeps its 4 entries.
    expect(observation.form()).toMatchObject({ readOnly: true, text: 'Portal 2', addToNote: true });
    await observation.next();
    expect(entries()).toHaveLength(4);
    expect(visited.at(-1)).toBe('myRoute');
  });

  // `press` is a function so that the store is injected only after `setup` has configured TestBed.
  // It gets the same instance as `step`, since the injector holds one of each store.
  it.each([
    ['box balance', { usePickupBoxes: true }, (): Promise<void> => TestBed.inject(BoxBalanceStore).next(), BoxBalanceStore, [[3, false]]],
    ['returns', { useRefunds: true }, (): Promise<void> => TestBed.inject(ReturnsStore).next(), ReturnsStore, [[3, false]]],
    ['observation', { useObservation: true }, (): Promise<void> => TestBed.inject(ObservationStore).next(), ObservationStore, [[3, false]]],
  ])('%s as the last step finishes with the signing time and the termination entry', async (_case, orders, press, flow, added) => {
    // With one step on, and the signature, bill and rating off, the chain has no further step to
    // show and finishes the point.
    const { visited, stored, entries } = setup(orders, false);
    const step = TestBed.inject(flow as typeof BoxBalanceStore);
    step.enter();
    // The cast makes each row look like the box balance store to the compiler, so this comparison
    // decides at run time which step is answered. The other two go forward from the form as it
    // opened.
    if (flow === BoxBalanceStore) {
      step.choose(false);
    }
    await press();
    // Unlike after the rating, this finish also writes the signing time, in Madrid time.
    expect(stored()).toMatchObject({ statusRouteDeliveryPointId: 3, signatureTime: MADRID_NOW });
    expect(entries()).toEqual([[2, true], ...added]);
    expect(visited).toEqual(['myRoute']);
  });
});
