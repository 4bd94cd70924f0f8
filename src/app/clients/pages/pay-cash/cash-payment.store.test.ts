/*
 * Runs the real cash payment store over the route store and its point writes, with doubles for the
 * bills API, the completion chain, the toast and the redirects. Each case queues API answers by
 * call name, enters the screen, types an amount and finishes, then reads the view, the calls sent
 * and the pages opened. Answers must be queued before the step that asks for them. Two logs tell
 * the ways a stop can end apart: `finished` for the chain, `saved` for direct point writes.
 */
import { describe, expect, it } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { CompletionChainService } from '../../../delivery';
import { PointWriteService } from '../../../route';
import { FakeToast, storedWorkingCopy, workingCopyDisk } from '../../../route/testing/route-fixtures';
import { BillDocumentService } from '../../services/bill-document.service';
import { BillsApiService } from '../../services/bills-api.service';
import { FakeBillsApi, FakeRedirect, pendingBill, routeStoreWithStop, selectStop, singleBill, stop } from '../../testing/bill-fakes';
import { type CashMode, CashPaymentStore } from './cash-payment.store';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets pending store
 * work run on where a test holds no promise to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const serverError = () => new HttpErrorResponse({ status: 500 });

/** The route store loaded with stop 9003 selected, its writes over the disk in memory; the chain is a double. */
function setup(mode: CashMode, preferences: object = {}) {
  const routeStore = routeStoreWithStop();
  const api = new FakeBillsApi();
  const finished: unknown[] = [];
  const saved: unknown[] = [];
  // Each finish is logged as one flat array of the point, the changes and the options, so a test
  // can compare the whole call at once.
  const chain = { preferences: () => preferences, finish: async (point: unknown, ...rest: unknown[]) => void finished.push([point, ...rest]) };
  const loading = { ShowLoading: async () => undefined, CloseLoading: () => undefined };
  const toast = new FakeToast();
  const redirect = new FakeRedirect();
  const documents = { open: async () => true };
  TestBed.configureTestingModule({
    imports: [...routeStore.imports],
    providers: [
      CashPaymentStore,
      ...routeStore.providers,
      { provide: BillsApiService, useValue: api },
      { provide: CompletionChainService, useValue: chain },
      { provide: BillDocumentService, useValue: documents },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: redirect },
    ],
  });
  const facade = selectStop();
  const writes = TestBed.inject(PointWriteService);
  // Bound before the spy replaces the method; looked up inside the mock instead, the call would
  // reach the mock again and recurse without end.
  const change = writes.changeFields.bind(writes);
  // Logs the write and still carries it out, so the disk checks see real data. The default for
  // `changes` makes a call with the point alone appear as `[point, {}]`.
  vi.spyOn(writes, 'changeFields').mockImplementation((point, changes = {}, entry) => (saved.push([point, changes]), change(point, changes, entry)));
  const store = TestBed.inject(CashPaymentStore);
  // The mode has to be set before `enter`, which reads it to decide whether to follow the selected
  // stop.
  store.open(mode);
  return { store, facade, api, finished, saved, toast, redirect };
}

async function entered(mode: CashMode, total: string | number = '12.50', preferences: object = {}) {
  const parts = setup(mode, preferences);
  parts.api.answers['bill'] = [singleBill(5151, 1, total)];
  await parts.store.enter('5151');
  // The stop reaches the store through a subscription that `enter` does not await; without a stop,
  // `finish` in the delivery flow only shows a notice.
  await settle();
  return parts;
}

