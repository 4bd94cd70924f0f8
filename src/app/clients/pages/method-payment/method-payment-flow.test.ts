/*
 * Drives `MethodPaymentFlow` through enter, select and pay against fakes, so no request or
 * navigation really happens. Cases that need the flow build it with `setup`, queue answers in
 * `api.answers` under the API method's name, and then read what was recorded: `api.calls` for
 * requests, `redirect.went` for navigation and `toast.errors` for failures. `payOptions` is a pure
 * function and is checked without a flow.
 */
import { describe, expect, it } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { ToastService } from '../../../core/services/toast.service';
import { RouteFacade } from '../../../route';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { BillDocumentService } from '../../services/bill-document.service';
import { BillsApiService } from '../../services/bills-api.service';
import { FakeBillsApi, FakeRedirect, FakeRouteFacade, singleBill } from '../../testing/bill-fakes';
import { MethodPaymentFlow, payOptions } from './method-payment-flow';

function setup(bill: object = { cardCharge: true, cashCharge: true }) {
  const facade = new FakeRouteFacade();
  const api = new FakeBillsApi();
  const loading = { ShowLoading: async () => undefined, CloseLoading: () => undefined };
  const toast = new FakeToast();
  const redirect = new FakeRedirect();
  // `enter` reads the two charge flags from here, so the `bill` argument decides which methods a
  // case offers.
  const keys = { getPreferences: () => ({ bill }) };
  TestBed.configureTestingModule({
    providers: [
      MethodPaymentFlow,
      { provide: BillsApiService, useValue: api },
      { provide: RouteFacade, useValue: facade },
      { provide: BillDocumentService, useValue: { open: async () => true } },
      { provide: SessionStorageService, useValue: keys },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: TranslateService, useValue: { get: (key: string) => of(key) } },
      { provide: RedirectService, useValue: redirect },
    ],
  });
  const flow = TestBed.inject(MethodPaymentFlow);
  return { flow, facade, api, toast, redirect };
}

describe('the payment method', () => {
  // The arrays hold method ids in display order: 2 is card, 1 cash, 3 cheque. With card off and
  // cash on, the row for 2 drops out and [1, 3] is left.
  it.each([
    [true, true, [2, 1, 3]],
    [false, true, [1, 3]],
    [true, false, [2, 3]],
    [false, false, [3]],
  ])('card %s and cash %s offer %j', (card, cash, methods) => {
    expect(payOptions(card, cash).map((o) => o.method)).toEqual(methods);
  });

  it.each([
    ['5151', null, [['payCash', 5151]]],
    ['5151', '1', [['billPayCash', 5151]]],
  ])('cash on bill %s (detail %s) opens the cash screen of the mode and sends nothing', async (id, detail, went) => {
    const { flow, api, redirect } = setup();
    api.answers['bill'] = [singleBill(5151)];
    await flow.enter(id, detail);
    flow.select(1);
    await flow.pay();
    expect(redirect.went).toEqual(went);
    // Only the load made by `enter` may be recorded; a cash payment registered here would add
    // `genericPay` to the names.
    expect(api.calls.map(([name]) => name)).toEqual(['bill']);
  });

  it.each([
    [null, 9003, [['clientBills']]],
    ['1', null, [['bills']]],
  ])('a card payment (detail %s) sends the stop %s and goes back to the list, not to a cash form', async (detail, pointId, went) => {
    const { flow, api, redirect } = setup();
    api.answers['bill'] = [singleBill(5151)];
    api.answers['genericPay'] = [{ data: 'ok' }];
    await flow.enter('5151', detail);
    flow.select(2);
    await flow.pay();
    // Index 0 is the bill loaded by `enter`, so the payment is the second call.
    expect(api.calls[1]).toEqual(['genericPay', 5151, 2, pointId]);
    expect(redirect.went).toEqual(went);
  });

  it('a refused cheque keeps the screen and the choice', async () => {
    const { flow, api, redirect, toast } = setup();
    api.answers['bill'] = [singleBill(5151)];
    api.answers['genericPay'] = [new HttpErrorResponse({ status: 422, error: { error: { billId: 'No' } } })];
    await flow.enter('5151', null);
    flow.select(3);
    await flow.pay();
    expect(redirect.went).toEqual([]);
    expect(flow.state.payMethod).toBe(3);
    // The expected body is the inner object, one `error` level below the response's own `error`.
    expect(toast.errors).toEqual([{ status: 422, body: { billId: 'No' } }]);
  });

  it('cash switched off refuses a cash choice', async () => {
    // The options become [2, 3]. `select(1)` still stores the choice, and it is `pay` that turns
    // it down.
    const { flow, api, redirect } = setup({ cardCharge: true, cashCharge: false });
    api.answers['bill'] = [singleBill(5151)];
    await flow.enter('5151', null);
    flow.select(1);
    await flow.pay();
    expect(redirect.went).toEqual([]);
  });
});
