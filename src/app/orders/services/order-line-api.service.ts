import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
import type { addLineBody, changeLineBody } from './order-line-form';
import { queryValue } from './orders-api.service';

/** The order line form's calls: the client's last price, and a saved order's new or changed line. */
@Injectable({ providedIn: 'root' })
export class OrderLineApiService {
  private readonly backend = inject(BackendService);

  /** The client's price record for the product in that measure; null when the answer has none. */
  lastPrice(clientId: number | string, productId: number | string, measureId: number | string): Observable<{ price?: unknown } | null> {
    const path = `company_client_product_price/client/${queryValue(clientId)}/product/${queryValue(productId)}/measure/${queryValue(measureId)}`;
    return this.backend.get(path).pipe(
      map((answer) => {
        const data = answer !== null && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
        return data !== null && typeof data === 'object' ? (data as { price?: unknown }) : null;
      }),
    );
  }

  addLine(body: ReturnType<typeof addLineBody>): Observable<unknown> {
    return this.backend.post('order_product', body);
  }

  changeLine(lineId: number | string, body: ReturnType<typeof changeLineBody>): Observable<unknown> {
    return this.backend.put(`order_product/${queryValue(lineId)}`, body);
  }
}
