import { inject } from '@angular/core';
import { patchState, signalStore, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, pipe, switchMap, tap } from 'rxjs';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { failureOf } from '../../../core/shared/http-failure';
import { type Category, OrdersApiService } from '../../services/orders-api.service';

/** The catalogue's category browser: a category or a product search, without an order. */
export const CategoryProductStore = signalStore(
  withState({
    categories: [] as Category[],
    searchQuery: '',
    /** What the screen puts into the search bar; a new record each time. */
    searchField: { text: '' },
  }),
  withCallState('categories'),
  withProps(() => ({ _api: inject(OrdersApiService), _redirect: inject(RedirectService), _toast: inject(ToastService) })),
  withMethods((store) => ({
    loadCategories: rxMethod<void>(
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
    ),
    leave(): void {
      patchState(store, { searchQuery: '', searchField: { text: '' } });
    },
    type(text: string | null | undefined): void {
      patchState(store, { searchQuery: text ?? '' });
    },
    viewCategory(category: Category): void {
      store._redirect.productByCategory(category.id);
    },
    /** Enter with a text searches; every other key does nothing. */
    getItems(key: string, text: string | null | undefined): void {
      const query = text ?? store.searchQuery();
      patchState(store, { searchQuery: query });
      if (key === 'Enter' && query.trim() !== '') {
        store._redirect.searchProduct(query);
      }
    },
    clear(): void {
      patchState(store, { searchQuery: '' });
    },
  })),
);
