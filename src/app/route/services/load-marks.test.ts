import type { Action } from '@ngrx/store';
import type { DeliveryNote, Route } from '../../core/models/route.model';
import type { CompanyPreferences } from '../../core/models/session.model';
import * as A from '../store/route.actions';
import { createRouteReducer, initialRouteState, RouteState } from '../store/route.reducer';
import { note, point, route, workingCopy } from '../testing/route-fixtures';

function loaded(stored: Route) {
  const wc = workingCopy(stored);
  const reducer = createRouteReducer({
    copy: wc.copy,
    session: { getPreferences: () => ({}) as CompanyPreferences, getCompany: () => null, getUsername: () => null },
    now: () => 1_764_590_000_000,
  });
  const run = (actions: Action[], from: RouteState) => actions.reduce((s, a) => reducer(s, a), from);
  return { ...wc, run, state: run([A.LOAD_ROUTE_OFF()], initialRouteState) };
}

const marks = (n: DeliveryNote) => [n.checkedLoad, ...n.products.map((p) => p.checkedLoad)];

describe('load marks', () => {
  describe('a client with two stops', () => {
    const twoStops = () =>
      route([
        point(1, { deliveryPointId: 'c9', multiDeliveryNotes: [note(3, [30])] }),
        point(2, { deliveryPointId: 'c9', multiDeliveryNotes: [note(4, [40, 41])] }),
      ]);

    it.each([
      ['a note mark', A.UPDATE_ALBARAN_CHECK_LOAD({ albaranId: 4, checkLoad: true, pointId: 'c9' }), [true, undefined, undefined]],
      [
        'a package mark',
        A.UPDATE_PRODUCT_BY_ALBARAN_CHECK_LOAD({ albaranId: 4, productId: 41, checkLoad: true, pointId: 'c9' }),
        [true, undefined, true],
      ],
    ])('%s lands on the stop that holds the note', (_case, action, expected) => {
      const { run, state, storedRoute } = loaded(twoStops());
      const next = run([action], state);
      const [first, second] = storedRoute()!.deliveryPoints;
      expect(marks(second.multiDeliveryNotes[0])).toEqual(expected);
      expect(marks(first.multiDeliveryNotes[0])).toEqual([undefined, undefined]);
      expect(next.route).toEqual(storedRoute());
    });

    it('writes nothing for a note that none of the client stops holds', () => {
      const { run, state, storage } = loaded(twoStops());
      const writes = storage.writes.length;
      expect(run([A.UPDATE_ALBARAN_CHECK_LOAD({ albaranId: 99, checkLoad: true, pointId: 'c9' })], state)).toBe(state);
      expect(storage.writes.length).toBe(writes);
    });
  });

  it('survive a detail download in the middle of the verification', () => {
    const scanned = { ...note(3, [30, 31]), checkedLoad: true, products: [{ ...note(3, [30]).products[0], checkedLoad: true }, note(3, [31]).products[0]] };
    const { run, state, storedRoute } = loaded(route([point(1, { multiDeliveryNotes: [scanned, note(5, [50])] })]));
    const answer: DeliveryNote[] = [
      { ...note(3, [30, 31]), checkedLoad: false, products: note(3, [30, 31]).products.map((p) => ({ ...p, checkedLoad: false })) },
      { ...note(5, [50]), checkedLoad: true },
      note(6, [60]),
    ];
    run([A.LOAD_DELIVERY_DETAIL({ id: 1, routeId: 7 }), A.LOAD_DELIVERY_DETAIL_SUCCESS({ id: 1, deliveryDetail: answer })], state);
    const notes = storedRoute()!.deliveryPoints[0].multiDeliveryNotes;
    expect(notes.map((n) => [n.id, ...marks(n)])).toEqual([
      [3, true, true, false],
      [5, true, undefined],
      [6, undefined, undefined],
    ]);
  });
});
