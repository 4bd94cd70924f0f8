/*
 * Runs `MethodPaymentStore` through enter, select and pay on top of a loaded route store, with
 * fakes for the bills API, toasts and redirects. Cases that need the store get it from `setup`,
 * queue backend answers by method name, and then compare the recorded requests and navigation. The
 * preferences and the selected stop come from the route store's test helpers, while `payOptions`
 * is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { BillDocumentService } from '../../services/bill-document.service';
import { BillsApiService } from '../../services/bills-api.service';
import { FakeBillsApi, FakeRedirect, routeStoreWithStop, selectStop, singleBill } from '../../testing/bill-fakes';
import { MethodPaymentStore, payOptions } from './method-payment.store';

/** The route store loaded with stop 9003 selected, and the company's bill preferences. */
function setup(bill: object = { cardCharge: true, cashCharge: true }) {
  // Supplies the preferences too, which is why no separate session storage stub is listed among
  // the providers.
  const routeStore = routeStoreWithStop({ bill });
  const api = new FakeBillsApi();
  const loading = { ShowLoading: async () => undefined, CloseLoading: () => undefined };
  const toast = new FakeToast();
  const redirect = new FakeRedirect();
  TestBed.configureTestingModule({
    imports: [...routeStore.imports],
    providers: [
      MethodPaymentStore,
      ...routeStore.providers,
      { provide: BillsApiService, useValue: api },
      { provide: BillDocumentService, useValue: { open: async () => true } },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: redirect },
    ],
  });
  // Runs after the providers are configured and before the payment store is created, so the stop
  // is already selected when a case begins.
  const facade = selectStop();
  const store = TestBed.inject(MethodPaymentStore);
  return { store, facade, api, toast, redirect };
}

describe('the payment method', () => {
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
    const { store, api, redirect } = setup();
    api.answers['bill'] = [singleBill(5151)];
    await store.enter(id, detail);
    store.select(1);
    await store.pay();
    expect(redirect.went).toEqual(went);
    // The cash branch ends with the redirect, so the bill's load stays the single request.
    expect(api.calls.map(([name]) => name)).toEqual(['bill']);
  });

  it.each([
    [null, 9003, [['clientBills']]],
    ['1', null, [['bills']]],
  ])('a card payment (detail %s) sends the stop %s and goes back to the list, not to a cash form', async (detail, pointId, went) => {
    const { store, api, redirect } = setup();
    api.answers['bill'] = [singleBill(5151)];
    api.answers['genericPay'] = [{ data: 'ok' }];
    await store.enter('5151', detail);
    store.select(2);
    await store.pay();
    // The first recorded call is the bill's load; the second must be the payment, with bill,
    // method and stop in that order.
    expect(api.calls[1]).toEqual(['genericPay', 5151, 2, pointId]);
    expect(redirect.went).toEqual(went);
  });

  it('a refused cheque keeps the screen and the choice', async () => {
    const { store, api, redirect, toast } = setup();
    api.answers['bill'] = [singleBill(5151)];
    // Queued as an answer, the error makes `genericPay` fail, so `pay` ends in its catch branch
    // and never reaches `leave`.
    api.answers['genericPay'] = [new HttpErrorResponse({ status: 422, error: { error: { billId: 'No' } } })];
    await store.enter('5151', null);
    store.select(3);
    await store.pay();
    expect(redirect.went).toEqual([]);
    // The failure changes only the call state; the method stays chosen for another try.
    expect(store.payMethod()).toBe(3);
    expect(toast.errors).toEqual([{ status: 422, body: { billId: 'No' } }]);
  });

  it('cash switched off refuses a cash choice', async () => {
    // Only 2 and 3 are offered, so the stored choice of 1 matches no option and `pay` answers
    // 'stayed' before any redirect.
    const { store, api, redirect } = setup({ cardCharge: true, cashCharge: false });
    api.answers['bill'] = [singleBill(5151)];
    await store.enter('5151', null);
    store.select(1);
    await store.pay();
    expect(redirect.went).toEqual([]);
  });
});
