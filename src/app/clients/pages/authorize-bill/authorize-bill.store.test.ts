/*
 * Checks AuthorizeBillStore against a loaded route store, with the api, chain, overlay, toast and
 * redirect faked. `setup` settles the selected stop before it creates the store; the tests then
 * open it, set a name, await `end` and compare what the fakes recorded. The outcome of `end`
 * matters between calls, since only a finished one rules out another authorisation.
 */
import { describe, expect, it } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { CompletionChainService } from '../../../delivery';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { BillsApiService } from '../../services/bills-api.service';
import { FakeBillsApi, FakeRedirect, paidBill, pendingBill, routeStoreWithStop, selectStop, stop } from '../../testing/bill-fakes';
import { AuthorizeBillStore } from './authorize-bill.store';

/** The route store loaded with the stop of client 1103, selected unless `selected` is false. */
function setup(selected = true) {
  // Its imports and providers join the testing module below, so the selected stop comes from the
  // route store and not from a hand-made facade.
  const routeStore = routeStoreWithStop();
  const api = new FakeBillsApi();
  const finished: unknown[] = [];
  // The comma expression records the point and then resolves to 'routes'; the store awaits the
  // call but ignores that value.
  const chain = { forwardFromBills: async (point: unknown) => (finished.push(point), 'routes') };
  const overlay: string[] = [];
  // `void` drops the length that `push` returns, so both fakes yield undefined.
  const loading = { ShowLoading: async () => void overlay.push('show'), CloseLoading: () => void overlay.push('close') };
  const toast = new FakeToast();
  const redirect = new FakeRedirect();
  TestBed.configureTestingModule({
    imports: [...routeStore.imports],
    providers: [
      AuthorizeBillStore,
      ...routeStore.providers,
      { provide: BillsApiService, useValue: api },
      { provide: CompletionChainService, useValue: chain },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: redirect },
    ],
  });
  // With `selected` false the stop is loaded but not chosen, which is the case the last test
  // needs.
  const facade = selectStop({ selected });
  const store = TestBed.inject(AuthorizeBillStore);
  return { store, facade, api, finished, overlay, toast, redirect };
}

describe('the authorisation to finish without charging', () => {
  it('opened without bills goes back to the pending bills', () => {
    const { store, redirect } = setup();
    store.open(undefined);
    expect(store.opened()).toBe(false);
    expect(redirect.went).toEqual([['clientBills']]);
  });

  it.each(['', '   ', 'a'.repeat(256)])('refuses the name %j', async (name) => {
    const { store, api } = setup();
    store.open({ data: [pendingBill(1)] });
    store.name.setValue(name);
    await store.end();
    expect(store.name.invalid).toBe(true);
    // An invalid name makes `end` return 'stayed' before it looks for a stop, so no request
    // leaves.
    expect(api.calls).toEqual([]);
  });

  it('sends the name as typed with every bill and the route point, then finishes through the chain', async () => {
    const { store, api, finished, overlay } = setup();
    api.answers['authorize'] = [{ data: 'ok' }];
    store.open({ data: [pendingBill(1), paidBill(2)] });
    store.name.setValue(' Ana ');
    await store.end();
    // Ids are taken from the opened bills without filtering by payment status, hence 2 for the
    // paid one beside 1.
    expect(api.calls).toEqual([['authorize', { authorizingName: ' Ana ', bills: [1, 2], routePlanningRouteDeliveryPointId: 9003 }]]);
    expect(overlay).toEqual(['show', 'close']);
    expect(finished).toEqual([stop()]);
  });

  it('a refusal keeps the name, finishes nothing and can be tried again', async () => {
    const { store, api, finished, toast } = setup();
    const refused = new HttpErrorResponse({ status: 422, error: { error: { authorizingName: 'No válido' } } });
    api.answers['authorize'] = [refused, { data: 'ok' }];
    store.open({ data: [pendingBill(1)] });
    store.name.setValue('Ana');
    await store.end();
    // The recorded body is the object inside the response's nested `error`, without its envelope.
    expect(toast.errors).toEqual([{ status: 422, body: { authorizingName: 'No válido' } }]);
    expect(finished).toEqual([]);
    expect(store.name.value).toBe('Ana');
    // The first run ended as 'stayed', which the store does not treat as final, so this one sends
    // the request again and takes the queued success.
    await store.end();
    expect(finished).toHaveLength(1);
  });

  it('without a selected stop sends nothing', async () => {
    const { store, api, toast } = setup(false);
    store.open({ data: [pendingBill(1)] });
    store.name.setValue('Ana');
    await store.end();
    expect(api.calls).toEqual([]);
    // The store passes the key itself to `displayNotice`, so no translation is involved in this
    // comparison.
    expect(toast.notices).toEqual(['BILLS.NO_SELECTED_POINT']);
  });
});
