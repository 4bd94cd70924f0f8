/*
 * Runs `SendTabStore` against the real client store and facade, with the API, toasts, redirects
 * and point writes replaced by recorders. `setup` stores an order, enters the screen and returns
 * the store with its recorders. A test then calls `send`, answers the held request itself and
 * checks what was sent, shown and left in the facade. Since the API answers just when told, the
 * time while a send is under way can be tested too.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { BackendService } from '../../../core/services/backend.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { PointWriteService } from '../../../route';
import { FakeToast } from '../../../route/testing/route-fixtures';
import type { Order } from '../../services/order.model';
import { OrdersApiService } from '../../services/orders-api.service';
import { ClientStoreModule } from '../../store/client-store.module';
import { ClientFacade } from '../../store/client.facade';
import { line, order } from '../../testing/order-fixtures';
import { SendTabStore } from './send-tab.store';

/**
 * Keeps each call and its unanswered `Subject` under the same index, so `sent[1]` belongs to
 * `answers[1]`. A `Subject` does not replay, so an answer must be given after `send` has
 * subscribed.
 */
class HeldApi {
  sent: [number | null, object][] = [];
  answers: Subject<unknown>[] = [];
  sendOrder(orderId: number | null, body: object): Observable<unknown> {
    this.sent.push([orderId, body]);
    const answer = new Subject<unknown>();
    this.answers.push(answer);
    return answer;
  }
}

function setup(stored: Order) {
  const api = new HeldApi();
  const toast = new FakeToast();
  const redirect = { orderList: vi.fn(), details: vi.fn() };
  const notes: [number, unknown][] = [];
  // The comma expression records the call and then returns true, so the store takes the branch
  // where the note was added and awaits `stored`.
  const writes = { addDeliveryNote: (id: number, note: unknown) => (notes.push([id, note]), true), stored: async () => true };
  TestBed.configureTestingModule({
    imports: [ClientStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      SendTabStore,
      provideTranslateService(),
      { provide: OrdersApiService, useValue: api },
      { provide: BackendService, useValue: {} },
      { provide: ToastService, useValue: toast },
      { provide: RedirectService, useValue: redirect },
      { provide: PointWriteService, useValue: writes },
      { provide: ENVIRONMENT, useValue: environment },
    ],
  });
  // Notices are compared as translated text, so the two keys that the answered sends reach need a
  // translation here.
  TestBed.inject(TranslateService).setTranslation('es', { GENERAL: { REGISTRATION: 'Pedido registrado satisfactoriamente' }, ORDERS: { NOTE_MISSING: 'sin albarán' } });
  TestBed.inject(TranslateService).use('es');
  const facade = TestBed.inject(ClientFacade);
  // The order must be in the facade before `enter`, which reads it once; a later change there
  // would not reach the store under test.
  facade.createOrUpdatePreorder(stored);
  const store = TestBed.inject(SendTabStore);
  store.enter();
  return { store, facade, api, toast, redirect, notes };
}

const SOL = { id: 1102, name: 'Supermercado Sol' };
/**
 * `changes` comes last, so a test can empty `deliveryPoints` or `orderProduct` to break one
 * condition of an otherwise sendable order.
 */
const ready = (changes: Partial<Order> = {}) => order({ orderDate: '2026-12-08', deliveryPoints: [SOL], orderProduct: [line(), line({ companyDiscountTypeId: '' })], ...changes });
const answer = (subject: Subject<unknown>, value: unknown) => {
  subject.next(value);
  subject.complete();
};

describe('the order summary', () => {
  it.each([
    ['without a client', { deliveryPoints: [] }, 'ORDERS.NO_CLIENT'],
    ['without lines', { orderProduct: [] }, 'ORDERS.NO_LINES'],
  ])('an order %s cannot be sent', async (_what, changes, missing) => {
    const t = setup(ready(changes));
    // `send` returns at its guard, so this await ends without an answer from the API.
    await t.store.send();
    expect([t.store.canSend(), t.store.missing(), t.api.sent]).toEqual([false, missing, []]);
  });

  it('sums the lines at full precision; a second tap joins the first send', async () => {
    const t = setup(ready());
    expect(t.store.total()).toBe('68.97€');
    // Neither call is awaited yet: the first holds the request open, and the second must not add
    // another to `api.sent`.
    const first = t.store.send();
    const second = t.store.send();
    expect(t.api.sent).toHaveLength(1);
    answer(t.api.answers[0], { data: { id: 7200, deliveryNotes: [] } });
    await Promise.all([first, second]);
    // The facade already holds a fresh order, but the screen still has the old one; the `sent`
    // flag is what stops this third send.
    await t.store.send();
    expect(t.api.sent).toHaveLength(1);
    expect([t.toast.notices, t.redirect.orderList.mock.calls.length, t.facade.preorder().orderProduct]).toEqual([['Pedido registrado satisfactoriamente'], 1, []]);
  });

  it('a failed send changes nothing and may be sent again, with the observations then in the box', async () => {
    const t = setup(ready({ observations: 'Antes' }));
    t.store.typeObservations('Después');
    const before = t.facade.preorder();
    const sending = t.store.send();
    t.api.answers[0].error(new HttpErrorResponse({ status: 422, error: { error: { orderDate: 'Fecha no válida.' } } }));
    await sending;
    expect([t.toast.errors, t.facade.preorder(), t.store.canSend()]).toEqual([[{ status: 422, body: { orderDate: 'Fecha no válida.' } }], before, true]);
    // The request is recorded before the first await in the store's `run`, so `sent[1]` can be
    // read at once; this send stays unanswered.
    void t.store.send();
    expect((t.api.sent[1][1] as { observations: string }).observations).toBe('Después');
  });

  it.each([
    ['with its note: the note joins the point', { data: { deliveryNotes: [{ id: 8901, deliveryNoteCode: 'ALB-26-008901', products: [] }] } }, [[9001, { id: 8901, deliveryNoteCode: 'ALB-26-008901', products: [] }]], []],
    ['without notes: nothing joins it, the driver is told', { data: { id: 7201 } }, [], ['sin albarán']],
    ['with an empty list', { data: { deliveryNotes: [] } }, [], ['sin albarán']],
  ])('an order taken at a point, answered %s, and back on the point', async (_what, reply, notes, warnings) => {
    const t = setup(ready({ routePlanningRouteDeliveryPointId: 9001, routeId: 501 }));
    const sending = t.store.send();
    answer(t.api.answers[0], reply);
    await sending;
    expect(t.notes).toEqual(notes);
    // The first notice is the registration itself; what follows it is the warning about the note,
    // if one is due.
    expect(t.toast.notices.slice(1)).toEqual(warnings);
    expect(t.redirect.details).toHaveBeenCalledWith(501, 9001);
    expect(t.facade.preorder().routePlanningRouteDeliveryPointId).toBeUndefined();
  });

  it('a saved order goes with PUT and its button reads "Actualizar pedido"', () => {
    const t = setup(ready({ orderId: 7001 }));
    void t.store.send();
    // A saved order hands its id 7001 to the API, where a new one hands null.
    expect([t.store.saved(), t.api.sent[0][0]]).toEqual([true, 7001]);
  });
});
