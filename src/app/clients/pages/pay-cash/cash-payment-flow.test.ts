/*
 * Checks `CashPaymentFlow` in both modes: when an amount can be registered, what is sent, and
 * where the screen goes next. `entered` builds on `setup` and leaves a flow with an unpaid bill
 * loaded; cases then queue backend answers, set an amount and call `finish`. Answers under one
 * name are used in order, which lets a case fail a request first and accept it later. The results
 * are read from `api.calls`, `redirect.went`, and the `finished` and `saved` lists.
 */
import { describe, expect, it } from 'vitest';
import { of } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { CompletionChainService } from '../../../delivery';
import { PointWriteService, RouteFacade } from '../../../route';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { BillDocumentService } from '../../services/bill-document.service';
import { BillsApiService } from '../../services/bills-api.service';
import { FakeBillsApi, FakeRedirect, FakeRouteFacade, pendingBill, singleBill, stop } from '../../testing/bill-fakes';
import { CashPaymentFlow, type CashMode } from './cash-payment-flow';

/**
 * A timer callback runs after the promise callbacks already queued, so work started by `enter` has
 * its turn before a case goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const serverError = () => new HttpErrorResponse({ status: 500 });

function setup(mode: CashMode, preferences: object = {}) {
  const facade = new FakeRouteFacade();
  const api = new FakeBillsApi();
  const finished: unknown[] = [];
  const saved: unknown[] = [];
  // `finish` records the stop followed by its other arguments, so an entry reads stop, changes,
  // options.
  const chain = { preferences: () => preferences, finish: async (point: unknown, ...rest: unknown[]) => void finished.push([point, ...rest]) };
  // The default `{}` makes a call without changes show up as [stop, {}], which is how a stop
  // handed over unchanged is recognised.
  const writes = { changeFields: (point: unknown, changes: unknown = {}) => saved.push([point, changes]), stored: async () => true };
  const loading = { ShowLoading: async () => undefined, CloseLoading: () => undefined };
  const toast = new FakeToast();
  const redirect = new FakeRedirect();
  const documents = { open: async () => true };
  const translate = { get: (key: string) => of(key) };
  // Its own injector: a case may set up a flow per mode.
  const flow = Injector.create({
    providers: [
      CashPaymentFlow,
      { provide: BillsApiService, useValue: api },
      { provide: RouteFacade, useValue: facade },
      { provide: CompletionChainService, useValue: chain },
      { provide: PointWriteService, useValue: writes },
      { provide: BillDocumentService, useValue: documents },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: TranslateService, useValue: translate },
      { provide: RedirectService, useValue: redirect },
    ],
  }).get(CashPaymentFlow);
  // The mode has to be set before `enter`, which follows the selected stop only in 'point' mode.
  flow.open(mode);
  return { flow, facade, api, finished, saved, toast, redirect };
}

async function entered(mode: CashMode, total: string | number = '12.50', preferences: object = {}) {
  const parts = setup(mode, preferences);
  // The second argument is the payment status: 1 leaves the bill open, 2 makes it paid.
  parts.api.answers['bill'] = [singleBill(5151, 1, total)];
  await parts.flow.enter('5151');
  await settle();
  return parts;
}

describe('the cash payment', () => {
  // Amounts are compared as numbers, so '12.5' covers a total of '12.50', while '12.49' is 0.01
  // short and an empty field covers nothing.
  it.each([
    ['point', '12.5', true],
    ['menu', '12.5', true],
    ['point', '12.49', false],
    ['menu', '12.49', false],
    ['menu', '', false],
  ] as const)('in the %s flow an amount of %j for a total of 12.50 can be registered: %s', async (mode, amount, allowed) => {
    const { flow } = await entered(mode);
    flow.setAmount(amount);
    expect(flow.state.canFinish).toBe(allowed);
  });

  it('starts empty in the delivery flow and from 0 in the bills menu', async () => {
    expect((await entered('point')).flow.state.amount).toBe('');
    expect((await entered('menu')).flow.state.amount).toBe('0');
  });

  it('a bill found paid leaves for the list of the mode', async () => {
    // A paid bill leaves by mode, so each mode gets a flow and a redirect list of its own.
    for (const [mode, where] of [['point', 'clientBills'], ['menu', 'bills']] as const) {
      const { flow, api, redirect } = setup(mode);
      api.answers['bill'] = [singleBill(5151, 2)];
      await flow.enter('5151');
      expect(redirect.went).toEqual([[where]]);
    }
  });

  it('in the bills menu the payment names no stop, whatever stop is selected', async () => {
    const { flow, api, redirect } = await entered('menu');
    api.answers['cashPay'] = [{ data: 'ok' }];
    flow.setAmount('12.50');
    await flow.finish();
    // The body holds the bill and the amount alone; '12.50' has become the number 12.5.
    expect(api.calls.filter(([name]) => name === 'cashPay')).toEqual([['cashPay', { billId: 5151, cashAmount: 12.5 }]]);
    expect(redirect.went).toEqual([['bills']]);
  });

  it('a failed question after an accepted payment asks again alone: the payment is never sent twice', async () => {
    const { flow, api, finished } = await entered('point');
    api.answers['cashPay'] = [{ data: 'ok' }];
    // The first question for the remaining bills fails and the second finds none, so it takes two
    // calls of `finish` to close the stop.
    api.answers['pendingBills'] = [serverError(), []];
    flow.setAmount('20');
    await flow.finish();
    // `canFinish` stays true because the payment is already taken, which lets the user repeat the
    // question alone.
    expect(flow.state).toMatchObject({ paid: true, checkFailed: true, canFinish: true });
    // Once paid, `setAmount` returns early, so the field keeps showing the 20 that was sent.
    flow.setAmount('5');
    expect(flow.state.amount).toBe('20');

    await flow.finish();
    // One `cashPay` and two `pendingBills`: the second `finish` skips the payment because `paid`
    // is set.
    expect(api.calls.map(([name]) => name)).toEqual(['bill', 'cashPay', 'pendingBills', 'pendingBills']);
    expect(api.calls[1]).toEqual(['cashPay', { billId: 5151, cashAmount: 20, routePlanningRouteDeliveryPointId: 9003 }]);
    // The question uses the stop's `deliveryPointId`, '1103', whereas the payment above names the
    // stop by its `id`, 9003.
    expect(api.calls[2]).toEqual(['pendingBills', '1103']);
    expect(finished).toEqual([[stop(), {}, { signatureTime: false, statusEntry: true, waitForStore: true }]]);
  });

  it('once the stop is finished, a second "Finalizar" does nothing until the screen is entered again', async () => {
    const { flow, api, finished } = await entered('point');
    api.answers['cashPay'] = [{ data: 'ok' }];
    // The second empty list would be used only if the repeated `finish` got through.
    api.answers['pendingBills'] = [[], []];
    flow.setAmount('20');
    await flow.finish();
    await flow.finish();
    expect(finished).toHaveLength(1);
    expect(api.calls.map(([name]) => name)).toEqual(['bill', 'cashPay', 'pendingBills']);
    // `finish` leaves `busy` set after the screen has moved on, and that turns `canFinish` off.
    expect(flow.state.canFinish).toBe(false);
    api.answers['bill'] = [singleBill(5151, 1)];
    await flow.enter('5151');
    // `enter` clears `busy` and lets `finish` run again; the amount of 20 is still in the state.
    expect(flow.state.canFinish).toBe(true);
  });

  it('a refused payment can be sent again', async () => {
    const { flow, api, toast } = await entered('point');
    // The refusal comes before `paid` is set, so the next `finish` sends the payment again.
    api.answers['cashPay'] = [serverError(), { data: 'ok' }];
    api.answers['pendingBills'] = [[pendingBill(2)]];
    flow.setAmount('20');
    await flow.finish();
    expect(flow.state.paid).toBe(false);
    expect(toast.errors).toHaveLength(1);
    await flow.finish();
    expect(api.calls.filter(([name]) => name === 'cashPay')).toHaveLength(2);
  });

  it('other bills left: back to the bills, the stop untouched', async () => {
    const { flow, api, redirect, finished, saved } = await entered('point');
    api.answers['cashPay'] = [{ data: 'ok' }];
    // One bill is still pending, so the flow returns to the list instead of finishing the stop.
    api.answers['pendingBills'] = [[pendingBill(2)]];
    flow.setAmount('20');
    await flow.finish();
    expect(redirect.went).toEqual([['clientBills']]);
    // Neither the completion chain nor the stop's stored fields may be touched while a bill is
    // open.
    expect([finished, saved]).toEqual([[], []]);
  });

  it('the last bill with the rating on hands the stop over unchanged and opens the rating once the store has it', async () => {
    // These preferences turn the rating on, which sends the flow through `changeFields` and the
    // rating screen instead of `chain.finish`.
    const { flow, api, redirect, finished, saved, facade } = await entered('point', '12.50', { valorations: { active: true, useValoration: true } });
    // The flow lets only a true value of `loadedDetail$` through, so starting from false makes the
    // rating wait for the true emitted further down.
    facade.loadedDetail$.next(false);
    api.answers['cashPay'] = [{ data: 'ok' }];
    api.answers['pendingBills'] = [[]];
    flow.setAmount('12.50');
    await flow.finish();
    expect(saved).toEqual([[stop(), {}]]);
    // `finish` has already resolved here, yet the redirect is still pending on the store.
    expect(redirect.went).toEqual([]);
    facade.loadedDetail$.next(true);
    // The redirect runs in a promise callback after the emission, so the check polls until it has
    // happened.
    await vi.waitFor(() => expect(redirect.went).toEqual([['valoration']]));
    // With the rating on, finishing the stop is left to that screen.
    expect(finished).toEqual([]);
  });
});
