import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, Observable, take } from 'rxjs';
import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { joinRunning } from '../../../core/shared/join-running';
import { RoutePointStatus } from '../../../core/shared/route-point-status';
import { editableCopy } from '../../../core/shared/editable-copy';
import { failureOf } from '../../../core/shared/http-failure';
import { PointWriteService, RouteFacade } from '../../../route';
import { SignatureCapture } from '../../components/signature-capture/signature-capture';
import { ShowProductsComponent } from '../../components/show-products/show-products.component';
import { ScanTarget, ScanUploadService } from '../../services/scan-upload.service';
import { SignatureCompletionService } from '../../services/signature-completion.service';
import { isBillNote, signedNote } from '../../services/signature-step';

export interface MultipleSignatureView {
  point: DeliveryPoint | null;
  /** Index of the note being signed (`quantitySignature`). */
  quantitySignature: number;
  /** The point's notes, each signed one with its fields. */
  deliveryNotes: DeliveryNote[];
  note: DeliveryNote | null;
  bill: boolean;
  saving: boolean;
}

const EMPTY: MultipleSignatureView = { point: null, quantitySignature: 0, deliveryNotes: [], note: null, bill: false, saving: false };

function current<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.pipe(take(1)).subscribe((v) => (value = v));
  return value;
}

/**
 * The signature of a point note by note: one pass per note of `multiDeliveryNotes`, each with its
 * own proof, name, DNI and scan photo, gathered here and written into the point after the last.
 * Leaving earlier loses the passes; the next entry starts again at the first note.
 */
@Injectable()
export class MultipleSignatureFlow {
  private readonly facade = inject(RouteFacade);
  private readonly capture = inject(SignatureCapture);
  private readonly writes = inject(PointWriteService);
  private readonly scans = inject(ScanUploadService);
  private readonly completion = inject(SignatureCompletionService);
  private readonly redirect = inject(RedirectService);
  private readonly toast = inject(ToastService);
  private readonly modals = inject(ModalController);

  private readonly view = new BehaviorSubject<MultipleSignatureView>(EMPTY);
  readonly view$ = this.view.asObservable();
  /** "Siguiente": a second tap joins the save, and the last note's save that left the screen holds it until the next entry. */
  private readonly submitOnce = joinRunning((point: DeliveryPoint, note: DeliveryNote) => this.submit(point, note), (left) => left);

  get state(): MultipleSignatureView {
    return this.view.value;
  }

  /** Every entry: the first segment, then the first note of the selected point. */
  enter(): void {
    this.submitOnce.reset();
    this.patch({ saving: false });
    this.capture.holdMenu();
    this.capture.showOptionSelect();
    if (current(this.facade.loaded$) !== true) {
      this.redirect.myRoute();
      return;
    }
    const point = current(this.facade.selectedDeliveryPoint$) ?? null;
    const notes = Array.isArray(point?.multiDeliveryNotes) ? editableCopy(point.multiDeliveryNotes) : [];
    if (!point || notes.length === 0) {
      // Nothing to sign note by note: the point is signed as one.
      this.redirect.signature();
      return;
    }
    this.show(point, notes, 0);
    this.capture.setInputs({ name: notes[0].nameDeliveryNote, dni: notes[0].dniDeliveryNote });
    this.restoreScan(point, notes[0]);
  }

  leave(): void {
    this.capture.releaseMenu();
  }

  async viewProducts(products: DeliveryNoteProduct[] | undefined): Promise<void> {
    const { quantitySignature, bill } = this.state;
    const modal = await this.modals.create({
      component: ShowProductsComponent,
      componentProps: { products: products ?? [], index: quantitySignature, labelTitle: bill },
    });
    await modal.present();
  }

  /** "Siguiente" for the note shown; a tap while it saves, or after the last note has moved on, does nothing more. */
  async next(): Promise<void> {
    const { point, note } = this.state;
    if (!point || !note) {
      return;
    }
    this.patch({ saving: true });
    let left = false;
    try {
      left = await this.submitOnce(point, note);
    } finally {
      this.patch({ saving: left });
    }
  }

  /** Answers whether the screen was left (after the last note, the next screen asked for). */
  private async submit(point: DeliveryPoint, note: DeliveryNote): Promise<boolean> {
    const index = this.state.quantitySignature;
    const result = await this.capture.submitEnd(point.requiredSignature === true, note.companyDeliveryNoteStatusId ?? null);
    if (!result) {
      return false;
    }
    if (result.scan) {
      try {
        await this.scans.send(this.scanTarget(point, note), result.scan);
      } catch (failure) {
        const { status, body } = failureOf(failure);
        void this.toast.displayHTTPErrorToast(status, body);
        return false;
      }
    }
    const deliveryNotes = this.state.deliveryNotes.slice();
    deliveryNotes[index] = signedNote(deliveryNotes[index], { ...result, time: this.writes.getToday() });
    if (index + 1 < deliveryNotes.length) {
      this.show(point, deliveryNotes, index + 1);
      this.capture.startNextNote();
      this.restoreScan(point, deliveryNotes[index + 1]);
      return false;
    }
    this.patch({ deliveryNotes });
    const changes: Partial<DeliveryPoint> = { multiDeliveryNotes: deliveryNotes, signatureTime: this.writes.getToday() };
    return (await this.completion.complete(point, changes, () => this.writes.statusEntry(RoutePointStatus.TERMINATED))) !== null;
  }

  private show(point: DeliveryPoint, deliveryNotes: DeliveryNote[], index: number): void {
    const note = deliveryNotes[index] ?? null;
    this.patch({ point, deliveryNotes, quantitySignature: index, note, bill: isBillNote(point, note) });
  }

  /** A scan photo the backend already took for this note shows again and is not sent twice. */
  private restoreScan(point: DeliveryPoint, note: DeliveryNote): void {
    const accepted = this.scans.acceptedPhoto(this.scanTarget(point, note));
    if (accepted) {
      this.capture.setScan(accepted);
    }
  }

  private scanTarget(point: DeliveryPoint, note: DeliveryNote): ScanTarget {
    return { routePointId: point.id, deliveryNoteCode: note.deliveryNoteCode };
  }

  private patch(changes: Partial<MultipleSignatureView>): void {
    this.view.next({ ...this.view.value, ...changes });
  }
}
