/*
 * Pins down how the phone's stored route is combined with a backend answer and with a finished
 * upload. A download or a reorder builds a new copy from the old one and the answer, and the
 * driver's unsent work has to survive both. An upload goes the other way: points are selected and
 * trimmed for sending, then marked in the copy as it stands afterwards, without losing edits made
 * meanwhile. Several cases feed the resulting copy back into the upload selection, because
 * merging, marking and selecting must agree on what is still unsent.
 */
import { DeliveryPoint, Route } from '../../core/models/route.model';
import { entry, note, point, route } from '../testing/route-fixtures';
import { downloadMerge, keptOnDownload, markUploaded, reorderMerge } from './route-merge';
import { answerHasRoute, sortByOrder, zoneOf } from './route-record';
import { timerTrim, uploadSelection } from './upload-selection';

/**
 * Reduces points to their ids in list order, so one comparison covers both which points are
 * present and how they are sorted.
 */
const ids = (points: readonly DeliveryPoint[]) => points.map((p) => p.id);

/** A point terminated on the phone and not uploaded yet. */
const terminatedOnPhone = point(1, {
  statusRouteDeliveryPointId: 3,
  signature: 'data:image/png;base64,SIG',
  signatureTime: '2026-12-01 10:00:00',
  deliveredBoxes: 4,
  extraBoxes: 1,
  observation: 'Dejado en portería',
  listDevolution: [{ nameProduct: 'Leche', quantityProduct: 2, image: null, send: false }],
  statusDeliveryPoints: [entry(2, false), entry(3, false, '2026-12-01 10:00:00')],
  updated: 1764580000000,
  address: 'Calle Vieja 1',
});

