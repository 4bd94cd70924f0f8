import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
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
}
