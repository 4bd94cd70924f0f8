/*
 * Runs both extra-boxes screens against the route and delivered-route stores over an in-memory
 * storage, with the redirect, toast, clock and route service replaced by test doubles. A case
 * calls `setup` to seed the working copy, opens a screen on point 9001, edits the form and
 * accepts. The results are read from the stored copy, the notices and the redirect spies. The
 * shared cases run once per screen, differing only in how it is opened and which redirect must
 * follow.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { NEVER } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import { AppVersionReader } from '../../core/platform/app-version';
import { DevicePlatform } from '../../core/platform/device-platform';
import { FakeAppVersionReader, FakeDevicePlatform } from '../../core/platform/testing/test-doubles';
import { RedirectService } from '../../core/services/redirect.service';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { ROUTE_CLOCK, RouteFacade, RouteService, RouteStoreModule, uploadSelection } from '../../route';
import { entry, FakeToast, point, route, ROUTE_KEY, storedWorkingCopy } from '../../route/testing/route-fixtures';
import { replaceWorkingCopy } from '../../route/testing/route-store-testing';
import { DeliveriedExtraBoxesStore } from '../pages/deliveried-extra-boxes/deliveried-extra-boxes.store';
import { ExtraStore } from '../pages/extra/extra.store';
import { RouteDeliveriedExports } from '../store/route-deliveried-store.module';
import { RouteDeliveriedFacade } from '../store/route-deliveried.facade';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The fixed clock lets the change time be
 * compared exactly.
 */
const NOW = Date.UTC(2026, 11, 1, 9, 42, 5);
/**
 * One minute before `NOW`, so a change stamped by the clock is later than this upload, while the
 * starting `updated` of `signed` is 10 ms earlier.
 */
const LAST_UPLOAD = NOW - 60_000;

/**
 * Carries the parts an upload alters: a signature, an unsent return and a status entry flagged
 * false.
 */
const signed = point(9001, {
  statusRouteDeliveryPointId: 3,
  signature: 'data:image/png;base64,AAA',
  signatureTime: '2026-12-01 10:30:00',
  listDevolution: [{ id: 5, send: false }] as unknown as DeliveryPoint['listDevolution'],
  statusDeliveryPoints: [entry(2, true), entry(3, false)],
  extraBoxes: 1,
  updated: LAST_UPLOAD - 10,
});
/** What an upload made of it meanwhile. */
const uploaded = { ...signed, signature: null, listDevolution: [{ id: 5, send: true }], statusDeliveryPoints: [entry(2, true), entry(3, true)], updated: 1 } as unknown as DeliveryPoint;

function setup() {
  const storage = new MemoryStorage();
  // The copy is put in storage before any store is created, so the stores find it there when they
  // start.
  storage.setItem(ROUTE_KEY, JSON.stringify(route([signed, point(9002)])));
  const redirect = { delivered: vi.fn(), deliveryNotes: vi.fn(), myRoute: vi.fn() };
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    imports: [RouteStoreModule, RouteDeliveriedExports],
    providers: [
      provideStore(),
      provideEffects(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ToastService, useValue: toast },
      { provide: RouteService, useValue: { LoadRoute: vi.fn(() => NEVER) } },
      { provide: RedirectService, useValue: redirect },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: AppVersionReader, useValue: new FakeAppVersionReader() },
      { provide: ENVIRONMENT, useValue: { timeZone: 'Europe/Madrid' } },
      { provide: ROUTE_CLOCK, useValue: () => NOW },
      ExtraStore,
      DeliveriedExtraBoxesStore,
    ],
  });
  const upload = () => replaceWorkingCopy(route([uploaded, point(9002)]));
  // Reads the storage afresh on each call. The cast hides the undefined of a missing point, so the
  // case of a removed point compares ids instead.
  const stored = () => (storedWorkingCopy() as Route).deliveryPoints.find((p) => p.id === 9001) as DeliveryPoint;
  return { redirect, toast, upload, stored };
}

