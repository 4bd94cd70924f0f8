import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BackendService, unreadableAnswer } from '../../core/services/backend.service';
import type { AddLineBody, BackendOrder, BackendOrderLine, ChangeLineBody } from './order.model';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer's `data` record; an answer without one is a failure the caller can show. */
function dataOf<T>(path: string) {
  return map((answer: unknown): T => {
    const data = isRecord(answer) ? answer['data'] : undefined;
    if (!isRecord(data)) {
      throw unreadableAnswer(path);
    }
    return data as T;
  });
}

/** The client and order store's backend calls: a saved order and the changes of its lines. */
@Injectable({ providedIn: 'root' })
export class ClientService {
  private readonly backend = inject(BackendService);

  loadOrder(orderId: number | string): Observable<BackendOrder> {
    const path = `order/${encodeURIComponent(String(orderId))}`;
    return this.backend.get(path).pipe(dataOf<BackendOrder>(path));
  }

  addProductPersist(body: AddLineBody): Observable<BackendOrderLine> {
    return this.backend.post('order_product', body).pipe(dataOf<BackendOrderLine>('order_product'));
  }

  setQuantityProduct(lineId: number, body: ChangeLineBody): Observable<BackendOrderLine> {
    const path = `order_product/${lineId}`;
    return this.backend.put(path, body).pipe(dataOf<BackendOrderLine>(path));
  }

  removeProductPersist(lineId: number): Observable<unknown> {
    return this.backend.delete(`order_product/${lineId}`);
  }
}
