/*
 * Runs `OrderProductStore` through its three ways: a new line of the order being built, a new line
 * of a saved order, and the change of a saved line. The client store is real, while the line API
 * holds each price and save call until the test answers it. That makes late answers, repeated taps
 * and refusals repeatable, and the bodies sent can be compared whole.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { BackendService } from '../../../core/services/backend.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../../core/storage/local-storage.token';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import { FakeToast } from '../../../route/testing/route-fixtures';
import type { LineFormProduct, OrderLineFormState } from '../../services/order-line-form';
import { OrderLineApiService } from '../../services/order-line-api.service';
import { freshOrder } from '../../services/order.model';
import { ClientStoreModule } from '../../store/client-store.module';
import { ClientFacade } from '../../store/client.facade';
import { line } from '../../testing/order-fixtures';
import { OrderProductStore } from './order-product.store';

/**
 * Measure ids (1 and 2) are not price entry ids (3011 and 3012). `changeUnity` takes an entry id,
 * while the last price call is made with the measure's id.
 */
const UNIT = { id: 1, name: 'Unidad', allowFloatQuantity: false };
const BOX = { id: 2, name: 'Caja 24', allowFloatQuantity: false };
const WATER: LineFormProduct = {
  id: 301,
  name: 'Agua',
  productPrices: [
    { id: 3011, companyProductId: 301, price: 0.8, totalPrice: 0.88, quantity: 120, lotCode: 'L-1', taxPercent: 10, measure: UNIT },
    { id: 3012, companyProductId: 301, price: 4.5, totalPrice: 4.95, quantity: 20, lotCode: '', taxPercent: 10, measure: BOX },
  ],
};

/** The form's calls, each held until the test answers it. */
class HeldLineApi {
  /**
   * Each path is client, product and measure, as in "1102/301/1", next to the subject that answers
   * it.
   */
  prices: [string, Subject<{ price?: unknown } | null>][] = [];
  /**
   * What was called ("POST", or "PUT" with the line's id), the body sent and the subject that
   * answers it.
   */
  saves: [string, unknown, Subject<unknown>][] = [];
  lastPrice = (client: number | string, product: number | string, measure: number | string): Observable<{ price?: unknown } | null> => {
    const reply = new Subject<{ price?: unknown } | null>();
    this.prices.push([`${client}/${product}/${measure}`, reply]);
    return reply;
  };
  addLine = (body: unknown) => this.held('POST', body);
  changeLine = (id: number | string, body: unknown) => this.held(`PUT ${id}`, body);
  private held(what: string, body: unknown): Observable<unknown> {
    const reply = new Subject<unknown>();
    this.saves.push([what, body, reply]);
    return reply;
  }
}

/**
 * `orders` becomes the group of that name in the stored preferences. They are written before the
 * store exists, and its `load` reads `useStock` and `updateLastPriceOnOrder` from them.
 */
function setup(orders: Record<string, unknown> = {}) {
  const storage = new MemoryStorage();
  storage.setItem('preferences', JSON.stringify({ orders }));
  const api = new HeldLineApi();
  const redirect = { orderPage: vi.fn() };
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    imports: [ClientStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      OrderProductStore,
      provideTranslateService(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: OrderLineApiService, useValue: api },
      { provide: BackendService, useValue: {} },
      { provide: RedirectService, useValue: redirect },
      { provide: ToastService, useValue: toast },
      { provide: ENVIRONMENT, useValue: environment },
    ],
  });
  return { store: TestBed.inject(OrderProductStore), facade: TestBed.inject(ClientFacade), api, redirect, toast };
}