/** The route store's screen, opened on the terminated point. */
function openExtra() {
  // Needs `setup` first, because the first inject fixes the TestBed's providers.
  const facade = TestBed.inject(RouteFacade);
  facade.LoadRouteOff();
  facade.InitRoute(9001);
  const flow = TestBed.inject(ExtraStore);
  // Entering after the point is selected fills the form before the opener returns, and the first
  // case reads `form()` straight away.
  flow.enter();
  return flow;
}

/** The delivered-route store's screen, opened from the delivery notes. */
function openDeliveried() {
  const facade = TestBed.inject(RouteDeliveriedFacade);
  facade.LoadRouteOff();
  // Picks the same point through the other facade, so both screens can share their expectations.
  facade.selectPoint(9001);
  const flow = TestBed.inject(DeliveriedExtraBoxesStore);
  flow.enter();
  return flow;
}

describe.each([
  ['extra', openExtra, 'delivered' as const],
  ['deliveried-extra-boxes', openDeliveried, 'deliveryNotes' as const],
])('"Aceptar" on %s', (_screen, open, next) => {
  it('writes the count, the description and a new change time onto the point as the upload left it, and the next upload sends it', async () => {
    const { redirect, upload, stored } = setup();
    const flow = open();
    expect(flow.form()).toMatchObject({ counter: 1, shown: true });
    // The upload lands after the form has loaded. Saving the point as remembered at entry would
    // bring back the signature and the unsent return.
    upload();
    flow.plus();
    flow.describe('Dos cajas más');
    await flow.accept();

    // Everything the upload changed stays, such as the null signature; only the count (1 + 1 = 2),
    // the description and the change time differ.
    expect(stored()).toEqual({ ...uploaded, extraBoxes: 2, observation: 'Dos cajas más', updated: NOW });
    // The new change time is later than the last upload, so 9001 is picked again, while the
    // untouched 9002 is not.
    expect(uploadSelection(storedWorkingCopy(), LAST_UPLOAD).map((p) => p.id)).toEqual([9001]);
    expect(redirect[next]).toHaveBeenCalledTimes(1);
  });

  it.each(['-1', '2.5', ''])('refuses the count "%s": nothing is written and the screen stays', async (typed) => {
    const { redirect, stored } = setup();
    const flow = open();
    const before = stored();
    flow.typeCount(typed);
    await flow.accept();
    // Comparing the whole point also proves that the change time was not touched.
    expect(stored()).toEqual(before);
    expect(redirect[next]).not.toHaveBeenCalled();
  });

  it('a point gone from the copy is not written back', async () => {
    const { redirect, toast } = setup();
    const flow = open();
    // The point disappears only after the screen has loaded it, so the form is still valid and it
    // is the save itself that has to refuse.
    replaceWorkingCopy(route([point(9002)]));
    await flow.accept();
    expect(storedWorkingCopy()?.deliveryPoints.map((p) => p.id)).toEqual([9002]);
    expect(toast.notices).toEqual(['EXTRA_BOXES.POINT_GONE']);
    // A failed save ends `accept` before the redirect, leaving the driver on the screen with the
    // notice.
    expect(redirect[next]).not.toHaveBeenCalled();
  });
});

it('the delivered-route screen leaves an observation the point never had absent', async () => {
  const { stored } = setup();
  const bare = { ...signed } as Partial<DeliveryPoint>;
  // Removes the key itself, since a null observation would count as a value and be written back as
  // null.
  delete bare.observation;
  // `setup` seeds the copy with `signed`, so the bare point has to replace it before the screen
  // opens.
  replaceWorkingCopy(route([bare as DeliveryPoint, point(9002)]));
  const flow = openDeliveried();
  flow.plus();
  await flow.accept();
  // `in` tests for the key itself; comparing the value would not tell an absent field from an
  // undefined one.
  expect('observation' in stored()).toBe(false);
  expect(stored().extraBoxes).toBe(2);
});
