/*
 * Fetches a page of the catalogue for a category or a search text and turns either answer into the
 * same `ProductPage`. The two answers keep their paging in different places, so each method picks
 * out that record and `pageOf` reads the rest alike.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
import { type CatalogProduct, catalogProductsOf, type ListedProduct } from './catalog-product';
import { queryValue } from './orders-api.service';

/** One page of product cards with where it stands among the pages. */
export interface ProductPage {
  products: CatalogProduct[];
  current: number;
  last: number;
}

/**
 * Gives an empty record for anything else, so reading a key of a malformed answer yields undefined
 * rather than an error.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function pageOf(answer: unknown, paging: Record<string, unknown>, categoryId: number | null): ProductPage {
  const data = recordOf(answer)['data'];
  const current = Number(paging['current_page']);
  const last = Number(paging['last_page']);
  // A missing page number becomes NaN and is given as 0, so an answer without paging stands as
  // page 0 of 0; a `data` that is no list counts as no products.
  return {
    products: catalogProductsOf(Array.isArray(data) ? (data as ListedProduct[]) : [], categoryId),
    current: Number.isFinite(current) ? current : 0,
    last: Number.isFinite(last) ? last : 0,
  };
}

/** The catalogue's pages: a category's (paging at the top of the answer) or a search's (paging in `meta`). */
@Injectable({ providedIn: 'root' })
export class CatalogApiService {
  private readonly backend = inject(BackendService);

  categoryPage(categoryId: number, page: number): Observable<ProductPage> {
    return this.backend
      .get(`commercial/category/${queryValue(categoryId)}/product_catalog_list?page=${queryValue(page)}`)
      .pipe(map((answer) => pageOf(answer, recordOf(answer), categoryId)));
  }

  searchPage(text: string, page: number): Observable<ProductPage> {
    return this.backend
      .get(`commercial/products?search=${queryValue(text)}&page=${queryValue(page)}`)
      .pipe(map((answer) => pageOf(answer, recordOf(recordOf(answer)['meta']), null)));
  }
}
