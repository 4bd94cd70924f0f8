/*
 * Checks what happens when the driver arrives at a client: the distance check, the client's hours,
 * the availability question, the data update and the final status, plus saving a location and
 * opening directions. `setup` runs the flow over the route store and its working copy, with the
 * device, the modals, the alerts and the navigation faked. A test queues its answers in `closes`
 * and `answers` first, because a modal or alert is answered the moment it is shown. It then runs
 * one flow method and compares `opened`, `alerts`, `writes` and `navigations`, where the order of
 * entries matters.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { ModalUpdateLocationComponent } from '../../core/components/modal-update-location/modal-update-location.component';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import { DeliveryPoint, type StatusDeliveryPoint } from '../../core/models/route.model';
import { DeviceLocation } from '../../core/platform/device-location';
import { DevicePlatform } from '../../core/platform/device-platform';
import { ExternalApps } from '../../core/platform/external-apps';
import { Geocoder } from '../../core/platform/geocoder';
import { FakeDeviceLocation, FakeDevicePlatform, FakeExternalApps, FakeGeocoder } from '../../core/platform/testing/test-doubles';
import { RedirectService } from '../../core/services/redirect.service';
import { ConfirmClientTimeComponent } from '../components/confirm-client-time/confirm-client-time.component';
import { ModalCustomerNotAvailableComponent } from '../components/modal-customer-not-available/modal-customer-not-available.component';
import { ModalVeryFarComponent } from '../components/modal-very-far/modal-very-far.component';
import { ModalsUpdateDataDeliveryComponent } from '../components/modals-update-data-delivery/modals-update-data-delivery.component';
import { OutOfRangeComponent } from '../components/out-of-range/out-of-range.component';
import { ClientFacade, type Order } from '../../orders';
import { PointWriteService, type PostponeAnswer } from '../../route';
import { point as fixturePoint, route, workingCopyDisk } from '../../route/testing/route-fixtures';
import { routeStoreSetup, settle } from '../testing/route-list-testing';
import { ArrivalFlow } from './arrival-flow';

/**
 * What a modal hands back when it closes: `data` from its buttons, `role` when it is dismissed
 * another way.
 */
type Close = { data?: unknown; role?: string };

/** The client at 40.001 N, 3 W; the phone at 40 N, 3 W: 110.55 m. */
const CLIENT = { latitude: 40.001, longitude: -3 };
/**
 * The ranges in the tests lie on either side of the 110.55 m to the client: 111 lets the driver
 * pass, 100 does not.
 */
const PHONE = { latitude: 40, longitude: -3, accuracy: 5 };

/**
 * The arrival over the real route store and working copy. `writes` lists the point writes the flow
 * asks for, in order, as they reach the real `PointWriteService`.
 */
