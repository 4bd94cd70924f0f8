/*
 * Runs `RoutesDetailStore` against the route store module, with storage, scanner, back button,
 * modals, toasts and navigation replaced by doubles. `setup` puts a route and preferences in
 * storage, and `open` then has to select a stop and enter the screen before a test acts on it.
 * Tests queue scanner codes, call the store and compare two views that can differ: `stored` reads
 * the working copy on the disk, while `flow` gives what the screen holds.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { NEVER } from 'rxjs';
import { ResultModalService } from '../../../core/components/modal-notification/result-modal.service';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryNote, DeliveryPoint, Route } from '../../../core/models/route.model';
import { AppVersionReader } from '../../../core/platform/app-version';
import { BarcodeScanner, SCANNER_NO_CAMERA_KEY, ScannerUnavailable } from '../../../core/platform/barcode-scanner';
import { DevicePlatform } from '../../../core/platform/device-platform';
import { HardwareBackButton } from '../../../core/platform/hardware-back-button';
import {
  FakeAppVersionReader,
  FakeBarcodeScanner,
  FakeDevicePlatform,
  FakeHardwareBackButton,
} from '../../../core/platform/testing/test-doubles';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../../core/storage/local-storage.token';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import { ROUTE_CLOCK, RouteFacade, RouteService, RouteStoreModule } from '../../../route';
import { ROUTE_KEY } from '../../../route/testing/route-fixtures';
import { storedWorkingCopy, workingCopyDisk } from '../../../route/testing/route-fixtures';
import { NEGATIVE_QUANTITY } from '../../services/note-lists';
import { BACK_BUTTON_RETURN_MS, MARK_NOT_WRITTEN, RoutesDetailStore } from './routes-detail.store';

/**
 * `Date.UTC` counts months from zero, so 11 is December. The fixed time goes in through
 * `ROUTE_CLOCK`, which keeps results independent of the day of the run.
 */
const NOW = Date.UTC(2026, 11, 1, 9, 0, 0);

/**
 * Ids and codes derive from the note id: note 1 holds product 10 with code "P-1". Quantity 4 at
 * price 2 is the source of the amount 8 expected after "Confirmar".
 */
const note = (id: number, scannedCode: string, fields: Partial<DeliveryNote> = {}): DeliveryNote => ({
  id,
  deliveryNoteCode: `A-${id}`,
  scannedCode,
  deliveryPointId: 1102,
  products: [{ id: id * 10, name: 'Leche', quantity: 4, price: 2, scannedCode: `P-${id}` }],
  ...fields,
});

/**
 * Stops share the client id 1102 unless overridden, so tests must tell them apart by `id`. Status
 * 2 means in process.
 */
function stop(id: number, order: number, notes: DeliveryNote[], fields: Partial<DeliveryPoint> = {}): DeliveryPoint {
  return { id, order, routeId: 501, deliveryPointId: '1102', statusRouteDeliveryPointId: 2, statusDeliveryPoints: [], multiDeliveryNote: true, multiDeliveryNotes: notes, ...fields } as DeliveryPoint;
}

/** Client 1102 has two stops: 9002 (notes 1, 2) and, later, 9005 (note 3). */
const twoStops = () => [stop(9002, 1, [note(1, 'N-1'), note(2, 'N-2')], { statusRouteDeliveryPointId: 3 }), stop(9005, 2, [note(3, 'N-3')])];

/**
 * The scanner preference is on by default; `app` is spread after it, so a test can switch it off
 * or add other preferences.
 */
