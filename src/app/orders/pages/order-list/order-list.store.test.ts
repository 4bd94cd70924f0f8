/*
 * Runs `OrderListStore` against the real client store, with fakes for the list API, the backend,
 * the redirect, the toast and the clock. List calls stay open until a test answers them by index,
 * which lets answers arrive in the wrong order. A last test turns to `OrderListApiService` itself,
 * over a fake backend.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { BackendService } from '../../../core/services/backend.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { ROUTE_CLOCK } from '../../../route';
import { FakeToast } from '../../../route/testing/route-fixtures';
import type { OrderListAnswer, OrderListFilter, OrderListRow } from '../../services/order-list';
import { OrderListApiService } from '../../services/order-list-api.service';
import { ClientStoreModule } from '../../store/client-store.module';
import { ClientFacade } from '../../store/client.facade';
import { backendLine, backendOrder } from '../../testing/order-fixtures';
import { OrderListStore } from './order-list.store';

/**
 * Months count from 0, so 11 is December, the month "12" in the expected filters.
 */
const NOW = new Date(2026, 11, 5, 10).getTime();
const row = (id: number, changes: Partial<OrderListRow> = {}): OrderListRow => ({
  id,
  total: 10,
  orderDate: '2026-12-05',
  companyClientId: 1102,
  delivery_point: { id: 1102, name: 'Supermercado Sol', address: 'Puerta del Sol 5' },
  ...changes,
});
/**
 * The totals follow the rows: each row counts as one order and 10 of billing, so one row gives the
 * title "Pedidos (1)" and "10.00€".
 */
const answer = (...rows: OrderListRow[]): OrderListAnswer => ({ rows, totals: { ordersTotal: rows.length, billingTotal: 10 * rows.length } });

/** Each list call held until the test answers it. */
class HeldList {
  /**
   * One pair per call, in the order of the calls: the filter it was sent with and the subject that
   * answers it.
   */
  calls: [OrderListFilter, Subject<OrderListAnswer>][] = [];
  list = (filter: OrderListFilter): Observable<OrderListAnswer> => {
    const reply = new Subject<OrderListAnswer>();
    this.calls.push([filter, reply]);
    return reply;
  };
  /**
   * Emits once and completes, as an HTTP call does; `at` is the index of the call, not of the
   * newest one.
   */
  answer(at: number, value: OrderListAnswer): void {
    this.calls[at][1].next(value);
    this.calls[at][1].complete();
  }
}

/**
 * Both the list store and the facade come from the same injector, so an order the list stores can
 * be read back through `facade`.
 */
function setup(backend: Partial<BackendService> = {}) {
  const api = new HeldList();
  const redirect = { orderPage: vi.fn() };
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    imports: [ClientStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      OrderListStore,
      provideTranslateService(),
      { provide: OrderListApiService, useValue: api },
      { provide: BackendService, useValue: backend },
      { provide: RedirectService, useValue: redirect },
      { provide: ToastService, useValue: toast },
      { provide: ROUTE_CLOCK, useValue: () => NOW },
      { provide: ENVIRONMENT, useValue: environment },
    ],
  });
  return { store: TestBed.inject(OrderListStore), facade: TestBed.inject(ClientFacade), api, redirect, toast };
}

