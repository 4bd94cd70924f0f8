import { inject } from '@angular/core';
import { patchState, signalStoreFeature, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, pipe, switchMap, tap } from 'rxjs';
import { ToastService } from '../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../core/shared/call-state.feature';
import { type Category, OrdersApiService } from './orders-api.service';

/**
 * The company's categories and the product search bar above them, as the category screens (of an
 * order, and of the catalogue) show them: loaded again on each visit, the bar emptied after leaving.
 */
export function withCategoryList() {
  return signalStoreFeature(
    withState({
      categories: [] as Category[],
      searchQuery: '',
      /** What the screen puts into the search bar; a new record each time. */
      searchField: { text: '' },
    }),
    withCallState('categories'),
    withProps(() => ({ _categoriesApi: inject(OrdersApiService), _categoriesToast: inject(ToastService) })),
    withMethods((store) => ({
      loadCategories: rxMethod<void>(
        pipe(
          tap(() => patchState(store, callLoading('categories'))),
          switchMap(() =>
            store._categoriesApi.categories().pipe(
              tap((categories) => patchState(store, { categories }, callLoaded('categories'))),
              catchError((failure: unknown) => {
                patchState(store, callFailed('categories'));
                void store._categoriesToast.displayFailure(failure);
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
      clear(): void {
        patchState(store, { searchQuery: '' });
      },
      /** The bar's text after a released key, and whether it is a search to open (Enter with a text). */
      searchOf(key: string, text: string | null | undefined): string | null {
        const query = text ?? store.searchQuery();
        patchState(store, { searchQuery: query });
        return key === 'Enter' && query.trim() !== '' ? query : null;
      },
    })),
  );
}