function setup(points: DeliveryPoint[], app: Record<string, boolean> = {}) {
  const storage = new MemoryStorage();
  storage.setItem(ROUTE_KEY, JSON.stringify({ id: 501, vehicle: null, driverStartTime: '', deliveryPoints: points }));
  storage.setItem('preferences', JSON.stringify({ app: { allowVerifcationScanner: true, ...app }, orders: {} }));
  const scanner = new FakeBarcodeScanner();
  const backButton = new FakeHardwareBackButton();
  // Both result modals resolve at once, so a store call that waits for one goes on without a tap.
  const results = { scanMatch: vi.fn(async () => true), scanMiss: vi.fn(async () => true) };
  // The four toast methods push into this one array, so tests see texts and their order but not
  // which kind of message was shown.
  const toasts: string[] = [];
  const modals = { create: vi.fn(async () => ({ present: async () => undefined })) };
  // The `RedirectService` proxy answers any method by recording its name, so a navigation shows up
  // here as, for example, 'myRoute'.
  const visited: string[] = [];
  // `LoadRoute` returns `NEVER`, which neither emits nor completes, so no server answer can
  // replace the stored route during a test.
  TestBed.configureTestingModule({
    imports: [RouteStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      RoutesDetailStore,
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: { displayWebsiteRelatedToast: async (text: string) => void toasts.push(text), displayError: async (key: string) => void toasts.push(key), displayNotice: async (key: string) => void toasts.push(key), displayLastingNotice: async (key: string) => (toasts.push(key), { dismiss: () => undefined }) } },
      { provide: RouteService, useValue: { LoadRoute: () => NEVER } },
      { provide: RedirectService, useValue: new Proxy({}, { get: (_t, name: string) => () => visited.push(name) }) },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
      { provide: BarcodeScanner, useValue: scanner },
      { provide: HardwareBackButton, useValue: backButton },
      { provide: ResultModalService, useValue: results },
      { provide: ModalController, useValue: modals },
      { provide: ENVIRONMENT, useValue: { timeZone: 'Europe/Madrid', apiUrl: 'https://api.test/', MONEY_SIGN: '€' } },
      { provide: ROUTE_CLOCK, useValue: () => NOW },
    ],
  });
  const facade = TestBed.inject(RouteFacade);
  facade.LoadRouteOff();
  const flow = TestBed.inject(RoutesDetailStore);
  // Reads the working copy again on each call, so a test sees what has been written by then. The
  // cast hides a missing stop: an unknown id fails where the result is used.
  const stored = (id: number) => (storedWorkingCopy() as Route).deliveryPoints.find((p) => p.id === id) as DeliveryPoint;
  // `InitRoute` names the stop before `enter` runs, the same `enter` the page calls in
  // `ionViewWillEnter`.
  const open = async (id: number) => {
    facade.InitRoute(id);
    flow.enter();
  };
  return { flow, scanner, backButton, results, toasts, visited, stored, open, modals };
}

/**
 * Comparing with true turns a missing mark into false, so untouched notes need no field of their
 * own.
 */
const verified = (point: DeliveryPoint) => point.multiDeliveryNotes.map((n) => n.verifiedDelivery === true);

