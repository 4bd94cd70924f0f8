/*
 * Pins the rules that decide which points of a stored route go into an upload and how they are
 * shaped. Fixture points get a few fields overridden, so a table row isolates one condition of
 * `uploadSelection` or `timerTrim`. The last suite runs `buildUpload`, which chains the two:
 * selection first, trimming only on request, null when the selection is empty. Times are passed in
 * as arguments, so no fake clock is needed.
 */
import type { DeliveryPoint } from '../../core/models/route.model';
import { entry, point, route } from '../testing/route-fixtures';
import { buildUpload, timerTrim, uploadSelection } from './upload-selection';

const lastUpload = 1000;

describe('uploadSelection', () => {
  // The comparison is strict: 1001 > 1000 selects, 1000 > 1000 does not. A pending entry is enough
  // by itself, so the point marked 5 is chosen although 5 is below 1000. Only `updated === false`
  // counts as pending, so `{ id: 3 }`, which has no flag, is ignored like the null entry.
  it.each<[string, Partial<DeliveryPoint>, boolean]>([
    ['changed after the last upload', { updated: 1001 }, true],
    ['changed exactly at the last upload', { updated: 1000 }, false],
    ['already uploaded (mark 1)', { updated: 1 }, false],
    ['never changed', {}, false],
    ['with a null mark', { updated: null }, false],
    ['older, but with a pending status entry', { updated: 5, statusDeliveryPoints: [entry(2, true), entry(3, false)] }, true],
    ['with entries that are uploaded, absent-flagged or null', { statusDeliveryPoints: [entry(2, true), { id: 3 } as never, null as never] }, false],
    ['without a history list', { statusDeliveryPoints: undefined }, false],
  ])('a point %s: selected %s', (_case, fields, selected) => {
    expect(uploadSelection(route([point(1, fields)]), lastUpload).length).toBe(selected ? 1 : 0);
  });

  it('sends whole points in stored order with only the pending entries in statusRouteDeliveryPoints', () => {
    const history = [entry(2, true), entry(3, false)];
    // Ids run 3, 1 on purpose: a sort by id would fail the order check. Point 3 is chosen by its
    // mark alone, hence its empty pending list; point 1 only by its entry, since 5 is below 1000.
    const points = [point(3, { order: 1, updated: 2000, observation: 'x' }), point(1, { order: 2, updated: 5, statusDeliveryPoints: history })];
    const selected = uploadSelection(route(points), lastUpload);
    expect(selected.map((p) => p.id)).toEqual([3, 1]);
    expect(selected[0]).toMatchObject({ observation: 'x', statusRouteDeliveryPoints: [] });
    expect(selected[1].statusDeliveryPoints).toEqual(history);
    expect(selected[1].statusRouteDeliveryPoints).toEqual([entry(3, false)]);
  });

  it('with no upload recorded selects every point with a change mark above 0', () => {
    expect(uploadSelection(route([point(1, { updated: 1 }), point(2)]), 0).map((p) => p.id)).toEqual([1]);
  });

  it.each([null, route([])])('selects nothing from %j', (copy) => {
    expect(uploadSelection(copy, 0)).toEqual([]);
  });
});

describe('timerTrim', () => {
  const now = '2026-12-01 09:05:03';
  const unsent = { nameProduct: 'Leche', quantityProduct: 1, image: null, send: false };
  const sent = { ...unsent, nameProduct: 'Caja', send: true };

  // The time is filled only when both conditions hold: status 3 and a time that is null or ''.
  it.each<[string, Partial<DeliveryPoint>, string | null]>([
    ['terminated with an empty time gets the upload\'s time', { statusRouteDeliveryPointId: 3, signatureTime: '' }, '2026-12-01 09:05:03'],
    ['terminated with a null time gets the upload\'s time', { statusRouteDeliveryPointId: 3, signatureTime: null }, '2026-12-01 09:05:03'],
    ['terminated with a time keeps it', { statusRouteDeliveryPointId: 3, signatureTime: '2026-12-01 08:00:00' }, '2026-12-01 08:00:00'],
    ['in process with a null time keeps null', { statusRouteDeliveryPointId: 2, signatureTime: null }, null],
  ])('signature time: a point %s', (_case, fields, expected) => {
    expect(timerTrim([point(1, fields)], now)[0].signatureTime).toBe(expected);
  });

  it.each<[string, Partial<DeliveryPoint>, string[]]>([
    ['terminated sends only unsent returns', { statusRouteDeliveryPointId: 3, listDevolution: [unsent, sent] }, ['Leche']],
    ['in process sends no returns', { statusRouteDeliveryPointId: 2, listDevolution: [unsent] }, []],
    ['terminated without a list sends an empty one', { statusRouteDeliveryPointId: 3, listDevolution: undefined }, []],
  ])('returns: a point %s', (_case, fields, names) => {
    expect(timerTrim([point(1, fields)], now)[0].listDevolution.map((r) => r.nameProduct)).toEqual(names);
  });

  it('leaves the points it was given unchanged', () => {
    const given = point(1, { statusRouteDeliveryPointId: 3, signatureTime: '', listDevolution: [sent] });
    timerTrim([given], now);
    // The expected point is built afresh, because comparing `given` with itself could not reveal a
    // field overwritten in place.
    expect(given).toEqual(point(1, { statusRouteDeliveryPointId: 3, signatureTime: '', listDevolution: [sent] }));
  });
});

describe('buildUpload', () => {
  it('carries the route id, an empty start time when none is set, and trims only when asked', () => {
    const copy = route([point(1, { updated: 9, statusRouteDeliveryPointId: 2, listDevolution: [{ nameProduct: 'L', quantityProduct: 1, image: null, send: false }] })], {
      driverStartTime: null as never,
    });
    // Mark 9 is above 0, so both calls select the point. Status 2 is not terminated, so trimming
    // empties its returns while the untrimmed upload keeps the one it has.
    const timer = buildUpload(copy, 0, { trim: true, signedAt: '2026-12-01 09:05:03' });
    const asStored = buildUpload(copy, 0, { trim: false, signedAt: '2026-12-01 09:05:03' });
    expect(timer).toMatchObject({ routeId: 7, driverStartTime: '' });
    expect(timer?.deliveryPoints[0].listDevolution).toEqual([]);
    expect(asStored?.deliveryPoints[0].listDevolution.length).toBe(1);
    // 9 > 10 is false and nothing is pending, so the result is null, not an upload with an empty
    // list.
    expect(buildUpload(copy, 10, { trim: true, signedAt: '2026-12-01 09:05:03' })).toBeNull();
  });
});
