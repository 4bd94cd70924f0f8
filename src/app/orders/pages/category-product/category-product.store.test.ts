/*
 * Checks where taps and keys in `CategoryProductStore` lead, over an orders API that answers at
 * once with one category and a redirect that only records its calls.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { OrdersApiService } from '../../services/orders-api.service';
import { CategoryProductStore } from './category-product.store';

function setup() {
  const redirect = { productByCategory: vi.fn(), searchProduct: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      CategoryProductStore,
      { provide: OrdersApiService, useValue: { categories: () => of([{ id: 11, name: 'Bebidas' }]) } },
      { provide: RedirectService, useValue: redirect },
      { provide: ToastService, useValue: new FakeToast() },
    ],
  });
  return { store: TestBed.inject(CategoryProductStore), redirect };
}

describe("the catalogue's category browser", () => {
  it('opens a category of the catalogue, without an order', () => {
    const t = setup();
    t.store.loadCategories();
    // `of` emits while it is being subscribed to, so the category is already in the list here,
    // with no waiting.
    t.store.viewCategory(t.store.categories()[0]);
    expect(t.redirect.productByCategory).toHaveBeenCalledWith(11);
  });

  it.each([
    ['Enter', '1/2 kg', [['1/2 kg']]],
    ['Enter', '  ', []],
    ['k', '1/2 k', []],
  ])('key %s with "%s" searches %j; leaving empties the bar', (key, text, searches) => {
    // The `searches` column is the full list of expected calls: `[['1/2 kg']]` is one call with
    // one argument. Enter with a blank text, or a text without Enter, makes none.
    const t = setup();
    t.store.getItems(key, text);
    t.store.leave();
    expect([t.redirect.searchProduct.mock.calls, t.store.searchField().text]).toEqual([searches, '']);
  });
});