describe('downloadMerge', () => {
  it('stores a first download with empty local lists, in the answer order, and shows the answer itself', () => {
    // Order 2 deliberately comes before order 1, so sorting on a first download would show up as
    // [1, 2]. The status entry on point 1 must not reach the copy, whose history holds what the
    // phone itself recorded.
    const answer = route([point(2, { order: 2 }), point(1, { order: 1, statusDeliveryPoints: [entry(2, false)] })]);
    const { copy, route: shown } = downloadMerge(null, answer);
    expect(ids(copy.deliveryPoints)).toEqual([2, 1]);
    expect(copy.deliveryPoints.every((p) => p.statusDeliveryPoints.length === 0 && p.listDevolution.length === 0)).toBe(true);
    // Identity, not equality: the shown route is the answer object itself, still with the
    // backend's history that the stored copy has emptied.
    expect(shown).toBe(answer);
  });

  it('keeps what the driver did on a known point and takes the rest from the answer', () => {
    // The answer differs from the phone in status, address and signature and brings a `page`, so
    // each field shows which side won.
    const answer = route([point(1, { statusRouteDeliveryPointId: 1, address: 'Calle Nueva 2', signature: '', page: 'observation' })]);
    const { copy } = downloadMerge(route([terminatedOnPhone]), answer);
    const merged = copy.deliveryPoints[0];
    expect(merged).toMatchObject({
      statusRouteDeliveryPointId: 3,
      signature: 'data:image/png;base64,SIG',
      deliveredBoxes: 4,
      extraBoxes: 1,
      observation: 'Dejado en portería',
      updated: 1764580000000,
      address: 'Calle Nueva 2',
    });
    expect(merged.listDevolution).toEqual(terminatedOnPhone.listDevolution);
    expect(merged.statusDeliveryPoints).toEqual(terminatedOnPhone.statusDeliveryPoints);
    // The copy's point had no resume page: the answer's is dropped, not taken.
    expect('page' in merged).toBe(false);
    // So the next upload still sends it.
    expect(ids(uploadSelection(copy, 1764590000000))).toEqual([1]);
  });

  it('adds new points with empty lists, drops points the answer lost, and sorts by order', () => {
    const copyRoute = route([point(1, { order: 1 }), point(2, { order: 2, statusDeliveryPoints: [entry(2, false)] })]);
    // Point 1 is missing here and disappears from the copy. Points 3 and 4 share order 1 and keep
    // the answer's sequence ahead of point 2 with order 2, which gives [3, 4, 2].
    const answer = route([point(3, { order: 1 }), point(2, { order: 2 }), point(4, { order: 1 })]);
    const { copy, route: shown } = downloadMerge(copyRoute, answer);
    expect(ids(copy.deliveryPoints)).toEqual([3, 4, 2]);
    expect(copy.deliveryPoints[0].statusDeliveryPoints).toEqual([]);
    expect(copy.deliveryPoints[2].statusDeliveryPoints).toEqual([entry(2, false)]);
    expect(ids(shown.deliveryPoints)).toEqual([3, 4, 2]);
  });

  // The pending flag decides whose start time the copy gets. Without it the backend's 08:00:00
  // replaces the phone's 07:00:00; with it 07:00:00 stays, since the backend has not received it
  // yet.
  it.each([
    ['an uploaded start time', { driverStartTime: '2026-12-01 07:00:00' }, '2026-12-01 08:00:00'],
    ['a start time not yet uploaded', { driverStartTime: '2026-12-01 07:00:00', driverStartTimePending: true }, '2026-12-01 07:00:00'],
  ])('same route: %s in the copy gives the copy the start time %s', (_case, local, expected) => {
    const answer = route([point(1)], { driverStartTime: '2026-12-01 08:00:00', name: 'Ruta renombrada' });
    const { copy, route: shown } = downloadMerge(route([point(1)], local as Partial<Route>), answer);
    expect(copy.driverStartTime).toBe(expected);
    expect(copy.name).toBe('Ruta renombrada');
    // The state keeps the phone's route-level fields until the next rebuild from the copy.
    expect(shown.driverStartTime).toBe('2026-12-01 07:00:00');
  });

  it('replaces the copy whole when the answer is another route', () => {
    // Id 99 against the fixture's 7 makes this another route, so nothing of the old copy is
    // carried over. Unlike a first download, the replacement is sorted: 9 (order 2) and 8 (order
    // 1) are stored as [8, 9].
    const answer = route([point(9, { order: 2 }), point(8, { order: 1 })], { id: 99 });
    const { copy, route: shown } = downloadMerge(route([terminatedOnPhone]), answer);
    expect(copy.id).toBe(99);
    expect(ids(copy.deliveryPoints)).toEqual([8, 9]);
    expect(copy.deliveryPoints[0].listDevolution).toEqual([]);
    expect(shown).toBe(answer);
  });
});

// The result names why a download must not replace the copy: unsent point changes would be lost to
// an answer with no route or with another one. Null means the download may go ahead.
describe('keptOnDownload', () => {
  const LAST_UPLOAD = 1_000;
  const noRoute = { deliveryPoints: [] } as unknown as Route;
  const otherRoute = route([point(9)], { id: 8 });
  const sameRoute = route([point(1)]);
  // 1001 against a last upload at 1000 counts as unsent by its change time alone.
  const changed = route([point(1, { updated: LAST_UPLOAD + 1 })]);
  // The change time 1 lies before the last upload, so the unsent status entry is the only thing
  // that marks this point as pending.
  const pendingEntry = route([point(1, { updated: 1, statusDeliveryPoints: [entry(2, false)] })]);
  // A pending start time does not hold back a download, because no upload would be made for it
  // alone and the copy would be kept with nothing to release it.
  const startNotSent = route([point(1, { updated: 1 })], { driverStartTime: '2026-12-01 07:30:00', driverStartTimePending: true });
  const allSent = route([point(1, { updated: 1, statusDeliveryPoints: [entry(2, true)] })]);

  it.each<[string, Route | null, Route, 'no-route' | 'other-route' | null]>([
    ['a changed point, an answer without route', changed, noRoute, 'no-route'],
    ['a changed point, another route', changed, otherRoute, 'other-route'],
    ['an unsent status entry, another route', pendingEntry, otherRoute, 'other-route'],
    ['only a start time not yet sent (no upload carries it alone), no route', startNotSent, noRoute, null],
    ['a changed point, the same route (merged as usual)', changed, sameRoute, null],
    ['everything sent, another route', allSent, otherRoute, null],
    ['everything sent, no route', allSent, noRoute, null],
    ['no copy', null, otherRoute, null],
  ])('%s: %s', (_case, copy, answer, kept) => {
    expect(keptOnDownload(copy, answer, LAST_UPLOAD)).toBe(kept);
  });

  it('counts a change made before the last upload as sent', () => {
    // The comparison is strict: a change stamped 1000 with the last upload at 1000 is already
    // sent, while 1001 in the cases above is not.
    expect(keptOnDownload(route([point(1, { updated: LAST_UPLOAD })]), otherRoute, LAST_UPLOAD)).toBeNull();
  });
});

