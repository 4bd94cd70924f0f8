import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { RedirectService } from '../../../core/services/redirect.service';
import { withCategoryList } from '../../services/category-list.feature';
import type { Category } from '../../services/orders-api.service';
import { orderIdOfPath } from '../../services/order-rules';

/** The category picker of an order: the order is known only by the id in the path. */
export const CategoryOrdersStore = signalStore(
  withState({ orderId: 'new' as number | 'new' }),
  withCategoryList(),
  withProps(() => ({ _redirect: inject(RedirectService) })),
  withComputed(({ orderId }) => ({
    title: computed(() => (orderId() === 'new' ? 'Nuevo pedido' : 'Editar pedido')),
  })),
  withMethods((store) => ({
    enter(pathOrderId: string | null): void {
      patchState(store, { orderId: orderIdOfPath(pathOrderId) });
      store.loadCategories();
    },
    viewCategory(category: Category): void {
      store._redirect.productsByCategoryId(store.orderId(), category.id);
    },
    /** Enter with a text searches; every other key does nothing. */
    getItems(key: string, text: string | null | undefined): void {
      const search = store.searchOf(key, text);
      if (search !== null) {
        store._redirect.searchProducts(store.orderId(), search);
      }
    },
  })),
);
