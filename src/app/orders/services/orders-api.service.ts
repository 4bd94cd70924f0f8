import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
import { type CatalogAnswerProduct, catalogProductOf, type ProductPage } from './catalog.model';
import type { ScheduleDay } from './delivery-date-rules';
import type { OrderClient } from './order.model';

/** A product category of the company. */
export interface Category {
  id: number;
  name: string;
}

function listOf<T>(answer: unknown, member: string): T[] {
  const value = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[member] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Query values travel encoded, so a typed "&" or "+" stays part of the text. */
export function queryValue(text: string | number): string {
  return encodeURIComponent(String(text));
}

/** The order screens' own backend calls. */
@Injectable({ providedIn: 'root' })
export class OrdersApiService {
  private readonly backend = inject(BackendService);

  searchClients(text: string): Observable<OrderClient[]> {
    return this.backend.get(`commercial/clients?search=${queryValue(text)}`).pipe(map((answer) => listOf<OrderClient>(answer, 'data')));
  }

  /** The client's delivery days; null when the client has no configuration. */
  deliverySchedule(deliveryPointId: number | string): Observable<ScheduleDay[] | null> {
    return this.backend.get(`delivery_point_configuration_schedules?deliveryPointId=${queryValue(deliveryPointId)}`).pipe(
      map((answer) => {
        const days = answer !== null && typeof answer === 'object' ? (answer as { daysConfiguration?: unknown }).daysConfiguration : null;
        return Array.isArray(days) ? (days as ScheduleDay[]) : null;
      }),
    );
  }

  categories(): Observable<Category[]> {
    return this.backend.get('category_list_company').pipe(map((answer) => listOf<Category>(answer, 'data')));
  }

  /** One page of a category: its paging at the top level of the answer. */
  categoryProducts(categoryId: number, page: number): Observable<ProductPage> {
    return this.backend
      .get(`commercial/category/${queryValue(categoryId)}/product_catalog_list`, { page })
      .pipe(map((answer) => pageOf(answer, answer, categoryId, true)));
  }

  /** One page of a text search: its paging in `meta`. */
  searchProducts(text: string, page: number, categoryId?: number): Observable<ProductPage> {
    return this.backend
      .get(`commercial/products?search=${queryValue(text)}&page=${queryValue(page)}`)
      .pipe(map((answer) => pageOf(answer, (answer as { meta?: unknown } | null)?.meta, categoryId, false)));
  }

  /** A new order (POST `order`) or a saved one (PUT `order/<id>`). */
  sendOrder(orderId: number | null, body: object): Observable<unknown> {
    return orderId === null ? this.backend.post('order', body) : this.backend.put(`order/${queryValue(orderId)}`, body);
  }
}

function pageOf(answer: unknown, paging: unknown, categoryId: number | undefined, withNames: boolean): ProductPage {
  const pages = (paging ?? {}) as { current_page?: unknown; last_page?: unknown };
  return {
    products: listOf<CatalogAnswerProduct>(answer, 'data').map((product) => catalogProductOf(product, categoryId, withNames)),
    current: Number(pages.current_page) || 1,
    last: Number(pages.last_page) || 1,
  };
}