describe('reorderMerge', () => {
  it('keeps the local fields of known points but takes arrival time and resume page from the answer', () => {
    // Arrival time and resume page are set on both sides with different values, 100 against 200
    // and "devolutions" against "". The answer wins for both, even with an empty page, whereas a
    // download keeps the phone's state of `page`.
    const local = { ...terminatedOnPhone, arrivalTime: 100, page: 'devolutions' };
    const answer = route([point(2, { order: 1 }), point(1, { order: 2, arrivalTime: 200, page: '' })]);
    const { copy } = reorderMerge(route([local]), answer);
    expect(ids(copy.deliveryPoints)).toEqual([2, 1]);
    expect(copy.deliveryPoints[1]).toMatchObject({ statusRouteDeliveryPointId: 3, arrivalTime: 200, page: '', updated: local.updated });
    expect(copy.deliveryPoints[1].listDevolution).toEqual(local.listDevolution);
    expect(copy.deliveryPoints[0].statusDeliveryPoints).toEqual([]);
    // A point new to the copy gets an empty history here but no `listDevolution` key, unlike after
    // a download, which adds both lists. Code reading a reordered copy therefore has to cope with
    // the missing list.
    expect('listDevolution' in copy.deliveryPoints[0]).toBe(false);
  });

  it('without a copy stores the answer with empty histories only', () => {
    const { copy } = reorderMerge(null, route([point(1)]));
    expect(copy.deliveryPoints[0].statusDeliveryPoints).toEqual([]);
    expect('listDevolution' in copy.deliveryPoints[0]).toBe(false);
  });
});

