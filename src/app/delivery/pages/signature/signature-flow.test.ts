/*
 * Checks `SignatureFlow` against hand-made doubles, with no real store or upload behind it. Each
 * test enters the flow, turns `loaded$` true so that the selected point is taken, queues what the
 * capture block should answer and then calls `next()`. The assertions look at what reached the
 * capture, completion and toast doubles.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { ToastService } from '../../../core/services/toast.service';
import { PointWriteService, RouteFacade } from '../../../route';
import { type CaptureResult, SignatureCapture } from '../../components/signature-capture/signature-capture';
import { ScanUploadService } from '../../services/scan-upload.service';
import { SignatureCompletionService } from '../../services/signature-completion.service';
import { SignatureFlow } from './signature-flow';

function setup() {
  const point = {
    id: 9001,
    deliveryPointId: '1101',
    requiredSignature: true,
    signature: 'data:image/png;base64,STORED',
    nameDeliveryNote: 'Ana',
    dniDeliveryNote: '1A',
    companyDeliveryNoteStatusId: null,
  } as unknown as DeliveryPoint;
  // Starts not loaded, so a test can look at the flow between `enter()` and the load; pushing true
  // is what triggers it.
  const facade = { loaded$: new BehaviorSubject(false), selectedDeliveryPoint$: new BehaviorSubject(point) };
  // Queue of answers for `submitEnd`, one taken per `next()`. When it is empty the double gives
  // null, which the flow takes as nothing submitted and stops before any upload or completion.
  const results: (CaptureResult | null)[] = [];
  const capture = {
    current: { imgScaner: '' },
    showOptionSelect: vi.fn(),
    holdMenu: vi.fn(),
    releaseMenu: vi.fn(),
    setInputs: vi.fn(),
    setScan: vi.fn(),
    showStoredSignature: vi.fn(async () => undefined),
    submitEnd: vi.fn(async () => results.shift() ?? null),
  };
  // Stands in for the backend's memory, keyed by route point id: a resolved `send` stores the
  // photo, and `acceptedPhoto` gives it back, or '' for a point without one.
  const accepted = new Map<number, string>();
  const scans = {
    acceptedPhoto: vi.fn((t: { routePointId: number }) => accepted.get(t.routePointId) ?? ''),
    send: vi.fn(async (t: { routePointId: number }, photo: string) => void accepted.set(t.routePointId, photo)),
  };
  // Any non-null answer means the screen was left, so a `next()` that gets this far ends with
  // `saving` still true.
  const completion = { complete: vi.fn(async () => 'routes') };
  const writes = {
    getToday: () => '2026-12-01 10:05:00',
    statusEntry: vi.fn((id: number) => ({ id, creationDate: '2026-12-01 10:05:00', unavaibleClientId: null, observationUnavailableClient: null, updated: false })),
  };
  const toast = { displayHTTPErrorToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      SignatureFlow,
      { provide: RouteFacade, useValue: facade },
      { provide: SignatureCapture, useValue: capture },
      { provide: PointWriteService, useValue: writes },
      { provide: ScanUploadService, useValue: scans },
      { provide: SignatureCompletionService, useValue: completion },
      { provide: ToastService, useValue: toast },
    ],
  });
  const flow = TestBed.inject(SignatureFlow);
  return { flow, facade, capture, scans, completion, toast, results, accepted };
}

describe('SignatureFlow', () => {
  it('shows nothing until the store is loaded, then the stored signature, name and DNI', () => {
    const { flow, facade, capture } = setup();
    flow.enter();
    expect(capture.showOptionSelect).toHaveBeenCalled();
    expect(capture.setInputs).not.toHaveBeenCalled();
    facade.loaded$.next(true);
    expect(capture.setInputs).toHaveBeenCalledWith({ name: 'Ana', dni: '1A' });
    expect(capture.showStoredSignature).toHaveBeenCalledWith('data:image/png;base64,STORED');
  });

  it('hands the proof, inputs, signing time and chosen status to the completion, with an entry of id 3 for the finish', async () => {
    const { flow, facade, completion, results } = setup();
    flow.enter();
    facade.loaded$.next(true);
    results.push({ proof: 'png', name: 'Luis', dni: '', scan: '', statusId: 2 });
    await flow.next();
    // The double is declared without parameters, so its recorded calls have to be cast to the real
    // argument list.
    const [, changes, entry] = completion.complete.mock.calls[0] as unknown as [DeliveryPoint, Partial<DeliveryPoint>, () => { id: number }];
    // The empty DNI is expected: what the capture returns replaces the stored '1A', even when
    // blank.
    expect(changes).toEqual({ signature: 'png', companyDeliveryNoteStatusId: 2, dniDeliveryNote: '', nameDeliveryNote: 'Luis', signatureTime: '2026-12-01 10:05:00' });
    // The entry is passed as a function, so it is built only when called. The double echoes the id
    // it is given, so 3 is the status the flow asked for.
    expect(entry().id).toBe(3);
  });

  it('a failed scan upload saves nothing; a scan the backend holds shows again on the next entry', async () => {
    const { flow, facade, scans, completion, toast, results, capture } = setup();
    flow.enter();
    facade.loaded$.next(true);
    // Rejects the first `send` only and stores nothing; the second runs the default double and
    // keeps 'jpeg' for point 9001.
    scans.send.mockRejectedValueOnce({ status: 500, error: { error: 'No se pudo guardar' } });
    results.push({ proof: '', name: '', dni: '', scan: 'jpeg' });
    await flow.next();
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(500, 'No se pudo guardar');
    expect(completion.complete).not.toHaveBeenCalled();
    results.push({ proof: '', name: '', dni: '', scan: 'jpeg' });
    await flow.next();
    expect(completion.complete).toHaveBeenCalledTimes(1);
    flow.leave();
    // `loaded$` replays its last value to a new subscriber, so it goes back to false first; the
    // point is then taken on the next true, not inside `enter()`.
    facade.loaded$.next(false);
    flow.enter();
    facade.loaded$.next(true);
    expect(capture.setScan).toHaveBeenCalledWith('jpeg');
  });
});
