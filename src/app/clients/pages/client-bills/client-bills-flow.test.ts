/*
 * Drives ClientBillsFlow through its public methods with fakes in place of the route, the API, the
 * completion chain and navigation. A test sets the preferences, queues the pendingBills replies,
 * calls enter and waits with settle, then checks the view and what the fakes recorded. The order
 * matters: enter reads the preferences and starts the subscription that leads to the first
 * request, and the footer depends on how that request ended.
 */
import { describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { CompletionChainService } from '../../../delivery';
import { RouteFacade } from '../../../route';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { BillDocumentService } from '../../services/bill-document.service';
import { BillsApiService } from '../../services/bills-api.service';
import { FakeBillsApi, FakeRedirect, FakeRouteFacade, offline, paidBill, pendingBill, stop } from '../../testing/bill-fakes';
import { ClientBillsFlow } from './client-bills-flow';

/**
 * Lets pending promise callbacks run before the test goes on: enter returns nothing to await, and
 * a zero timeout fires after the microtasks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default allows leaving without charge. A test that passes its own object replaces the
 * default whole, so {} means no bill group at all.
 */
function setup(preferences: object = { bill: { allowDontCharge: true } }) {
  const facade = new FakeRouteFacade();
  const api = new FakeBillsApi();
  const finished: unknown[] = [];
  const chain = { forwardFromBills: (point: unknown) => finished.push(point) };
  const toast = new FakeToast();
  const redirect = new FakeRedirect();
  const keys = { getPreferences: () => preferences };
  const opened: unknown[] = [];
  // push returns the new length, which is at least 1, so this fake records the bill and resolves
  // to true.
  const documents = { open: async (bill: unknown) => opened.push(bill) > 0 };
  TestBed.configureTestingModule({
    providers: [
      ClientBillsFlow,
      { provide: RouteFacade, useValue: facade },
      { provide: BillsApiService, useValue: api },
      { provide: CompletionChainService, useValue: chain },
      { provide: BillDocumentService, useValue: documents },
      { provide: SessionStorageService, useValue: keys },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: redirect },
    ],
  });
  const flow = TestBed.inject(ClientBillsFlow);
  return { flow, facade, api, finished, toast, redirect, opened };
}

describe('the pending bills of the selected stop', () => {
  it("asks for the client's bills, not the route point's, as the screen opens", async () => {
    const { flow, api } = setup();
    api.answers['pendingBills'] = [[pendingBill(1)]];
    flow.enter();
    await settle();
    // The id comes from the selected point's deliveryPointId, which is what loadBills sends.
    expect(api.calls).toEqual([['pendingBills', '1103']]);
    expect(flow.state.footer).toEqual({ finish: false, withoutCharge: true, retry: false });
  });

  it('waits for the route to be loaded', async () => {
    const { flow, api, facade } = setup();
    // The false value is stopped by filter(Boolean), so the selected stop is not even read until
    // true arrives.
    facade.loaded$.next(false);
    api.answers['pendingBills'] = [[]];
    flow.enter();
    await settle();
    expect(api.calls).toEqual([]);
    facade.loaded$.next(true);
    await settle();
    expect(api.calls).toHaveLength(1);
  });

  it('without coverage shows the failure and a retry: "Finalizar" cannot finish over an unknown list', async () => {
    const { flow, api, finished, toast } = setup();
    // Replies in call order: the first request fails, and the one made by retry succeeds.
    api.answers['pendingBills'] = [offline(), [pendingBill(1)]];
    flow.enter();
    await settle();
    expect(flow.state).toMatchObject({ load: 'failed', footer: { finish: false, withoutCharge: false, retry: true } });
    expect(toast.errors).toEqual([{ status: 0, body: undefined }]);
    // The footer has finish false after a failure, so continue returns before it reaches the
    // chain.
    flow.continue();
    expect(finished).toEqual([]);

    // No new enter is needed, because the selected point stays in the view after the failed load.
    await flow.retry();
    expect(flow.state).toMatchObject({ load: 'loaded', bills: [pendingBill(1)] });
  });

  it('a list of paid bills only can be finished, once, through the completion chain', async () => {
    const { flow, api, finished } = setup({ bill: { allowDontCharge: false } });
    api.answers['pendingBills'] = [[paidBill(1), paidBill(2)]];
    flow.enter();
    await settle();
    expect(flow.state.footer.finish).toBe(true);
    flow.continue();
    // The second call meets the finishing flag set by the first. The flag is cleared by enter, so
    // a later visit can finish again.
    flow.continue();
    expect(finished).toEqual([stop()]);
  });

  it('"Finalizar sin cobrar" hands every listed bill, paid or not, to the authorisation', async () => {
    const { flow, api, redirect } = setup();
    api.answers['pendingBills'] = [[pendingBill(1), paidBill(2)]];
    flow.enter();
    await settle();
    flow.continueWithoutPay();
    // Both bills go in the list's order. The navigation state carries a copy of the array, not the
    // one held in the view.
    expect(redirect.went).toEqual([['authorizeBill', { state: { data: [pendingBill(1), paidBill(2)] } }]]);
  });

  it('the permission is off when the company preferences have no bill group', async () => {
    // With no bill group the optional chain yields undefined, which is not true, so the permission
    // stays off. The pending bill also blocks finishing, which leaves all three footer actions
    // false.
    const { flow, api, redirect } = setup({});
    api.answers['pendingBills'] = [[pendingBill(1)]];
    flow.enter();
    await settle();
    flow.continueWithoutPay();
    expect(flow.state.footer).toEqual({ finish: false, withoutCharge: false, retry: false });
    expect(redirect.went).toEqual([]);
  });
});