function setup(preferences: Record<string, unknown> = {}, options: { driverVerifies?: boolean } = {}) {
  // One entry for each modal the flow creates, in order, with the options it passed.
  const opened: { component: Type<unknown>; props: Record<string, unknown>; cssClass: string; backdropDismiss: boolean }[] = [];
  // Prepared closings by modal component. They have to be set before the flow opens that modal.
  const closes = new Map<Type<unknown>, Close>();
  const modals = {
    getTop: async () => undefined,
    create: async (options: { component: Type<unknown>; componentProps: Record<string, unknown>; cssClass: string; backdropDismiss: boolean }) => {
      opened.push({ component: options.component, props: options.componentProps, cssClass: options.cssClass, backdropDismiss: options.backdropDismiss });
      // A modal without a prepared closing returns an empty object, with neither data nor role,
      // which the flow takes as closed without an answer.
      return { present: async () => undefined, onWillDismiss: async () => closes.get(options.component) ?? {} };
    },
  };
  const alerts: { message: string; backdropDismiss?: boolean }[] = [];
  // Answers for the alerts, used up in order, one for each alert shown. With the queue empty no
  // button is pressed and the question stays unanswered.
  const answers: ('Si' | 'No')[] = [];
  const alertController = {
    create: async (options: { message: string; backdropDismiss?: boolean; buttons: ({ text: string; handler?: () => void } | string)[] }) => {
      alerts.push({ message: options.message, backdropDismiss: options.backdropDismiss });
      return {
        present: async () => {
          const answer = answers.shift();
          // Buttons are matched by their visible text, so the translations set further down must
          // yield exactly "Si" and "No". Buttons given as plain strings have no handler and are
          // skipped.
          const button = options.buttons.find((b) => typeof b !== 'string' && b.text === answer);
          if (button && typeof button !== 'string') button.handler?.();
        },
      };
    },
  };
  // Shared by the redirect and the order facade, so a test can see that an order was stored before
  // the screen changed.
  const navigations: unknown[][] = [];
  const location = new FakeDeviceLocation();
  location.setPosition(PHONE);
  const geocoder = new FakeGeocoder();
  const platform = new FakeDevicePlatform();
  const externalApps = new FakeExternalApps();
  // The client's hours are seconds since midnight: 28800 is 08:00 and 50400 is 14:00.
  const stop = fixturePoint(9001, { deliveryPointId: '1101', name: 'Bar La Esquina', routeId: 501, statusDeliveryPoints: [], coordinates: CLIENT, deliveryWindow: { start: 28800, end: 50400 } });
  const harness = routeStoreSetup(
    route([stop], { id: 501 }),
    { preferences: JSON.stringify(preferences), driverVerifyClientTime: String(options.driverVerifies ?? false) },
    [
      ArrivalFlow,
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alertController },
      { provide: DeviceLocation, useValue: location },
      { provide: Geocoder, useValue: geocoder },
      { provide: DevicePlatform, useValue: platform },
      { provide: ExternalApps, useValue: externalApps },
      { provide: RedirectService, useValue: { orderPageValue: (...args: unknown[]) => navigations.push(args), myRoute: vi.fn() } },
      { provide: ClientFacade, useValue: { createOrUpdatePreorder: (order: Order) => navigations.push(['stored', order.orderId, order.orderProduct, order.deliveryPoints]) } },
      { provide: ENVIRONMENT, useValue: environment },
    ],
  );
  // Brings the working copy into the store, as the route list does on entry.
  harness.facade.LoadRouteOff();
  // The first word tells the kind of write. `arrive` is followed by whether the status is 2 (in
  // process), the postponement answer, the hours, the verification and the out-of-range mark, all
  // read when the call is made; `window` and `local` are kept fields, and `save` is changed
  // fields.
  const writes: [string, ...unknown[]][] = [];
  const real = TestBed.inject(PointWriteService);
  // Bound before the spy replaces it; otherwise the spy would end up calling itself. The same
  // holds for the two methods below.
  const changeStatus = real.changeStatus.bind(real);
  vi.spyOn(real, 'changeStatus').mockImplementation((point: DeliveryPoint, status: number, answer?: PostponeAnswer | null) => {
    writes.push(['arrive', status === 2, answer ?? null, point.deliveryWindow, point.verifiedByDriver, point.outRange ?? false]);
    return changeStatus(point, status, answer);
  });
  const keepFields = real.keepFields.bind(real);
  vi.spyOn(real, 'keepFields').mockImplementation((point: Pick<DeliveryPoint, 'id'>, changes: Partial<DeliveryPoint>) => {
    // Both kinds go through `keepFields`; the presence of `deliveryWindow` tells confirmed hours
    // from other marks such as `outRange`.
    writes.push('deliveryWindow' in changes ? ['window', changes.deliveryWindow, changes.verifiedByDriver] : ['local', changes]);
    keepFields(point, changes);
  });
  const changeFields = real.changeFields.bind(real);
  vi.spyOn(real, 'changeFields').mockImplementation((point: DeliveryPoint, changes?: Partial<DeliveryPoint>, entry?: StatusDeliveryPoint | null) => {
    writes.push(['save', changes]);
    return changeFields(point, changes, entry);
  });
  /** While held, the copy's writes wait on their way to the disk until `release`. */
  const disk = {
    // From here on writes pile up as pending, so a test can look at the flow between asking for a
    // write and having it on the disk.
    hold: () => (workingCopyDisk().deferred = true),
    waiting: () => workingCopyDisk().pending,
    release: () => {
      // Deferring is switched off first, so that writes caused by the release are not held in
      // turn.
      workingCopyDisk().deferred = false;
      workingCopyDisk().release(true);
    },
  };
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', { GENERAL: { NOT: 'No', YES: 'Si', 'CLIENT_AVAIBLE?': '¿El cliente está actualmente disponible?' }, UPDATE_DATA: { UPDATE_PHONE: 'Actualizar teléfono', UPDATE_SCHEDULE: 'Actualizar horario' } });
  translate.use('es');
  // A separate object from the one given to the route, so a status seen through `stored` got there
  // through the store and not through a shared reference.
  const point = Object.assign(new DeliveryPoint(), stop);
  const flow = TestBed.inject(ArrivalFlow);
  // Looks the point up again on each call, so it gives the state after the writes made so far.
  const stored = () => harness.facade.storedPoint(9001);
  return { flow, point, opened, closes, alerts, answers, writes, navigations, location, geocoder, platform, externalApps, disk, stored };
}

