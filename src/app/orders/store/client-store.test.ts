/*
 * Drives the facade through the module's real reducer and effects, with the backend and the toast
 * replaced by fakes. A facade call dispatches an action, an effect turns it into a backend call,
 * and that call stays open until the test answers or fails it by its position in the record. This
 * lets a test look at the store while a change is still pending. Translations are set up too,
 * because a failure without a message is shown as translated text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, Subject } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
import { ToastService } from '../../core/services/toast.service';
import { logout } from '../../core/store/session.actions';
import { FakeToast } from '../../route/testing/route-fixtures';
import { backendLine, backendOrder } from '../testing/order-fixtures';
import { ClientStoreModule } from './client-store.module';
import { ClientFacade } from './client.facade';

type Call = [string, string, unknown?];

/** A backend whose every call waits until the test answers it. */
class HeldBackend {
  calls: Call[] = [];
  answers: Subject<unknown>[] = [];

  /**
   * Calls and answers grow together, so one index names both a call and its answer. A plain
   * Subject replays nothing: the caller must have subscribed before the test answers, or the value
   * is lost.
   */
  private held(call: Call): Observable<unknown> {
    this.calls.push(call);
    const answer = new Subject<unknown>();
    this.answers.push(answer);
    return answer;
  }

  get = (path: string) => this.held(['get', path]);
  post = (path: string, body: unknown) => this.held(['post', path, body]);
  put = (path: string, body: unknown) => this.held(['put', path, body]);
  delete = (path: string) => this.held(['delete', path]);

  /**
   * Completes after its one value, as an HTTP request does.
   */
  answer(index: number, body: unknown): void {
    this.answers[index].next(body);
    this.answers[index].complete();
  }

  fail(index: number, failure: unknown): void {
    this.answers[index].error(failure);
  }
}

function setup() {
  const backend = new HeldBackend();
  // The translator is looked up when a toast is shown, not here: injecting it now would create the
  // test injector, and configureTestingModule would then throw.
  const toast = new FakeToast((key) => TestBed.inject(TranslateService).instant(key));
  TestBed.configureTestingModule({
    imports: [ClientStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      provideTranslateService(),
      { provide: BackendService, useValue: backend },
      { provide: ToastService, useValue: toast },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('es', { ORDERS: { LINE_CHANGE_FAILED: 'No se ha podido guardar el cambio del producto.' } });
  TestBed.inject(TranslateService).use('es');
  const facade = TestBed.inject(ClientFacade);
  return { backend, toast, facade };
}

async function withSavedOrder(status = 1) {
  const t = setup();
  const outcome = firstValueFrom(t.facade.loadOrder('7001'));
  t.backend.answer(0, { data: backendOrder(7001, [backendLine(1), backendLine(2)], { status_order: { id: status } }) });
  expect(await outcome).toBe(true);
  t.backend.calls = [];
  t.backend.answers = [];
  return t;
}

describe('the client and order store', () => {
  it("sends a saved line's quantity with an empty observation and no discount, and takes the answer", async () => {
    const t = await withSavedOrder();
    expect(t.facade.setQuantityPersist(0, 12.5, 1, 7001, 3, '')).toBe(true);
    // The third argument, 1, is the line's id and ends up in the path. The empty discount is sent
    // as null.
    expect(t.backend.calls).toEqual([['put', 'order_product/1', { customPrice: 12.5, observation: '', orderId: 7001, quantity: 3, companyDiscountTypeId: null }]]);
    // A second change of the same line waits for the first one's answer.
    expect(t.facade.setQuantityPersist(0, 12.5, 1, 7001, 4, '')).toBe(false);
    // The answer's quantity is the text '3.00', and the stored line holds the number 3.
    t.backend.answer(0, { data: backendLine(1, { quantity: '3.00', observation: 'del almacén' }) });
    expect(t.facade.preorder().orderProduct[0]).toMatchObject({ quantity: 3, observation: 'del almacén' });
  });

  // Each row gives the failure, the expected errors and the expected notices.
  it.each([
    ['a refusal with its message shows the message', new HttpErrorResponse({ status: 422, error: { error: { quantity: 'Sin existencias.' } } }), [{ status: 422, body: { quantity: 'Sin existencias.' } }], []],
    ['a refusal without one still tells the user', new HttpErrorResponse({ status: 404 }), [], ['No se ha podido guardar el cambio del producto.']],
  ])('%s and keeps the line', async (_what, failure, errors, notices) => {
    const t = await withSavedOrder();
    const before = t.facade.preorder();
    t.facade.deleteProductPersist(1, 2);
    t.backend.fail(0, failure);
    expect([t.toast.errors, t.toast.notices]).toEqual([errors, notices]);
    expect(t.facade.preorder()).toEqual(before);
    expect(t.facade.changingLines()).toEqual([]);
  });

  it('takes no line change on an order that is no longer open', async () => {
    const t = await withSavedOrder(3);
    // Status 3 closes the order to changes, so all three calls return false before anything is
    // dispatched.
    expect([t.facade.setQuantityPersist(0, 12.5, 1, 7001, 3, ''), t.facade.deleteProductPersist(0, 1), t.facade.addProductPersist(1, 1102, '', 7001, 5, 1, '')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(t.backend.calls).toEqual([]);
  });

  it('answers a failed load false, and a load cut short by the sign-out', async () => {
    const t = setup();
    const failed = firstValueFrom(t.facade.loadOrder(7001));
    t.backend.fail(0, new HttpErrorResponse({ status: 500 }));
    expect(await failed).toBe(false);
    // This second load is never answered; the sign-out alone settles it. The order then read is
    // the fresh one the selector supplies, with orderId 0.
    const cut = firstValueFrom(t.facade.loadOrder(7001));
    TestBed.inject(Store).dispatch(logout());
    expect(await cut).toBe(false);
    expect(t.facade.preorder().orderId).toBe(0);
  });
});
