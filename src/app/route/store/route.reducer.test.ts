import type { Action } from '@ngrx/store';
import type { Route } from '../../core/models/route.model';
import type { Company, CompanyPreferences } from '../../core/models/session.model';
import { entry, note, point, route, workingCopy } from '../testing/route-fixtures';
import { LAST_SYNC_KEY, PARKED_ROUTES_KEY, ROUTE_KEY, STORAGE_FULL_KEY, UPDATED_TIME_KEY } from '../services/route-working-copy.service';
import { routeTime } from '../services/route-clock';
import { buildUpload, uploadSelection } from '../services/upload-selection';
import { authenticate, logout } from '../../core/store/session.actions';
import type { Session } from '../../core/models/session.model';
import * as A from './route.actions';
import { createRouteReducer, initialRouteState, RouteState } from './route.reducer';

function setup(stored?: Route | null) {
  const wc = workingCopy(stored);
  const clock = { now: 1_764_590_000_000 };
  const facts = { autoCheck: false, company: { id: 12 } as Company | null, username: null as string | null };
  const session = {
    getPreferences: () => ({ deliveryNotes: { autoCheckProductDeliveryNote: facts.autoCheck } }) as CompanyPreferences,
    getCompany: () => facts.company,
    getUsername: () => facts.username,
  };
  const reducer = createRouteReducer({ copy: wc.copy, session, now: () => clock.now });
  const run = (actions: Action[], from: RouteState = initialRouteState) => actions.reduce((s, a) => reducer(s, a), from);
  return { ...wc, clock, facts, reducer, run };
}

/** State after an offline rebuild of `stored`, as the screens see it. */
function loaded(stored: Route) {
  const s = setup(stored);
  return { ...s, state: s.run([A.LOAD_ROUTE_OFF()]) };
}

