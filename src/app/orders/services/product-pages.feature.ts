import { computed, inject } from '@angular/core';
import { patchState, signalStoreFeature, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, finalize, from, pipe, switchMap, tap } from 'rxjs';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../core/shared/call-state.feature';
import type { CatalogProduct, ProductPage } from './catalog.model';
import { OrdersApiService } from './orders-api.service';

/** The back-to-top button shows below this scroll offset. */
export const TOP_BUTTON_OFFSET = 200;

/** What a product screen lists: one category's page (`search` null) or one search's. */
type PageRequest = { search: string | null; page: number };

/**
 * One page of products at a time, of a category or of a text search, as the product list of an
 * order and the catalogue show them: the overlay while a page comes, only the newest page asked
 * for shown, paging, a search typed in the bar listed in place, and the back-to-top button.
 */
export function withProductPages() {
  return signalStoreFeature(
    withState({
      categoryId: null as number | null,
      /** The search of the path, on a screen opened by a search. */
      pathSearch: null as string | null,
      products: [] as CatalogProduct[],
      current: 0,
      last: 0,
      /** Until the first page has arrived. */
      showSkeleton: true,
      /** From the start of a page load to its answer; a failed load leaves it set. */
      pageRunning: false,
      /** The page shown came from a search. */
      searchAnswered: false,
      showTopBottom: false,
      /** The search bar's text as typed. */
      searchQuery: '',
      /** What the screen puts into the search bar; a new record each time. */
      searchField: { text: '' },
      /** Bumped when the list goes back to its top. */
      scrollTop: 0,
    }),
    withCallState('page'),
    withProps(() => ({ _pagesApi: inject(OrdersApiService), _pagesLoading: inject(LoadingService), _pagesToast: inject(ToastService) })),
    withComputed(({ current, last }) => ({
      prev: computed(() => current() > 1),
      next: computed(() => current() < last()),
    })),
    withMethods((store) => {
      const toTop = (): void => patchState(store, { scrollTop: store.scrollTop() + 1 });

      // Only the newest page asked for is shown; the overlay covers the list while it comes.
      const loadPage = rxMethod<PageRequest>(
        pipe(
          switchMap(({ search, page }) => {
            const categoryId = store.categoryId();
            const request =
              search !== null
                ? store._pagesApi.searchProducts(search, page, categoryId ?? undefined)
                : store._pagesApi.categoryProducts(categoryId ?? 0, page);
            patchState(store, { pageRunning: true }, callLoading('page'));
            return from(store._pagesLoading.ShowLoading()).pipe(
              tap(() => search === null && toTop()),
              switchMap(() => request),
              tap((answer: ProductPage) => {
                const products = answer.products.filter((product) => product.product_price.length > 0);
                patchState(
                  store,
                  { products, current: answer.current, last: answer.last, showSkeleton: false, pageRunning: false, searchAnswered: search !== null },
                  callLoaded('page'),
                );
                if (search === null) {
                  toTop();
                }
              }),
              catchError((failure: unknown) => {
                patchState(store, callFailed('page'));
                // A category page's failure goes by its status alone.
                void store._pagesToast.displayFailure(failure, { statusOnly: search === null });
                return EMPTY;
              }),
              finalize(() => store._pagesLoading.CloseLoading()),
            );
          }),
        ),
      );

      /** A page of the search in the bar, else of the category (a search screen keeps its own search). */
      const goToPage = (page: number): void => {
        const query = store.searchQuery();
        const search = query.trim() !== '' ? query : store.categoryId() === null ? (store.pathSearch() ?? '') : null;
        loadPage({ search, page });
      };

      return {
        /** Page 1 of the path's category, or of the path's search, which goes into the bar. */
        openPages(categoryParam: string | null, searchParam: string | null): void {
          const categoryId = categoryParam !== null && categoryParam !== '' && Number(categoryParam) ? Number(categoryParam) : null;
          const search = categoryId === null ? (searchParam ?? '') : null;
          patchState(store, { categoryId, pathSearch: search, searchQuery: search ?? '', searchField: { text: search ?? '' }, showTopBottom: false });
          loadPage({ search, page: 1 });
        },

        typed(text: string | null | undefined): void {
          patchState(store, { searchQuery: text ?? '' });
        },

        /** Enter with a text searches on this same screen. */
        getItems(key: string, text: string | null | undefined): void {
          const query = text ?? store.searchQuery();
          patchState(store, { searchQuery: query });
          if (key === 'Enter' && query.trim() !== '') {
            loadPage({ search: query, page: 1 });
          }
        },

        /**
         * The bar's clear control: on a category screen, page 1 of the category again. False on a
         * screen opened by a search, which leaves instead.
         */
        clearSearch(): boolean {
          if (store.pathSearch() !== null) {
            return false;
          }
          patchState(store, { searchQuery: '', searchField: { text: '' } });
          loadPage({ search: null, page: 1 });
          return true;
        },

        prevPage(): void {
          goToPage(store.current() - 1);
        },

        nextPage(): void {
          goToPage(store.current() + 1);
        },

        scrolled(offset: number, scrollHeight: number, visibleHeight: number): void {
          const bottom = offset > (scrollHeight - visibleHeight) * 0.99;
          patchState(store, { showTopBottom: offset > TOP_BUTTON_OFFSET && !bottom });
        },

        toTop,

        setCard(index: number, changes: Partial<CatalogProduct>): void {
          patchState(store, { products: store.products().map((card, at) => (at === index ? { ...card, ...changes } : card)) });
        },

        /** The measure picker's answer: an entry id above 0 becomes the card's entry. */
        changeUnity(index: number, id: unknown): void {
          const card = store.products()[index];
          const entry = card?.product_price.find((price) => Number(price.companyProductPriceId) === Number(id));
          if (card && entry && Number(id) > 0) {
            patchState(store, { products: store.products().map((one, at) => (at === index ? { ...one, productPrice: { ...entry } } : one)) });
          }
        },
      };
    }),
  );
}