describe('the order list', () => {
  it("asks for today's orders and shows the newest answer only, whatever the order in which answers arrive", () => {
    const t = setup();
    t.store.enter();
    expect(t.store.showSkeleton()).toBe(true);
    t.store.keyReleased('s');
    t.store.keyReleased('so');
    // A blank text is not a search of its own here: the entry and the two typed texts make three
    // calls, and this release adds none. Typing a search also empties the date, as the second and
    // third filters show.
    t.store.keyReleased('  ');
    expect(t.api.calls.map(([filter]) => [filter.date, filter.search])).toEqual([
      ['2026-12-05', ''],
      ['', 's'],
      ['', 'so'],
    ]);
    // The newest call is answered first. `switchMap` has already let go of calls 1 and 0, so their
    // three and two rows change nothing and the title stays at 1.
    t.api.answer(2, answer(row(7001)));
    t.api.answer(1, answer(row(7001), row(7002), row(7003)));
    t.api.answer(0, answer(row(7004), row(7005)));
    expect([t.store.entries().map((entry) => entry.number), t.store.title(), t.store.billed(), t.store.showSkeleton()]).toEqual([['7001'], 'Pedidos (1)', '10.00€', false]);
  });

  it('the filter modal: "Buscar" empties the search and loads; its other changes wait for the next load', () => {
    const t = setup();
    t.store.enter();
    t.store.keyReleased('sol');
    const chosen: OrderListFilter = { deliveryPointId: [1101], dateFrom: '2026-12-01', dateTo: '2026-12-05', date: '', search: 'sol' };
    t.store.keepFilter(chosen);
    // The two calls are the entry and the search for "sol"; keeping a filter makes no third one.
    expect(t.api.calls).toHaveLength(2);
    t.store.enter();
    expect(t.api.calls[2][0]).toEqual(chosen);
    // The same filter is given again with its search "sol", and both the call and the field must
    // come out with an empty search.
    t.store.applyFilter(chosen);
    expect([t.api.calls[3][0].search, t.store.searchField().text]).toEqual(['', '']);
  });

  it('a failed load says so, in place of the placeholders', () => {
    const t = setup();
    t.store.enter();
    // A failed call is neither idle nor loading, so the placeholders go. The error has no body of
    // its own, hence `body: undefined` in the toast.
    t.api.calls[0][1].error({ status: 503 });
    expect([t.store.loadFailed(), t.store.showSkeleton(), t.toast.errors]).toEqual([true, false, [{ status: 503, body: undefined }]]);
  });

  it("a row carrying its lines still opens with the lines the backend holds for the order", () => {
    const stale = backendLine(70011, { quantity: '2.00' });
    const t = setup({ get: () => of({ data: backendOrder(7001, [backendLine(70011, { quantity: '5.00' }), backendLine(70015)]) }) } as Partial<BackendService>);
    t.store.editOrder(row(7001, { orderProduct: [stale] }));
    expect(t.redirect.orderPage).toHaveBeenCalledWith(7001);
    expect(t.facade.preorder().orderProduct.map((line) => line.quantity)).toEqual([2]);
    // The redirect is a mock and opens no editor, so the test loads the order itself. The answer
    // replaces the row's single line with the backend's two.
    t.facade.loadOrder('7001');
    expect(t.facade.preorder().orderProduct.map((line) => [line.id, line.quantity])).toEqual([
      [70011, 5],
      [70015, 2],
    ]);
  });

  it('"Nuevo pedido" stores a fresh order in place of a saved one', () => {
    const t = setup();
    // Stores a saved order first, so that id 0 and the empty delivery points prove it was replaced
    // and not merged.
    t.store.editOrder(row(7001));
    t.store.newOrder();
    expect([t.facade.preorder().orderId, t.facade.preorder().deliveryPoints, t.redirect.orderPage.mock.calls.at(-1)]).toEqual([0, [], ['new']]);
  });
});

describe('the order list call', () => {
  it('sends the filter whole and reads an answer without totals or rows as empty', async () => {
    const postFilter = vi.fn(() => of({ data: null }));
    // A module of its own, because here the real API service is under test and only the backend's
    // `postFilter` is fake.
    TestBed.configureTestingModule({ providers: [{ provide: BackendService, useValue: { postFilter } }] });
    const filter: OrderListFilter = { deliveryPointId: '', dateFrom: '', dateTo: '', date: '2026-12-05', search: '' };
    const got = await new Promise((resolve) => TestBed.inject(OrderListApiService).list(filter).subscribe(resolve));
    expect([postFilter.mock.calls[0], got]).toEqual([['commercial/order', filter], { rows: [], totals: {} }]);
  });
});