describe('route reducer', () => {
  describe('point update', () => {
    it('keeps the copy history, stamps the change time, sorts, and mirrors into the state', () => {
      const { run, state, storedRoute, clock } = loaded(route([point(1, { order: 1, statusDeliveryPoints: [entry(2, false)] }), point(2, { order: 2 })]));
      const next = run([A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(1, { order: 3, statusDeliveryPoints: [], observation: 'x' }) })], state);
      const stored = storedRoute()!;
      expect(stored.deliveryPoints.map((p) => p.id)).toEqual([2, 1]);
      expect(stored.deliveryPoints[1]).toMatchObject({ observation: 'x', updated: clock.now, statusDeliveryPoints: [entry(2, false)] });
      expect(next.route?.deliveryPoints).toEqual(stored.deliveryPoints);
      expect(next.loadedDetail).toBe(false);
      expect(run([A.UPDATE_DELIVERY_POINT_SUCCESS({ deliveryPoint: point(1) })], next).loadedDetail).toBe(true);
    });

    it('adds a point the copy lacks instead of dropping the change', () => {
      const { run, state, storedRoute } = loaded(route([point(1)]));
      run([A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(5, { statusDeliveryPoints: [entry(2, false)] }) })], state);
      expect(storedRoute()?.deliveryPoints.map((p) => [p.id, p.statusDeliveryPoints?.length])).toEqual([
        [1, undefined],
        [5, 1],
      ]);
    });

    it('leaves the store working when storage is full, keeps the change and warns once', () => {
      const { run, state, store, copy, toast, storedRoute } = loaded(route([point(1)]));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.quotaLeft = 0;
      const next = run(
        [A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(1, { observation: 'a' }) }), A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(1, { observation: 'b' }) })],
        state,
      );
      expect(next.route?.deliveryPoints[0].observation).toBe('b');
      expect(copy.snapshot()?.deliveryPoints[0].observation).toBe('b');
      expect(storedRoute()?.deliveryPoints[0].observation).toBeUndefined();
      expect(toast.notices).toEqual([STORAGE_FULL_KEY]);
      // The change is still picked by the next upload, from the unwritten copy.
      expect(uploadSelection(copy.snapshot(), 0).map((p) => p.id)).toEqual([1]);
      store.quotaLeft = null;
      run([A.LOAD_ROUTE_OFF()], next);
      expect(storedRoute()?.deliveryPoints[0].observation).toBe('b');
      vi.restoreAllMocks();
    });
  });

  describe('detail write', () => {
    const lines = [{ id: 1, name: 'Agua', quantity: 6 }];
    it.each([
      ['a single-note point takes the lines as detail', { deliveryNoteCode: 'A-1' }, lines, false, { detail: lines }],
      ['a point with notes takes them and the flag', {}, [note(3, [1])], false, { multiDeliveryNotes: [note(3, [1])], multiDeliveryNote: true }],
      ['an empty list clears the flag', {}, [], false, { multiDeliveryNotes: [], multiDeliveryNote: false }],
      [
        'the company preference marks every line delivered',
        {},
        [note(3, [1, 2])],
        true,
        { multiDeliveryNotes: [{ ...note(3), products: [1, 2].map((id) => ({ id, name: `P${id}`, quantity: 1, delivered: true })) }] },
      ],
    ])('%s', (_case, fields, answer, autoCheck, expected) => {
      const s = loaded(route([point(1, fields)]));
      s.facts.autoCheck = autoCheck;
      const next = s.run([A.LOAD_DELIVERY_DETAIL({ id: 1, routeId: 7 }), A.LOAD_DELIVERY_DETAIL_SUCCESS({ id: 1, deliveryDetail: answer as never })], s.state);
      expect(s.storedRoute()?.deliveryPoints[0]).toMatchObject(expected);
      expect(next).toMatchObject({ loadedDetail: true, calls: { detailLoad: 'loaded' } });
    });

    it('changes nothing while the state holds no route', () => {
      const { reducer, storage } = setup(route([point(1)]));
      const writes = storage.writes.length;
      expect(reducer(initialRouteState, A.LOAD_DELIVERY_DETAIL_SUCCESS({ id: 1, deliveryDetail: [] }))).toBe(initialRouteState);
      expect(storage.writes.length).toBe(writes);
    });
  });

  describe('check marks', () => {
    const stored = () => route([point(1, { deliveryPointId: 'c1', multiDeliveryNotes: [note(3, [10, 11])] })]);

    it.each([
      ['a load mark on a note leaves its products', A.UPDATE_ALBARAN_CHECK_LOAD({ albaranId: 3, checkLoad: true, pointId: 'c1' }), 'checkedLoad', [undefined, undefined]],
      [
        'a load mark on a product given as text marks it and its note',
        A.UPDATE_PRODUCT_BY_ALBARAN_CHECK_LOAD({ albaranId: 3, productId: '11', checkLoad: true, pointId: 'c1' }),
        'checkedLoad',
        [undefined, true],
      ],
      [
        'a delivery mark on a product marks it and its note',
        A.UPDATE_PRODUCT_BY_ALBARAN_VERIFIED_DELIVERY({ albaranId: 3, productId: 10, verifiedDelivery: true, pointId: 'c1' }),
        'verifiedDelivery',
        [true, undefined],
      ],
    ])('%s', (_case, action, field, productMarks) => {
      const { run, state, storedRoute } = loaded(stored());
      const next = run([action], state);
      const storedNote = storedRoute()!.deliveryPoints[0].multiDeliveryNotes[0] as unknown as Record<string, unknown>;
      expect(storedNote[field]).toBe(true);
      expect((storedNote['products'] as Record<string, unknown>[]).map((p) => p[field])).toEqual(productMarks);
      expect(next.route).toEqual(storedRoute());
    });

    it('does nothing at all without a copy', () => {
      const { reducer, storage } = setup(null);
      const state = { ...initialRouteState, loaded: true };
      expect(reducer(state, A.UPDATE_ALBARAN_VERIFIED_DELIVERY({ albaranId: 3, verifiedDelivery: true, pointId: 'c1' }))).toBe(state);
      expect(storage.length).toBe(0);
    });
  });

  it('updates the address of the client point, and without a copy changes nothing', () => {
    const { run, state, storedRoute } = loaded(route([point(1, { deliveryPointId: 'c1' })]));
    const next = run([A.UPDATE_ADDRESS_DELIVERY_POINT({ address: 'Gran Vía 1', deliveryPointId: 'c1', latitude: 40.42, longitude: -3.7 })], state);
    expect(storedRoute()?.deliveryPoints[0]).toMatchObject({
      address: 'Gran Vía 1',
      coordinates: { latitude: 40.42, longitude: -3.7 },
      coordinatesLatitude: 40.42,
      coordinatesLongitude: -3.7,
    });
    expect(next.loadedDetail).toBe(true);
    const none = setup(null);
    expect(none.reducer(initialRouteState, A.UPDATE_ADDRESS_DELIVERY_POINT({ address: 'x', deliveryPointId: 'c1', latitude: 0, longitude: 0 }))).toBe(
      initialRouteState,
    );
  });

  it('adds a delivery note on top of what the screens wrote straight into the copy', () => {
    const { run, state, copy, storedRoute } = loaded(route([point(1, { multiDeliveryNotes: [note(3)] })]));
    copy.editPoint(1, (p) => (p.page = 'devolutions'));
    const next = run([A.ADD_ALBARAN({ albaran: note(4), routePlanningDeliveryPointId: 1 })], state);
    expect(storedRoute()?.deliveryPoints[0]).toMatchObject({ page: 'devolutions', multiDeliveryNote: true });
    expect(storedRoute()?.deliveryPoints[0].multiDeliveryNotes.map((n) => n.id)).toEqual([3, 4]);
    expect(next.route).toEqual(storedRoute());
  });

  describe('download and rebuild', () => {
    it('removes the copy when the answer has no vehicle, and shows no route', () => {
      const { run, storedRoute } = setup(route([point(1)]));
      const next = run([A.UPLOAD_SYNC(), A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: { id: 0 } as Route })]);
      expect(storedRoute()).toBeNull();
      expect(next).toEqual({ ...initialRouteState, loaded: true, loadedDetail: false, calls: { ...initialRouteState.calls, routeLoad: 'loaded' } });
    });

    it.each<[string, Route]>([
      ['no route', { deliveryPoints: [] } as unknown as Route],
      ['another route', route([point(9)], { id: 8, name: 'Ruta 8' })],
    ])('keeps a copy with unsent work when the answer has %s, shows it and says why', (_case, answer) => {
      const unsent = route([point(1, { statusRouteDeliveryPointId: 3, updated: 5_000, statusDeliveryPoints: [entry(3, false)] }), point(2)]);
      const { run, state, storage, storedRoute } = loaded(unsent);
      storage.setItem(UPDATED_TIME_KEY, '4000');
      const next = run([A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: answer })], state);
      expect(storedRoute()).toEqual(unsent);
      expect([next.loaded, next.route?.id, next.zone?.name, next.keptCopy, next.calls.routeLoad]).toEqual([
        true,
        7,
        'Ruta 7',
        answer.vehicle === undefined ? 'no-route' : 'other-route',
        'loaded',
      ]);
      expect(next.route?.deliveryPoints.map((p) => p.id)).toEqual([1, 2]);
    });

    it('takes the other route once the unsent work has been uploaded, and forgets the notice', () => {
      const { run, state, storedRoute } = loaded(route([point(1, { updated: 5_000 })]));
      let next = run([A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: route([point(9)], { id: 8 }) })], state);
      expect(next.keptCopy).toBe('other-route');
      next = run([A.SYNC_SUCCESS({ deliveryPoints: storedRoute()!.deliveryPoints, startedAt: 6_000 })], next);
      next = run([A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: route([point(9)], { id: 8 }) })], next);
      expect([storedRoute()?.id, next.route?.id, next.keptCopy]).toEqual([8, 8, null]);
    });

    it('takes a route whose vehicle is null, with the depot at 0, 0', () => {
      const next = setup(null).run([A.LOAD_ROUTE_SUCCESS({ route: route([point(1)], { vehicle: null }) })]);
      expect(next.zone?.depot).toEqual({ coordinatesLatitude: 0, coordinatesLongitude: 0 });
      expect(next.route?.id).toBe(7);
    });

    it.each([
      ['no copy', null, { loaded: true, route: null }],
      ['a copy without vehicle', { id: 7, deliveryPoints: [] } as unknown as Route, { loaded: true, route: null }],
      ['a copy', route([point(2, { order: 2 }), point(1, { order: 1 })]), { loaded: true, loadedDetail: false }],
    ])('rebuilds offline from %s', (_case, stored, expected) => {
      const next = setup(stored).run([A.LOAD_ROUTE_OFF()]);
      expect(next).toMatchObject(expected);
      if (stored?.vehicle) {
        expect(next.route?.deliveryPoints.map((p) => p.id)).toEqual([2, 1]);
        expect(next.zone?.name).toBe('Ruta 7');
      }
    });

    it('keeps a start time set on the phone through a re-download until an upload carried it', () => {
      const { run, state, storedRoute } = loaded(route([point(1)]));
      const answer = route([point(1)], { driverStartTime: '' });
      let next = run([A.SET_INIT_ROUTE_TIME({ driverStartTime: '2026-12-01 07:30:00' }), A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: answer })], state);
      expect(storedRoute()?.driverStartTime).toBe('2026-12-01 07:30:00');
      next = run([A.SYNC_SUCCESS({ deliveryPoints: [], startedAt: 1, driverStartTime: '2026-12-01 07:30:00' })], next);
      expect(storedRoute()?.driverStartTimePending).toBeUndefined();
      run([A.LOAD_ROUTE_SUCCESS({ route: { ...answer, driverStartTime: '2026-12-01 07:31:00' } })], next);
      expect(storedRoute()?.driverStartTime).toBe('2026-12-01 07:31:00');
    });
  });

  it.each([
    ['the start that was sent', '2026-12-01 07:30:00', undefined],
    ['another start than the one sent', '2026-12-01 07:29:00', true],
  ])('a successful route start clears the pending mark of %s only', (_case, sent, pending) => {
    const { run, state, storedRoute } = loaded(route([point(1)]));
    run([A.SET_INIT_ROUTE_TIME({ driverStartTime: '2026-12-01 07:30:00' }), A.START_TIME_SENT({ driverStartTime: sent })], state);
    expect(storedRoute()?.driverStartTimePending).toBe(pending);
    expect(storedRoute()?.driverStartTime).toBe('2026-12-01 07:30:00');
  });

  describe('upload', () => {
    it('never loses a change made to a sent point while its upload runs', () => {
      const { run, state, copy, clock } = loaded(route([point(1, { updated: 100, statusDeliveryPoints: [entry(2, false)] }), point(2, { updated: 100 })]));
      const upload = buildUpload(copy.snapshot(), copy.readUpdatedTime(), { trim: true, signedAt: routeTime(clock.now, 'Europe/Madrid') })!;
      const startedAt = clock.now;
      let next = run([A.UPLOAD_SYNC(), A.SYNC(upload)], state);
      // While the request runs the driver terminates point 1 and changes point 2 with no new entry.
      clock.now += 20_000;
      copy.editPoint(1, (p) => p.statusDeliveryPoints.push(entry(3, false, '2026-12-01 10:05:00')));
      next = run(
        [
          A.UPDATE_DELIVERY_POINT({ deliveryPoint: { ...copy.snapshot()!.deliveryPoints[0], statusRouteDeliveryPointId: 3 } }),
          A.UPDATE_DELIVERY_POINT({ deliveryPoint: { ...copy.snapshot()!.deliveryPoints[1], observation: 'timbre roto' } }),
        ],
        next,
      );
      clock.now += 20_000;
      next = run([A.SYNC_SUCCESS({ deliveryPoints: upload.deliveryPoints, startedAt, driverStartTime: '' })], next);
      expect(next).toMatchObject({ sync: true, uploadSync: false, calls: { upload: 'loaded' } });

      const again = buildUpload(copy.snapshot(), copy.readUpdatedTime(), { trim: true, signedAt: routeTime(clock.now, 'Europe/Madrid') })!;
      expect(again.deliveryPoints.map((p) => [p.id, p.statusRouteDeliveryPointId, p.observation])).toEqual([
        [1, 3, undefined],
        [2, 1, 'timbre roto'],
      ]);
      expect(again.deliveryPoints[0].statusRouteDeliveryPoints).toEqual([entry(3, false, '2026-12-01 10:05:00')]);
    });

    it('records the upload time and the company, and leaves the copy in place on sign-out', () => {
      const { run, state, storage, facts, storedRoute } = loaded(route([point(1, { updated: 5 })]));
      let next = run([A.SYNC({ routeId: 7, driverStartTime: '', deliveryPoints: [] }), A.SYNC_SUCCESS({ deliveryPoints: [], startedAt: 5000 })], state);
      expect(storage.getItem(UPDATED_TIME_KEY)).toBe('4999');
      next = run([A.UPLOAD_SYNC_SUCCESS()], next);
      expect(storage.getItem(LAST_SYNC_KEY)).toBe('12');
      facts.company = null;
      storage.removeItem(LAST_SYNC_KEY);
      next = run([A.UPLOAD_SYNC(), A.UPLOAD_SYNC_SUCCESS()], next);
      expect(storage.getItem(LAST_SYNC_KEY)).toBeNull();
      expect(next.uploadSync).toBe(false);
      expect(run([logout()], next)).toEqual(initialRouteState);
      expect(storedRoute()).not.toBeNull();
    });

    it('removes only the copy at the end of the route', () => {
      const { run, state, storage, storedRoute } = loaded(route([point(1)]));
      storage.setItem(UPDATED_TIME_KEY, '1');
      storage.setItem(LAST_SYNC_KEY, '12');
      expect(run([A.END_ROUTE({ id: 7 }), A.END_ROUTE_SUCCESS()], state)).toEqual({ ...initialRouteState, calls: { ...initialRouteState.calls, endRoute: 'loaded' } });
      expect(storedRoute()).toBeNull();
      expect([ROUTE_KEY, UPDATED_TIME_KEY, LAST_SYNC_KEY].map((k) => storage.getItem(k))).toEqual([null, '1', '12']);
    });
  });

  it.each<[string, Action[], object]>([
    [
      'a failed detail after a download: only the detail call has failed',
      [A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: route([point(1)]) }), A.LOAD_DELIVERY_DETAIL({ id: 1, routeId: 7 }), A.LOAD_DELIVERY_DETAIL_FAIL({ error: { status: 500, message: '' } })],
      { calls: { routeLoad: 'loaded', detailLoad: 'failed', upload: 'idle' } },
    ],
    ['SYNC', [A.SYNC({ routeId: 7, driverStartTime: '', deliveryPoints: [] })], { sync: false, uploadSync: true, calls: { upload: 'loading' } }],
    ['SYNC_FAIL', [A.SYNC({ routeId: 7, driverStartTime: '', deliveryPoints: [] }), A.SYNC_FAIL({ error: { status: 0, message: '' } })], { uploadSync: false, calls: { upload: 'failed' } }],
    ['LOAD_ROUTE_FAIL', [A.LOAD_ROUTE({}), A.LOAD_ROUTE_FAIL({ error: { status: 500, message: '' } })], { loaded: false, calls: { routeLoad: 'failed' } }],
    ['MOVE_DELIVERY_POINT', [A.MOVE_DELIVERY_POINT({ point: point(1), routeId: 7, to: 2 })], { moving: true, calls: { reorder: 'loading' } }],
    [
      'MOVE_DELIVERY_POINT_FAIL',
      [A.MOVE_DELIVERY_POINT({ point: point(1), routeId: 7, to: 2 }), A.MOVE_DELIVERY_POINT_FAIL({ error: { status: 0, message: '' } })],
      { moving: false, calls: { reorder: 'failed' } },
    ],
    ['END_ROUTE', [A.END_ROUTE({ id: 7 })], { calls: { endRoute: 'loading' } }],
    ['INIT_ROUTE', [A.INIT_ROUTE({ id: 9 })], { deliveryPointSelected: 9 }],
    [
      'END_ROUTE_FAIL',
      [A.END_ROUTE({ id: 7 }), A.END_ROUTE_FAIL({ error: { status: 500, message: '' } })],
      { loaded: true, route: expect.objectContaining({ id: 7 }), calls: { endRoute: 'failed' } },
    ],
  ])('flags after %s', (_case, actions, expected) => {
    const { run, state } = loaded(route([point(1)]));
    expect(run(actions, state)).toMatchObject(expected);
  });

  it.each([
    ['a download', (answer: Route) => [A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: answer })]],
    ['a reorder', (answer: Route) => [A.MOVE_DELIVERY_POINT({ point: point(1), routeId: 7, to: 2 }), A.MOVE_DELIVERY_POINT_SUCESS({ route: answer })]],
  ])('%s measures unsent changes against the last upload', (_case, actions) => {
    const { run, state, storage, storedRoute } = loaded(route([point(1, { devolutionBoxes: 2, updated: 5_000 }), point(2, { devolutionBoxes: 2, updated: 1 })]));
    storage.setItem(UPDATED_TIME_KEY, '4000');
    run(actions(route([point(1, { devolutionBoxes: 0 }), point(2, { devolutionBoxes: 0 })])), state);
    // Changed after the upload: kept; uploaded since: the backend's.
    expect(storedRoute()?.deliveryPoints.map((p) => [p.id, p.devolutionBoxes])).toEqual([
      [1, 2],
      [2, 0],
    ]);
  });

  it('answers a reorder with the merged route and lowers the moving flag', () => {
    const { run, state, storedRoute } = loaded(route([point(1, { order: 1, statusRouteDeliveryPointId: 3, updated: 9 }), point(2, { order: 2 })]));
    const answer = route([point(1, { order: 2, statusRouteDeliveryPointId: 1 }), point(2, { order: 1 })]);
    const next = run([A.MOVE_DELIVERY_POINT({ point: point(1), routeId: 7, to: 2 }), A.MOVE_DELIVERY_POINT_SUCESS({ route: answer })], state);
    expect(storedRoute()?.deliveryPoints.map((p) => [p.id, p.statusRouteDeliveryPointId, p.updated])).toEqual([
      [2, 1, undefined],
      [1, 3, 9],
    ]);
    expect(next).toMatchObject({ moving: false, loaded: true, loadedDetail: false, calls: { reorder: 'loaded' } });
  });

  describe('whose the copy is', () => {
    const signIn = (username: string) => authenticate({ Logged: { username, company: { id: 12 } } as Session });
    /** Ana's day with point 1 changed after the last upload. */
    const anasDay = () => route([point(1, { updated: 500 }), point(2, { updated: 1 })], { id: 7 });

    function anaSignedIn(stored: Route) {
      const s = setup(stored);
      s.facts.username = 'ana@demo.es';
      s.run([signIn('ana@demo.es')]);
      s.copy.writeUpdatedTime(100);
      return s;
    }

    it("keeps another user's unsent copy apart: never shown or merged for the next user, back for its owner", async () => {
      const s = anaSignedIn(anasDay());
      s.facts.username = 'luis@demo.es';
      let state = s.run([logout(), signIn('luis@demo.es'), A.LOAD_ROUTE_OFF()]);
      expect([state.route, s.storedRoute()]).toEqual([null, null]);

      state = s.run([A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: route([point(9)], { id: 8 }) })], state);
      expect(s.storedRoute()?.deliveryPoints.map((p) => p.id)).toEqual([9]);
      expect(s.copy.readOwner()).toEqual({ username: 'luis@demo.es', companyId: 12 });

      // Luis has nothing unsent: his copy goes, Ana's comes back with its unsent point and upload time.
      s.facts.username = 'ana@demo.es';
      state = s.run([logout(), signIn('ana@demo.es'), A.LOAD_ROUTE_OFF()]);
      expect(state.route?.deliveryPoints.map((p) => [p.id, p.updated])).toEqual([[1, 500], [2, 1]]);
      await s.copy.whenStored();
      await Promise.resolve();
      expect([s.copy.readUpdatedTime(), s.storage.getItem(PARKED_ROUTES_KEY)]).toEqual([100, null]);
    });

    it("drops another user's copy that holds nothing unsent", () => {
      const s = anaSignedIn(route([point(1, { updated: 1 })]));
      s.run([logout(), signIn('luis@demo.es')]);
      expect([s.storedRoute(), s.storage.getItem(PARKED_ROUTES_KEY)]).toEqual([null, null]);
    });

    it('takes a copy stored before owners were recorded as the signed-in user’s', () => {
      const s = setup(anasDay());
      s.facts.username = 'luis@demo.es';
      const state = s.run([signIn('luis@demo.es'), A.LOAD_ROUTE_OFF()]);
      expect(state.route?.id).toBe(7);
      expect(s.copy.readOwner()?.username).toBe('luis@demo.es');
    });

    it("leaves another user's copy in place when the phone is too full to keep it apart, and neither shows nor replaces it", () => {
      const s = anaSignedIn(anasDay());
      // The phone is full: the store has refused Ana's last change.
      s.store.quotaLeft = 0;
      s.copy.editPoint(2, (p) => (p.observation = 'portal 2'));
      s.facts.username = 'luis@demo.es';
      let state = s.run([logout(), signIn('luis@demo.es'), A.LOAD_ROUTE_OFF()]);
      expect(state.route).toBeNull();
      state = s.run([A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: route([point(9)], { id: 8 }) })], state);
      expect(state.calls.routeLoad).toBe('failed');
      expect(s.storedRoute()?.id).toBe(7);
    });
  });
});
