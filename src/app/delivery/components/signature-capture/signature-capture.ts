import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { MenuController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { MAIN_MENU_ID } from '../../../core/components/menu-navbar/menu-navbar.component';
import { ModalChangeImageComponent } from '../../../core/components/modal-change-image/modal-change-image.component';
import { PhotoPickerService } from '../../../core/services/photo-picker.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { DrawingPad, SignatureService } from '../../../core/services/signature.service';
import { ToastService } from '../../../core/services/toast.service';
import { ModalStateAlbaranComponent } from '../modal-state-albaran/modal-state-albaran.component';
import {
  asksNoteStatus,
  CaptureState,
  chosenStatus,
  emptyCapture,
  firstSegment,
  photoTarget,
  proofImage,
  RESTORE_PAD_DELAY_MS,
  Segment,
  segmentsOf,
  SIGNATURE_SEGMENT,
  signatureMissing,
  switchPlan,
} from './signature-capture-rules';

/** Makes a drawing pad on a canvas; the signature screens' module provides the real library. */
export type DrawingPadFactory = (canvas: HTMLCanvasElement) => DrawingPad;
export const DRAWING_PAD_FACTORY = new InjectionToken<DrawingPadFactory>('DRAWING_PAD_FACTORY');

/** How soon a pad is tried again on a canvas not yet in the page. */
const CANVAS_RETRY_MS = 50;

/** "Firma requerida" lasts this long. */
export const REQUIRED_SIGNATURE_TOAST_MS = 3000;

/** What "Siguiente" hands to the screen's save once the rule and the status question are passed. */
export interface CaptureResult {
  /** The proof stored as `signature`. */
  proof: string;
  /** The chosen delivery-note status; undefined when the company asks for none. */
  statusId?: number;
  name: string;
  dni: string;
  /** The photo of the paper note, sent at once; empty when none was taken. */
  scan: string;
}

/**
 * The proof-of-delivery block of both signature screens: segments, pad, photos, inputs and the
 * "Siguiente" rules. One per screen; the block's component lends it the canvas.
 */
@Injectable()
export class SignatureCapture implements OnDestroy {
  private readonly signatures = inject(SignatureService);
  private readonly photos = inject(PhotoPickerService);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly keys = inject(SessionStorageService);
  private readonly makePad = inject<DrawingPadFactory>(DRAWING_PAD_FACTORY);
  private readonly menu = inject(MenuController);

  private readonly state: BehaviorSubject<CaptureState>;
  readonly view$;
  private pad: DrawingPad | null = null;
  private canvas: HTMLCanvasElement | null = null;
  /** A pad asked for and not yet attached (waiting for its delay or for the canvas). */
  private pending: { restore: boolean; due: boolean; image?: string } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    const keys = this.keys;

    // Which segments exist is read once, when the screen is built.
    this.state = new BehaviorSubject(emptyCapture(segmentsOf(keys.getPreferences())));
    this.view$ = this.state.asObservable();
  }

  get current(): CaptureState {
    return this.state.value;
  }

  ngOnDestroy(): void {
    this.cancelTimer();
    this.releaseMenu();
  }

  /** While the screen is shown a stroke from the left edge draws; it does not pull out the side menu. */
  holdMenu(): void {
    void this.menu.swipeGesture(false, MAIN_MENU_ID);
  }

  releaseMenu(): void {
    void this.menu.swipeGesture(true, MAIN_MENU_ID);
  }

  /** The block's canvas appeared (or went away with null). */
  canvasChanged(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
    if (canvas && this.pending?.due) {
      void this.attach();
    }
  }

  /** Every entry into the screen: the first segment, with a new pad when it is the signature. */
  showOptionSelect(): void {
    this.startOn(0, true);
  }

  /** The next note of the multiple screen starts empty, on the first segment; its pad comes later. */
  startNextNote(): void {
    this.signatures.clearPad(this.pad);
    this.patch({ signature: '', imgLoad: '', imgScaner: '', name: '', dni: '' });
    this.startOn(RESTORE_PAD_DELAY_MS, false);
  }

  setInputs(inputs: { name?: string | null; dni?: string | null }): void {
    this.patch({ name: inputs.name ?? '', dni: inputs.dni ?? '' });
  }

  setName(name: string): void {
    this.patch({ name });
  }

  setDni(dni: string): void {
    this.patch({ dni });
  }

  /** A scan photo the backend already holds for this note (kept across entries). */
  setScan(photo: string): void {
    this.patch({ imgScaner: photo });
  }

  /** Draws a stored signature on the pad (on the one about to be made, when it is not there yet). */
  async showStoredSignature(image: string | null | undefined): Promise<void> {
    if (!image) {
      return;
    }
    if (this.pending) {
      this.pending = { ...this.pending, image };
    } else if (this.pad && this.current.segmentSelected === SIGNATURE_SEGMENT) {
      await this.signatures.setSignature(this.pad, image, true);
    }
  }

  async changeOption(value: Segment): Promise<void> {
    const plan = switchPlan(this.current, value, { exists: this.pad !== null, drawn: this.padDrawn() });
    if (plan.kind === 'stay') {
      // Keeps the control on the area shown when a tap and the state disagree.
      this.patch({ reset: this.current.segmentSelected });
      return;
    }
    if (plan.kind === 'confirm') {
      this.patch({ reset: value });
      await this.openModalChangeImg(value);
      return;
    }
    const changes: Partial<CaptureState> = { segmentSelected: plan.area, reset: plan.area };
    if (plan.keepDrawing) {
      changes.signature = this.signatures.saveSignature(this.pad);
    }
    this.patch(changes);
    if (plan.pad) {
      this.requestPad(plan.pad.delayMs, plan.pad.restore);
    }
  }

  /** Asks before the stamp replaces the drawing. */
  async openModalChangeImg(value: Segment): Promise<void> {
    const modal = await this.modals.create({
      component: ModalChangeImageComponent,
      componentProps: {
        title: this.translate.instant('SIGNATURE.ARE_YOU_SURE_WANT_TO_CHANGE'),
        message: this.translate.instant('SIGNATURE.BY_SWITCHING_TO_THE_SIGNATURE_TO_PHOTO_THE_SIGNATURE_WILL_BE_REMOVED'),
      },
      backdropDismiss: false,
      cssClass: 'modal-s',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    if (data === true) {
      this.cancelPad();
      this.patch({ segmentSelected: value, reset: value });
      this.clear();
      return;
    }
    this.patch({ imgLoad: '', reset: this.current.segmentSelected });
  }

  /** A photo from the camera or the gallery, into the box the control points at. */
  async openLoadImg(): Promise<void> {
    const photo = await this.photos.choose();
    if (photo !== null) {
      this.patch({ [photoTarget(this.current.reset)]: photo });
    }
  }

  /** Erases the pad and the kept drawing. */
  clear(): void {
    this.signatures.clearPad(this.pad);
    this.patch({ signature: '' });
  }

  /** Drops the stamp photo; the multiple screen's "Limpiar" drops the kept drawing too. */
  clearImg(withSignature = false): void {
    this.patch(withSignature ? { imgLoad: '', signature: '' } : { imgLoad: '' });
  }

  clearScan(): void {
    this.patch({ imgScaner: '' });
  }

  /**
   * "Siguiente": the required-signature rule, then the status question when the company asks it.
   * Answers what the screen saves, or null when the screen stays as it is.
   */
  async submitEnd(requiredSignature: boolean, initialStatus: number | null = null): Promise<CaptureResult | null> {
    if (signatureMissing(requiredSignature === true, this.current, !this.padDrawn())) {
      await this.toast.displayHTTPErrorToast(404, this.translate.instant('TOAST_SERVICE.REQUIRED_SIGNATURE'), '', REQUIRED_SIGNATURE_TOAST_MS);
      return null;
    }
    let statusId: number | undefined;
    if (asksNoteStatus(this.keys.getPreferences())) {
      const chosen = await this.askStatus(initialStatus);
      if (chosen === null) {
        return null;
      }
      statusId = chosen;
    }
    const state = this.current;
    const proof = proofImage(state, state.segmentSelected === SIGNATURE_SEGMENT ? this.signatures.saveSignature(this.pad) : '');
    return { proof, statusId, name: state.name, dni: state.dni, scan: state.imgScaner };
  }

  private async askStatus(selected: number | null): Promise<number | null> {
    const modal = await this.modals.create({
      component: ModalStateAlbaranComponent,
      componentProps: { selected: typeof selected === 'number' ? selected : null },
      cssClass: 'modal-state-albaran',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    return chosenStatus(data);
  }

  private startOn(padDelayMs: number, fresh: boolean): void {
    const first = firstSegment(this.current.segments);
    this.cancelPad();
    this.patch({ segmentSelected: first.segment, reset: first.segment });
    if (first.pad) {
      this.requestPad(padDelayMs, false, fresh);
    }
  }

  private padDrawn(): boolean {
    return this.pad !== null && !this.pad.isEmpty();
  }

  /**
   * A new pad on the canvas after `delayMs` (the canvas needs that long to be shown again). When the
   * pad on screen already sits on the canvas shown (the next note, a new entry), it stays: a stroke
   * drawn during the delay would otherwise be wiped by the new pad. `fresh` erases it then.
   */
  private requestPad(delayMs: number, restore: boolean, fresh = false): void {
    this.cancelTimer();
    if (!restore && this.pad && this.canvas && this.pad.canvas === this.canvas && this.canvas.isConnected) {
      this.pending = null;
      if (fresh) {
        this.signatures.clearPad(this.pad);
      }
      this.patch({ padReady: true });
      return;
    }
    this.patch({ padReady: false });
    this.pending = { restore, due: false };
    const due = () => {
      this.timer = null;
      if (this.pending) {
        this.pending = { ...this.pending, due: true };
        void this.attach();
      }
    };
    if (delayMs <= 0) {
      due();
    } else {
      this.timer = setTimeout(due, delayMs);
    }
  }

  private async attach(): Promise<void> {
    const request = this.pending;
    const canvas = this.canvas;
    if (!request) {
      return;
    }
    if (!canvas) {
      // The canvas reports itself once it is shown.
      return;
    }
    if (!canvas.isConnected) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.attach();
      }, CANVAS_RETRY_MS);
      return;
    }
    this.pending = null;
    this.pad = this.makePad(canvas);
    this.signatures.adjustCanvas(canvas);
    // Fitting the canvas empties it: the pad must know it holds nothing.
    this.pad.clear();
    if (request.image) {
      await this.signatures.setSignature(this.pad, request.image, true);
    } else if (request.restore && this.current.signature) {
      await this.signatures.setSignature(this.pad, this.current.signature, false);
    }
    this.patch({ padReady: true });
  }

  private cancelPad(): void {
    this.cancelTimer();
    this.pending = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private patch(changes: Partial<CaptureState>): void {
    this.state.next({ ...this.state.value, ...changes });
  }
}
