/*
 * These cases drive `ControlDocumentFlow` through `enter` and read what `view$` emits, with the
 * route facade replaced by two subjects. `setup` subscribes before any entry and records each
 * view, so `latest` gives the newest one. `LoadRouteOff` is a bare spy here: the route changes
 * only when a case pushes one into `route$`. The image arrives by promise, so cases that need it
 * wait with `vi.waitFor`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { Route } from '../../../core/models/route.model';
import { RouteFacade } from '../../../route';
import { QrCodeService } from '../../services/qr-code.service';
import { ControlDocumentFlow } from './control-document-flow';

const API = 'https://backend.example/api/';
/**
 * Builds only the two fields the flow reads, hence the cast: `routeOf(57, 2)` has id 57 and points
 * with ids 0 and 1.
 */
const routeOf = (id: number, points: number) => ({ id, deliveryPoints: Array.from({ length: points }, (_, i) => ({ id: i })) }) as unknown as Route;

function setup(route: Route | null) {
  const route$ = new BehaviorSubject<Route | null>(route);
  // Loaded from the start, so an entry passes the flow's `loaded$` filter without waiting.
  const loaded$ = new BehaviorSubject(true);
  const facade = { route$, loaded$, LoadRouteOff: vi.fn() };
  const qr = { imageOf: vi.fn(async (text: string) => `image of ${text}`) };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    providers: [
      ControlDocumentFlow,
      { provide: RouteFacade, useValue: facade },
      { provide: QrCodeService, useValue: qr },
      { provide: ModalController, useValue: modals },
      { provide: ENVIRONMENT, useValue: { apiUrl: API } as Environment },
    ],
  });
  const flow = TestBed.inject(ControlDocumentFlow);
  const views: unknown[] = [];
  flow.view$.subscribe((view) => views.push(view));
  return { flow, route$, facade, modals, views, latest: () => views[views.length - 1] };
}

describe('ControlDocumentFlow', () => {
  it('reads the route from the working copy on each entry and draws the bare document address of route 57', async () => {
    const { flow, facade, latest } = setup(routeOf(57, 2));
    flow.enter();
    // The first view already has the address but a null `qrImage`; the exact match holds only once
    // the drawn image has come in.
    await vi.waitFor(() => expect(latest()).toEqual({ hasPoints: true, ulrQr: `${API}report_control_document_app_pdf/57`, qrImage: `image of ${API}report_control_document_app_pdf/57` }));
    expect(facade.LoadRouteOff).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Route | null]>([
    ['a route without delivery points', routeOf(57, 0)],
    ['no route', null],
  ])('%s shows the notice', async (_case, route) => {
    const { flow, latest } = setup(route);
    flow.enter();
    // Only `hasPoints` is compared, as the rest differs: route 57 without points still gets its
    // address, while no route gives an empty one.
    await vi.waitFor(() => expect(latest()).toMatchObject({ hasPoints: false }));
  });

  it('keeps the address read on entry while the route changes, and reads it again on the next entry', async () => {
    const { flow, route$, latest } = setup(routeOf(57, 1));
    flow.enter();
    await vi.waitFor(() => expect(latest()).toMatchObject({ qrImage: expect.stringContaining('/57') }));
    // Points are followed during the entry but the address was taken once, so the view now mixes
    // the two: no points from route 58, address of route 57. This emission is synchronous and
    // needs no wait.
    route$.next(routeOf(58, 0));
    expect(latest()).toMatchObject({ hasPoints: false, ulrQr: `${API}report_control_document_app_pdf/57` });
    // Route 58 now has three points, yet its address appears only after the next `enter`, which
    // replaces the former entry's streams.
    route$.next(routeOf(58, 3));
    flow.enter();
    await vi.waitFor(() => expect(latest()).toMatchObject({ hasPoints: true, qrImage: expect.stringContaining('/58') }));
  });

  it('opens the viewer on the same address', async () => {
    const { flow, modals } = setup(routeOf(57, 1));
    // No `enter` comes first: the viewer gets the address passed in, not one read from the view.
    await flow.downloadPdf(`${API}report_control_document_app_pdf/57`);
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { pdfSrc: `${API}report_control_document_app_pdf/57` } }));
  });
});
