/*
 * Checks ClientBillsStore against a route store built by test helpers, with fakes for the API, the
 * completion chain, documents, toasts and navigation. Each test queues its pendingBills replies
 * before enter, since entering may send the request at once, and waits with settle before reading
 * the signals. Together the tests tie the footer to the outcome: a failed load offers a retry,
 * paid bills allow the finish, and a pending bill leaves at most the way out without charge.
 */
import { describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { CompletionChainService } from '../../../delivery';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { BillDocumentService } from '../../services/bill-document.service';
import { BillsApiService } from '../../services/bills-api.service';
import { FakeBillsApi, FakeRedirect, offline, paidBill, pendingBill, routeStoreWithStop, selectStop, stop } from '../../testing/bill-fakes';
import { ClientBillsStore } from './client-bills.store';

/**
 * enter is not awaited in these tests; a timeout of zero gives the promise callbacks queued so far
 * their turn before the expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The route store holding the stop of client 1103, selected; loaded unless `loaded` is false. */
function setup(preferences: object = { bill: { allowDontCharge: true } }, loaded = true) {
  // The preferences go into the route store here, so they have to be chosen before the store under
  // test is created.
  const routeStore = routeStoreWithStop(preferences);
  const api = new FakeBillsApi();
  const finished: unknown[] = [];
  // The comma expression records the point first and then resolves to 'routes', so the fake also
  // gives its caller a result.
  const chain = { forwardFromBills: async (point: unknown) => (finished.push(point), 'routes') };
  const toast = new FakeToast();
  const redirect = new FakeRedirect();
  const opened: unknown[] = [];
  // Resolves to true whenever it is called, because push returns a length of at least 1.
  const documents = { open: async (bill: unknown) => opened.push(bill) > 0 };
  TestBed.configureTestingModule({
    imports: [...routeStore.imports],
    providers: [
      ClientBillsStore,
      ...routeStore.providers,
      { provide: BillsApiService, useValue: api },
      { provide: CompletionChainService, useValue: chain },
      { provide: BillDocumentService, useValue: documents },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: redirect },
    ],
  });
  // Comes after the configuration, as TestBed refuses to be configured once something has been
  // injected, and before the store, which therefore finds the stop already selected.
  const facade = selectStop({ loaded });
  const store = TestBed.inject(ClientBillsStore);
  return { store, facade, api, finished, toast, redirect, opened };
}

describe('the pending bills of the selected stop', () => {
  it("asks for the client's bills, not the route point's, as the screen opens", async () => {
    const { store, api } = setup();
    api.answers['pendingBills'] = [[pendingBill(1)]];
    store.enter();
    await settle();
    expect(api.calls).toEqual([['pendingBills', '1103']]);
    expect(store.footer()).toEqual({ finish: false, withoutCharge: true, retry: false });
  });

  it('waits for the route to be loaded', async () => {
    // Passing undefined picks the default preferences, so that the second argument can leave the
    // route unloaded.
    const { store, api, facade } = setup(undefined, false);
    api.answers['pendingBills'] = [[]];
    store.enter();
    await settle();
    expect(api.calls).toEqual([]);
    // Until this call no request may go out; after it exactly one is expected, without a second
    // enter.
    facade.LoadRouteOff();
    await settle();
    expect(api.calls).toHaveLength(1);
  });

  it('without coverage shows the failure and a retry: "Finalizar" cannot finish over an unknown list', async () => {
    const { store, api, finished, toast } = setup();
    api.answers['pendingBills'] = [offline(), [pendingBill(1)]];
    store.enter();
    await settle();
    // The signals are read one by one and gathered into an object for a single comparison. bills
    // is not named in the expected part, so toMatchObject leaves it unchecked here.
    expect({ load: store.load(), bills: store.bills(), footer: store.footer() }).toMatchObject({ load: 'failed', footer: { finish: false, withoutCharge: false, retry: true } });
    expect(toast.errors).toEqual([{ status: 0, body: undefined }]);
    store.continue();
    expect(finished).toEqual([]);

    // Takes the second queued reply and must recover without entering the screen again.
    await store.retry();
    expect({ load: store.load(), bills: store.bills(), footer: store.footer() }).toMatchObject({ load: 'loaded', bills: [pendingBill(1)] });
  });

  it('a list of paid bills only can be finished, once, through the completion chain', async () => {
    // The permission is turned off to show that finishing a fully paid list does not depend on it.
    const { store, api, finished } = setup({ bill: { allowDontCharge: false } });
    api.answers['pendingBills'] = [[paidBill(1), paidBill(2)]];
    store.enter();
    await settle();
    expect(store.footer().finish).toBe(true);
    store.continue();
    // A repeated tap: the stop must still be recorded once.
    store.continue();
    expect(finished).toEqual([stop()]);
  });

  it('"Finalizar sin cobrar" hands every listed bill, paid or not, to the authorisation', async () => {
    const { store, api, redirect } = setup();
    api.answers['pendingBills'] = [[pendingBill(1), paidBill(2)]];
    store.enter();
    await settle();
    store.continueWithoutPay();
    // Bill 2 is already paid and is still handed over, in the order of the reply; the list is not
    // narrowed to pending bills.
    expect(redirect.went).toEqual([['authorizeBill', { state: { data: [pendingBill(1), paidBill(2)] } }]]);
  });

  it('the permission is off when the company preferences have no bill group', async () => {
    const { store, api, redirect } = setup({});
    api.answers['pendingBills'] = [[pendingBill(1)]];
    store.enter();
    await settle();
    // Called although the footer does not offer it, to show that the store itself refuses and does
    // not rely on a hidden button.
    store.continueWithoutPay();
    expect(store.footer()).toEqual({ finish: false, withoutCharge: false, retry: false });
    expect(redirect.went).toEqual([]);
  });
});
