/*
 * Posts the order list's filter and turns the answer into rows and totals. An answer without
 * usable data gives an empty list and empty totals, so callers needn't check for null.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
import type { OrderListAnswer, OrderListFilter, OrderListRow, OrderListTotals } from './order-list';

function recordOf(value: unknown): Record<string, unknown> {
  // Arrays are ruled out explicitly because typeof reports them as objects too.
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The order list's call: the filter goes whole as the body, without the shared spinner. */
@Injectable({ providedIn: 'root' })
export class OrderListApiService {
  private readonly backend = inject(BackendService);

  list(filter: OrderListFilter): Observable<OrderListAnswer> {
    return this.backend.postFilter('commercial/order', filter).pipe(
      map((answer) => {
        const { data, additional } = recordOf(answer);
        // Only the containers are checked; the casts leave the fields inside rows and totals
        // unverified.
        return { rows: Array.isArray(data) ? (data as OrderListRow[]) : [], totals: recordOf(additional) as OrderListTotals };
      }),
    );
  }
}
