/*
 * Runs the order's product list store against the real client store and effects, with doubles for
 * the page API, the backend, redirects, toasts and storage. The API and backend doubles record
 * every call and hold its answer in a Subject, so a test picks when and in what order answers
 * arrive. A typical test enters the store, waits for the page request, answers it, acts on a card
 * by index, then reads the cards, the order or the recorded calls.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { BackendService } from '../../../core/services/backend.service';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../../core/storage/local-storage.token';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { catalogProductOf, type CatalogAnswerProduct, type ProductPage } from '../../services/catalog.model';
import { OrdersApiService } from '../../services/orders-api.service';
import { ClientStoreModule } from '../../store/client-store.module';
import { ClientFacade } from '../../store/client.facade';
import { backendLine, backendOrder, order } from '../../testing/order-fixtures';
import { ProductListOrdersStore } from './product-list-orders.store';

/**
 * One percentage is a string and the other a number, so both forms pass through the card rules.
 */
const DISCOUNTS = [
  { companyDiscountTypeId: 1, company_discount_type: { id: 1, name: 'Promoción', discountPercent: '5.00' } },
  { companyDiscountTypeId: 2, company_discount_type: { id: 2, name: 'Cliente preferente', discountPercent: 10 } },
];

/**
 * A product with a single price: 10 before tax, 10% tax and 50 in stock.
 */
function product(id: number, priceId: number): CatalogAnswerProduct {
  return {
    id,
    name: `Producto ${id}`,
    description: '',
    taxPercent: 10,
    allowDiscount: true,
    company_product_discount: DISCOUNTS,
    product_price: [
      { id: priceId, companyProductId: id, tax: 1, taxPercent: 10, totalPrice: 11, price: 10, main: true, lotCode: '', quantity: 50, measure: { id: 1, name: 'Unidad', allowFloatQuantity: false } },
    ],
  };
}

/**
 * By default the answer is page 1 of 1, so there is no next page.
 */
const page = (products: CatalogAnswerProduct[], current = 1, last = 1): ProductPage => ({ products: products.map((p) => catalogProductOf(p, 11, true)), current, last });

class PagedApi {
  pages: [string, Subject<ProductPage>][] = [];
  categoryProducts = (id: number, n: number): Observable<ProductPage> => this.held(`category ${id} ${n}`);
  searchProducts = (text: string, n: number): Observable<ProductPage> => this.held(`search ${text} ${n}`);
  private held(what: string): Observable<ProductPage> {
    const answer = new Subject<ProductPage>();
    this.pages.push([what, answer]);
    return answer;
  }
}

/**
 * Each call and its answer share an index: answers[1] replies to calls[1]. Nothing is answered
 * until the test does it, which leaves room to check the busy state in between.
 */
class HeldBackend {
  calls: [string, string, unknown?][] = [];
  answers: Subject<unknown>[] = [];
  private held(call: [string, string, unknown?]): Observable<unknown> {
    this.calls.push(call);
    const answer = new Subject<unknown>();
    this.answers.push(answer);
    return answer;
  }
  get = (path: string) => this.held(['get', path]);
  put = (path: string, body: unknown) => this.held(['put', path, body]);
  post = (path: string, body: unknown) => this.held(['post', path, body]);
}

function setup(preferences: Record<string, unknown> = {}) {
  const storage = new MemoryStorage();
  // Written before the store is entered, because enter reads the preferences. Stock control is on
  // unless a test overrides it.
  storage.setItem('preferences', JSON.stringify({ orders: { useStock: true, ...preferences } }));
  const api = new PagedApi();
  const backend = new HeldBackend();
  const redirect = { categoryOrder: vi.fn() };
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    imports: [ClientStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      ProductListOrdersStore,
      provideTranslateService(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: OrdersApiService, useValue: api },
      { provide: BackendService, useValue: backend },
      { provide: LoadingService, useValue: { ShowLoading: () => Promise.resolve(), CloseLoading: vi.fn() } },
      { provide: RedirectService, useValue: redirect },
      { provide: ToastService, useValue: toast },
      { provide: ENVIRONMENT, useValue: environment },
    ],
  });
  return { store: TestBed.inject(ProductListOrdersStore), facade: TestBed.inject(ClientFacade), api, backend, redirect, toast };
}

/**
 * Waits for a timer, so promise callbacks already queued run first; the tests look for page
 * requests only after this.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Emits once and completes, as an HTTP call does.
 */
const answer = <T>(subject: Subject<T>, value: T) => {
  subject.next(value);
  subject.complete();
};

