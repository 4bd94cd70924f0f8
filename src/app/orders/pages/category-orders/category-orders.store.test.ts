/*
 * Drives the store without a page: the API, the redirects and the toasts are fakes, and the
 * assertions read the store's signals and the recorded calls. The category list comes from a
 * synchronous observable, so nothing has to be awaited after enter.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { FakeToast } from '../../../route/testing/route-fixtures';
import { OrdersApiService } from '../../services/orders-api.service';
import { CategoryOrdersStore } from './category-orders.store';

function setup(categories = of([{ id: 11, name: 'Bebidas' }])) {
  const redirect = { productsByCategoryId: vi.fn(), searchProducts: vi.fn() };
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    providers: [
      CategoryOrdersStore,
      { provide: OrdersApiService, useValue: { categories: () => categories } },
      { provide: RedirectService, useValue: redirect },
      { provide: ToastService, useValue: toast },
    ],
  });
  return { store: TestBed.inject(CategoryOrdersStore), redirect, toast };
}

describe('the category picker of an order', () => {
  // Only "25" gives a numeric id; "0" and "abc" fall back to "new" just as the literal does, in
  // both the title and the link.
  it.each([
    ['25', 'Editar pedido', 25],
    ['new', 'Nuevo pedido', 'new'],
    ['0', 'Nuevo pedido', 'new'],
    ['abc', 'Nuevo pedido', 'new'],
  ])('path %s: "%s", links with %s', (path, title, id) => {
    const t = setup();
    t.store.enter(path);
    t.store.viewCategory({ id: 11, name: 'Bebidas' });
    expect(t.store.title()).toBe(title);
    expect(t.redirect.productsByCategoryId).toHaveBeenCalledWith(id, 11);
  });

  // The text reaches the redirect unescaped, slash and question mark included; Enter on an empty
  // text and any other key make no call.
  it.each([
    ['Enter', 'agua/1?', [['new', 'agua/1?']]],
    ['Enter', '', []],
    ['a', 'agua', []],
  ])('key %s with "%s" searches %j', (key, text, searches) => {
    const t = setup();
    t.store.enter('new');
    t.store.getItems(key, text);
    expect(t.redirect.searchProducts.mock.calls).toEqual(searches);
  });

  it('a failed load says so and keeps the list it had', () => {
    // The observable fails on subscription, so the list stays at its initial empty array while the
    // failed flag and one toast appear.
    const t = setup(throwError(() => ({ status: 0 })));
    t.store.enter('new');
    expect([t.store.categories(), t.store.categoriesFailed(), t.toast.errors]).toEqual([[], true, [{ status: 0, body: undefined }]]);
  });
});
