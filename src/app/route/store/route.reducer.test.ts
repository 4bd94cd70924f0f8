/*
 * Checks the route reducer mostly through a store harness that starts from a stored copy and runs
 * lists of actions, then compares the resulting state with what the storage holds. A few cases
 * call the reducer directly, to show that it is pure or hands back the same object when there is
 * nothing to change. Time is explicit throughout: a point counts as unsent when its `updated` is
 * later than the recorded upload time, and downloads, reorders, uploads and changes of user all
 * depend on that comparison. Cases that start from `loaded` have already run the offline rebuild,
 * so screen route and stored copy agree before the actions under test.
 */
import type { Action } from '@ngrx/store';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import { entry, note, point, route } from '../testing/route-fixtures';
import { routeStoreTesting, signIn } from '../testing/route-store-testing';
import { LAST_SYNC_KEY, PARKED_ROUTES_KEY, ROUTE_KEY, STORAGE_FULL_KEY, UPDATED_TIME_KEY } from '../services/route-working-copy.service';
import { routeTime } from '../services/route-clock';
import { buildUpload, uploadSelection } from '../services/upload-selection';
import { logout } from '../../core/store/session.actions';
import * as A from './route.actions';
import { initialRouteState, NOTHING_STORED, routeReducer, withFields } from './route.reducer';

/** The store after an offline rebuild of `stored`, as the screens see it. */
function loaded(stored: Route, updatedTime?: number) {
  const s = routeStoreTesting({ stored, updatedTime });
  // The spread comes first so that `state` replaces the harness's own `state` function with the
  // value after the rebuild. It is a snapshot: after further actions, use what `run` returns
  // instead.
  return { ...s, state: s.run([A.LOAD_ROUTE_OFF()]) };
}

