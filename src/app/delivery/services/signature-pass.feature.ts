import { inject } from '@angular/core';
import { signalStoreFeature, withMethods, withProps } from '@ngrx/signals';
import type { DeliveryPoint } from '../../core/models/route.model';
import { ToastService } from '../../core/services/toast.service';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { PointWriteService, RouteFacade } from '../../route';
import { SignatureCapture } from '../components/signature-capture/signature-capture';
import { ScanTarget, ScanUploadService } from './scan-upload.service';
import { SignatureCompletionService } from './signature-completion.service';

/**
 * What both signature screens share around the capture block: the scan photo sent before anything
 * is taken (a failure shows its toast and the screen stays) and the chain continued after the last
 * signature.
 */
export function withSignaturePass() {
  return signalStoreFeature(
    withProps(() => ({
      _facade: inject(RouteFacade),
      _capture: inject(SignatureCapture),
      _writes: inject(PointWriteService),
      _scans: inject(ScanUploadService),
      _completion: inject(SignatureCompletionService),
      _toast: inject(ToastService),
    })),
    withMethods((store) => ({
      /** The scan photo of `target` when one was taken; false when the upload failed (told). */
      async _sendScan(target: ScanTarget, photo: string): Promise<boolean> {
        if (!photo) {
          return true;
        }
        try {
          await store._scans.send(target, photo);
          return true;
        } catch (failure) {
          void store._toast.displayFailure(failure);
          return false;
        }
      },
      /** After the last signature: whether the screen was left (the next screen asked for). */
      async _complete(point: DeliveryPoint, changes: Partial<DeliveryPoint>): Promise<boolean> {
        const finishEntry = () => store._writes.statusEntry(RoutePointStatus.TERMINATED);
        return (await store._completion.complete(point, changes, finishEntry)) !== null;
      },
    })),
  );
}