describe('the cash payment', () => {
  it.each([
    ['point', '12.5', true],
    ['menu', '12.5', true],
    ['point', '12.49', false],
    ['menu', '12.49', false],
    ['menu', '', false],
  ] as const)('in the %s store an amount of %j for a total of 12.50 can be registered: %s', async (mode, amount, allowed) => {
    const { store } = await entered(mode);
    store.setAmount(amount);
    expect(store.view().canFinish).toBe(allowed);
  });

  it.each([
    ['point', ''],
    ['menu', '0'],
  ] as const)('starts the %s store with the amount %j (empty in the delivery store, 0 in the bills menu)', async (mode, amount) => {
    expect((await entered(mode)).store.view().amount).toBe(amount);
  });

  // Uses `setup` rather than `entered`, because the paid bill has to be the answer to the first
  // entry.
  it.each([
    ['point', 'clientBills'],
    ['menu', 'bills'],
  ] as const)('a bill found paid leaves the %s store for the list of the mode', async (mode, where) => {
    const { store, api, redirect } = setup(mode);
    api.answers['bill'] = [singleBill(5151, 2)];
    await store.enter('5151');
    expect(redirect.went).toEqual([[where]]);
  });

  // A stop is selected in the route store here too, so a body that took it over would show up as
  // an extra key. The typed "12.50" is sent as the number 12.5.
  it('in the bills menu the payment names no stop, whatever stop is selected', async () => {
    const { store, api, redirect } = await entered('menu');
    api.answers['cashPay'] = [{ data: 'ok' }];
    store.setAmount('12.50');
    await store.finish();
    expect(api.calls.filter(([name]) => name === 'cashPay')).toEqual([['cashPay', { billId: 5151, cashAmount: 12.5 }]]);
    expect(redirect.went).toEqual([['bills']]);
  });

  it('a failed question after an accepted payment asks again alone: the payment is never sent twice', async () => {
    const { store, api, finished } = await entered('point');
    api.answers['cashPay'] = [{ data: 'ok' }];
    // The first question for the remaining bills fails, the second finds none left.
    api.answers['pendingBills'] = [serverError(), []];
    store.setAmount('20');
    await store.finish();
    expect(store.view()).toMatchObject({ paid: true, checkFailed: true, canFinish: true });
    // Ignored, since the amount is frozen once paid. The button stays enabled because `paid` alone
    // satisfies `canFinish`, without comparing the cash to the total again.
    store.setAmount('5');
    expect(store.view().amount).toBe('20');

    await store.finish();
    expect(api.calls.map(([name]) => name)).toEqual(['bill', 'cashPay', 'pendingBills', 'pendingBills']);
    expect(api.calls[1]).toEqual(['cashPay', { billId: 5151, cashAmount: 20, routePlanningRouteDeliveryPointId: 9003 }]);
    // The question uses the stop's `deliveryPointId`, 1103, while the payment above names the stop
    // by its own id, 9003.
    expect(api.calls[2]).toEqual(['pendingBills', '1103']);
    expect(finished).toEqual([[stop(), {}, { signatureTime: false, statusEntry: true, waitForStore: true }]]);
  });

  it('once the stop is finished, a second "Finalizar" does nothing until the screen is entered again', async () => {
    const { store, api, finished } = await entered('point');
    api.answers['cashPay'] = [{ data: 'ok' }];
    // The second empty list is a spare: a repeated question would be answered and so appear in the
    // call list below.
    api.answers['pendingBills'] = [[], []];
    store.setAmount('20');
    await store.finish();
    await store.finish();
    expect(finished).toHaveLength(1);
    expect(api.calls.map(([name]) => name)).toEqual(['bill', 'cashPay', 'pendingBills']);
    // `busy` stays true after a finish that moved on, which blocks the button; `enter` clears it
    // and resets the run-once guard.
    expect(store.view().canFinish).toBe(false);
    api.answers['bill'] = [singleBill(5151, 1)];
    await store.enter('5151');
    expect(store.view().canFinish).toBe(true);
  });

  // The refusal returns before `paid` is set and `busy` drops back to false, so the same amount of
  // 20 goes out a second time. The bill still pending then ends the case at the bills list.
  it('a refused payment can be sent again', async () => {
    const { store, api, toast } = await entered('point');
    api.answers['cashPay'] = [serverError(), { data: 'ok' }];
    api.answers['pendingBills'] = [[pendingBill(2)]];
    store.setAmount('20');
    await store.finish();
    expect(store.view().paid).toBe(false);
    expect(toast.errors).toHaveLength(1);
    await store.finish();
    expect(api.calls.filter(([name]) => name === 'cashPay')).toHaveLength(2);
  });

  it('other bills left: back to the bills, the stop untouched', async () => {
    const { store, api, redirect, finished, saved } = await entered('point');
    api.answers['cashPay'] = [{ data: 'ok' }];
    api.answers['pendingBills'] = [[pendingBill(2)]];
    store.setAmount('20');
    await store.finish();
    expect(redirect.went).toEqual([['clientBills']]);
    expect([finished, saved]).toEqual([[], []]);
  });

  it('the last bill with the rating on hands the stop over unchanged and opens the rating once it is on the disk', async () => {
    const { store, api, redirect, finished, saved } = await entered('point', '12.50', { valorations: { active: true, useValoration: true } });
    api.answers['cashPay'] = [{ data: 'ok' }];
    api.answers['pendingBills'] = [[]];
    store.setAmount('12.50');
    const disk = workingCopyDisk();
    disk.deferred = true;
    // Not awaited yet: the store waits for the disk, which answers only after the release below,
    // so awaiting here would hang.
    const finishing = store.finish();
    await settle();
    // The write is already handed over while the redirect still waits, which proves the order.
    expect(saved).toEqual([[stop(), {}]]);
    expect(redirect.went).toEqual([]);
    // The disk takes the point.
    disk.release(true);
    await finishing;
    expect(redirect.went).toEqual([['valoration']]);
    expect(finished).toEqual([]);
    // No field was changed, yet the stored point carries a change time, which marks it for the
    // next upload. Its value depends on the clock, so any number passes.
    expect(storedWorkingCopy()?.deliveryPoints[0].updated).toEqual(expect.any(Number));
  });
});
