import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { DeliveryPoint, StatusDeliveryPoint } from '../../core/models/route.model';
import { SessionStorageService } from '../../core/services/session-storage.service';
import { ToastService } from '../../core/services/toast.service';
import { PointWriteService, RouteFacade } from '../../route';
import { CompletionChainService } from './completion-chain.service';
import { SignatureApiService } from './signature-api.service';
import { SignatureCompletionService } from './signature-completion.service';

const POINT = { id: 9001, deliveryPointId: '1101', statusRouteDeliveryPointId: 2 } as DeliveryPoint;
const CHANGES = { signature: 'png', nameDeliveryNote: 'Ana' };
const ENTRY: StatusDeliveryPoint = { id: 3, creationDate: 'now', unavaibleClientId: null, observationUnavailableClient: null, updated: false };

function setup(flags: { rating: boolean; bills: boolean }, bills: boolean | 'fail' = false) {
  const preferences = {
    valorations: { active: flags.rating, useValoration: flags.rating },
    bill: { active: flags.bills, showChargeInApp: flags.bills, allowDriver: flags.bills },
  };
  const order: string[] = [];
  const writes = { changeFields: vi.fn((_p: DeliveryPoint, changes: object, entry?: object | null) => void order.push(`save ${JSON.stringify(changes)} ${entry ? 'entry' : 'no entry'}`)) };
  const chain = { goToWhenStored: vi.fn(async (step: string) => (order.push(`go ${step}`), step)) };
  const facade = { loadedDetail$: new BehaviorSubject(true) };
  const api = {
    hasPendingBills: vi.fn(async () => {
      order.push('ask bills');
      if (bills === 'fail') {
        throw { status: 500, error: { error: 'Servidor caído' } };
      }
      return bills;
    }),
  };
  const toast = { displayHTTPErrorToast: vi.fn(async () => undefined) };
  const keys = { getPreferences: () => preferences };
  TestBed.configureTestingModule({
    providers: [
      SignatureCompletionService,
      { provide: PointWriteService, useValue: writes },
      { provide: CompletionChainService, useValue: chain },
      { provide: RouteFacade, useValue: facade },
      { provide: SignatureApiService, useValue: api },
      { provide: ToastService, useValue: toast },
      { provide: SessionStorageService, useValue: keys },
    ],
  });
  const service = TestBed.inject(SignatureCompletionService);
  return { service, order, toast, api };
}

const saved = (changes: object, entry: boolean) => `save ${JSON.stringify(changes)} ${entry ? 'entry' : 'no entry'}`;

describe('SignatureCompletionService', () => {
  it.each<[string, { rating: boolean; bills: boolean }, boolean, string[]]>([
    ['rating and bills off: finished', { rating: false, bills: false }, false, [saved({ ...CHANGES, statusRouteDeliveryPointId: 3 }, true), 'go routes']],
    ['bills on, none pending: finished after the question', { rating: false, bills: true }, false, ['ask bills', saved({ ...CHANGES, statusRouteDeliveryPointId: 3 }, true), 'go routes']],
    ['bills on, one pending: saved in process, bills', { rating: false, bills: true }, true, ['ask bills', saved(CHANGES, false), 'go client-bills']],
    ['rating on, bills off: saved, rating', { rating: true, bills: false }, false, [saved(CHANGES, false), 'go valoration']],
    ['rating and bills on, none pending: saved first, then rating', { rating: true, bills: true }, false, [saved(CHANGES, false), 'ask bills', 'go valoration']],
    ['rating and bills on, one pending: saved first, then bills', { rating: true, bills: true }, true, [saved(CHANGES, false), 'ask bills', 'go client-bills']],
  ])('%s', async (_case, flags, pending, steps) => {
    const { service, order } = setup(flags, pending);
    await service.complete(POINT, CHANGES, () => ENTRY);
    expect(order).toEqual(steps);
  });

  it.each<[string, { rating: boolean; bills: boolean }, string[]]>([
    ['rating off: nothing is saved', { rating: false, bills: true }, ['ask bills']],
    ['rating on: the signature stays saved', { rating: true, bills: true }, [saved(CHANGES, false), 'ask bills']],
  ])('a failed bills question shows its toast and stays; %s', async (_case, flags, steps) => {
    const { service, order, toast } = setup(flags, 'fail');
    await expect(service.complete(POINT, CHANGES, () => ENTRY)).resolves.toBeNull();
    expect(order).toEqual(steps);
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(500, 'Servidor caído');
  });
});