const answer = <T>(reply: Subject<T>, value: T) => {
  reply.next(value);
  reply.complete();
};
/**
 * A zero timer fires after the waiting promise callbacks, so a save has fully ended, redirect or
 * toast included, before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the order line form', () => {
  it("asks the client's last price of the first format; another format shows its list price at once and the rest with its answer, the newest only", () => {
    const t = setup();
    t.store.load({ productSelected: WATER, clientId: 1102, ordersId: 0 });
    expect([t.api.prices.map(([path]) => path), t.store.rows()?.priceUnity]).toEqual([['1102/301/1'], '0.8€']);
    t.store.changeUnity(3012);
    // The tapped format's list price is there before any answer, but the format's name still is
    // the old one, since `unity` changes only with the answer.
    expect([t.store.rows()?.priceUnity, t.store.rows()?.format]).toEqual(['4.5€', 'Unidad']);
    answer(t.api.prices[1][1], { price: 4.2 });
    // The first format's answer comes last and is dropped, so 0.75 appears nowhere. The price
    // becomes the answered 4.2, while the total 4.95 comes from the entry.
    answer(t.api.prices[0][1], { price: 0.75 });
    expect([t.store.rows()?.format, t.store.rows()?.lastPrice, t.store.values().price, t.store.values().totalPrice]).toEqual(['Caja 24', '4.2€', 4.2, 4.95]);
  });

  it.each<[string, null | 'fail', string, string, number]>([
    ['no price of its own', null, 'Unidad', '0€', 1],
    ['a failure', 'fail', 'Unidad', '0€', 1],
  ])('a format whose answer brings %s leaves format and price as they were', (_what, reply, format, lastPrice, price) => {
    // The second format's call replaces the first one's, which is never answered. The expected
    // last price 0 and price 1 are therefore still the values the form started with.
    const t = setup();
    t.store.load({ productSelected: WATER, clientId: 1102, ordersId: 0 });
    t.store.changeUnity(3012);
    if (reply === 'fail') {
      t.api.prices[1][1].error({ status: 422, error: { error: { measure: 'Sin precio' } } });
    } else {
      answer(t.api.prices[1][1], null);
    }
    // The unit price reads "4.5€" in both cases, because it is set at the tap and not taken back
    // when the answer brings no price.
    expect([t.store.rows()?.format, t.store.rows()?.lastPrice, t.store.values().price, t.store.rows()?.priceUnity]).toEqual([format, lastPrice, price, '4.5€']);
    expect(t.toast.errors).toEqual(reply === 'fail' ? [{ status: 422, body: { measure: 'Sin precio' } }] : []);
  });

  it('a new line of the order being built goes to the store, a replaced one last, then the editor of the new order', () => {
    const t = setup({ useStock: true });
    // Two lines told apart by their price entry id, of which index 0 is the one being edited.
    const preorder = { ...freshOrder(), orderProduct: [line({ productPriceId: 1 }), line({ productPriceId: 2 })] };
    t.store.load({ productSelected: { ...WATER, unity: 3012, price: 4.5 }, clientId: 1102, ordersId: 0, editProdut: true, index: 0, preorder });
    // An edited line brings its own price, so no last price is asked for.
    expect([t.api.prices, t.store.rows()?.lastPrice, t.store.rows()?.priceUnity]).toEqual([[], '4.5€', '4.5€']);
    // Entry 3012 has a stock of 20: with `useStock` on, 21 closes the footer and 2 opens it again.
    t.store.setQuantity('21');
    expect(t.store.footerDisabled()).toBe(true);
    t.store.setQuantity('2');
    t.store.submit();
    const lines = t.facade.preorder().orderProduct;
    expect([lines.map((l) => l.productPriceId), lines[1].quantity, lines[1].unity, t.facade.preorder().step]).toEqual([[2, 3012], 2, 2, 3]);
    expect(t.redirect.orderPage).toHaveBeenCalledWith('new');
  });

  it('a new line of a saved order is posted once however often it is tapped; a refusal keeps the screen', async () => {
    const t = setup({ updateLastPriceOnOrder: true });
    const state: OrderLineFormState = { productSelected: WATER, clientId: 1102, addProduct: true, id: 7001, deliveryPointId: 1102, ordersId: 0 };
    t.store.load(state);
    answer(t.api.prices[0][1], { price: 0.75 });
    // The preference locks the price, so this 3 is ignored and the answered 0.75 is what gets
    // posted.
    t.store.setPrice(3);
    void t.store.createProduct();
    // The second tap joins the call still under way, so there is one POST.
    void t.store.createProduct();
    expect(t.api.saves.map(([what, body]) => [what, body])).toEqual([
      ['POST', { deliveryPointId: 1102, orderId: 7001, productPriceId: 3011, customPrice: 0.75, quantity: 1, observation: '' }],
    ]);
    t.api.saves[0][2].error({ status: 0 });
    // The refused save has to end before the next tap, which would otherwise join it instead of
    // sending a second POST.
    await settle();
    expect([t.redirect.orderPage.mock.calls, t.toast.errors, t.store.saveFailed()]).toEqual([[], [{ status: 0, body: undefined }], true]);
    void t.store.createProduct();
    answer(t.api.saves[1][2], { data: {} });
    await settle();
    expect(t.redirect.orderPage).toHaveBeenCalledWith(7001);
  });

  it("the change of a saved line sends what was typed, whatever the stock, and opens its order", async () => {
    const t = setup({ useStock: true });
    // In this way `productSelected.id` is the order line's id, 70012, and the format and stock
    // come from `products_price`.
    t.store.load({ ordersId: 7001, productSelected: { id: 70012, quantity: 3, price: 4.5, unity: 2 }, products_price: { quantity: 1, measure: BOX } });
    t.store.setQuantity(5);
    t.store.setObservation('Sin prisa');
    // Quantity 5 exceeds the stock of 1 with `useStock` on, yet the footer stays open, as stock
    // does not hold back the change of a saved line.
    expect(t.store.footerDisabled()).toBe(false);
    void t.store.updateProduct();
    expect(t.api.saves.map(([what, body]) => [what, body])).toEqual([['PUT 70012', { customPrice: 4.5, observation: 'Sin prisa', orderId: 7001, quantity: 5 }]]);
    answer(t.api.saves[0][2], {});
    await settle();
    expect(t.redirect.orderPage).toHaveBeenCalledWith(7001);
  });

  it('without a navigation state there is nothing to fill in', () => {
    const t = setup();
    t.store.load(undefined);
    // With no state held, submitting returns early and redirects nowhere.
    t.store.submit();
    expect([t.store.rows(), t.store.way(), t.redirect.orderPage.mock.calls]).toEqual([null, null, []]);
  });
});