describe('route reducer', () => {
  it('is pure: the same state and action give the same state, and nothing outside changes', () => {
    // The copy sits in the state itself, so the reducer can work out the change from its two
    // arguments without reading storage.
    const state = { ...initialRouteState, stored: { ...NOTHING_STORED, copy: route([point(1), point(2)]) } };
    const action = A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(2, { order: 0 }), updated: 5 });
    const a = routeReducer(state, action);
    expect(routeReducer(state, action)).toEqual(a);
    // Point 2 moves ahead of point 1 in the answer, so an in-place sort would show up here as [2,
    // 1] in the input.
    expect(state.stored.copy.deliveryPoints.map((p) => p.id)).toEqual([1, 2]);
    expect(a.stored.copy?.deliveryPoints.map((p) => [p.id, p.updated])).toEqual([
      [2, 5],
      [1, undefined],
    ]);
  });

  // An undefined value is an instruction to delete the key, not a value to store, which lets one
  // call both set and clear fields.
  it('sets fields on a point and removes those given as undefined', () => {
    const target = point(1, { extraBoxes: 0, observation: 'x' });
    const next = withFields(target, { extraBoxes: 3, observation: undefined });
    expect(next.extraBoxes).toBe(3);
    // The `in` test is needed because reading the field gives undefined both for a removed key and
    // for a key that holds undefined.
    expect('observation' in next).toBe(false);
    expect(target.observation).toBe('x');
  });

  describe('point update', () => {
    // The action carries an empty history, yet the entry in the copy must survive: screens may
    // hand over a point with an outdated list. With order 3 against 2, point 1 also moves behind
    // point 2.
    it('keeps the copy history, stamps the change time, sorts, and mirrors into the state', () => {
      const { run, storedRoute, clock } = loaded(route([point(1, { order: 1, statusDeliveryPoints: [entry(2, false)] }), point(2, { order: 2 })]));
      const next = run([A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(1, { order: 3, statusDeliveryPoints: [], observation: 'x' }), updated: clock.now })]);
      const stored = storedRoute()!;
      expect(stored.deliveryPoints.map((p) => p.id)).toEqual([2, 1]);
      expect(stored.deliveryPoints[1]).toMatchObject({ observation: 'x', updated: clock.now, statusDeliveryPoints: [entry(2, false)] });
      expect(next.route?.deliveryPoints).toEqual(stored.deliveryPoints);
      // The update lowers the flag and only the matching success action raises it, so the two must
      // be dispatched as a pair, as the facade does in one call.
      expect(next.loadedDetail).toBe(false);
      expect(run([A.UPDATE_DELIVERY_POINT_SUCCESS({ deliveryPoint: point(1) })]).loadedDetail).toBe(true);
    });

    // The copy has no history to prefer for point 5, so the entry that came with the point itself
    // is kept.
    it('adds a point the copy lacks instead of dropping the change', () => {
      const { run, storedRoute } = loaded(route([point(1)]));
      run([A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(5, { statusDeliveryPoints: [entry(2, false)] }), updated: 1 })]);
      expect(storedRoute()?.deliveryPoints.map((p) => [p.id, p.statusDeliveryPoints?.length])).toEqual([
        [1, undefined],
        [5, 1],
      ]);
    });

    // The delay of 60 moves point 1 from 100 to 160 and point 2 from 200 to 260, but only the
    // arriving point records `delayTimeOnDelivery`. Both get change time 9, so the shifted later
    // point also counts as changed. The new entry goes after the old one, giving ids 4 then 2.
    it('appends a new status entry to the history the copy holds, and pushes a late arrival down the route', () => {
      const { run, storedRoute } = loaded(
        route([point(1, { arrivalDayTimeWithDelay: 100, statusDeliveryPoints: [entry(4, true)] }), point(2, { arrivalDayTimeWithDelay: 200, updated: 1 })]),
      );
      run([A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(1, { arrivalDayTimeWithDelay: 100, statusDeliveryPoints: [] }), updated: 9, entry: entry(2, false), delay: 60 })]);
      expect(storedRoute()?.deliveryPoints.map((p) => [p.id, p.arrivalDayTimeWithDelay, p.delayTimeOnDelivery, p.updated, p.statusDeliveryPoints?.map((e) => e.id)])).toEqual([
        [1, 160, 60, 9, [4, 2]],
        [2, 260, undefined, 9, undefined],
      ]);
    });

    it('leaves the store working when storage is full, keeps the change and warns once', () => {
      const { run, disk, toast, storedRoute } = loaded(route([point(1)]));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With no quota left the writes are refused, so from here the state's copy runs ahead of the
      // stored one: the state reads 'b' while storage still lacks the observation.
      disk.quotaLeft = 0;
      const next = run([
        A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(1, { observation: 'a' }), updated: 2 }),
        A.UPDATE_DELIVERY_POINT({ deliveryPoint: point(1, { observation: 'b' }), updated: 3 }),
      ]);
      expect(next.route?.deliveryPoints[0].observation).toBe('b');
      expect(next.stored.copy?.deliveryPoints[0].observation).toBe('b');
      expect(storedRoute()?.deliveryPoints[0].observation).toBeUndefined();
      // Two refused writes give one notice, so a driver who goes on working with a full phone is
      // not told again at each change.
      expect(toast.notices).toEqual([STORAGE_FULL_KEY]);
      // The change is still picked by the next upload, from the unwritten copy.
      expect(uploadSelection(next.stored.copy, 0).map((p) => p.id)).toEqual([1]);
      disk.quotaLeft = null;
      // The rebuild carries no change of its own. That 'b' reaches storage now shows that the
      // unwritten copy stays waiting and is written with a later action, and that the rebuild does
      // not fall back to the older stored version.
      run([A.LOAD_ROUTE_OFF()]);
      expect(storedRoute()?.deliveryPoints[0].observation).toBe('b');
      vi.restoreAllMocks();
    });

    // The points are stored with orders 5 and 1 and stay in that sequence, because a direct field
    // write does not sort, unlike a point update.
    it('writes fields straight into the copy, leaving the route the screens see and the change time, unless stamped', () => {
      const { run, storedRoute } = loaded(route([point(2, { order: 5 }), point(1, { order: 1 })]));
      let next = run([A.WRITE_POINT_FIELDS({ id: 1, fields: { outRange: true } })]);
      expect(storedRoute()?.deliveryPoints.map((p) => [p.id, p.outRange, p.updated])).toEqual([
        [2, undefined, undefined],
        [1, true, undefined],
      ]);
      // Index 1 is point 1 here. The copy already has `outRange`, but the route shown to the
      // screens does not, so code that needs the field must read the copy.
      expect(next.route?.deliveryPoints[1].outRange).toBeUndefined();
      // Id 9 is not in the copy and its write is ignored, where a point update would have added
      // the point. The earlier `outRange` also remains, since fields are merged into the point
      // rather than replacing it.
      next = run([A.WRITE_POINT_FIELDS({ id: 1, fields: { extraBoxes: 2 }, updated: 7 }), A.WRITE_POINT_FIELDS({ id: 9, fields: { extraBoxes: 1 } })]);
      expect(storedRoute()?.deliveryPoints[1]).toMatchObject({ extraBoxes: 2, updated: 7, outRange: true });
      expect(next.stored.copy?.deliveryPoints.length).toBe(2);
    });
  });

  describe('detail write', () => {
    const lines = [{ id: 1, name: 'Agua', quantity: 6 }];
    // Each row gives the title, the extra fields of the stored point, the backend's answer, the
    // automatic check and the fields expected afterwards. The point decides how the answer is
    // read: with a `deliveryNoteCode` the list is its product lines, without one it is a list of
    // notes.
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
      // The start action runs first so that the detail call has to go from loading to loaded. The
      // cast is needed because the rows mix two answer shapes, lines and notes.
      const next = s.run([A.LOAD_DELIVERY_DETAIL({ id: 1, routeId: 7 }), A.LOAD_DELIVERY_DETAIL_SUCCESS({ id: 1, deliveryDetail: answer as never, autoCheck })]);
      expect(s.storedRoute()?.deliveryPoints[0]).toMatchObject(expected);
      expect(next).toMatchObject({ loadedDetail: true, calls: { detailLoad: 'loaded' } });
    });

    it('changes nothing while the state holds no route', () => {
      // Uses the harness without the offline rebuild, so a copy is stored while the state's route
      // is still empty.
      const { run, state, disk } = routeStoreTesting({ stored: route([point(1)]) });
      const before = state();
      const writes = disk.commits.length;
      // `toBe` asks for the very same object, so selectors see no change, and the commit count
      // shows that nothing was rewritten either.
      expect(run([A.LOAD_DELIVERY_DETAIL_SUCCESS({ id: 1, deliveryDetail: [] })])).toBe(before);
      expect(disk.commits.length).toBe(writes);
    });
  });

  describe('check marks', () => {
    // A function rather than a shared constant, so each case marks a route of its own.
    const stored = () => route([point(1, { deliveryPointId: 'c1', multiDeliveryNotes: [note(3, [10, 11])] })]);

    // Marks travel upwards only: marking a product also marks its note, while marking a note
    // leaves its products alone. Product ids match across types, so the text '11' finds product 11
    // and leaves product 10 unmarked.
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
      const { run, storedRoute } = loaded(stored());
      const next = run([action]);
      // The cast allows the field to be looked up by the name given in the row, as the cases check
      // either `checkedLoad` or `verifiedDelivery`.
      const storedNote = storedRoute()!.deliveryPoints[0].multiDeliveryNotes[0] as unknown as Record<string, unknown>;
      expect(storedNote[field]).toBe(true);
      expect((storedNote['products'] as Record<string, unknown>[]).map((p) => p[field])).toEqual(productMarks);
      expect(next.route).toEqual(storedRoute());
    });

    // The rebuild runs first, so the comparison starts from a settled state. The empty storage
    // afterwards shows that a mark does not create a copy as a side effect.
    it('does nothing at all without a copy', () => {
      const { run, storage, state } = routeStoreTesting();
      const before = run([A.LOAD_ROUTE_OFF()]);
      expect(run([A.UPDATE_ALBARAN_VERIFIED_DELIVERY({ albaranId: 3, verifiedDelivery: true, pointId: 'c1' })])).toBe(before);
      expect(state().stored.copy).toBeNull();
      expect(storage.length).toBe(0);
    });
  });

  // The point is found by its `deliveryPointId` 'c1', not by its numeric id. The position is
  // written twice, as the `coordinates` object and as two flat fields, and the two forms must stay
  // equal.
  it('updates the address of the client point, and without a copy changes nothing', () => {
    const { run, storedRoute } = loaded(route([point(1, { deliveryPointId: 'c1' })]));
    const next = run([A.UPDATE_ADDRESS_DELIVERY_POINT({ address: 'Gran Vía 1', deliveryPointId: 'c1', latitude: 40.42, longitude: -3.7 })]);
    expect(storedRoute()?.deliveryPoints[0]).toMatchObject({
      address: 'Gran Vía 1',
      coordinates: { latitude: 40.42, longitude: -3.7 },
      coordinatesLatitude: 40.42,
      coordinatesLongitude: -3.7,
    });
    // Unlike a point update, an address change does not lower the detail flag, so no success
    // action has to follow it.
    expect(next.loadedDetail).toBe(true);
    expect(routeReducer(initialRouteState, A.UPDATE_ADDRESS_DELIVERY_POINT({ address: 'x', deliveryPointId: 'c1', latitude: 0, longitude: 0 }))).toBe(initialRouteState);
  });

  it('adds a delivery note on top of what the screens wrote straight into the copy', () => {
    const { run, storedRoute } = loaded(route([point(1, { multiDeliveryNotes: [note(3)] })]));
    // The direct write puts `page` into the copy but not into the screens' route. Adding the note
    // must therefore start from the copy: starting from the screens' route would lose `page`.
    // Afterwards both are equal again.
    const next = run([A.WRITE_POINT_FIELDS({ id: 1, fields: { page: 'devolutions' } }), A.ADD_ALBARAN({ albaran: note(4), routePlanningDeliveryPointId: 1 })]);
    expect(storedRoute()?.deliveryPoints[0]).toMatchObject({ page: 'devolutions', multiDeliveryNote: true });
    expect(storedRoute()?.deliveryPoints[0].multiDeliveryNotes.map((n) => n.id)).toEqual([3, 4]);
    expect(next.route).toEqual(storedRoute());
  });

  describe('download and rebuild', () => {
    it('removes the copy when the answer has no vehicle, and shows no route', () => {
      const { run, storedRoute } = routeStoreTesting({ stored: route([point(1)]) });
      // A missing `vehicle` is what marks an answer as having no route. `UPLOAD_SYNC` runs first
      // so that the full comparison below also shows that no trace of a running upload outlives
      // the removal.
      const next = run([A.UPLOAD_SYNC(), A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: { id: 0 } as Route })]);
      expect(storedRoute()).toBeNull();
      expect(next).toEqual({
        ...initialRouteState,
        loaded: true,
        loadedDetail: false,
        calls: { ...initialRouteState.calls, routeLoad: 'loaded' },
        stored: NOTHING_STORED,
      });
    });

    it.each<[string, Route]>([
      ['no route', { deliveryPoints: [] } as unknown as Route],
      ['another route', route([point(9)], { id: 8, name: 'Ruta 8' })],
    ])('keeps a copy with unsent work when the answer has %s, shows it and says why', (_case, answer) => {
      // Point 1 changed at 5000 and the last upload is recorded at 4000, so the copy holds unsent
      // work and neither answer may replace it.
      const unsent = route([point(1, { statusRouteDeliveryPointId: 3, updated: 5_000, statusDeliveryPoints: [entry(3, false)] }), point(2)]);
      const { run, storedRoute } = loaded(unsent, 4000);
      const next = run([A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: answer })]);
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
      const { run, storedRoute } = loaded(route([point(1, { updated: 5_000 })]));
      let next = run([A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: route([point(9)], { id: 8 }) })]);
      expect(next.keptCopy).toBe('other-route');
      // An upload started at 6000 is recorded as 5999, which is later than the change at 5000.
      // Nothing is unsent any more, so the same answer that was refused before is now accepted.
      next = run([A.SYNC_SUCCESS({ deliveryPoints: storedRoute()!.deliveryPoints, startedAt: 6_000 })]);
      next = run([A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: route([point(9)], { id: 8 }) })]);
      expect([storedRoute()?.id, next.route?.id, next.keptCopy]).toEqual([8, 8, null]);
    });

    // Null and missing differ here: a null vehicle is still a route and only loses its depot
    // position, whereas an absent vehicle means no route at all.
    it('takes a route whose vehicle is null, with the depot at 0, 0', () => {
      const next = routeStoreTesting().run([A.LOAD_ROUTE_SUCCESS({ route: route([point(1)], { vehicle: null }) })]);
      expect(next.zone?.depot).toEqual({ coordinatesLatitude: 0, coordinatesLongitude: 0 });
      expect(next.route?.id).toBe(7);
    });

    it.each([
      ['no copy', null, { loaded: true, route: null }],
      ['a copy without vehicle', { id: 7, deliveryPoints: [] } as unknown as Route, { loaded: true, route: null }],
      ['a copy', route([point(2, { order: 2 }), point(1, { order: 1 })]), { loaded: true, loadedDetail: false }],
    ])('rebuilds offline from %s', (_case, stored, expected) => {
      // All three cases end with `loaded` true, so screens that wait for the flag go on even when
      // there is nothing to show.
      const next = routeStoreTesting({ stored }).run([A.LOAD_ROUTE_OFF()]);
      expect(next).toMatchObject(expected);
      if (stored?.vehicle) {
        // The stored sequence is kept although the order fields say 1 before 2: the rebuild shows
        // the copy as it was stored and does not sort it.
        expect(next.route?.deliveryPoints.map((p) => p.id)).toEqual([2, 1]);
        expect(next.zone?.name).toBe('Ruta 7');
      }
    });

    it('keeps a start time set on the phone through a re-download until an upload carried it', () => {
      const { run, storedRoute } = loaded(route([point(1)]));
      const answer = route([point(1)], { driverStartTime: '' });
      // The answer has an empty start time, which would wipe the driver's entry if the merge did
      // not respect the pending mark.
      run([A.SET_INIT_ROUTE_TIME({ driverStartTime: '2026-12-01 07:30:00' }), A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: answer })]);
      expect(storedRoute()?.driverStartTime).toBe('2026-12-01 07:30:00');
      // An upload carrying the same time clears the mark, and from then on the backend's value
      // wins, as the change to 07:31 below shows.
      run([A.SYNC_SUCCESS({ deliveryPoints: [], startedAt: 1, driverStartTime: '2026-12-01 07:30:00' })]);
      expect(storedRoute()?.driverStartTimePending).toBeUndefined();
      run([A.LOAD_ROUTE_SUCCESS({ route: { ...answer, driverStartTime: '2026-12-01 07:31:00' } })]);
      expect(storedRoute()?.driverStartTime).toBe('2026-12-01 07:31:00');
    });
  });

  // The mark goes only when the confirmed time equals the stored one. A late answer for 07:29
  // leaves the newer 07:30 pending, so it can still be sent; the time itself is untouched in both
  // cases.
  it.each([
    ['the start that was sent', '2026-12-01 07:30:00', undefined],
    ['another start than the one sent', '2026-12-01 07:29:00', true],
  ])('a successful route start clears the pending mark of %s only', (_case, sent, pending) => {
    const { run, storedRoute } = loaded(route([point(1)]));
    run([A.SET_INIT_ROUTE_TIME({ driverStartTime: '2026-12-01 07:30:00' }), A.START_TIME_SENT({ driverStartTime: sent })]);
    expect(storedRoute()?.driverStartTimePending).toBe(pending);
    expect(storedRoute()?.driverStartTime).toBe('2026-12-01 07:30:00');
  });

  describe('upload', () => {
    it('never loses a change made to a sent point while its upload runs', () => {
      const { run, state, clock } = loaded(route([point(1, { updated: 100, statusDeliveryPoints: [entry(2, false)] }), point(2, { updated: 100 })]));
      const upload = buildUpload(state.stored.copy, state.stored.updatedTime ?? 0, { trim: true, signedAt: routeTime(clock.now, 'Europe/Madrid') })!;
      // Taken before the request goes out, because success is recorded against the start of the
      // upload. Using the time of the answer, 40 seconds later, would count the changes made at 20
      // seconds as sent.
      const startedAt = clock.now;
      let next = run([A.UPLOAD_SYNC(), A.SYNC(upload)]);
      // While the request runs the driver terminates point 1 and changes point 2 with no new entry.
      clock.now += 20_000;
      const [first, second] = next.stored.copy!.deliveryPoints;
      next = run([
        A.UPDATE_DELIVERY_POINT({ deliveryPoint: { ...first, statusRouteDeliveryPointId: 3 }, updated: clock.now, entry: entry(3, false, '2026-12-01 10:05:00') }),
        A.UPDATE_DELIVERY_POINT({ deliveryPoint: { ...second, observation: 'timbre roto' }, updated: clock.now }),
      ]);
      clock.now += 20_000;
      next = run([A.SYNC_SUCCESS({ deliveryPoints: upload.deliveryPoints, startedAt, driverStartTime: '' })]);
      expect(next).toMatchObject({ sync: true, uploadSync: false, calls: { upload: 'loaded' } });

      // Point 2 has no new status entry, so its change time alone brings it back. Point 1 carries
      // just entry 3, since entry 2 already went with the first upload.
      const again = buildUpload(next.stored.copy, next.stored.updatedTime ?? 0, { trim: true, signedAt: routeTime(clock.now, 'Europe/Madrid') })!;
      expect(again.deliveryPoints.map((p) => [p.id, p.statusRouteDeliveryPointId, p.observation])).toEqual([
        [1, 3, undefined],
        [2, 1, 'timbre roto'],
      ]);
      expect(again.deliveryPoints[0].statusRouteDeliveryPoints).toEqual([entry(3, false, '2026-12-01 10:05:00')]);
    });

    it('records the upload time and the company, and leaves the copy in place on sign-out', () => {
      const { run, storage, storedRoute } = loaded(route([point(1, { updated: 5 })]));
      let next = run([A.SYNC({ routeId: 7, driverStartTime: '', deliveryPoints: [] }), A.SYNC_SUCCESS({ deliveryPoints: [], startedAt: 5000 })]);
      // The start time less one is stored, so a change stamped in the same millisecond as the
      // start, 5000, is still later than the recorded 4999 and is not lost.
      expect(storage.getItem(UPDATED_TIME_KEY)).toBe('4999');
      next = run([A.UPLOAD_SYNC_SUCCESS({ companyId: 12 })]);
      expect(storage.getItem(LAST_SYNC_KEY)).toBe('12');
      storage.removeItem(LAST_SYNC_KEY);
      // Without a company nothing may be written: storage turns values into text, so a careless
      // write would leave the word null behind. The upload mark is lowered all the same.
      next = run([A.UPLOAD_SYNC(), A.UPLOAD_SYNC_SUCCESS({ companyId: null })]);
      expect(storage.getItem(LAST_SYNC_KEY)).toBeNull();
      expect(next.uploadSync).toBe(false);
      // The screens' view goes; the stored day stays.
      expect(run([logout()])).toEqual({ ...initialRouteState, stored: next.stored });
      expect(storedRoute()).not.toBeNull();
    });

    it('removes only the copy at the end of the route', () => {
      const { run, storage, storedRoute } = loaded(route([point(1)]));
      // Both keys are filled beforehand to show that they outlive the end of the route; only the
      // copy's own key is emptied.
      storage.setItem(UPDATED_TIME_KEY, '1');
      storage.setItem(LAST_SYNC_KEY, '12');
      expect(run([A.END_ROUTE({ id: 7 }), A.END_ROUTE_SUCCESS()])).toEqual({
        ...initialRouteState,
        calls: { ...initialRouteState.calls, endRoute: 'loaded' },
        stored: NOTHING_STORED,
      });
      expect(storedRoute()).toBeNull();
      expect([ROUTE_KEY, UPDATED_TIME_KEY, LAST_SYNC_KEY].map((k) => storage.getItem(k))).toEqual([null, '1', '12']);
    });
  });

  // Each backend call keeps its own status, so a failed detail leaves the download as loaded. The
  // expected objects are partial and list only the flags that matter for the case.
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
    const { run } = loaded(route([point(1)]));
    // `run` returns the state after the last action, so in the failure rows the loading status set
    // by the first action has to be replaced, not just joined by a failure.
    expect(run(actions)).toMatchObject(expected);
  });

  it.each([
    ['a download', (answer: Route) => [A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: answer })]],
    ['a reorder', (answer: Route) => [A.MOVE_DELIVERY_POINT({ point: point(1), routeId: 7, to: 2 }), A.MOVE_DELIVERY_POINT_SUCESS({ route: answer })]],
  ])('%s measures unsent changes against the last upload', (_case, actions) => {
    // With the last upload at 4000, the change at 5000 on point 1 is unsent and the one at 1 on
    // point 2 is not. Both answers say 0 boxes, so only point 1 keeps its 2.
    const { run, storedRoute } = loaded(route([point(1, { devolutionBoxes: 2, updated: 5_000 }), point(2, { devolutionBoxes: 2, updated: 1 })]), 4000);
    run(actions(route([point(1, { devolutionBoxes: 0 }), point(2, { devolutionBoxes: 0 })])));
    // Changed after the upload: kept; uploaded since: the backend's.
    expect(storedRoute()?.deliveryPoints.map((p) => [p.id, p.devolutionBoxes])).toEqual([
      [1, 2],
      [2, 0],
    ]);
  });

  it('answers a reorder with the merged route and lowers the moving flag', () => {
    // Point 1 has an unsent change, so its status 3 and change time 9 beat the answer's status 1,
    // while the new order comes from the answer and puts point 2 first.
    const { run, storedRoute } = loaded(route([point(1, { order: 1, statusRouteDeliveryPointId: 3, updated: 9 }), point(2, { order: 2 })]));
    const answer = route([point(1, { order: 2, statusRouteDeliveryPointId: 1 }), point(2, { order: 1 })]);
    const next = run([A.MOVE_DELIVERY_POINT({ point: point(1), routeId: 7, to: 2 }), A.MOVE_DELIVERY_POINT_SUCESS({ route: answer })]);
    expect(storedRoute()?.deliveryPoints.map((p) => [p.id, p.statusRouteDeliveryPointId, p.updated])).toEqual([
      [2, 1, undefined],
      [1, 3, 9],
    ]);
    expect(next).toMatchObject({ moving: false, loaded: true, loadedDetail: false, calls: { reorder: 'loaded' } });
  });

  describe('whose the copy is', () => {
    /** Ana's day with point 1 changed after the last upload. */
    const anasDay = () => route([point(1, { updated: 500 }), point(2, { updated: 1 })], { id: 7 });

    function anaSignedIn(stored: Route) {
      // The stored copy has no owner yet; signing in makes it Ana's, so the sign-in has to come
      // before any change of user that is tested.
      const s = routeStoreTesting({ stored });
      // Ana's last upload was at 100.
      s.run([signIn('ana@demo.es'), A.SYNC_SUCCESS({ deliveryPoints: [], startedAt: 101 })]);
      return s;
    }

    it("keeps another user's unsent copy apart: never shown or merged for the next user, back for its owner", async () => {
      const s = anaSignedIn(anasDay());
      // Point 1's change at 500 is later than Ana's upload at 100, so her copy is set aside when
      // Luis signs in. The rebuild then finds nothing for him to see.
      let state = s.run([logout(), signIn('luis@demo.es'), A.LOAD_ROUTE_OFF()]);
      expect([state.route, s.storedRoute()]).toEqual([null, null]);

      state = s.run([A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: route([point(9)], { id: 8 }) })]);
      expect(s.storedRoute()?.deliveryPoints.map((p) => p.id)).toEqual([9]);
      expect(s.copy.readOwner()).toEqual({ username: 'luis@demo.es', companyId: 12 });

      // Luis has nothing unsent: his copy goes, Ana's comes back with its unsent point and upload time.
      state = s.run([logout(), signIn('ana@demo.es'), A.LOAD_ROUTE_OFF()]);
      expect(state.route?.deliveryPoints.map((p) => [p.id, p.updated])).toEqual([
        [1, 500],
        [2, 1],
      ]);
      // The storage checks wait for pending writes to finish; the set-aside entry must be gone
      // once the copy is back in its normal place.
      await s.copy.whenStored();
      await Promise.resolve();
      expect([s.copy.readUpdatedTime(), state.stored.updatedTime, s.storage.getItem(PARKED_ROUTES_KEY)]).toEqual([100, 100, null]);
    });

    it("drops another user's copy that holds nothing unsent", () => {
      // The only change, at 1, is older than the upload at 100, so there is nothing to preserve
      // and the copy is dropped instead of set aside.
      const s = anaSignedIn(route([point(1, { updated: 1 })]));
      s.run([logout(), signIn('luis@demo.es')]);
      expect([s.storedRoute(), s.storage.getItem(PARKED_ROUTES_KEY)]).toEqual([null, null]);
    });

    it('takes a copy stored before owners were recorded as the signed-in user’s', () => {
      const s = routeStoreTesting({ stored: anasDay() });
      const state = s.run([signIn('luis@demo.es'), A.LOAD_ROUTE_OFF()]);
      expect(state.route?.id).toBe(7);
      expect(s.copy.readOwner()?.username).toBe('luis@demo.es');
      expect(state.stored.owner?.username).toBe('luis@demo.es');
    });

    it("leaves another user's copy in place when the phone is too full to keep it apart, and neither shows nor replaces it", () => {
      const s = anaSignedIn(anasDay());
      // The phone is full: the store has refused Ana's last change.
      s.disk.quotaLeft = 0;
      s.run([A.WRITE_POINT_FIELDS({ id: 2, fields: { observation: 'portal 2' } as Partial<DeliveryPoint> })]);
      let state = s.run([logout(), signIn('luis@demo.es'), A.LOAD_ROUTE_OFF()]);
      expect(state.route).toBeNull();
      state = s.run([A.LOAD_ROUTE({}), A.LOAD_ROUTE_SUCCESS({ route: route([point(9)], { id: 8 }) })]);
      // The download itself was answered, yet it is reported as failed: accepting route 8 would
      // overwrite the only stored copy of Ana's unsent work, which still has id 7.
      expect(state.calls.routeLoad).toBe('failed');
      expect(s.storedRoute()?.id).toBe(7);
    });
  });
});