describe('the product list of an order', () => {
  it('shows only the newest page asked for', async () => {
    const t = setup();
    t.store.enter({ orderId: 'new', categoryId: '11', search: null });
    await settle();
    t.store.getItems('Enter', 'agua');
    await settle();
    expect(t.api.pages.map(([what]) => what)).toEqual(['category 11 1', 'search agua 1']);
    // The newer request is answered first and the older one late. The late answer says page 1 of
    // 3, so if it were taken, next would be true and the card would be product 1.
    answer(t.api.pages[1][1], page([product(2, 20)]));
    answer(t.api.pages[0][1], page([product(1, 10)], 1, 3));
    expect([t.store.cards().map((c) => c.card.id), t.store.next(), t.store.loading()]).toEqual([[2], false, true]);
  });

  it('a search screen leaves for the category picker when its bar is cleared', async () => {
    const t = setup();
    t.store.enter({ orderId: '25', categoryId: null, search: 'a/b' });
    await settle();
    expect(t.api.pages.map(([what]) => what)).toEqual(['search a/b 1']);
    t.store.clear();
    // The order id comes out of the path as the number 25, not as text.
    expect(t.redirect.categoryOrder).toHaveBeenCalledWith(25);
  });

  it('a discount chosen before "Añadir" goes onto the new line with its record', async () => {
    const t = setup();
    t.facade.createOrUpdatePreorder(order());
    t.store.enter({ orderId: 'new', categoryId: '11', search: null });
    await settle();
    answer(t.api.pages[0][1], page([product(1, 10)]));
    // No line exists yet, so the choice stays on the card until addProduct copies it to the new
    // line.
    t.store.changeDiscount(0, '2');
    t.store.addProduct(0);
    expect(t.facade.preorder().orderProduct[0]).toMatchObject({ productPriceId: 10, quantity: 1, companyDiscountTypeId: 2, company_discount_type: DISCOUNTS[1] });
    // 10.00 less 10% is 9.00, and 10% tax on that makes 9.90.
    expect(t.store.cards()[0]).toMatchObject({ subTotal: '9.00€', total: '9.90€', quantity: 1, showDelete: true, discount: '2' });
  });

  it("a saved line's refused discount leaves the line as it was, type and id together", async () => {
    const t = setup();
    TestBed.inject(ClientFacade).loadOrder(7001);
    // Loading the order takes the backend's first call, so the discount's put is calls[1]. The
    // line's price id 10 matches the card's price.
    answer(t.backend.answers[0], { data: backendOrder(7001, [backendLine(5, { company_product_price: { id: 10, companyProductId: 1, taxPercent: 10, price: 10 } })]) });
    t.store.enter({ orderId: '7001', categoryId: '11', search: null });
    await settle();
    answer(t.api.pages[0][1], page([product(1, 10)]));
    // Kept to show that a refusal leaves the whole line unchanged, not just its discount.
    const before = t.facade.preorder().orderProduct[0];

    t.store.changeDiscount(0, '1');
    // Only the discount is new. The price 12.5 and quantity 2 come from the line, although the
    // card itself shows a price of 10.
    expect(t.backend.calls[1]).toEqual(['put', 'order_product/5', { customPrice: 12.5, observation: '', orderId: 7001, quantity: 2, companyDiscountTypeId: 1 }]);
    // While the put is open the card shows the chosen '1', though the line in the store does not
    // have it yet.
    expect(t.store.cards()[0]).toMatchObject({ busy: true, discount: '1' });
    t.backend.answers[1].error(new HttpErrorResponse({ status: 422, error: { error: { companyDiscountTypeId: 'No vigente.' } } }));
    expect(t.facade.preorder().orderProduct[0]).toEqual(before);
    // Once the line is no longer busy, the card falls back to the line's own discount, which is
    // none.
    expect(t.store.cards()[0]).toMatchObject({ busy: false, discount: '' });
  });

  it('the fixed price of the company keeps the unit price; stock control keeps "Añadir" off without stock', async () => {
    const t = setup({ updateLastPriceOnOrder: true });
    t.store.enter({ orderId: 'new', categoryId: '11', search: null });
    await settle();
    const empty = product(3, 30);
    // Stock is set to zero before the page is answered, so the second card arrives without any.
    empty.product_price[0].quantity = 0;
    answer(t.api.pages[0][1], page([product(1, 10), empty]));
    t.store.setPrice(0, 99);
    t.store.addProduct(1);
    // The 99 is ignored under the locked price, and the refused card leaves the order without
    // lines.
    expect([t.store.cards()[0].subTotal, t.store.cards()[1].canAdd, t.facade.preorder().orderProduct]).toEqual(['10.00€', false, []]);
  });

  // With 2000 px of content and 800 shown, the scroll range is 1200. At 100 the list is still near
  // its top, and at 1190 only 10 px remain to the end, so the button is hidden at both ends.
  it.each([
    [100, false],
    [250, true],
    [1190, false],
  ])('scrolled %s px of 2000 (800 shown): back-to-top %s', (offset, shown) => {
    const t = setup();
    t.store.scrolled(offset, 2000, 800);
    expect(t.store.showTopBottom()).toBe(shown);
  });

  it('a closed saved order takes nothing from the cards', async () => {
    const t = setup();
    TestBed.inject(ClientFacade).loadOrder(7002);
    answer(t.backend.answers[0], { data: backendOrder(7002, [], { status_order: { id: 3 } }) });
    t.store.enter({ orderId: '7002', categoryId: '11', search: null });
    await settle();
    answer(t.api.pages[0][1], page([product(1, 10)]));
    t.store.addProduct(0);
    // The single call is the one that loaded the order; addProduct sent nothing.
    expect([t.backend.calls.length, t.store.cards()[0].editable]).toEqual([1, false]);
  });
});

