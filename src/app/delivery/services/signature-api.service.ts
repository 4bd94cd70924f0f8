import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';

export const SIMPLE_SCANNED_PATH = 'route_planning/driver/simple/scanned';
export const MULTI_SCANNED_PATH = 'route_planning/driver/multi/scanned';
export const PENDING_BILLS_PATH = 'company_bill_pending_list';

/** The calls the signature screens make while the driver waits (all with the shared spinner). */
@Injectable({ providedIn: 'root' })
export class SignatureApiService {
  private readonly backend = inject(BackendService);


  /** The photo of the paper note of a point signed as one. */
  sendSimpleScan(routePointId: number, scanner: string): Promise<unknown> {
    return firstValueFrom(this.backend.put(`${SIMPLE_SCANNED_PATH}/${encodeURIComponent(String(routePointId))}`, { scanner }));
  }

  /** The photo of one note of a point signed note by note. */
  sendNoteScan(routePointId: number, scanner: string, deliveryNoteCode: string): Promise<unknown> {
    return firstValueFrom(
      this.backend.put(`${MULTI_SCANNED_PATH}/${encodeURIComponent(String(routePointId))}`, { scanner, deliveryNoteCode }),
    );
  }

  /** Whether the client has at least one bill to collect. */
  async hasPendingBills(deliveryPointId: string | number): Promise<boolean> {
    const answer = await firstValueFrom(this.backend.post<unknown>(PENDING_BILLS_PATH, { deliveryPointId }));
    return Array.isArray(answer) && answer.length > 0;
  }
}
