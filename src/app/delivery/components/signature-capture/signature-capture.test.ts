/*
 * Runs the real `SignatureCapture` against fakes for the pad, photos, modals, toast and
 * preferences, and checks its state and what it hands on. A test first lends a canvas (done in
 * `setup`), then calls `showOptionSelect`, and from there acts as the user: it marks a pad as
 * drawn, switches segments, takes photos and submits. Modal answers and photos are queued up front
 * and used in order. Time is faked, so the delays before a new pad are stepped through exactly.
 */
import { TestBed } from '@angular/core/testing';
import { getState } from '@ngrx/signals';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { PhotoPickerService } from '../../../core/services/photo-picker.service';
import { SessionStorageService } from '../../../core/services/session-storage.service';
import { type DrawingPad, SignatureService } from '../../../core/services/signature.service';
import { ToastService } from '../../../core/services/toast.service';
import { ModalChangeImageComponent } from '../../../core/components/modal-change-image/modal-change-image.component';
import { ModalStateAlbaranComponent } from '../modal-state-albaran/modal-state-albaran.component';
import { DRAWING_PAD_FACTORY, type DrawingPadFactory, SignatureCapture } from './signature-capture';
// Declares the modals the block opens.
import './signature-capture.module';

/**
 * A test sets `drawn` by hand in place of a stroke; `clear` and `fromDataURL` flip it as erasing
 * and restoring would.
 */
class FakePad implements DrawingPad {
  drawn = false;
  constructor(readonly canvas: HTMLCanvasElement) {}
  isEmpty = () => !this.drawn;
  clear = vi.fn(() => void (this.drawn = false));
  fromDataURL = vi.fn(async () => void (this.drawn = true));
}

/**
 * `modalAnswers` serves every modal opened, the stamp question and the status picker alike, so its
 * order must match the order in which the test opens them.
 */
function setup(options: { preferences?: Record<string, unknown>; modalAnswers?: unknown[]; photos?: (string | null)[] } = {}) {
  const preferences = {
    app: { digitalSignature: true, photographyStamp: true, scanDeliveryNote: true },
    ...options.preferences,
  };
  // Pads in order of creation: the length tells how many were made, and the index goes into the
  // name of a saved drawing.
  const pads: FakePad[] = [];
  const signatures = {
    adjustCanvas: vi.fn(),
    clearPad: vi.fn((pad?: DrawingPad | null) => pad?.clear()),
    saveSignature: vi.fn((pad?: DrawingPad | null) => (pad && !pad.isEmpty() ? `png-of-pad-${pads.indexOf(pad as FakePad)}` : '')),
    setSignature: vi.fn(async (pad: DrawingPad, image: string) => void pad.fromDataURL(image)),
  };
  // Copied because `shift` empties the queue, which would otherwise alter the caller's array.
  const answers = [...(options.modalAnswers ?? [])];
  const opened: unknown[] = [];
  const modals = {
    create: vi.fn(async (opts: { component: unknown; componentProps?: unknown }) => {
      // Recorded on creation, so `opened.at(-1)` is the latest modal with its props.
      opened.push([opts.component, opts.componentProps]);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: answers.shift() }) };
    }),
  };
  const photoQueue = [...(options.photos ?? [])];
  // An exhausted queue answers null, the same as a cancelled camera.
  const photos = { choose: vi.fn(async () => photoQueue.shift() ?? null) };
  const toast = { displayError: vi.fn(async () => undefined) };
  // Each key is its own translation, so the expectations can name keys.
  const translate = { instant: (key: string) => key };
  const keys = { getPreferences: () => preferences };
  const makePad: DrawingPadFactory = (canvas) => {
    const pad = new FakePad(canvas);
    pads.push(pad);
    return pad;
  };
  TestBed.configureTestingModule({
    providers: [
      SignatureCapture,
      { provide: SignatureService, useValue: signatures },
      { provide: PhotoPickerService, useValue: photos },
      { provide: ModalController, useValue: modals },
      { provide: ToastService, useValue: toast },
      { provide: TranslateService, useValue: translate },
      { provide: SessionStorageService, useValue: keys },
      { provide: DRAWING_PAD_FACTORY, useValue: makePad },
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined) } },
    ],
  });
  const capture = TestBed.inject(SignatureCapture);
  // A new object on every call, so a canvas shown again differs from the one before it.
  const canvas = () => ({ isConnected: true }) as unknown as HTMLCanvasElement;
  // Lent before `showOptionSelect`, so that the first pad can be made without waiting.
  capture.canvasChanged(canvas());
  return { capture, pads, signatures, modals, opened, photos, toast, canvas };
}

