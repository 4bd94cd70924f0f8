/*
 * Runs load-mark actions and a detail download through the route store and checks which notes and
 * products of the stored route end up marked. Each test first loads a stored route into the state,
 * then runs its actions and compares the disk with the marks expected.
 */
import type { DeliveryNote, Route } from '../../core/models/route.model';
import * as A from '../store/route.actions';
import { note, point, route } from '../testing/route-fixtures';
import { routeStoreTesting } from '../testing/route-store-testing';

/**
 * `LOAD_ROUTE_OFF` brings the stored route into the state before the action under test. The
 * returned `state` lets a test prove by identity that nothing changed.
 */
function loaded(stored: Route) {
  const s = routeStoreTesting({ stored });
  return { ...s, state: s.run([A.LOAD_ROUTE_OFF()]) };
}

/**
 * The note's own mark comes first, then its products in order: [true, undefined, true] is a marked
 * note whose second product is marked.
 */
const marks = (n: DeliveryNote) => [n.checkedLoad, ...n.products.map((p) => p.checkedLoad)];

describe('load marks', () => {
  describe('a client with two stops', () => {
    const twoStops = () =>
      route([
        point(1, { deliveryPointId: 'c9', multiDeliveryNotes: [note(3, [30])] }),
        point(2, { deliveryPointId: 'c9', multiDeliveryNotes: [note(4, [40, 41])] }),
      ]);

    // Both stops share client 'c9', so the note id has to decide. Marking package 41 also marks
    // note 4, but not package 40.
    it.each([
      ['a note mark', A.UPDATE_ALBARAN_CHECK_LOAD({ albaranId: 4, checkLoad: true, pointId: 'c9' }), [true, undefined, undefined]],
      [
        'a package mark',
        A.UPDATE_PRODUCT_BY_ALBARAN_CHECK_LOAD({ albaranId: 4, productId: 41, checkLoad: true, pointId: 'c9' }),
        [true, undefined, true],
      ],
    ])('%s lands on the stop that holds the note', (_case, action, expected) => {
      const { run, storedRoute } = loaded(twoStops());
      const next = run([action]);
      const [first, second] = storedRoute()!.deliveryPoints;
      expect(marks(second.multiDeliveryNotes[0])).toEqual(expected);
      expect(marks(first.multiDeliveryNotes[0])).toEqual([undefined, undefined]);
      expect(next.route).toEqual(storedRoute());
    });

    it('writes nothing for a note that none of the client stops holds', () => {
      const { run, state, disk } = loaded(twoStops());
      const writes = disk.commits.length;
      expect(run([A.UPDATE_ALBARAN_CHECK_LOAD({ albaranId: 99, checkLoad: true, pointId: 'c9' })])).toBe(state);
      expect(disk.commits.length).toBe(writes);
    });
  });

  it('survive a detail download in the middle of the verification', () => {
    // Note 3 is half verified on the phone: the note and product 30 are marked, product 31 is not.
    const scanned = { ...note(3, [30, 31]), checkedLoad: true, products: [{ ...note(3, [30]).products[0], checkedLoad: true }, note(3, [31]).products[0]] };
    const { run, storedRoute } = loaded(route([point(1, { multiDeliveryNotes: [scanned, note(5, [50])] })]));
    const answer: DeliveryNote[] = [
      { ...note(3, [30, 31]), checkedLoad: false, products: note(3, [30, 31]).products.map((p) => ({ ...p, checkedLoad: false })) },
      { ...note(5, [50]), checkedLoad: true },
      note(6, [60]),
    ];
    run([A.LOAD_DELIVERY_DETAIL({ id: 1, routeId: 7 }), A.LOAD_DELIVERY_DETAIL_SUCCESS({ id: 1, deliveryDetail: answer })]);
    const notes = storedRoute()!.deliveryPoints[0].multiDeliveryNotes;
    // Note 3 and product 30 keep the phone's marks against the answer's false, and product 31
    // takes that false. Note 5 takes the answer's mark, and note 6 is new.
    expect(notes.map((n) => [n.id, ...marks(n)])).toEqual([
      [3, true, true, false],
      [5, true, undefined],
      [6, undefined, undefined],
    ]);
  });
});