/**
 * Preferences with the distance check switched on; `app` adds the range and whether the driver may
 * go on from outside it.
 */
const radius = (app: Record<string, unknown>) => ({ app: { applyRadiusActionClients: true, ...app } });

describe('"Llegué"', () => {
  it('without the radius check asks for no position and goes to the availability question', async () => {
    const t = setup();
    t.answers.push('Si');
    await t.flow.arrive(t.point);
    expect(t.location.requests).toBe(0);
    expect(t.alerts).toEqual([{ message: '¿El cliente está actualmente disponible?', backdropDismiss: false }]);
    // `true` stands for status 2. The hours are the client's own and unverified, because no
    // confirmation of them was asked for.
    expect(t.writes).toEqual([['arrive', true, null, { start: 28800, end: 50400 }, false, false]]);
  });

  it('within the range passes on to the hours check', async () => {
    // 110.55 m is within 111 m, so no modal opens and the flow goes on to the question.
    const t = setup(radius({ rangeDistanceInMeter: 111 }));
    t.answers.push('Si');
    await t.flow.arrive(t.point);
    expect(t.location.requests).toBe(1);
    expect(t.opened).toEqual([]);
    expect(t.writes.map((w) => w[0])).toEqual(['arrive']);
  });

  it('out of range without going on allowed shows the very-far modal with the distance and the range, and stops', async () => {
    const t = setup(radius({ rangeDistanceInMeter: 100 }));
    await t.flow.arrive(t.point);
    // The distance is passed as text with two decimals, the allowed range as the plain number from
    // the preferences.
    expect(t.opened.map((o) => [o.component, o.props, o.cssClass])).toEqual([[ModalVeryFarComponent, { meters: '110.55', minDistance: 100 }, 'modal-md']]);
    expect([t.alerts, t.writes]).toEqual([[], []]);
  });

  it.each([
    ['"Salir"', { data: false }],
    ['a tap outside', { role: 'backdrop' }],
  ])('out of range closed with %s leaves the point as it was', async (_case, close) => {
    // `appAllowOutOfRange` swaps the very-far modal, which only informs, for one that lets the
    // driver continue.
    const t = setup(radius({ rangeDistanceInMeter: 100, appAllowOutOfRange: true }));
    t.closes.set(OutOfRangeComponent, close);
    await t.flow.arrive(t.point);
    expect(t.opened.map((o) => [o.component, o.props])).toEqual([[OutOfRangeComponent, { meters: '110.55' }]]);
    // Not even the out-of-range mark is written; that needs `data: true` from the modal.
    expect(t.writes).toEqual([]);
  });

  it('"Continuar" marks the point out of range, and the mark stays when the client is not available', async () => {
    const t = setup(radius({ rangeDistanceInMeter: 100, appAllowOutOfRange: true }));
    t.closes.set(OutOfRangeComponent, { data: true });
    t.closes.set(ModalCustomerNotAvailableComponent, { data: { unavaibleClientId: 2, observationUnavailableClient: 'Cerrado' } });
    t.answers.push('No');
    await t.flow.arrive(t.point);
    // The mark is kept first, as a local change, and the postponement that follows already carries
    // it: its last value is `true`.
    expect(t.writes).toEqual([
      ['local', { outRange: true }],
      ['arrive', false, { unavaibleClientId: 2, observationUnavailableClient: 'Cerrado' }, { start: 28800, end: 50400 }, false, true],
    ]);
  });

  it('a refused position ends the arrival without a message', async () => {
    const t = setup(radius({ rangeDistanceInMeter: 100 }));
    // No position can be had. The flow only logs a warning, silenced here, and stops, because the
    // distance cannot be judged without one.
    t.location.setPosition(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.flow.arrive(t.point);
    warn.mockRestore();
    expect([t.opened, t.alerts, t.writes]).toEqual([[], [], []]);
  });

  it('with auto-sell takes a fresh order for the point instead of going on', async () => {
    const t = setup({ deliveryNotes: { allowAutoSell: true } });
    await t.flow.arrive(t.point);
    // The stored order is emptied first (id 0, no products, no points), so the order screen does
    // not open on an earlier order. The client is passed by its `deliveryPointId`, the stop by its
    // own id, 9001.
    expect(t.navigations).toEqual([['stored', 0, [], []], ['new', { state: { client: { id: '1101', name: 'Bar La Esquina' }, routePlanningRouteDeliveryPointId: 9001, routeId: 501 } }]]);
    expect(t.alerts).toEqual([]);
  });

  it('a second tap while the arrival runs starts nothing', async () => {
    const t = setup();
    t.answers.push('Si');
    // Both calls are made before either can finish. The second one joins the first, so both
    // promises settle and the question is asked once.
    await Promise.all([t.flow.arrive(t.point), t.flow.arrive(t.point)]);
    expect(t.alerts.length).toBe(1);
  });

  it('lasts until the arrival is on the disk: a tap meanwhile starts nothing', async () => {
    const t = setup();
    t.disk.hold();
    // Two answers are queued on purpose: if the second tap did start an arrival of its own, its
    // question would be answered too and show up as a second alert and a second write.
    t.answers.push('Si', 'Si');
    let done = false;
    const first = t.flow.arrive(t.point).then(() => (done = true));
    // Waits until the status write is held on its way to the disk; a tap before that moment would
    // not test this stage.
    await vi.waitFor(() => expect(t.disk.waiting()).toBeGreaterThan(0));
    // The second tap joins the arrival on its way.
    const second = t.flow.arrive(t.point);
    await settle();
    // The status has been asked for, but the arrival does not count as finished while its write is
    // pending.
    expect(done).toBe(false);
    expect(t.writes.map((w) => w[0])).toEqual(['arrive']);
    t.disk.release();
    await first;
    await second;
    expect(t.alerts.length).toBe(1);
    // Once the disk has answered, the stored point is in process.
    expect(t.stored()?.statusRouteDeliveryPointId).toBe(2);
  });
});

describe('hours check and availability', () => {
  it('"Siguiente" never asks for the position', async () => {
    // With a range of 1 m the phone, 110.55 m away, would fail the check, so reaching the status
    // write shows that `arriveEnd` skips it.
    const t = setup(radius({ rangeDistanceInMeter: 1 }));
    t.answers.push('Si');
    await t.flow.arriveEnd(t.point);
    expect(t.location.requests).toBe(0);
    expect(t.writes.map((w) => w[0])).toEqual(['arrive']);
  });

  it('confirmed hours are written as seconds with the verification before the question', async () => {
    const t = setup({}, { driverVerifies: true });
    // The modal gives times as text. They become seconds since midnight: 09:00 is 9 × 3600 = 32400
    // and 13:30 is 13.5 × 3600 = 48600.
    t.closes.set(ConfirmClientTimeComponent, { data: { start: '09:00', end: '13:30' } });
    t.answers.push('Si');
    await t.flow.arrive(t.point);
    expect(t.opened.map((o) => [o.component, o.cssClass])).toEqual([[ConfirmClientTimeComponent, 'modal-xxs']]);
    // The hours are written before the question is asked, and the arrival then carries the new
    // hours and the verification instead of the old 08:00 to 14:00.
    expect(t.writes).toEqual([
      ['window', { start: 32400, end: 48600 }, true],
      ['arrive', true, null, { start: 32400, end: 48600 }, true, false],
    ]);
  });

  it('a point without hours opens the client-time modal; closing it without hours stops with nothing written', async () => {
    const t = setup({}, { driverVerifies: true });
    // No closing is prepared for the modal, so it returns no hours and the flow ends before the
    // availability question.
    await t.flow.arrive({ ...t.point, deliveryWindow: null });
    expect(t.opened.map((o) => o.component)).toEqual([ConfirmClientTimeComponent]);
    expect([t.alerts, t.writes]).toEqual([[], []]);
  });

  it('cancelling the postponement after confirmed hours keeps the hours but not a status', async () => {
    const t = setup({}, { driverVerifies: true });
    t.closes.set(ConfirmClientTimeComponent, { data: { start: '09:00', end: '13:30' } });
    // "No" opens the modal for the unavailable client. It has no prepared closing here, so the
    // postponement counts as cancelled.
    t.answers.push('No');
    await t.flow.arrive(t.point);
    expect(t.writes).toEqual([['window', { start: 32400, end: 48600 }, true]]);
  });

  it('a postponement answer without a body still postpones', async () => {
    const t = setup();
    // `data: null` is an answer with an empty body, unlike a closing without `data`, which
    // cancels. The flow fills in a null reason and an empty observation.
    t.closes.set(ModalCustomerNotAvailableComponent, { data: null });
    // Called directly, without the question before it, on a point that is already in process.
    await t.flow.openModalCustomerNotAvailable({ ...t.point, statusRouteDeliveryPointId: 2 });
    expect(t.writes).toEqual([['arrive', false, { unavaibleClientId: null, observationUnavailableClient: '' }, { start: 28800, end: 50400 }, false, false]]);
  });
});

describe('client data update at arrival', () => {
  // Updates are allowed for both fields, each with its own service count: 5 for the schedule and 2
  // for the phone.
  const due = {
    app: { allowUpdatingClientInformation: true, allowUpdateClientSchedule: true, serviceUpdateSchedule: 5, allowUpdateClientPhone: true, serviceUpdatePhone: 2 },
  };

  it('"Si" opens the steps due, phone before hours, and puts the point in process however the modal closes', async () => {
    const t = setup(due);
    t.answers.push('Si');
    t.closes.set(ModalsUpdateDataDeliveryComponent, { data: false });
    // The counters 6 and 3 are past the limits 5 and 2, so both steps are due.
    await t.flow.arrive({ ...t.point, accumulatedServiceSchedule: 6, accumulatedServicePhone: 3 });
    const [modal] = t.opened;
    expect([modal.component, modal.cssClass]).toEqual([ModalsUpdateDataDeliveryComponent, 'modal-lg']);
    expect((modal.props['order'] as { label: string; title: string }[]).map((s) => [s.label, s.title])).toEqual([
      ['phone', 'Actualizar teléfono'],
      ['hour', 'Actualizar horario'],
    ]);
    expect([modal.props['deliveryPointId'], modal.props['routePlanningRouteDeliveryPointId']]).toEqual(['1101', 9001]);
    // The modal closed with `false`, yet the arrival is written: updating the client's data does
    // not decide the status.
    expect(t.writes.map((w) => [w[0], w[1]])).toEqual([['arrive', true]]);
  });

  it('nothing due goes to in process at once', async () => {
    const t = setup(due);
    t.answers.push('Si');
    await t.flow.arrive(t.point);
    expect(t.opened).toEqual([]);
    expect(t.writes.map((w) => w[0])).toEqual(['arrive']);
  });
});

describe('the client\'s location and directions', () => {
  it('"Guardar ubicación" proposes the address found and writes it once the modal confirms', async () => {
    const t = setup();
    t.closes.set(ModalUpdateLocationComponent, { data: true });
    t.geocoder.setAddress('Calle Mayor 1, Madrid');
    await t.flow.modalUpdateLocation(t.point);
    // The place proposed is the phone's, 40 N, and not the client's stored 40.001 N. Tapping
    // outside cannot close the modal.
    expect(t.opened.map((o) => [o.component, o.props, o.cssClass, o.backdropDismiss])).toEqual([
      [
        ModalUpdateLocationComponent,
        { data: { address: 'Calle Mayor 1, Madrid', postalCode: '', lat: 40, lng: -3 }, deliveryPointId: '1101', routePlanningRouteDeliveryPointId: 9001 },
        'select-update-Location',
        false,
      ],
    ]);
    // The position is saved twice, as the nested `coordinates` and as the two flat fields, so that
    // both forms agree.
    expect(t.writes).toEqual([['save', { address: 'Calle Mayor 1, Madrid', coordinates: { latitude: 40, longitude: -3 }, coordinatesLatitude: 40, coordinatesLongitude: -3 }]]);
  });

  // The last two columns are the modals and alerts expected. Only a place without an address is
  // told to the driver; a geocoder failure or a missing position ends with neither.
  it.each([
    ['"No" in the modal', (t: ReturnType<typeof setup>) => t.closes.set(ModalUpdateLocationComponent, { data: false }), 1, 0],
    ['no address at the place', (t: ReturnType<typeof setup>) => t.geocoder.setNoResult(), 0, 1],
    ['a geocoder failure', (t: ReturnType<typeof setup>) => t.geocoder.setFailure(), 0, 0],
    ['no position', (t: ReturnType<typeof setup>) => t.location.setPosition(null), 0, 0],
  ])('with %s changes nothing', async (_case, arrange, modals, alerts) => {
    const t = setup();
    // Each row changes one thing in an otherwise working setup, so the outcome comes from that
    // change alone.
    arrange(t);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.flow.modalUpdateLocation(t.point);
    warn.mockRestore();
    expect([t.opened.length, t.alerts.length, t.writes]).toEqual([modals, alerts, []]);
    if (alerts) {
      expect(t.alerts[0].message).toBe('No address available');
    }
  });

  // `as const` keeps the list names as literal types, so `t.externalApps[list]` can be indexed
  // with them. The browser address carries the comma encoded as `%2C`, while the navigation app
  // gets the plain text.
  it.each([
    ['a plain browser opens the map search in a new window', 'web', { latitude: 40.4232, longitude: -3.676 }, 'opened', 'https://maps.google.com/?q=40.4232%2C-3.676'],
    ['a phone hands the position to the navigation app', 'android', { latitude: 40.4232, longitude: -3.676 }, 'navigations', '40.4232,-3.676'],
    ['a client at latitude 0 gets the fixed place, never 0,0', 'android', { latitude: 0, longitude: 0 }, 'navigations', 'Madrid, España'],
  ] as const)('"cómo llegar": %s', async (_case, os, coordinates, list, expected) => {
    const t = setup();
    t.platform.setOs(os);
    // The point is passed with the row's coordinates in place of the client's own, and the
    // platform must be set before this call because it decides which app opens.
    await t.flow.viewInMap({ ...t.point, coordinates });
    expect(t.externalApps[list]).toEqual([expected]);
  });
});
