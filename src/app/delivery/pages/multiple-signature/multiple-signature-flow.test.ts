import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ModalController } from '@ionic/angular';
import type { DeliveryNote, DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { PointWriteService, RouteFacade } from '../../../route';
import { type CaptureResult, SignatureCapture } from '../../components/signature-capture/signature-capture';
import { ScanUploadService } from '../../services/scan-upload.service';
import { SignatureCompletionService } from '../../services/signature-completion.service';
import { MultipleSignatureFlow } from './multiple-signature-flow';

/**
 * A fixed time, so that the signature times and the status entry can be compared exactly.
 */
const ROUTE_NOW = '2026-12-01 10:05:00';
const note = (id: number, extra: Partial<DeliveryNote> = {}): DeliveryNote => ({ id, deliveryNoteCode: `ALB-${id}`, products: [], ...extra });

function setup(options: { loaded?: boolean; notes?: DeliveryNote[] } = {}) {
  // Three notes by default: the first already has a name and an identity number to prefill, the
  // second is a bill, the third is bare.
  const notes = options.notes ?? [note(1, { nameDeliveryNote: 'Ana', dniDeliveryNote: '1A' }), note(2, { isBill: true }), note(3)];
  const point = { id: 9002, deliveryPointId: '1102', requiredSignature: true, multiDeliveryNote: true, multiDeliveryNotes: notes } as unknown as DeliveryPoint;
  // A `BehaviorSubject` gives its value at once on subscription, which lets the tests read the
  // state straight after `enter()` without waiting.
  const facade = { loaded$: new BehaviorSubject(options.loaded ?? true), selectedDeliveryPoint$: new BehaviorSubject(point) };
  // The queue of coming signatures: each `submitEnd` takes the oldest one, and an empty queue
  // gives null.
  const results: (CaptureResult | null)[] = [];
  const capture = {
    current: { imgScaner: '' },
    showOptionSelect: vi.fn(),
    holdMenu: vi.fn(),
    releaseMenu: vi.fn(),
    startNextNote: vi.fn(),
    setInputs: vi.fn(),
    setScan: vi.fn(),
    submitEnd: vi.fn(async () => results.shift() ?? null),
  };
  // Remembers sent photos by note code. `send` fills it and `acceptedPhoto` reads it, so a photo
  // sent before a second `enter()` is found again.
  const accepted = new Map<string, string>();
  const scans = {
    acceptedPhoto: vi.fn((t: { deliveryNoteCode: string }) => accepted.get(t.deliveryNoteCode) ?? ''),
    send: vi.fn(async (t: { deliveryNoteCode: string }, photo: string) => void accepted.set(t.deliveryNoteCode, photo)),
  };
  const completion = { complete: vi.fn(async () => 'routes') };
  // The route's one clock, as every other entry of the point takes it.
  const getToday = () => ROUTE_NOW;
  const writes = { getToday, statusEntry: vi.fn((id: number) => ({ id, creationDate: getToday(), unavaibleClientId: null, observationUnavailableClient: null, updated: false })) };
  const redirect = { myRoute: vi.fn(), signature: vi.fn() };
  const toast = { displayHTTPErrorToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      MultipleSignatureFlow,
      { provide: RouteFacade, useValue: facade },
      { provide: SignatureCapture, useValue: capture },
      { provide: PointWriteService, useValue: writes },
      { provide: ScanUploadService, useValue: scans },
      { provide: SignatureCompletionService, useValue: completion },
      { provide: RedirectService, useValue: redirect },
      { provide: ToastService, useValue: toast },
      { provide: ModalController, useValue: {} },
    ],
  });
  const flow = TestBed.inject(MultipleSignatureFlow);
  // Queues a signature without submitting it; the proof is derived from the name, so "Ana" gives
  // "png-Ana" and each note's signature can be told apart.
  const sign = (name: string, extra: Partial<CaptureResult> = {}) => results.push({ proof: `png-${name}`, name, dni: '', scan: '', ...extra });
  return { flow, point, notes, capture, scans, completion, redirect, toast, sign };
}


