import { inject } from '@angular/core';
import { signalStore, withMethods, withProps } from '@ngrx/signals';
import { RedirectService } from '../../../core/services/redirect.service';
import { withCategoryList } from '../../services/category-list.feature';
import type { Category } from '../../services/orders-api.service';

/** The catalogue's category browser: a category or a product search, without an order. */
export const CategoryProductStore = signalStore(
  withCategoryList(),
  withProps(() => ({ _redirect: inject(RedirectService) })),
  withMethods((store) => ({
    viewCategory(category: Category): void {
      store._redirect.productByCategory(category.id);
    },
    /** Enter with a text searches; every other key does nothing. */
    getItems(key: string, text: string | null | undefined): void {
      const search = store.searchOf(key, text);
      if (search !== null) {
        store._redirect.searchProduct(search);
      }
    },
  })),
);
