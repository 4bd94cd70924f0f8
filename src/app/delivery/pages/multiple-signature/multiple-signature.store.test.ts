/*
 * Runs the note-by-note signing store against the real route store, with the capture, upload and
 * completion steps faked. A test queues a captured result with `sign`, taps with `next`, then
 * calls `own` to end the hold on the taps. Without `own`, a further `next` joins the finished pass
 * and takes nothing from the queue. Each `setup` builds a new queue and a new record of accepted
 * photos.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import type { DeliveryNote, DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { RouteFacade } from '../../../route';
import { point, route } from '../../../route/testing/route-fixtures';
import { routeStoreTesting } from '../../../route/testing/route-store-testing';
import { type CaptureResult, SignatureCapture } from '../../components/signature-capture/signature-capture';
import { ScanUploadService } from '../../services/scan-upload.service';
import { SignatureCompletionService } from '../../services/signature-completion.service';
import { MultipleSignatureStore } from './multiple-signature.store';

// The route's one clock, as every other entry of the point takes it (the test module's clock, in Madrid).
const ROUTE_NOW = '2025-12-01 12:53:20';
const note = (id: number, extra: Partial<DeliveryNote> = {}): DeliveryNote => ({ id, deliveryNoteCode: `ALB-${id}`, products: [], ...extra });

// Over the real route store; the capture block, the scan upload and the completion are doubles.
function setup(options: { loaded?: boolean; notes?: DeliveryNote[] } = {}) {
  // The first note brings a saved name and DNI to prefill, the second is a bill, and the third is
  // the last, whose pass reaches the completion.
  const notes = options.notes ?? [note(1, { nameDeliveryNote: 'Ana', dniDeliveryNote: '1A' }), note(2, { isBill: true }), note(3)];
  const stop = point(9002, { deliveryPointId: '1102', requiredSignature: true, multiDeliveryNote: true, multiDeliveryNotes: notes });
  // A queue of captures: each `submitEnd` takes the oldest, and an empty queue answers null, which
  // the store treats as staying on the same note.
  const results: (CaptureResult | null)[] = [];
  /** Frees the taps of the pass just made: the next note is its own. */
  const nextNoteOwn: (() => void)[] = [];
  const capture = {
    imgScaner: () => '',
    showOptionSelect: vi.fn(),
    holdMenu: vi.fn(),
    releaseMenu: vi.fn(),
    startNextNote: vi.fn(() => new Promise<void>((resolve) => nextNoteOwn.push(resolve))),
    setInputs: vi.fn(),
    setScan: vi.fn(),
    submitEnd: vi.fn(async () => results.shift() ?? null),
  };
  // Photos by note code. `send` fills it and `acceptedPhoto` reads it, so a photo sent in one
  // visit is found again in the next.
  const accepted = new Map<string, string>();
  const scans = {
    acceptedPhoto: vi.fn((t: { deliveryNoteCode: string }) => accepted.get(t.deliveryNoteCode) ?? ''),
    send: vi.fn(async (t: { deliveryNoteCode: string }, photo: string) => void accepted.set(t.deliveryNoteCode, photo)),
  };
  const completion = { complete: vi.fn(async () => 'routes') };
  const redirect = { myRoute: vi.fn(), signature: vi.fn() };
  const testing = routeStoreTesting({
    stored: route([stop]),
    providers: [
      MultipleSignatureStore,
      { provide: SignatureCapture, useValue: capture },
      { provide: ScanUploadService, useValue: scans },
      { provide: SignatureCompletionService, useValue: completion },
      { provide: RedirectService, useValue: redirect },
      { provide: ModalController, useValue: {} },
    ],
  });
  const facade = TestBed.inject(RouteFacade);
  // With `loaded: false` the route is never loaded, although the point is still selected below;
  // that is what drives `enter` to the route list.
  if (options.loaded ?? true) {
    facade.LoadRouteOff();
  }
  facade.InitRoute(stop.id);
  const store = TestBed.inject(MultipleSignatureStore);
  const sign = (name: string, extra: Partial<CaptureResult> = {}) => results.push({ proof: `png-${name}`, name, dni: '', scan: '', ...extra });
  /** The pass just made lets the next note take its taps. */
  const own = async () => {
    // Resolves the oldest pending `startNextNote`. The store's `then` callback is queued first, so
    // it has run by the time the await below resumes. After the last note nothing is pending and
    // the call does nothing.
    nextNoteOwn.shift()?.();
    await Promise.resolve();
  };
  return { store, notes, capture, scans, completion, redirect, toast: testing.toast, sign, own, results };
}

