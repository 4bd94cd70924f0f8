import { InjectionToken, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { getState, patchState, signalStore, withHooks, withMethods, withProps, withState } from '@ngrx/signals';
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
 * "Siguiente" rules. One per screen (the page provides it); the block's component shows its
 * signals and lends it the canvas. The pad, its canvas and its timers are no state of the screen:
 * they live in the store's methods.
 */
export const SignatureCapture = signalStore(
  // Which segments exist is read once, when the screen is built.
  withState(() => emptyCapture(segmentsOf(inject(SessionStorageService).getPreferences()))),
  withProps(() => ({
    _signatures: inject(SignatureService),
    _photos: inject(PhotoPickerService),
    _modals: inject(ModalController),
    _toast: inject(ToastService),
    _translate: inject(TranslateService),
    _keys: inject(SessionStorageService),
    _makePad: inject<DrawingPadFactory>(DRAWING_PAD_FACTORY),
    _menu: inject(MenuController),
  })),
  withMethods((store) => {
    let pad: DrawingPad | null = null;
    let canvas: HTMLCanvasElement | null = null;
    /** A pad asked for and not yet attached (waiting for its delay or for the canvas). */
    let pending: { restore: boolean; due: boolean; image?: string } | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    /** The next note's own moment: its taps count from then on. */
    let noteTimer: ReturnType<typeof setTimeout> | null = null;

    const current = (): CaptureState => getState(store);
    const patch = (changes: Partial<CaptureState>): void => patchState(store, changes);
    const padDrawn = (): boolean => pad !== null && !pad.isEmpty();

    const cancelTimer = (): void => {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
    };
    const cancelPad = (): void => {
      cancelTimer();
      pending = null;
    };
    const cancelNote = (): void => {
      if (noteTimer !== null) {
        clearTimeout(noteTimer);
        noteTimer = null;
      }
    };

    const attach = async (): Promise<void> => {
      const request = pending;
      const shown = canvas;
      if (!request) {
        return;
      }
      if (!shown) {
        // The canvas reports itself once it is shown.
        return;
      }
      if (!shown.isConnected) {
        timer = setTimeout(() => {
          timer = null;
          void attach();
        }, CANVAS_RETRY_MS);
        return;
      }
      pending = null;
      const made = store._makePad(shown);
      pad = made;
      store._signatures.adjustCanvas(shown);
      // Fitting the canvas empties it: the pad must know it holds nothing.
      made.clear();
      if (request.image) {
        await store._signatures.setSignature(made, request.image, true);
      } else if (request.restore && current().signature) {
        await store._signatures.setSignature(made, current().signature, false);
      }
      patch({ padReady: true });
    };

    /**
     * A new pad on the canvas after `delayMs` (the canvas needs that long to be shown again). When the
     * pad on screen already sits on the canvas shown (the next note, a new entry), it stays: a stroke
     * drawn during the delay would otherwise be wiped by the new pad. `fresh` erases it then.
     */
    const requestPad = (delayMs: number, restore: boolean, fresh = false): void => {
      cancelTimer();
      if (!restore && pad && canvas && pad.canvas === canvas && canvas.isConnected) {
        pending = null;
        if (fresh) {
          store._signatures.clearPad(pad);
        }
        patch({ padReady: true });
        return;
      }
      patch({ padReady: false });
      pending = { restore, due: false };
      const due = () => {
        timer = null;
        if (pending) {
          pending = { ...pending, due: true };
          void attach();
        }
      };
      if (delayMs <= 0) {
        due();
      } else {
        timer = setTimeout(due, delayMs);
      }
    };

    const startOn = (padDelayMs: number, fresh: boolean): void => {
      const first = firstSegment(current().segments);
      cancelPad();
      patch({ segmentSelected: first.segment, reset: first.segment });
      if (first.pad) {
        requestPad(padDelayMs, false, fresh);
      }
    };

    const clear = (): void => {
      store._signatures.clearPad(pad);
      patch({ signature: '' });
    };

    const askStatus = async (selected: number | null): Promise<number | null> => {
      const modal = await store._modals.create({
        component: ModalStateAlbaranComponent,
        componentProps: { selected: typeof selected === 'number' ? selected : null },
        cssClass: 'modal-state-albaran',
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<unknown>();
      return chosenStatus(data);
    };

    /** Asks before the stamp replaces the drawing. */
    const openModalChangeImg = async (value: Segment): Promise<void> => {
      const modal = await store._modals.create({
        component: ModalChangeImageComponent,
        componentProps: {
          title: store._translate.instant('SIGNATURE.ARE_YOU_SURE_WANT_TO_CHANGE'),
          message: store._translate.instant('SIGNATURE.BY_SWITCHING_TO_THE_SIGNATURE_TO_PHOTO_THE_SIGNATURE_WILL_BE_REMOVED'),
        },
        backdropDismiss: false,
        cssClass: 'modal-s',
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<boolean>();
      if (data === true) {
        cancelPad();
        patch({ segmentSelected: value, reset: value });
        clear();
        return;
      }
      patch({ imgLoad: '', reset: current().segmentSelected });
    };

    return {
      /** While the screen is shown a stroke from the left edge draws; it does not pull out the side menu. */
      holdMenu(): void {
        void store._menu.swipeGesture(false, MAIN_MENU_ID);
      },

      releaseMenu(): void {
        void store._menu.swipeGesture(true, MAIN_MENU_ID);
      },

      /** The block's canvas appeared (or went away with null). */
      canvasChanged(shown: HTMLCanvasElement | null): void {
        canvas = shown;
        if (shown && pending?.due) {
          void attach();
        }
      },

      /** Every entry into the screen: the first segment, with a new pad when it is the signature. */
      showOptionSelect(): void {
        cancelNote();
        startOn(0, true);
      },

      /**
       * The next note of the multiple screen starts empty, on the first segment; its pad comes later.
       * Settles once the next note is its own: as long as its pad takes to come, so a second tap of
       * the pass just made is not taken for the next note's.
       */
      startNextNote(): Promise<void> {
        store._signatures.clearPad(pad);
        patch({ signature: '', imgLoad: '', imgScaner: '', name: '', dni: '' });
        startOn(RESTORE_PAD_DELAY_MS, false);
        cancelNote();
        return new Promise((resolve) => {
          noteTimer = setTimeout(() => {
            noteTimer = null;
            resolve();
          }, RESTORE_PAD_DELAY_MS);
        });
      },

      setInputs(inputs: { name?: string | null; dni?: string | null }): void {
        patch({ name: inputs.name ?? '', dni: inputs.dni ?? '' });
      },

      setName(name: string): void {
        patch({ name });
      },

      setDni(dni: string): void {
        patch({ dni });
      },

      /** A scan photo the backend already holds for this note (kept across entries). */
      setScan(photo: string): void {
        patch({ imgScaner: photo });
      },

      /** Draws a stored signature on the pad (on the one about to be made, when it is not there yet). */
      async showStoredSignature(image: string | null | undefined): Promise<void> {
        if (!image) {
          return;
        }
        if (pending) {
          pending = { ...pending, image };
        } else if (pad && current().segmentSelected === SIGNATURE_SEGMENT) {
          await store._signatures.setSignature(pad, image, true);
        }
      },

      async changeOption(value: Segment): Promise<void> {
        const plan = switchPlan(current(), value, { exists: pad !== null, drawn: padDrawn() });
        if (plan.kind === 'stay') {
          // Keeps the control on the area shown when a tap and the state disagree.
          patch({ reset: current().segmentSelected });
          return;
        }
        if (plan.kind === 'confirm') {
          patch({ reset: value });
          await openModalChangeImg(value);
          return;
        }
        const changes: Partial<CaptureState> = { segmentSelected: plan.area, reset: plan.area };
        if (plan.keepDrawing) {
          changes.signature = store._signatures.saveSignature(pad);
        }
        patch(changes);
        if (plan.pad) {
          requestPad(plan.pad.delayMs, plan.pad.restore);
        }
      },

      /** A photo from the camera or the gallery, into the box the control points at. */
      async openLoadImg(): Promise<void> {
        const photo = await store._photos.choose();
        if (photo !== null) {
          patch({ [photoTarget(current().reset)]: photo });
        }
      },

      /** Erases the pad and the kept drawing. */
      clear,

      /** Drops the stamp photo; the multiple screen's "Limpiar" drops the kept drawing too. */
      clearImg(withSignature = false): void {
        patch(withSignature ? { imgLoad: '', signature: '' } : { imgLoad: '' });
      },

      clearScan(): void {
        patch({ imgScaner: '' });
      },

      /**
       * "Siguiente": the required-signature rule, then the status question when the company asks it.
       * Answers what the screen saves, or null when the screen stays as it is.
       */
      async submitEnd(requiredSignature: boolean, initialStatus: number | null = null): Promise<CaptureResult | null> {
        if (signatureMissing(requiredSignature === true, current(), !padDrawn())) {
          await store._toast.displayError('TOAST_SERVICE.REQUIRED_SIGNATURE', REQUIRED_SIGNATURE_TOAST_MS);
          return null;
        }
        let statusId: number | undefined;
        if (asksNoteStatus(store._keys.getPreferences())) {
          const chosen = await askStatus(initialStatus);
          if (chosen === null) {
            return null;
          }
          statusId = chosen;
        }
        const state = current();
        const proof = proofImage(state, state.segmentSelected === SIGNATURE_SEGMENT ? store._signatures.saveSignature(pad) : '');
        return { proof, statusId, name: state.name, dni: state.dni, scan: state.imgScaner };
      },

      /** Leaving for good: no timer outlives the screen, and the side menu swipes again. */
      _dispose(): void {
        cancelTimer();
        cancelNote();
        void store._menu.swipeGesture(true, MAIN_MENU_ID);
      },
    };
  }),
  withHooks({
    onDestroy(store) {
      store._dispose();
    },
  }),
);