describe('SignatureCapture', () => {
  // The async advance used below also lets pending promises settle between timers, which the
  // awaited steps need.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts on the signature with a pad fitted to its canvas', () => {
    const { capture, pads, signatures } = setup();
    capture.showOptionSelect();
    expect(getState(capture).segmentSelected).toBe('1');
    expect(pads).toHaveLength(1);
    expect(signatures.adjustCanvas).toHaveBeenCalledWith(pads[0].canvas);
  });

  it('keeps a drawing while the scan is shown and draws it on a new pad 1 s after coming back', async () => {
    const { capture, pads, signatures, canvas } = setup();
    capture.showOptionSelect();
    pads[0].drawn = true;
    await capture.changeOption('3');
    expect(getState(capture)).toMatchObject({ segmentSelected: '3', signature: 'png-of-pad-0' });
    // Null stands for the signature area leaving the screen; the canvas lent after the way back is
    // a different one.
    capture.canvasChanged(null);
    await capture.changeOption('1');
    capture.canvasChanged(canvas());
    // 999 ms and then 1 ms pin the edge of the 1000 ms restore delay: still one pad before it, two
    // after.
    await vi.advanceTimersByTimeAsync(999);
    expect(pads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pads).toHaveLength(2);
    expect(signatures.setSignature).toHaveBeenCalledWith(pads[1], 'png-of-pad-0', false);
  });

  it('"Si" to the stamp drops the drawing and shows a stamp photo taken before', async () => {
    // Two answers, because both taps on the stamp ask: the first already does so on an empty pad,
    // since a pad exists.
    const { capture, pads, opened } = setup({ modalAnswers: [true, true], photos: ['jpeg-stamp'] });
    capture.showOptionSelect();
    await capture.changeOption('2');
    await capture.openLoadImg();
    await capture.changeOption('1');
    // No drawing was kept, so the way back to the signature uses the 100 ms delay. The stroke must
    // go on the pad made then, hence `pads.at(-1)`.
    await vi.advanceTimersByTimeAsync(100);
    pads.at(-1)!.drawn = true;
    await capture.changeOption('2');
    expect(opened.at(-1)).toEqual([ModalChangeImageComponent, {
      title: 'SIGNATURE.ARE_YOU_SURE_WANT_TO_CHANGE',
      message: 'SIGNATURE.BY_SWITCHING_TO_THE_SIGNATURE_TO_PHOTO_THE_SIGNATURE_WILL_BE_REMOVED',
    }]);
    expect(getState(capture)).toMatchObject({ segmentSelected: '2', reset: '2', signature: '', imgLoad: 'jpeg-stamp' });
    expect(pads.at(-1)!.isEmpty()).toBe(true);
  });

  it('"No" drops the stamp photo and the control shows the signature again', async () => {
    const { capture } = setup({ modalAnswers: [true, false], photos: ['jpeg-stamp'] });
    capture.showOptionSelect();
    await capture.changeOption('2');
    await capture.openLoadImg();
    await capture.changeOption('1');
    await capture.changeOption('2');
    // `reset` has to go back along with the area; left at "2", the control would show the stamp
    // over the signature pad.
    expect(getState(capture)).toMatchObject({ segmentSelected: '1', reset: '1', imgLoad: '' });
  });

  it('a photo goes to the scan box while the control shows the scan, else to the stamp box', async () => {
    // One answer is enough: signature to scan does not ask, while scan to stamp does.
    const { capture } = setup({ modalAnswers: [true], photos: ['scan-1', 'stamp-1'] });
    capture.showOptionSelect();
    await capture.changeOption('3');
    await capture.openLoadImg();
    await capture.changeOption('2');
    await capture.openLoadImg();
    expect(getState(capture)).toMatchObject({ imgScaner: 'scan-1', imgLoad: 'stamp-1' });
  });

  it('a cancelled camera changes nothing', async () => {
    const { capture } = setup({ photos: [null] });
    capture.showOptionSelect();
    await capture.changeOption('3');
    await capture.openLoadImg();
    expect(getState(capture).imgScaner).toBe('');
  });

  it('"Firma requerida" for a required signature on an empty pad, and nothing handed on', async () => {
    const { capture, toast } = setup();
    capture.showOptionSelect();
    // Null is how `submitEnd` tells the caller to stay on the screen.
    await expect(capture.submitEnd(true)).resolves.toBeNull();
    expect(toast.displayError).toHaveBeenCalledWith('TOAST_SERVICE.REQUIRED_SIGNATURE', 3000);
  });

  it('hands on the drawing, the inputs and the scan photo; an empty pad not required gives no picture', async () => {
    const { capture, pads } = setup({ photos: ['scan-1'] });
    capture.showOptionSelect();
    capture.setInputs({ name: 'Ana', dni: '' });
    // `statusId` is undefined because these preferences do not turn the status question on. The
    // proof is '' as the pad is still empty.
    await expect(capture.submitEnd(false)).resolves.toEqual({ proof: '', statusId: undefined, name: 'Ana', dni: '', scan: '' });
    pads[0].drawn = true;
    await capture.changeOption('3');
    await capture.openLoadImg();
    // The required rule passes on the scan area, and the proof is the drawing kept when leaving
    // the pad, not the scan photo, which travels separately in `scan`.
    await expect(capture.submitEnd(true)).resolves.toMatchObject({ proof: 'png-of-pad-0', scan: 'scan-1' });
  });

  // A null in the last column means that nothing is handed on. Null and false from the picker both
  // lead there, as neither is an id.
  it.each<[string, unknown, number | null | undefined]>([
    ['an id chosen goes on with it', 7, 7],
    ['"Aceptar" with nothing chosen stays', null, null],
    ['the back arrow stays', false, null],
  ])('status question: %s', async (_case, answer, expected) => {
    const { capture, pads, opened } = setup({ preferences: { deliveryNotes: { allowDeliveryNoteStatus: true } }, modalAnswers: [answer] });
    capture.showOptionSelect();
    pads[0].drawn = true;
    // The 5 is the status already held; it reaches the picker as `selected`, so the picker opens
    // with it chosen.
    const result = await capture.submitEnd(true, 5);
    expect(opened.at(-1)).toEqual([ModalStateAlbaranComponent, { selected: 5 }]);
    // Folds a null result into the status column. A result handed on without a status would give
    // undefined and still fail against null.
    expect(result === null ? null : result.statusId).toBe(expected);
  });

  it('the next note starts empty on the first segment; a canvas shown again gets its pad 1 s later', async () => {
    const { capture, pads, canvas } = setup({ photos: ['scan-1'] });
    capture.showOptionSelect();
    pads[0].drawn = true;
    capture.setInputs({ name: 'Ana', dni: '123' });
    await capture.changeOption('3');
    // The canvas is gone before the next note starts, so the old pad cannot be reused and a new
    // one is due on the canvas lent afterwards.
    capture.canvasChanged(null);
    await capture.openLoadImg();
    capture.startNextNote();
    capture.canvasChanged(canvas());
    expect(getState(capture)).toMatchObject({ segmentSelected: '1', signature: '', imgScaner: '', name: '', dni: '' });
    expect(pads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pads).toHaveLength(2);
  });

  // Here the canvas never leaves the screen, so the same pad is erased at once and kept. Waiting
  // 1500 ms goes past the 1000 ms delay: a pad made late would raise the count to two and the new
  // stroke would not be in the proof.
  it('the next note on the canvas still shown keeps its erased pad, so a stroke drawn at once is not wiped', async () => {
    const { capture, pads } = setup();
    capture.showOptionSelect();
    pads[0].drawn = true;
    capture.startNextNote();
    expect(pads[0].isEmpty()).toBe(true);
    pads[0].drawn = true;
    await vi.advanceTimersByTimeAsync(1500);
    expect(pads).toHaveLength(1);
    await expect(capture.submitEnd(true)).resolves.toMatchObject({ proof: 'png-of-pad-0' });
  });
});