describe('the completion fields of a point with unsent changes', () => {
  const LAST_UPLOAD = 1764580000000;
  /** Everything the completion screens write, as the phone holds it. */
  const written: Partial<DeliveryPoint> = {
    deliveredBoxes: 3,
    devolutionBoxes: 2,
    listDevolution: [{ nameProduct: 'Leche', quantityProduct: 1.5, image: null, send: false }],
    devolutionDeliveryNote: 'Caja rota',
    observation: 'Portal 2',
    addDeliveryNoteObservation: true,
    valorationItem: [{ valorationItemId: 1, valoration: true }],
    outRange: true,
  };
  /** What the backend answers for the same point, from before the driver's changes. */
  const older: Partial<DeliveryPoint> = {
    deliveredBoxes: 0,
    devolutionBoxes: 0,
    listDevolution: [],
    devolutionDeliveryNote: '',
    observation: '',
    addDeliveryNoteObservation: false,
    valorationItem: [],
    outRange: false,
  };
  // Lets the same rows run through both merges, which must protect unsent fields in the same way.
  const merges = { download: downloadMerge, reorder: reorderMerge };

  // Either sign of unsent work is enough by itself: a change time one past the last upload, or an
  // entry with `updated` false on a point whose change time is as old as 1.
  it.each<['download' | 'reorder', string, Partial<DeliveryPoint>]>([
    ['download', 'a change after the last upload', { updated: LAST_UPLOAD + 1 }],
    ['download', 'a status entry not yet uploaded', { updated: 1, statusDeliveryPoints: [entry(2, false)] }],
    ['reorder', 'a change after the last upload', { updated: LAST_UPLOAD + 1 }],
    ['reorder', 'a status entry not yet uploaded', { updated: 1, statusDeliveryPoints: [entry(2, false)] }],
  ])('a %s keeps every field the screens wrote while the point has %s', (kind, _case, state) => {
    // `state` is spread last, so it alone decides whether the point counts as unsent; the written
    // fields are the same in each row.
    const local = point(1, { ...written, ...state });
    const { copy } = merges[kind](route([local]), route([point(1, { ...older, address: 'Calle Nueva 2' })]), LAST_UPLOAD);
    expect(copy.deliveryPoints[0]).toMatchObject({ ...written, address: 'Calle Nueva 2' });
    // Still on its way to the backend.
    expect(ids(uploadSelection(copy, LAST_UPLOAD))).toEqual([1]);
  });

  it.each([
    ['download', downloadMerge],
    ['reorder', reorderMerge],
  ] as const)('a %s of an uploaded point takes the backend\'s box delivery, choice, answers and range', (_kind, merge) => {
    // Change time 1 and a history marked as uploaded mean that nothing is pending. The fields then
    // split into two groups: some stay the phone's regardless, the others follow the backend
    // again.
    const local = point(1, { ...written, updated: 1, statusDeliveryPoints: [entry(2, true)] });
    const { copy } = merge(route([local]), route([point(1, older)]), LAST_UPLOAD);
    expect(copy.deliveryPoints[0]).toMatchObject({
      // Kept from the phone at every merge.
      deliveredBoxes: 3,
      listDevolution: written.listDevolution,
      devolutionDeliveryNote: 'Caja rota',
      observation: 'Portal 2',
      // The backend already holds what the phone sent: its answer stands.
      devolutionBoxes: 0,
      addDeliveryNoteObservation: false,
      valorationItem: [],
      outRange: false,
    });
  });

  it('a field the phone never wrote is taken from the answer, unsent changes or not', () => {
    // The point is unsent, yet it has no `devolutionBoxes` or `outRange` of its own. Protecting
    // absent fields as well would wipe the answer's 4 and false.
    const local = point(1, { updated: LAST_UPLOAD + 1 });
    const { copy } = downloadMerge(route([local]), route([point(1, { devolutionBoxes: 4, outRange: false })]), LAST_UPLOAD);
    expect(copy.deliveryPoints[0]).toMatchObject({ devolutionBoxes: 4, outRange: false });
  });
});

describe('zoneOf, sortByOrder and answerHasRoute', () => {
  // A freshly constructed record is an object but not a route, so a plain null check would not do.
  // A missing vehicle, on the other hand, does not disqualify an answer.
  it.each([
    ['a fresh route record', new Route(), false],
    ['an answer with a null vehicle', route([], { vehicle: null }), true],
    ['nothing', null, false],
  ])('%s counts as a route: %s', (_case, answer, expected) => {
    expect(answerHasRoute(answer)).toBe(expected);
  });

  // Without a vehicle the depot falls back to 0, 0 instead of failing on the missing coordinates.
  it.each([
    ['with coordinates', { coordinates: { latitude: 41.5, longitude: 2.1 } }, [41.5, 2.1]],
    ['with a null vehicle', null, [0, 0]],
  ])('zone %s', (_case, vehicle, [lat, lng]) => {
    expect(zoneOf(route([], { vehicle }))).toEqual({
      name: 'Ruta 7',
      color: '#f00',
      id: 7,
      depot: { coordinatesLatitude: lat, coordinatesLongitude: lng },
    });
  });

  it('keeps points of equal order in their place', () => {
    // Points 2 and 4 share order 1, and 1 and 3 share order 2. Each pair keeps its input sequence,
    // so the result is [2, 4, 1, 3] and equal orders do not shuffle stops between merges.
    expect(ids(sortByOrder([point(1, { order: 2 }), point(2, { order: 1 }), point(3, { order: 2 }), point(4, { order: 1 })]))).toEqual([
      2, 4, 1, 3,
    ]);
  });
});