describe('MultipleSignatureStore', () => {
  it('signs the notes one by one and hands the signed notes to the completion after the last', async () => {
    const { store, capture, completion, sign, notes, own } = setup();
    store.enter();
    expect(capture.setInputs).toHaveBeenCalledWith({ name: 'Ana', dni: '1A' });
    expect({ quantitySignature: store.quantitySignature(), bill: store.bill() }).toEqual({ quantitySignature: 0, bill: false });
    sign('Ana');
    await store.next();
    expect({ quantitySignature: store.quantitySignature(), bill: store.bill() }).toEqual({ quantitySignature: 1, bill: true });
    expect(capture.startNextNote).toHaveBeenCalledTimes(1);
    await own();
    // The status goes through `signedNote` into `companyDeliveryNoteStatusId` of this note alone;
    // the other two stay undefined.
    sign('Luis', { statusId: 2 });
    await store.next();
    await own();
    sign('Eva');
    expect(completion.complete).not.toHaveBeenCalled();
    await store.next();

    // The mock is declared without parameters, so its recorded call has to be cast before the
    // changes and the status entry function can be read.
    const [, changes, entry] = completion.complete.mock.calls[0] as unknown as [DeliveryPoint, Partial<DeliveryPoint>, () => { creationDate: string }];
    const time = ROUTE_NOW;
    expect(changes.signatureTime).toBe(time);
    expect(changes.multiDeliveryNotes!.map((n) => [n.id, n.signature, n.nameDeliveryNote, n.signatureTime, n.companyDeliveryNoteStatusId])).toEqual([
      [1, 'png-Ana', 'Ana', time, undefined],
      [2, 'png-Luis', 'Luis', time, 2],
      [3, 'png-Eva', 'Eva', time, undefined],
    ]);
    // The third argument is a function, so the status entry is built only when it is called; it
    // must carry the same time as the signatures.
    expect(entry().creationDate).toBe(time);
    // The point's own notes are untouched until the completion writes them.
    expect(notes[0].signature).toBeUndefined();
  });

  it('a second tap of a pass does not sign the next note: the taps wait until that note is its own', async () => {
    const { store, capture, sign, own } = setup();
    store.enter();
    sign('Ana');
    // Queued up front on purpose: if the second tap reached `submitEnd`, it would take this result
    // and move the index to 2.
    sign('');
    await store.next();
    await store.next();
    expect(capture.submitEnd).toHaveBeenCalledTimes(1);
    // The index went from 0 to 1 once. `saving` stays true because the joined pass answers
    // 'next-note', which keeps the hold.
    expect({ quantitySignature: store.quantitySignature(), saving: store.saving() }).toEqual({ quantitySignature: 1, saving: true });
    await own();
    expect(store.saving()).toBe(false);
    await store.next();
    expect(capture.submitEnd).toHaveBeenCalledTimes(2);
    expect(store.quantitySignature()).toBe(2);
  });

  it('a failed scan upload keeps the same note; the retry sends it and goes on', async () => {
    const { store, scans, toast, sign } = setup();
    store.enter();
    // Only the first upload fails; the retry falls back to the normal `send`, which accepts the
    // photo.
    scans.send.mockRejectedValueOnce({ status: 0 });
    sign('Ana', { scan: 'jpeg-1' });
    await store.next();
    expect(toast.errors).toEqual([{ status: 0, body: undefined }]);
    expect(store.quantitySignature()).toBe(0);
    // The failed pass already used up its capture, so the retry needs another. No `own` is needed,
    // since a pass that stays on its note does not hold the taps.
    sign('Ana', { scan: 'jpeg-1' });
    await store.next();
    expect(scans.send).toHaveBeenLastCalledWith({ routePointId: 9002, deliveryNoteCode: 'ALB-1' }, 'jpeg-1');
    expect(store.quantitySignature()).toBe(1);
  });

  it('entering again starts at the first note and shows the scan photo the backend already holds', async () => {
    const { store, capture, sign } = setup();
    store.enter();
    sign('Ana', { scan: 'jpeg-1' });
    await store.next();
    // Entered again without `own`, so the first pass still holds the taps; `enter` has to drop
    // that hold and clear `saving` itself.
    store.enter();
    expect(store.quantitySignature()).toBe(0);
    expect(store.saving()).toBe(false);
    // Moving on to the second note found no photo for it, so this call comes from the new entry at
    // the first note.
    expect(capture.setScan).toHaveBeenLastCalledWith('jpeg-1');
  });

  it.each<[string, { loaded?: boolean; notes?: DeliveryNote[] }, 'myRoute' | 'signature']>([
    ['a store not loaded sends the driver to the route list', { loaded: false }, 'myRoute'],
    ['a point without notes is signed as one', { notes: [] }, 'signature'],
  ])('%s', (_case, options, target) => {
    const { store, redirect } = setup(options);
    store.enter();
    expect(redirect[target]).toHaveBeenCalled();
    // Both redirects return before a point is put into the state, so no note is shown.
    expect(store.note()).toBeNull();
  });
});
