import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, filter, Observable, Subscription, take } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { ToastService } from '../../../core/services/toast.service';
import { joinRunning } from '../../../core/shared/join-running';
import { RoutePointStatus } from '../../../core/shared/route-point-status';
import { failureOf } from '../../../core/shared/http-failure';
import { PointWriteService, RouteFacade } from '../../../route';
import { SignatureCapture } from '../../components/signature-capture/signature-capture';
import { ScanTarget, ScanUploadService } from '../../services/scan-upload.service';
import { SignatureCompletionService } from '../../services/signature-completion.service';

export interface SignatureView {
  /** The selected point, once the route store is loaded. */
  point: DeliveryPoint | null;
  /** A save is running, or it has left the screen: "Siguiente" waits until the next entry. */
  saving: boolean;
}

function current<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.pipe(take(1)).subscribe((v) => (value = v));
  return value;
}

/**
 * The signature of a point whose notes are signed together: one proof, name and DNI for the
 * point, the scan photo sent at once, the fields written into the point and the chain continued.
 */
@Injectable()
export class SignatureFlow implements OnDestroy {
  private readonly facade = inject(RouteFacade);
  private readonly capture = inject(SignatureCapture);
  private readonly writes = inject(PointWriteService);
  private readonly scans = inject(ScanUploadService);
  private readonly completion = inject(SignatureCompletionService);
  private readonly toast = inject(ToastService);

  private readonly view = new BehaviorSubject<SignatureView>({ point: null, saving: false });
  readonly view$ = this.view.asObservable();
  private loadedWatch: Subscription | null = null;
  /** "Siguiente": a second tap joins the save, and a save that left the screen holds it until the next entry. */
  private readonly submitOnce = joinRunning((point: DeliveryPoint) => this.submit(point), (left) => left);

  ngOnDestroy(): void {
    this.leave();
  }

  /** Every entry: the first segment, then the point each time the store reports itself loaded. */
  enter(): void {
    this.submitOnce.reset();
    this.patch({ saving: false });
    this.capture.holdMenu();
    this.capture.showOptionSelect();
    this.loadedWatch?.unsubscribe();
    this.loadedWatch = this.facade.loaded$.pipe(filter(Boolean)).subscribe(() => this.load());
  }

  leave(): void {
    this.capture.releaseMenu();
    this.loadedWatch?.unsubscribe();
    this.loadedWatch = null;
  }

  /** "Siguiente"; a tap while it saves, or after it has moved on, does nothing more. */
  async next(): Promise<void> {
    const { point } = this.view.value;
    if (!point) {
      return;
    }
    this.patch({ saving: true });
    let left = false;
    try {
      left = await this.submitOnce(point);
    } finally {
      this.patch({ saving: left });
    }
  }

  private load(): void {
    const point = current(this.facade.selectedDeliveryPoint$) ?? null;
    if (!point) {
      return;
    }
    this.patch({ point });
    this.capture.setInputs({ name: point.nameDeliveryNote, dni: point.dniDeliveryNote });
    void this.capture.showStoredSignature(point.signature);
    const accepted = this.scans.acceptedPhoto(this.scanTarget(point));
    if (accepted && !this.capture.current.imgScaner) {
      this.capture.setScan(accepted);
    }
  }

  /** Answers whether the screen was left (the next screen asked for). */
  private async submit(point: DeliveryPoint): Promise<boolean> {
    const result = await this.capture.submitEnd(point.requiredSignature === true, null);
    if (!result) {
      return false;
    }
    const changes: Partial<DeliveryPoint> = { signature: result.proof };
    if (result.statusId !== undefined) {
      changes.companyDeliveryNoteStatusId = result.statusId;
    }
    if (result.scan) {
      try {
        await this.scans.send(this.scanTarget(point), result.scan);
      } catch (failure) {
        const { status, body } = failureOf(failure);
        void this.toast.displayHTTPErrorToast(status, body);
        return false;
      }
    }
    changes.dniDeliveryNote = result.dni;
    changes.nameDeliveryNote = result.name;
    changes.signatureTime = this.writes.getToday();
    return (await this.completion.complete(point, changes, () => this.writes.statusEntry(RoutePointStatus.TERMINATED))) !== null;
  }

  private scanTarget(point: DeliveryPoint): ScanTarget {
    return { routePointId: point.id, deliveryNoteCode: null };
  }

  private patch(changes: Partial<SignatureView>): void {
    this.view.next({ ...this.view.value, ...changes });
  }
}
