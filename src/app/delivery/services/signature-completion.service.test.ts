/*
 * Records the order in which the service saves the point, asks about pending bills and moves on,
 * for the four combinations of the rating and bills flags. The bills stub and two wrapped methods
 * push their steps into one shared `order` array, so a test compares a single list. The wrappers
 * still call the real methods, which is why the stored point can be read afterwards. The
 * preferences have to be in storage before `complete` runs, since it reads the flags from them.
 */
import { TestBed } from '@angular/core/testing';
import type { DeliveryPoint, StatusDeliveryPoint } from '../../core/models/route.model';
import { RedirectService } from '../../core/services/redirect.service';
import { PointWriteService, RouteFacade } from '../../route';
import { point, route } from '../../route/testing/route-fixtures';
import { routeStoreTesting } from '../../route/testing/route-store-testing';
import { CompletionChainService } from './completion-chain.service';
import { SignatureApiService } from './signature-api.service';
import { SignatureCompletionService } from './signature-completion.service';

const POINT = point(9001, { deliveryPointId: '1101', statusRouteDeliveryPointId: 2 });
const CHANGES = { signature: 'png', nameDeliveryNote: 'Ana' };
/**
 * Reaches `changeFields` only on the path that terminates the point, through the `finishEntry`
 * callback; the other saves are logged as 'no entry'.
 */
const ENTRY: StatusDeliveryPoint = { id: 3, creationDate: 'now', unavaibleClientId: null, observationUnavailableClient: null, updated: false };

// Over the real route store and working copy: the order of the saves, the question and the move on.
function setup(flags: { rating: boolean; bills: boolean }, bills: boolean | 'fail' = false) {
  const order: string[] = [];
  const api = {
    hasPendingBills: vi.fn(async () => {
      order.push('ask bills');
      if (bills === 'fail') {
        // Shaped like a failed HTTP answer: the toast is expected to take the 500 from `status`
        // and its text from the inner `error`.
        throw { status: 500, error: { error: 'Servidor caído' } };
      }
      return bills;
    }),
  };
  // The Proxy answers any property read on RedirectService with a function that does nothing, so
  // opening a screen navigates nowhere in these tests.
  const testing = routeStoreTesting({
    stored: route([POINT]),
    providers: [
      SignatureCompletionService,
      { provide: SignatureApiService, useValue: api },
      { provide: RedirectService, useValue: new Proxy({}, { get: () => () => undefined }) },
    ],
  });
  testing.storage.setItem(
    'preferences',
    JSON.stringify({
      orders: {},
      valorations: { active: flags.rating, useValoration: flags.rating },
      bill: { active: flags.bills, showChargeInApp: flags.bills, allowDriver: flags.bills },
    }),
  );
  const facade = TestBed.inject(RouteFacade);
  facade.LoadRouteOff();
  facade.InitRoute(POINT.id);
  const writes = TestBed.inject(PointWriteService);
  // Bound before the spy takes the method's place; calling `writes.changeFields` from inside the
  // mock would run the mock again without end.
  const save = writes.changeFields.bind(writes);
  vi.spyOn(writes, 'changeFields').mockImplementation((p: DeliveryPoint, changes?: Partial<DeliveryPoint>, entry?: StatusDeliveryPoint | null) => {
    order.push(`save ${JSON.stringify(changes)} ${entry ? 'entry' : 'no entry'}`);
    return save(p, changes, entry);
  });
  const chain = TestBed.inject(CompletionChainService);
  const go = chain.goToWhenStored.bind(chain);
  // The comma expression logs the step first and then returns the promise of the real call, so the
  // move is listed even while the write is still settling.
  vi.spyOn(chain, 'goToWhenStored').mockImplementation((step) => (order.push(`go ${step}`), go(step)));
  const service = TestBed.inject(SignatureCompletionService);
  const stored = () => facade.storedPoint(POINT.id) as DeliveryPoint;
  return { service, order, toast: testing.toast, api, stored };
}

/**
 * Builds the same text the `changeFields` spy logs. Key order counts in JSON text, so the status
 * has to come after the spread `CHANGES`, as the service builds it.
 */
const saved = (changes: object, entry: boolean) => `save ${JSON.stringify(changes)} ${entry ? 'entry' : 'no entry'}`;

describe('SignatureCompletionService', () => {
  // With the rating on, the save comes before the question, since the rating reads the signed
  // point from the store. With it off, the question comes first, because its answer decides
  // whether status 3 and the entry go into the save.
  it.each<[string, { rating: boolean; bills: boolean }, boolean, string[]]>([
    ['rating and bills off: finished', { rating: false, bills: false }, false, [saved({ ...CHANGES, statusRouteDeliveryPointId: 3 }, true), 'go routes']],
    ['bills on, none pending: finished after the question', { rating: false, bills: true }, false, ['ask bills', saved({ ...CHANGES, statusRouteDeliveryPointId: 3 }, true), 'go routes']],
    ['bills on, one pending: saved in process, bills', { rating: false, bills: true }, true, ['ask bills', saved(CHANGES, false), 'go client-bills']],
    ['rating on, bills off: saved, rating', { rating: true, bills: false }, false, [saved(CHANGES, false), 'go valoration']],
    ['rating and bills on, none pending: saved first, then rating', { rating: true, bills: true }, false, [saved(CHANGES, false), 'ask bills', 'go valoration']],
    ['rating and bills on, one pending: saved first, then bills', { rating: true, bills: true }, true, [saved(CHANGES, false), 'ask bills', 'go client-bills']],
  ])('%s', async (_case, flags, pending, steps) => {
    const { service, order, stored } = setup(flags, pending);
    await service.complete(POINT, CHANGES, () => ENTRY);
    expect(order).toEqual(steps);
    // Compares the signature fields alone, so the check holds whether the point stayed at status 2
    // or was finished with 3.
    expect(stored()).toMatchObject(CHANGES);
  });

  // The place of the save decides what survives a failure: with the rating off the question fails
  // before anything is written, with it on the signature is already in the store.
  it.each<[string, { rating: boolean; bills: boolean }, string[]]>([
    ['rating off: nothing is saved', { rating: false, bills: true }, ['ask bills']],
    ['rating on: the signature stays saved', { rating: true, bills: true }, [saved(CHANGES, false), 'ask bills']],
  ])('a failed bills question shows its toast and stays; %s', async (_case, flags, steps) => {
    const { service, order, toast } = setup(flags, 'fail');
    await expect(service.complete(POINT, CHANGES, () => ENTRY)).resolves.toBeNull();
    expect(order).toEqual(steps);
    expect(toast.errors).toEqual([{ status: 500, body: 'Servidor caído' }]);
  });

  it('with the rating on, a store that does not hold the point keeps the driver on the screen', async () => {
    const { service, order, api } = setup({ rating: true, bills: true });
    // Starts the store on an id other than the point's 9001, so `whenTaken` answers false.
    // `complete` then returns null after its save, before the bills question and before any move.
    TestBed.inject(RouteFacade).InitRoute(4242);
    await expect(service.complete(POINT, CHANGES, () => ENTRY)).resolves.toBeNull();
    expect(order).toEqual([saved(CHANGES, false)]);
    expect(api.hasPendingBills).not.toHaveBeenCalled();
  });
});