describe('MultipleSignatureFlow', () => {
  it('signs the notes one by one and hands the signed notes to the completion after the last', async () => {
    const { flow, capture, completion, sign, notes } = setup();
    flow.enter();
    expect(capture.setInputs).toHaveBeenCalledWith({ name: 'Ana', dni: '1A' });
    expect(flow.state).toMatchObject({ quantitySignature: 0, bill: false });
    sign('Ana');
    await flow.next();
    expect(flow.state).toMatchObject({ quantitySignature: 1, bill: true });
    expect(capture.startNextNote).toHaveBeenCalledTimes(1);
    sign('Luis', { statusId: 2 });
    await flow.next();
    sign('Eva');
    // The third signature is only queued here, so two notes are done and the completion must still
    // be waiting.
    expect(completion.complete).not.toHaveBeenCalled();
    await flow.next();

    // The third argument is a function that makes the status entry, so the test has to call it to
    // read the entry's time.
    const [, changes, entry] = completion.complete.mock.calls[0] as unknown as [DeliveryPoint, Partial<DeliveryPoint>, () => { creationDate: string }];
    const time = ROUTE_NOW;
    expect(changes.signatureTime).toBe(time);
    // Only the second signature carried a `statusId`, so only note 2 gets a status; the others
    // must stay undefined and not inherit it.
    expect(changes.multiDeliveryNotes!.map((n) => [n.id, n.signature, n.nameDeliveryNote, n.signatureTime, n.companyDeliveryNoteStatusId])).toEqual([
      [1, 'png-Ana', 'Ana', time, undefined],
      [2, 'png-Luis', 'Luis', time, 2],
      [3, 'png-Eva', 'Eva', time, undefined],
    ]);
    expect(entry().creationDate).toBe(time);
    // The point's own notes are untouched until the completion writes them.
    expect(notes[0].signature).toBeUndefined();
  });

  it('a failed scan upload keeps the same note; the retry sends it and goes on', async () => {
    const { flow, scans, toast, sign } = setup();
    flow.enter();
    // Rejects the first call only; the retry falls back to the normal fake, which records the
    // photo.
    scans.send.mockRejectedValueOnce({ status: 0 });
    sign('Ana', { scan: 'jpeg-1' });
    await flow.next();
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(0, undefined);
    expect(flow.state.quantitySignature).toBe(0);
    // The failed attempt already used up its queued signature, so the retry needs a new one.
    sign('Ana', { scan: 'jpeg-1' });
    await flow.next();
    expect(scans.send).toHaveBeenLastCalledWith({ routePointId: 9002, deliveryNoteCode: 'ALB-1' }, 'jpeg-1');
    expect(flow.state.quantitySignature).toBe(1);
  });

  it('entering again starts at the first note and shows the scan photo the backend already holds', async () => {
    const { flow, capture, sign } = setup();
    flow.enter();
    sign('Ana', { scan: 'jpeg-1' });
    await flow.next();
    // The second `enter()` goes back from note 1 to note 0, whose code ALB-1 now has a photo in
    // the map.
    flow.enter();
    expect(flow.state.quantitySignature).toBe(0);
    expect(capture.setScan).toHaveBeenLastCalledWith('jpeg-1');
  });

  // In both cases the flow leaves through a redirect before any note is opened, so `note` stays
  // null.
  it.each<[string, { loaded?: boolean; notes?: DeliveryNote[] }, 'myRoute' | 'signature']>([
    ['a store not loaded sends the driver to the route list', { loaded: false }, 'myRoute'],
    ['a point without notes is signed as one', { notes: [] }, 'signature'],
  ])('%s', (_case, options, target) => {
    const { flow, redirect } = setup(options);
    flow.enter();
    expect(redirect[target]).toHaveBeenCalled();
    expect(flow.state.note).toBeNull();
  });
});
