import { Injectable, inject } from '@angular/core';
import type { DeliveryPoint, StatusDeliveryPoint } from '../../core/models/route.model';
import { SessionStorageService } from '../../core/services/session-storage.service';
import { ToastService } from '../../core/services/toast.service';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { PointWriteService } from '../../route';
import { pendingBillsOn, ratingOn } from './completion-chain';
import { ChainOutcome, CompletionChainService } from './completion-chain.service';
import { SignatureApiService } from './signature-api.service';
import { afterSignature } from './signature-step';

/**
 * What follows the last signature of a point, for both signature screens: the rating (after the
 * store has taken the signed point), the client's pending bills, or the finish of the delivery.
 * Only the pending-bills question calls the backend; a failure shows its toast and the driver
 * stays on the screen.
 */
@Injectable({ providedIn: 'root' })
export class SignatureCompletionService {
  private readonly writes = inject(PointWriteService);
  private readonly chain = inject(CompletionChainService);
  private readonly api = inject(SignatureApiService);
  private readonly toast = inject(ToastService);
  private readonly keys = inject(SessionStorageService);

  /**
   * `changes`: the signature fields for the point; `finishEntry`: the status entry of id 3 when
   * this step terminates the delivery. Answers the screen opened, or null when the driver stays.
   */
  async complete(point: DeliveryPoint, changes: Partial<DeliveryPoint>, finishEntry: () => StatusDeliveryPoint): Promise<ChainOutcome | null> {
    const preferences = this.keys.getPreferences();
    const next = afterSignature(ratingOn(preferences), pendingBillsOn(preferences));
    if (next.kind === 'rating') {
      this.writes.changeFields(point, changes);
      // The rating reads the signed point from the store.
      if (!(await this.chain.whenTaken(point))) {
        return null;
      }
      const bills = next.askBills ? await this.hasPendingBills(point) : false;
      if (bills === null) {
        return null;
      }
      return this.open(bills ? 'client-bills' : 'valoration');
    }
    if (next.kind === 'bills-then-finish') {
      const bills = await this.hasPendingBills(point);
      if (bills === null) {
        return null;
      }
      if (bills) {
        // The pending bills screen terminates the point once they are settled.
        this.writes.changeFields(point, changes);
        return this.open('client-bills');
      }
    }
    this.writes.changeFields(point, { ...changes, statusRouteDeliveryPointId: RoutePointStatus.TERMINATED }, finishEntry());
    return this.open('routes');
  }

  /** Moves on once the signature has settled on the disk (a refused write moves on too, told). */
  private open(step: ChainOutcome): Promise<ChainOutcome> {
    return this.chain.goToWhenStored(step);
  }

  private async hasPendingBills(point: DeliveryPoint): Promise<boolean | null> {
    try {
      return await this.api.hasPendingBills(point.deliveryPointId);
    } catch (failure) {
      void this.toast.displayFailure(failure);
      return null;
    }
  }
}