describe('RoutesDetailStore', () => {
  // Restores the real clock even after a failed test, so fake timers do not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('"ESCANEAR" marks each matching note, ends at the cancel and gives the back button back 500 ms later', async () => {
    // Must come before the store schedules the return of the back button, or that timeout would
    // run on the real clock.
    vi.useFakeTimers();
    const { flow, scanner, backButton, stored, open } = setup([stop(9005, 1, [note(1, 'N-1'), note(2, 'N-2'), note(3, 'N-3')])]);
    await open(9005);
    scanner.nextCodes('N-1');
    scanner.nextCodes('N-3');
    // The cancel counts as a scan, hence three scans for two codes.
    scanner.nextCancel();
    await flow.openQrGeneral();
    expect(verified(stored(9005))).toEqual([true, false, true]);
    expect(scanner.scans).toBe(3);
    // The loop has ended, yet the button is still held: it is given back by a timer, not by the
    // call itself.
    expect(backButton.held).toBe(1);
    vi.advanceTimersByTime(BACK_BUTTON_RETURN_MS);
    expect(backButton.history).toEqual(['take', 'give']);
  });

  it('a phone that cannot scan tells the driver why in the dictionary\'s words, and the loop ends', async () => {
    const { flow, scanner, toasts, backButton, open } = setup([stop(9005, 1, [note(1, 'N-1')])]);
    await open(9005);
    // Just the first scan is rejected, which is enough because the loop stops there.
    vi.spyOn(scanner, 'scan').mockRejectedValueOnce(new ScannerUnavailable(SCANNER_NO_CAMERA_KEY));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await flow.openQrGeneral();
    expect(toasts).toEqual([SCANNER_NO_CAMERA_KEY]);
    // No 'give' yet: this test runs on the real clock and checks before the delay has passed.
    expect(backButton.history).toEqual(['take']);
  });

  it('a code that matches nothing shows the miss with the code and ends the loop', async () => {
    const { flow, scanner, results, stored, open } = setup([stop(9005, 1, [note(1, 'N-1')])]);
    await open(9005);
    // Differs from the note's code in case alone, so this also pins matching as case-sensitive.
    // The valid code queued after it must stay unread, which the count of one scan shows.
    scanner.nextCodes('n-1');
    scanner.nextCodes('N-1');
    await flow.openQrGeneral();
    expect(results.scanMiss).toHaveBeenCalledWith('n-1');
    expect(scanner.scans).toBe(1);
    expect(verified(stored(9005))).toEqual([false]);
  });

  it('with products verified, a product code marks that product and its note, in the first note holding it', async () => {
    // Both notes hold a product with id 10 and code "P-1", so list order has to settle which one
    // is marked.
    const notes = [note(1, 'N-1'), note(2, 'N-2', { products: [{ id: 10, name: 'Leche', quantity: 1, scannedCode: 'P-1' }] })];
    const { flow, scanner, stored, open } = setup([stop(9005, 1, notes)], { allowVerifcationProductScanner: true });
    await open(9005);
    scanner.nextCodes('P-1');
    await flow.openQrGeneral();
    const marked = stored(9005).multiDeliveryNotes;
    // `undefined` rather than false shows that the second note was not touched at all.
    expect([marked[0].verifiedDelivery, marked[0].products[0].verifiedDelivery, marked[1].verifiedDelivery]).toEqual([true, true, undefined]);
  });

  it("a row scan of a note of the client's second stop marks that stop and shows the success", async () => {
    // Both stops belong to the same client, and 9002 comes first in the route. A mark placed by
    // client instead of by stop id would go to the wrong one.
    const { flow, scanner, results, stored, open } = setup(twoStops());
    await open(9005);
    scanner.nextCodes('N-3');
    await flow.scanAlbaran(flow.notes()[0]);
    expect(verified(stored(9005))).toEqual([true]);
    expect(verified(stored(9002))).toEqual([false, false]);
    expect(results.scanMatch).toHaveBeenCalledWith('N-3');
  });

  it('the success waits for the mark on the disk; a full disk shows its notice instead', async () => {
    const { flow, scanner, results, toasts, stored, open } = setup(twoStops());
    await open(9005);
    // Set after `open`, so the disk counts as full from the scan onwards and not while the screen
    // is being entered.
    workingCopyDisk().quotaLeft = 0;
    scanner.nextCodes('N-3');
    await flow.scanAlbaran(flow.notes()[0]);
    expect(results.scanMatch).not.toHaveBeenCalled();
    expect(toasts).toEqual(['NOTICES.STORAGE_FULL_ROUTE']);
    expect(verified(stored(9005))).toEqual([false]);
    // Screen and disk part here: the mark stays in memory although the write failed, and what is
    // held back is the success message.
    expect(verified(flow.point() as DeliveryPoint)).toEqual([true]);
  });

  it('no success when the mark could not be written: the driver is told instead', async () => {
    const { flow, scanner, results, toasts, open } = setup(twoStops());
    await open(9005);
    // The note no longer stands in the stop's stored notes (a download replaced them meanwhile).
    const stray = note(99, 'N-99');
    // The code matches the note passed in, so the scan itself succeeds and the failure comes from
    // writing the mark.
    scanner.nextCodes('N-99');
    await flow.scanAlbaran(stray);
    expect(results.scanMatch).not.toHaveBeenCalled();
    expect(toasts).toEqual([MARK_NOT_WRITTEN]);
  });

  it('a negative typed quantity is refused with a message and "Confirmar" stores the line as it was', async () => {
    const { flow, stored, toasts, visited, open } = setup([stop(9005, 1, [note(1, 'N-1')])], { allowVerifcationScanner: false, allowModifyDeliveryNote: true });
    await open(9005);
    // Sets `modify` and `delivered` on the line, the two flags the stored product is checked for
    // below.
    flow.changeDeliveredModify(1, 10, true, true);
    // The returned false is what makes the page put the kept quantity back into the field.
    expect(flow.changeQuantity(1, 10, '-3')).toBe(false);
    expect(toasts).toEqual([NEGATIVE_QUANTITY]);
    expect(flow.quantityOf(1, 10)).toBe(4);
    await flow.confirm();
    // The refused -3 leaves no trace: `quantity_new` is the original 4 and `import_new` is 4 × 2 =
    // 8.
    expect(stored(9005).multiDeliveryNotes[0].products[0]).toMatchObject({ modify: true, delivered: true, quantity_new: 4, import_new: 8, import: null });
    expect(stored(9005).statusRouteDeliveryPointId).toBe(3);
    expect(visited).toEqual(['myRoute']);
  });

  it('"Confirmar" takes the marks of the list into the point before terminating it', async () => {
    const { flow, stored, open } = setup([stop(9005, 1, [note(1, 'N-1')])], { allowVerifcationScanner: false });
    await open(9005);
    flow.toggleDelivered(1, 10);
    // A tick lives in the store's list until "Confirmar", so the disk does not know it yet.
    expect(stored(9005).multiDeliveryNotes[0].products[0].delivered).toBeUndefined();
    await flow.confirm();
    expect(stored(9005).multiDeliveryNotes[0].products[0].delivered).toBe(true);
    // The stop began with no status entries, so the single 3 comes from the confirmation.
    expect(stored(9005).statusDeliveryPoints.map((e) => e.id)).toEqual([3]);
  });

  // A note id leads to that note's own document. With null the address is built from the route id
  // 501 and the stop id 9005 instead.
  it.each<[string, Partial<DeliveryPoint>, number | null, string]>([
    ['a note of a multi-note stop', {}, 3, 'https://api.test/route_planning/delivery_note/3'],
    ['the note of a single-note stop', { multiDeliveryNote: false, multiDeliveryNotes: [], deliveryNoteCode: 'A-1' }, null, 'https://api.test/route_planning/delivery_note/route/501/delivery_point/9005'],
  ])('opens the document of %s in the viewer', async (_case, fields, noteId, address) => {
    const { flow, open, modals } = setup([stop(9005, 1, [note(3, 'N-3')], fields)]);
    await open(9005);
    await flow.openDocument(noteId);
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { pdfSrc: address } }));
  });

  it('"Ir a punto iniciado" shows the other point in process and is offered no more', async () => {
    // The stop in process is 9001, while the opened 9005 has status 1, so its footer offers
    // nothing but the jump.
    const { flow, open } = setup([stop(9001, 1, [], { statusRouteDeliveryPointId: 2 }), stop(9005, 2, [], { statusRouteDeliveryPointId: 1 })]);
    await open(9005);
    expect(flow.footer()).toEqual(['pointInit']);
    flow.goPointInit();
    // After the jump 9001 is the shown stop and no other is in process, so 'pointInit' drops out
    // and the buttons for status 2 remain.
    expect([flow.point()?.id, flow.footer()]).toEqual([9001, ['postpone', 'confirm']]);
  });
});