describe('markUploaded', () => {
  // The upload starts at `startedAt` and its answer is handled five seconds later. Keeping the two
  // apart shows which of them ends up as the upload time.
  const startedAt = 1764590000000;
  const now = startedAt + 5000;

  /** The copy, the upload the timer would build from it, and the copy after `change` ran meanwhile. */
  function uploadThen(points: DeliveryPoint[], change: (p: DeliveryPoint) => DeliveryPoint = (p) => p) {
    const before = route(points);
    // With 0 as the last upload time, a point with a positive change time is selected. What is
    // sent is fixed here, before `change` runs.
    const sent = timerTrim(uploadSelection(before, 0), '2026-12-01 12:00:00');
    // Applies `change` to point 1 only and builds a new route, so marking has to compare what was
    // sent with a copy that may have moved on.
    const during = route(before.deliveryPoints.map((p) => (p.id === 1 ? change(p) : p)));
    const { copy, updatedTime } = markUploaded(during, { deliveryPoints: sent, startedAt, driverStartTime: '' }, now);
    return { marked: (copy as Route).deliveryPoints.find((p) => p.id === 1) as DeliveryPoint, updatedTime, copy: copy as Route };
  }

  it('marks an unchanged point as uploaded: signature dropped, history and returns sent, status and time kept', () => {
    // One return that was already sent joins an unsent one, so both must come out as sent.
    const sentReturn = { nameProduct: 'Caja', quantityProduct: 1, image: null, send: true };
    const { marked, updatedTime, copy } = uploadThen([
      { ...terminatedOnPhone, listDevolution: [...terminatedOnPhone.listDevolution, sentReturn] },
    ]);
    // The signature image is dropped once sent, but its time and the status stay. `updated`
    // becomes 1, which is older than any real upload time and so keeps the point out of the next
    // selection.
    expect(marked).toMatchObject({ signature: null, updated: 1, statusRouteDeliveryPointId: 3, signatureTime: '2026-12-01 10:00:00' });
    expect(marked.statusDeliveryPoints.map((e) => e.updated)).toEqual([true, true]);
    expect(marked.listDevolution.map((r) => r.send)).toEqual([true, true]);
    // The upload time is one millisecond before the start. As the selection compares strictly, a
    // change stamped exactly at `startedAt` still counts as newer and is sent next time.
    expect(updatedTime).toBe(startedAt - 1);
    expect(uploadSelection(copy, updatedTime)).toEqual([]);
  });

  // Status 2 is still in process: the upload includes the point, but its returns stay unsent, in
  // contrast to the terminated point above.
  it('leaves the returns of a point sent in process as they were', () => {
    const inProcess = point(1, {
      statusRouteDeliveryPointId: 2,
      updated: 5,
      listDevolution: [{ nameProduct: 'Leche', quantityProduct: 1, image: null, send: false }],
    });
    expect(uploadThen([inProcess]).marked.listDevolution[0].send).toBe(false);
  });

  type Case = [string, (p: DeliveryPoint) => DeliveryPoint, (p: DeliveryPoint) => void];
  // Each case holds a name, the edit made during the upload and the check on the marked point. Two
  // are built to catch loose matching: the new entry repeats status id 2 and the new return equals
  // the sent one field by field, yet both must stay unsent.
  const changesWhileUploading: Case[] = [
    [
      'a new status entry with a status id the sent history had',
      (p) => ({ ...p, statusDeliveryPoints: [...p.statusDeliveryPoints, entry(2, false, '2026-12-01 11:00:00')], updated: startedAt + 10 }),
      (p) => expect(p.statusDeliveryPoints.map((e) => e.updated)).toEqual([true, true, false]),
    ],
    [
      'a signature',
      (p) => ({ ...p, signature: 'data:image/png;base64,NEW', updated: startedAt + 10 }),
      (p) => expect(p.signature).toBe('data:image/png;base64,NEW'),
    ],
    [
      'quantities',
      (p) => ({ ...p, multiDeliveryNotes: [{ ...note(5, [1]), products: [{ id: 1, name: 'P1', quantity: 1, quantity_new: 3, modify: true }] }] }),
      (p) => expect(p.multiDeliveryNotes[0].products[0].quantity_new).toBe(3),
    ],
    [
      'a return',
      (p) => ({
        ...p,
        listDevolution: [...p.listDevolution, { nameProduct: 'Leche', quantityProduct: 2, image: null, send: false }],
        updated: startedAt + 10,
      }),
      (p) => expect(p.listDevolution.map((r) => r.send)).toEqual([true, false]),
    ],
  ];

  it.each(changesWhileUploading)('keeps %s made while the upload ran, and sends it next time', (_case, change, check) => {
    // The added note gives the quantities case a sent version to differ from; the other edits
    // leave it alone.
    const { marked, updatedTime, copy } = uploadThen([{ ...terminatedOnPhone, multiDeliveryNotes: [note(5, [1])] }], change);
    check(marked);
    // The quantities case leaves `updated` at 1764580000000, below the upload time of
    // 1764589999999. It passes only because marking itself raises the change time when the content
    // differs from what was sent.
    expect(marked.updated).toBeGreaterThan(updatedTime);
    // What was sent is marked: the entries it carried, and the signature image it carried.
    expect(marked.statusDeliveryPoints.slice(0, 2).map((e) => e.updated)).toEqual([true, true]);
    const next = uploadSelection(copy, updatedTime);
    expect(ids(next)).toEqual([1]);
  });

  it('counts a point changed after the start but not sent as newer than the upload', () => {
    // Point 2 has no change time of its own at this stage, so the upload carries point 1 alone.
    const { copy, updatedTime } = uploadThen([point(1, { updated: 10 }), point(2)]);
    // Stamped exactly `startedAt`, the tightest case: it exceeds the upload time by one
    // millisecond, so point 2 is selected, while point 1 is marked as sent and stays out.
    const changedMeanwhile = route(copy.deliveryPoints.map((p) => (p.id === 2 ? { ...p, updated: startedAt } : p)));
    expect(ids(uploadSelection(changedMeanwhile, updatedTime))).toEqual([2]);
  });

  it('skips sent points the copy no longer holds and writes the upload time even without a copy', () => {
    const sent = [point(5, { updated: 9 })];
    const other = route([point(1, { updated: 9 })], { id: 8 });
    // Sent point 5 does not exist in this copy, which now holds another route. It must be neither
    // added nor matched to point 1, which stays as it was.
    expect(markUploaded(other, { deliveryPoints: sent, startedAt }, now).copy?.deliveryPoints[0]).toEqual(other.deliveryPoints[0]);
    // Without `startedAt` the upload time falls back to `now`, unreduced.
    expect(markUploaded(null, { deliveryPoints: sent }, now)).toEqual({ copy: null, updatedTime: now });
  });

  // The pending flag is cleared by comparing values, not by the mere success of an upload. If the
  // driver started the route while an upload with an empty start time was running, 07:00:00 must
  // still go out later.
  it.each([
    ['the start time it sent', '2026-12-01 07:00:00', false],
    ['an older start time', '', true],
  ])('confirms a pending start time only when the upload carried %s', (_case, sentTime, stillPending) => {
    const local = route([point(1, { updated: 9 })], { driverStartTime: '2026-12-01 07:00:00', driverStartTimePending: true });
    const { copy } = markUploaded(local, { deliveryPoints: [], startedAt, driverStartTime: sentTime }, now);
    expect(!!copy?.driverStartTimePending).toBe(stillPending);
  });
});
