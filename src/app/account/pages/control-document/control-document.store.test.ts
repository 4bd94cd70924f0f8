/*
 * These cases run `ControlDocumentStore` over the real route store, which reads its working copy
 * from a `MemoryStorage`. A route therefore reaches the screen in two ways: stored before the
 * entry, or downloaded through the facade while the screen shows. The QR service and the modal
 * controller are doubles, so no image is drawn and no viewer opens. `view` gathers the store's
 * signals into one object that the cases compare.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { of } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Route } from '../../../core/models/route.model';
import { LOCAL_STORAGE } from '../../../core/storage/local-storage.token';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import { RouteFacade, RouteService, RouteStoreModule } from '../../../route';
import { FakeToast, point, route, ROUTE_KEY } from '../../../route/testing/route-fixtures';
import { ToastService } from '../../../core/services/toast.service';
import { QrCodeService } from '../../services/qr-code.service';
import { ControlDocumentStore } from './control-document.store';

const API = 'https://backend.example/api/';
/**
 * Points are numbered from 1 and the id is overridden: `routeOf(57, 2)` is route 57 with points 1
 * and 2.
 */
const routeOf = (id: number, points: number) => route(Array.from({ length: points }, (_, i) => point(i + 1)), { id });

/** The real route store over a working copy holding `stored`; a download answers `downloads` in turn. */
function setup(stored: Route | null) {
  const storage = new MemoryStorage();
  // Without a route the key is left unset, rather than holding the text "null".
  if (stored) {
    storage.setItem(ROUTE_KEY, JSON.stringify(stored));
  }
  // A queue: each `LoadRoute` of the service takes the first route out, so a route has to be
  // pushed before the download starts.
  const downloads: Route[] = [];
  // The image text repeats the address it was drawn from, so a case can tell which route's code is
  // showing.
  const qr = { imageOf: vi.fn(async (text: string) => `image of ${text}`) };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    imports: [RouteStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      ControlDocumentStore,
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: RouteService, useValue: { LoadRoute: () => of(downloads.shift()) } },
      { provide: ToastService, useValue: new FakeToast() },
      { provide: QrCodeService, useValue: qr },
      { provide: ModalController, useValue: modals },
      { provide: ENVIRONMENT, useValue: { apiUrl: API, timeZone: 'Europe/Madrid' } as Environment },
    ],
  });
  const facade = TestBed.inject(RouteFacade);
  const store = TestBed.inject(ControlDocumentStore);
  // `hasPoints` counts only after an entry has been read, so it is false here both for "not read
  // yet" and for "no points".
  const view = () => ({ hasPoints: store.read() && store.hasPoints(), ulrQr: store.ulrQr(), qrImage: store.qrImage() });
  /** The day's route downloaded while the screen shows. */
  const download = async (next: Route) => {
    downloads.push(next);
    await facade.LoadRoute();
  };
  return { store, facade, modals, view, download };
}

describe('ControlDocumentStore', () => {
  it('reads the route from the working copy on each entry and draws the bare document address of route 57', async () => {
    const { store, facade, view } = setup(routeOf(57, 2));
    // The spy still calls the real method, so the route is rebuilt as usual while the calls are
    // counted.
    const rebuilds = vi.spyOn(facade, 'LoadRouteOff');
    expect(facade.loaded()).toBe(false);
    store.enter();
    // Checked without waiting: the working copy is read within `enter` itself. Only the image
    // comes later.
    expect(facade.loaded()).toBe(true);
    await vi.waitFor(() => expect(view()).toEqual({ hasPoints: true, ulrQr: `${API}report_control_document_app_pdf/57`, qrImage: `image of ${API}report_control_document_app_pdf/57` }));
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Route | null]>([
    ['a route without delivery points', routeOf(57, 0)],
    ['no route', null],
  ])('%s shows the notice', async (_case, stored) => {
    const { store, view } = setup(stored);
    store.enter();
    await vi.waitFor(() => expect(view()).toMatchObject({ hasPoints: false }));
    // `hasPoints` false alone would also fit a screen that never read its route; `read` shows that
    // the entry was carried out.
    expect(store.read()).toBe(true);
  });

  it('keeps the address read on entry while the route changes, and reads it again on the next entry', async () => {
    const { store, view, download } = setup(routeOf(57, 1));
    store.enter();
    await vi.waitFor(() => expect(view()).toMatchObject({ qrImage: expect.stringContaining('/57') }));
    await download(routeOf(58, 0));
    // The points are computed from the current route, while `ulrQr` is state written only on an
    // entry, so it still ends in 57 after route 58 arrives.
    expect(view()).toMatchObject({ hasPoints: false, ulrQr: `${API}report_control_document_app_pdf/57` });
    await download(routeOf(58, 3));
    // Route 58 has had its three points since the download; its address and image come only with
    // this entry.
    store.enter();
    await vi.waitFor(() => expect(view()).toMatchObject({ hasPoints: true, qrImage: expect.stringContaining('/58') }));
  });

  it('opens the viewer on the same address', async () => {
    const { store, modals } = setup(routeOf(57, 1));
    // The address is the argument, so the viewer opens without a previous `enter`.
    await store.downloadPdf(`${API}report_control_document_app_pdf/57`);
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { pdfSrc: `${API}report_control_document_app_pdf/57` } }));
  });
});
