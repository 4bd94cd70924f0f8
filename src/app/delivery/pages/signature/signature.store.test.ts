/*
 * Checks `SignatureStore` over the real route store, so loading and point changes go through
 * `RouteFacade` and only the capture block, scan upload and completion are replaced. Each test
 * enters the store, calls `LoadRouteOff()` to have the selected point taken, and queues capture
 * answers before `next()`. The last test pins down that a load, not a changed point, refills the
 * inputs.
 */
import { TestBed } from '@angular/core/testing';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { RouteFacade } from '../../../route';
import { point, route } from '../../../route/testing/route-fixtures';
import { routeStoreTesting } from '../../../route/testing/route-store-testing';
import { type CaptureResult, SignatureCapture } from '../../components/signature-capture/signature-capture';
import { ScanUploadService } from '../../services/scan-upload.service';
import { SignatureCompletionService } from '../../services/signature-completion.service';
import { SignatureStore } from './signature.store';

/**
 * Name, DNI and signature are filled in so that the load has something to show, and the null
 * status lets a chosen one stand out in the changes.
 */
const STOP = point(9001, {
  deliveryPointId: '1101',
  requiredSignature: true,
  signature: 'data:image/png;base64,STORED',
  nameDeliveryNote: 'Ana',
  dniDeliveryNote: '1A',
  companyDeliveryNoteStatusId: null,
});

// Over the real route store; the capture block, the scan upload and the completion are doubles.
function setup() {
  // One answer is used up per `submitEnd`; an empty queue gives null, which ends the submit before
  // anything is sent or saved.
  const results: (CaptureResult | null)[] = [];
  const capture = {
    // Read as a function, as the store does. It stays '', meaning no scan on screen, so the load
    // may put an accepted photo there.
    imgScaner: () => '',
    showOptionSelect: vi.fn(),
    holdMenu: vi.fn(),
    releaseMenu: vi.fn(),
    setInputs: vi.fn(),
    setScan: vi.fn(),
    showStoredSignature: vi.fn(async () => undefined),
    submitEnd: vi.fn(async () => results.shift() ?? null),
  };
  // Plays the backend's record of scans by route point id; only a `send` that resolves adds to it.
  const accepted = new Map<number, string>();
  const scans = {
    acceptedPhoto: vi.fn((t: { routePointId: number }) => accepted.get(t.routePointId) ?? ''),
    send: vi.fn(async (t: { routePointId: number }, photo: string) => void accepted.set(t.routePointId, photo)),
  };
  const completion = { complete: vi.fn(async () => 'routes') };
  const testing = routeStoreTesting({
    stored: route([STOP]),
    providers: [
      SignatureStore,
      { provide: SignatureCapture, useValue: capture },
      { provide: ScanUploadService, useValue: scans },
      { provide: SignatureCompletionService, useValue: completion },
    ],
  });
  const facade = TestBed.inject(RouteFacade);
  // Names the selected point but does not yet make the store report a loaded one: the first test
  // still finds `point()` null until `LoadRouteOff()`.
  facade.InitRoute(STOP.id);
  const store = TestBed.inject(SignatureStore);
  return { store, facade, capture, scans, completion, toast: testing.toast, results, accepted, clock: testing.clock };
}

describe('SignatureStore', () => {
  it('shows nothing until the store is loaded, then the stored signature, name and DNI', () => {
    const { store, facade, capture } = setup();
    store.enter();
    expect(capture.showOptionSelect).toHaveBeenCalled();
    expect(capture.setInputs).not.toHaveBeenCalled();
    expect(store.point()).toBeNull();
    facade.LoadRouteOff();
    expect(capture.setInputs).toHaveBeenCalledWith({ name: 'Ana', dni: '1A' });
    expect(capture.showStoredSignature).toHaveBeenCalledWith('data:image/png;base64,STORED');
    expect(store.point()?.id).toBe(9001);
  });

  it('hands the proof, inputs, signing time and chosen status to the completion, with an entry of id 3 for the finish', async () => {
    const { store, facade, completion, results } = setup();
    store.enter();
    facade.LoadRouteOff();
    results.push({ proof: 'png', name: 'Luis', dni: '', scan: '', statusId: 2 });
    await store.next();
    const [, changes, entry] = completion.complete.mock.calls[0] as unknown as [DeliveryPoint, Partial<DeliveryPoint>, () => { id: number }];
    // No write service double is given here, so this fixed time comes from the `routeStoreTesting`
    // set-up.
    expect(changes).toEqual({ signature: 'png', companyDeliveryNoteStatusId: 2, dniDeliveryNote: '', nameDeliveryNote: 'Luis', signatureTime: '2025-12-01 12:53:20' });
    // Calls the entry builder handed to the completion, which has not run it because the double
    // ignores its arguments.
    expect(entry().id).toBe(3);
  });

  it('a failed scan upload saves nothing; a scan the backend holds shows again on the next entry', async () => {
    const { store, facade, scans, completion, toast, results, capture } = setup();
    store.enter();
    facade.LoadRouteOff();
    // Fails one upload only. The submit then answers false, which leaves the next `next()` free to
    // start a new save.
    scans.send.mockRejectedValueOnce({ status: 500, error: { error: 'No se pudo guardar' } });
    results.push({ proof: '', name: '', dni: '', scan: 'jpeg' });
    await store.next();
    // The body is the inner text: the message has been unwrapped from the failure's `error.error`.
    expect(toast.errors).toEqual([{ status: 500, body: 'No se pudo guardar' }]);
    expect(completion.complete).not.toHaveBeenCalled();
    results.push({ proof: '', name: '', dni: '', scan: 'jpeg' });
    await store.next();
    expect(completion.complete).toHaveBeenCalledTimes(1);
    store.leave();
    store.enter();
    facade.LoadRouteOff();
    // The second upload left 'jpeg' under 9001, so a load after re-entry finds it. The first load
    // found '' and set no scan.
    expect(capture.setScan).toHaveBeenCalledWith('jpeg');
  });

  it('takes the point when the store reports itself loaded, not at each change of the point', () => {
    const { store, facade, capture } = setup();
    store.enter();
    facade.LoadRouteOff();
    expect(capture.setInputs).toHaveBeenCalledTimes(1);
    // A change of the point alone is no new load: what is typed stays.
    facade.updateDeliveryPoint({ ...(facade.storedPoint(9001) as DeliveryPoint), observation: 'x' });
    // Still one call: a second load would write the stored 'Ana' and '1A' over the inputs.
    expect(capture.setInputs).toHaveBeenCalledTimes(1);
  });
});
