/*
 * Tests the catalogue store on its own, with doubles for the page API, redirects, toasts and the
 * loading indicator. Every page request is held until the test answers or fails it, which makes
 * the states before, between and after answers visible. The cases cover paging, search, card
 * amounts, failures and the back-to-top button.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { catalogProductOf, type CatalogProduct, type ProductPage } from '../../services/catalog.model';
import { OrdersApiService } from '../../services/orders-api.service';
import { ProductsStore } from './products.store';

const UNIT = { id: 1, name: 'Unidad', allowFloatQuantity: false };
const BOX = { id: 2, name: 'Caja 24', allowFloatQuantity: false };
/**
 * The product's id is the price id without its last digit: 3012 belongs to product 301.
 */
const price = (id: number, measure: typeof UNIT, amount: number) => ({ id, companyProductId: Math.floor(id / 10), measure, price: amount, taxPercent: 21, tax: 0, totalPrice: amount * 1.21, main: false, lotCode: '', quantity: 5 });
/**
 * Each product has two prices, the unit at 10 (id ending in 1) and the box at 20 (ending in 2), so
 * changing the format changes the amounts.
 */
const card = (id: number): CatalogProduct =>
  catalogProductOf(
    {
      id,
      name: `Producto ${id}`,
      description: '',
      taxPercent: 21,
      allowDiscount: true,
      company_product_discount: [{ companyDiscountTypeId: 2, company_discount_type: { name: 'Preferente', discountPercent: 10 } }],
      product_price: [price(id * 10 + 1, UNIT, 10), price(id * 10 + 2, BOX, 20)],
    },
    11,
  );
const page = (current: number, last: number, ...ids: number[]): ProductPage => ({ products: ids.map(card), current, last });

/** The page calls, each held until the test answers it. */
class HeldCatalog {
  calls: [string, Subject<ProductPage>][] = [];
  categoryProducts = (id: number, n: number): Observable<ProductPage> => this.held(`category ${id} ${n}`);
  searchProducts = (text: string, n: number): Observable<ProductPage> => this.held(`search ${text} ${n}`);
  private held(what: string): Observable<ProductPage> {
    const reply = new Subject<ProductPage>();
    this.calls.push([what, reply]);
    return reply;
  }
  /**
   * Answers the call at this position in the order they were made, then completes it as HTTP does.
   */
  answer(at: number, value: ProductPage): void {
    this.calls[at][1].next(value);
    this.calls[at][1].complete();
  }
}

function setup() {
  const api = new HeldCatalog();
  const redirect = { category: vi.fn() };
  const toast = new FakeToast();
  const loading = { ShowLoading: vi.fn(async () => undefined), CloseLoading: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ProductsStore,
      { provide: OrdersApiService, useValue: api },
      { provide: RedirectService, useValue: redirect },
      { provide: ToastService, useValue: toast },
      { provide: LoadingService, useValue: loading },
      { provide: ENVIRONMENT, useValue: environment },
    ],
  });
  return { store: TestBed.inject(ProductsStore), api, redirect, toast, loading };
}

/**
 * Lets queued promise callbacks run, such as those after ShowLoading, before the test looks on.
 */
const shown = () => new Promise((resolve) => setTimeout(resolve));

describe('the catalogue', () => {
  it('pages through a category; a search typed in the bar pages through its results; the clear control brings the category back', async () => {
    const t = setup();
    t.store.load('11', null);
    await shown();
    t.api.answer(0, page(1, 2, 301, 302));
    await shown();
    expect([t.store.prev(), t.store.next(), t.store.showSkeleton(), t.store.noProducts(), t.loading.CloseLoading.mock.calls.length]).toEqual([false, true, false, false, 1]);
    t.store.getItems('Enter', '33 cl');
    await shown();
    // Page 1 was asked for but the answer says 2 of 3, so nextPage asks for 3: it counts from the
    // answer, not from the request.
    t.api.answer(1, page(2, 3, 304));
    t.store.nextPage();
    await shown();
    t.store.clear();
    await shown();
    expect(t.api.calls.map(([what]) => what)).toEqual(['category 11 1', 'search 33 cl 1', 'search 33 cl 3', 'category 11 1']);
    // The last two requests are still unanswered, so prev and next stay as page 2 of 3 left them.
    expect([t.store.prev(), t.store.next(), t.store.searchField().text]).toEqual([true, true, '']);
  });

  it('a screen opened by a search puts its text into the bar; its clear control leaves for the categories', async () => {
    const t = setup();
    t.store.load(null, '1/2 kg');
    await shown();
    // An answer without products, which is what makes the empty text appear.
    t.api.answer(0, page(1, 1));
    expect([t.api.calls[0][0], t.store.searchField().text, t.store.noProducts()]).toEqual(['search 1/2 kg 1', '1/2 kg', true]);
    t.store.clear();
    expect(t.redirect.category).toHaveBeenCalled();
  });

  it("a card's format and discount change its amounts; the next page starts every card anew", async () => {
    const t = setup();
    t.store.load('11', null);
    await shown();
    t.api.answer(0, page(1, 1, 301));
    t.store.changeDiscount(0, '2');
    t.store.changeUnity(0, 3012);
    // The box at 20 less 10% is 18.00, and 21% tax makes 21.78.
    expect([t.store.cards()[0].subTotal, t.store.cards()[0].total, t.store.cards()[0].measureName]).toEqual(['18.00€', '21.78€', 'Caja 24']);
    t.store.load('11', null);
    await shown();
    t.api.answer(1, page(1, 1, 301));
    // The reloaded card is back at the unit without discount: 10.00, and 12.10 with tax. Its line
    // is null, as no order is involved.
    expect([t.store.cards()[0].subTotal, t.store.cards()[0].total, t.store.cards()[0].line]).toEqual(['10.00€', '12.10€', null]);
  });

  it.each([
    ['a category page: the status alone', '11', null, { status: 422, body: undefined }],
    ['a search page: the status and the text', null, 'x', { status: 422, body: 'No válido' }],
  ])('a failed first page keeps the placeholders and no empty text; %s goes to the toast', async (_what, category, search, told) => {
    const t = setup();
    t.store.load(category, search);
    await shown();
    t.api.calls[0][1].error({ status: 422, error: { error: 'No válido' } });
    // The placeholders stay and the page still counts as running, yet the loading indicator is
    // closed once even on failure.
    expect([t.store.showSkeleton(), t.store.pageRunning(), t.store.noProducts(), t.toast.errors, t.loading.CloseLoading.mock.calls.length]).toEqual([
      true,
      true,
      false,
      [told],
      1,
    ]);
  });

  it.each([
    [150, 1000, false],
    [250, 1000, true],
    [995, 1000, false],
  ])('scrolled to %d of %d: the back-to-top button shows %s', (offset, range, shows) => {
    const t = setup();
    // The height is the range plus the 800 shown, so the second number is the farthest offset. At
    // 995 of 1000 only 5 px remain, and the button is hidden again.
    t.store.scrolled(offset, range + 800, 800);
    expect(t.store.showTopBottom()).toBe(shows);
  });
});
