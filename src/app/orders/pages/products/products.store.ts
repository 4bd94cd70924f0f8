import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, from, pipe, switchMap, tap } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { LoadingService } from '../../../core/services/loading.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { failureOf } from '../../../core/shared/http-failure';
import { CatalogApiService, type ProductPage } from '../../services/catalog-api.service';
import { cardAmounts, type CatalogProduct, withPriceEntry } from '../../services/catalog-product';

/** Which page to load: of a category, or of a search text. */
type PageRequest = { categoryId: number; page: number } | { search: string; page: number };

/** The scroll offset past which the back-to-top button shows. */
export const TOP_BUTTON_FROM_PX = 200;

/**
 * The browse-only catalogue: one page of a category or of a search, as cards whose format and
 * discount can be switched to see the prices. Nothing is ordered or stored.
 */
export const ProductsStore = signalStore(
  withState({
    categoryId: null as number | null,
    /** The path's search text, on a screen opened by a search. */
    search: null as string | null,
    /** The search bar's text as typed. */
    searchText: '',
    /** What the screen puts into the search bar; a new record each time. */
    searchField: { text: '' },
    products: [] as CatalogProduct[],
    prev: false,
    next: false,
    current: 0,
    showSkeleton: true,
    loading: false,
    showTopBottom: false,
    /** Counts the category pages asked for and received: each one scrolls the list to its top. */
    scrollTop: 0,
  }),
  withProps(() => ({
    _api: inject(CatalogApiService),
    _loading: inject(LoadingService),
    _redirect: inject(RedirectService),
    _toast: inject(ToastService),
    _sign: inject<Environment>(ENVIRONMENT).MONEY_SIGN,
  })),
  withComputed(({ products, loading, _sign }) => ({
    cards: computed(() => products().map((product) => ({ product, amounts: cardAmounts(product, _sign) }))),
    noProducts: computed(() => products().length === 0 && !loading()),
  })),
  withMethods((store) => {
    const show = ({ products, current, last }: ProductPage): void => {
      patchState(store, { products, prev: current > 1, next: current < last, current, showSkeleton: false, loading: false });
    };

    // A newer page supersedes one still on its way; its overlay closes every earlier one.
    const loadPage = rxMethod<PageRequest>(
      pipe(
        tap(() => patchState(store, { loading: true })),
        switchMap((request) =>
          from(store._loading.ShowLoading()).pipe(
            switchMap(() => {
              if ('categoryId' in request) {
                patchState(store, (state) => ({ scrollTop: state.scrollTop + 1 }));
                return store._api.categoryPage(request.categoryId, request.page);
              }
              return store._api.searchPage(request.search, request.page);
            }),
            tap((page) => {
              store._loading.CloseLoading();
              show(page);
              if ('categoryId' in request) {
                patchState(store, (state) => ({ scrollTop: state.scrollTop + 1 }));
              }
            }),
            catchError((failure: unknown) => {
              store._loading.CloseLoading();
              const { status, body } = failureOf(failure);
              void store._toast.displayHTTPErrorToast(status, 'categoryId' in request ? undefined : body);
              return EMPTY;
            }),
          ),
        ),
      ),
    );

    const getProductList = (categoryId: number, page = 1): void => {
      loadPage({ categoryId, page });
    };
    const searchProduct = (search: string, page = 1): void => {
      loadPage({ search, page });
    };

    /** Where paging goes: the bar's text, else the screen's search, else its category. */
    const turn = (page: number): void => {
      const text = store.searchText().trim() !== '' ? store.searchText() : (store.search() ?? '');
      if (text !== '') {
        searchProduct(text, page);
      } else if (store.categoryId() !== null) {
        getProductList(store.categoryId() as number, page);
      }
    };

    const replace = (card: CatalogProduct, next: CatalogProduct): void => {
      patchState(store, { products: store.products().map((one) => (one === card ? next : one)) });
    };

    return {
      /** Every time the screen is shown: page 1 of the path's category or search. */
      load(categoryParam: string | null, searchParam: string | null): void {
        const categoryId = categoryParam !== null && Number(categoryParam) ? Number(categoryParam) : null;
        if (categoryId !== null) {
          patchState(store, { categoryId, search: null, searchText: '', searchField: { text: '' } });
          getProductList(categoryId);
          return;
        }
        const search = searchParam ?? '';
        patchState(store, { categoryId: null, search, searchText: search, searchField: { text: search } });
        searchProduct(search);
      },

      typed(text: string | null | undefined): void {
        patchState(store, { searchText: text ?? '' });
      },

      /** Enter with a text lists its results on this screen. */
      getItems(key: string, text: string | null | undefined): void {
        const query = text ?? store.searchText();
        patchState(store, { searchText: query });
        if (key === 'Enter' && query.trim() !== '') {
          searchProduct(query, 1);
        }
      },

      clear(): void {
        if (store.search() !== null) {
          store._redirect.category();
          return;
        }
        patchState(store, { searchText: '', searchField: { text: '' } });
        if (store.categoryId() !== null) {
          getProductList(store.categoryId() as number, 1);
        }
      },

      prevPage(): void {
        turn(store.current() - 1);
      },

      nextPage(): void {
        turn(store.current() + 1);
      },

      changeUnity(entryId: number, card: CatalogProduct): void {
        replace(card, withPriceEntry(card, entryId));
      },

      changeDiscount(value: string, card: CatalogProduct): void {
        replace(card, { ...card, companyDiscountTypeId: value === '' ? '' : Number(value) });
      },

      scrolled(offset: number, scrollable: number): void {
        const beyondEnd = offset > scrollable * 0.99;
        patchState(store, { showTopBottom: offset > TOP_BUTTON_FROM_PX && !beyondEnd });
      },
    };
  }),
);
