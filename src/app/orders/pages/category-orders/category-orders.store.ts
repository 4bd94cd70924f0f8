import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, pipe, switchMap, tap } from 'rxjs';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { failureOf } from '../../../core/shared/http-failure';
import { type Category, OrdersApiService } from '../../services/orders-api.service';
import { orderIdOfPath } from '../../services/order-rules';

/** The category picker of an order: the order is known only by the id in the path. */
export const CategoryOrdersStore = signalStore(
  withState({ orderId: 'new' as number | 'new', categories: [] as Category[], searchQuery: '' }),
  withCallState('categories'),
  withProps(() => ({ _api: inject(OrdersApiService), _redirect: inject(RedirectService), _toast: inject(ToastService) })),
  withComputed(({ orderId }) => ({
    title: computed(() => (orderId() === 'new' ? 'Nuevo pedido' : 'Editar pedido')),
  })),
  withMethods((store) => {
    const loadCategories = rxMethod<void>(
      pipe(
        tap(() => patchState(store, callLoading('categories'))),
        switchMap(() =>
          store._api.categories().pipe(
            tap((categories) => patchState(store, { categories }, callLoaded('categories'))),
            catchError((failure: unknown) => {
              patchState(store, callFailed('categories'));
              const { status, body } = failureOf(failure);
              void store._toast.displayHTTPErrorToast(status, body);
              return EMPTY;
            }),
          ),
        ),
      ),
    );
    return {
      enter(pathOrderId: string | null): void {
        patchState(store, { orderId: orderIdOfPath(pathOrderId) });
        loadCategories();
      },
      leave(): void {
        patchState(store, { searchQuery: '' });
      },
      type(text: string | null | undefined): void {
        patchState(store, { searchQuery: text ?? '' });
      },
      viewCategory(category: Category): void {
        store._redirect.productsByCategoryId(store.orderId(), category.id);
      },
      /** Enter with a text searches; every other key does nothing. */
      getItems(key: string, text: string | null | undefined): void {
        const query = text ?? store.searchQuery();
        patchState(store, { searchQuery: query });
        if (key === 'Enter' && query.trim() !== '') {
          store._redirect.searchProducts(store.orderId(), query);
        }
      },
      clear(): void {
        patchState(store, { searchQuery: '' });
      },
    };
  }),
);
