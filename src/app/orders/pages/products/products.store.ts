import { computed, inject } from '@angular/core';
import { signalStore, withComputed, withMethods, withProps } from '@ngrx/signals';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { RedirectService } from '../../../core/services/redirect.service';
import { browseView } from '../../services/card-rules';
import { withProductPages } from '../../services/product-pages.feature';

/**
 * The browse-only catalogue: one page of a category or of a search, as cards whose format and
 * discount can be switched to see the prices. Nothing is ordered or stored.
 */
export const ProductsStore = signalStore(
  withProductPages(),
  withProps(() => ({ _redirect: inject(RedirectService), _sign: inject<Environment>(ENVIRONMENT).MONEY_SIGN })),
  withComputed(({ products, pageRunning, _sign }) => ({
    cards: computed(() => products().map((card, index) => browseView(card, index, _sign))),
    /** Only once a page has come: while one loads, or after a failure, the text stays away. */
    noProducts: computed(() => products().length === 0 && !pageRunning()),
  })),
  withMethods((store) => ({
    /** Every time the screen is shown: page 1 of the path's category or search. */
    load(categoryParam: string | null, searchParam: string | null): void {
      store.openPages(categoryParam, searchParam);
    },

    clear(): void {
      if (!store.clearSearch()) {
        store._redirect.category();
      }
    },

    changeDiscount(index: number, value: string): void {
      store.setCard(index, { companyDiscountTypeId: value === '' ? '' : Number(value) });
    },
  })),
);
