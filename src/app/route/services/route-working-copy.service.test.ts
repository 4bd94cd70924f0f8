/*
 * Checks the route working copy against an in-memory store that logs each commit and can refuse,
 * delay or hold back writes. The tests change a route through the service and then compare what
 * readers see in memory at once with what a commit carried to the store. A second service built on
 * the same storage shows what would outlast the running app. Other tests first put a copy under a
 * local storage key to follow its move into the store, and the owner tests park one user's route
 * and bring it back.
 */
import type { Route } from '../../core/models/route.model';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { MemoryWorkingCopyStore } from '../testing/memory-working-copy-store';
import { entry, FakeToast, note, point, route, workingCopy, workingCopyService } from '../testing/route-fixtures';
import {
  FOLD_FIELDS,
  PARKED_ROUTES_KEY,
  ROUTE_KEY,
  type RouteWorkingCopyService,
  sameOwner,
  STORAGE_FULL_KEY,
  STORAGE_RETRY_MS,
  UPDATED_TIME_KEY,
} from './route-working-copy.service';
import { ownerKey } from './working-copy-records';

/** A data URL long enough to be kept as an image record. */
const image = (seed: string, kind = 'png') => `data:image/${kind};base64,${seed.repeat(2000)}`;

/** A second run of the app on the same storage and store, as after a restart. */
function restart(storage: MemoryStorage, store: MemoryWorkingCopyStore) {
  // A fresh toast keeps the notices of the second run apart; the storage and store passed in are
  // all that carries over from the first.
  const toast = new FakeToast();
  return { copy: workingCopyService(storage, store, toast), toast };
}

/**
 * Holds four images: the signature of point 1, the one on its delivery note, the signature of
 * point 2 and the photo of its returned product. Point 3 has none. The image counts in the tests
 * below rest on this, and each call builds a new route, so tests share no objects.
 */
const signedDay = () =>
  route([
    point(1, { signature: image('A'), multiDeliveryNotes: [{ ...note(10), signature: image('S', 'jpeg') }] }),
    point(2, { signature: image('B'), listDevolution: [{ nameProduct: 'Agua', quantityProduct: 1, image: image('D', 'jpeg'), send: false }] }),
    point(3),
  ]);

describe('RouteWorkingCopyService', () => {
  // Keeps whatever is logged through console.error out of the test output; restoreAllMocks puts
  // the real function back after each test.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('stores the whole route, extra fields included, and reads it back', () => {
    const { copy, storedRoute } = workingCopy();
    // The cast gets page and scanner past the type check; the stored route must keep them as well.
    const day = route([point(1, { page: 'observation', scanner: 'img' } as never), point(2)], { solutionId: 3 });
    copy.write(day);
    expect(storedRoute()).toEqual(JSON.parse(JSON.stringify(day)));
    expect(copy.read()).toEqual(storedRoute());
  });

  it('hands out a frozen snapshot and an editable private copy', () => {
    const { copy, storedRoute } = workingCopy(route([point(1)]));
    const snapshot = copy.snapshot()!;
    // Test files are modules and so run in strict mode, where assigning to a frozen object throws
    // a TypeError instead of being ignored.
    expect(() => {
      (snapshot.deliveryPoints[0] as { name: string }).name = 'x';
    }).toThrow(TypeError);
    // The array nested inside the point must be frozen too; freezing only the route or the point
    // would let this push through.
    expect(() => {
      (snapshot.deliveryPoints[0].statusDeliveryPoints as unknown[]).push({});
    }).toThrow(TypeError);
    // A later write reuses the frozen point and freezes only what is new, all the way down.
    copy.write({ ...snapshot, deliveryPoints: [...snapshot.deliveryPoints, point(2, { statusDeliveryPoints: [entry(2, false)] })] });
    const added = copy.snapshot()!.deliveryPoints[1];
    expect(Object.isFrozen(added.statusDeliveryPoints[0])).toBe(true);
    // read() gives objects that share nothing with the snapshot: the new name shows up neither
    // there nor in the store, so a change made on this copy has no effect without a write.
    const editable = copy.read()!;
    editable.deliveryPoints[0].name = 'changed';
    expect(copy.snapshot()?.deliveryPoints[0].name).toBeUndefined();
    expect(storedRoute()?.deliveryPoints[0].name).toBeUndefined();
  });

  it('edits one point in place for the screens and writes the route', () => {
    const { copy, storedRoute } = workingCopy(route([point(1), point(2, { statusDeliveryPoints: [] })]));
    // push returns the new length, yet editPoint gives back the edited point, which is what the
    // next line checks.
    const edited = copy.editPoint(2, (p) => p.statusDeliveryPoints.push(entry(2, false)));
    expect(edited?.statusDeliveryPoints).toEqual([entry(2, false)]);
    expect(storedRoute()?.deliveryPoints[1].statusDeliveryPoints).toEqual([entry(2, false)]);
    // An id that matches no point gives null instead of throwing.
    expect(copy.editPoint(99, () => undefined)).toBeNull();
  });

  it('stores every change after unchanged points were reused from an earlier write', () => {
    const { copy, storedRoute } = workingCopy();
    copy.write(route([point(1), point(2)]));
    const first = copy.snapshot()!;
    // The first point is passed on as the same frozen object, the second as a new one. Reusing the
    // unchanged point must not hide the change beside it.
    copy.write({ ...first, deliveryPoints: [first.deliveryPoints[0], { ...first.deliveryPoints[1], observation: 'nuevo' }] });
    expect(storedRoute()?.deliveryPoints.map((p) => p.observation)).toEqual([undefined, 'nuevo']);
  });

  it('keeps two points that share an id apart', () => {
    const { copy, storedRoute } = workingCopy();
    // Point records are keyed by the id as text, so two points with id 4 need keys that differ;
    // with the same key one of them would overwrite the other.
    copy.write(route([point(4, { name: 'a' }), point(4, { name: 'b' }), point(5)]));
    expect(storedRoute()?.deliveryPoints.map((p) => [p.id, p.name])).toEqual([
      [4, 'a'],
      [4, 'b'],
      [5, undefined],
    ]);
  });

  describe('per-point writes and images', () => {
    it('writes only the changed point, and an image only when it changes', () => {
      const { copy, store } = workingCopy();
      copy.write(signedDay());
      const [first] = store.commits;
      // There is no earlier write to compare with, so all three points and all four images go out.
      expect([first.putPoints.length, first.putImages.length]).toEqual([3, 4]);
      // Image records, not point records, hold the data URLs.
      expect(JSON.stringify(first.putPoints)).not.toContain('data:image');

      copy.editPoint(2, (p) => (p.observation = 'timbre'));
      const edit = store.commits[1];
      expect(edit.putPoints.map(([key]) => key)).toEqual(['2']);
      // Point 2 carries two images, but neither changed, so just its record is written. The head
      // stays undefined because nothing outside the points changed.
      expect([edit.putImages, edit.deleteImages, edit.head]).toEqual([[], [], undefined]);

      copy.editPoint(1, (p) => (p.signature = null));
      const cleared = store.commits[2];
      // An image key is the JSON text of the path to the image: the point key first, then field
      // names and array indexes. Clearing the signature deletes that one record and leaves the
      // delivery note's image of the same point alone.
      expect(cleared.deleteImages).toEqual([JSON.stringify(['1', 'signature'])]);
      expect(cleared.putImages).toEqual([]);

      // Of the two images of point 2 only the replaced one is written; the product photo stays as
      // stored.
      copy.editPoint(2, (p) => (p.signature = image('C')));
      expect(store.commits[3].putImages.map(([key]) => key)).toEqual([JSON.stringify(['2', 'signature'])]);
    });

    it('removes a dropped point with its images, and everything with the copy', () => {
      const { copy, store, storedRoute } = workingCopy();
      copy.write(signedDay());
      const day = copy.snapshot()!;
      copy.write({ ...day, deliveryPoints: day.deliveryPoints.slice(1) });
      const drop = store.commits[1];
      expect(drop.deletePoints).toEqual(['1']);
      // Both images of point 1 must go with it, the one nested at index 0 of its delivery notes
      // included, or they would stay behind without a point. Both sides are sorted because the
      // order of deletions does not matter here.
      expect(drop.deleteImages.sort()).toEqual([JSON.stringify(['1', 'multiDeliveryNotes', 0, 'signature']), JSON.stringify(['1', 'signature'])].sort());
      copy.remove();
      // Removing the copy is one commit with clear set, after which the stored route reads as
      // null.
      expect(store.commits[2].clear).toBe(true);
      expect(storedRoute()).toBeNull();
    });

    it('gives a restart the same route, images in their places as data URLs', () => {
      const { copy, storage, store } = workingCopy();
      copy.write(signedDay());
      // This edit makes a second commit, so the restart has to put the route together from records
      // written at different times.
      copy.editPoint(3, (p) => (p.observation = 'sin firma'));
      const again = restart(storage, store).copy;
      expect(again.snapshot()).toEqual(JSON.parse(JSON.stringify(copy.snapshot())));
      // Nothing is rewritten just because it was read.
      expect(store.commits.length).toBe(2);
    });
  });

  describe('plain fields changed on many points', () => {
    /** The signed day with the arrival of points 2 and 3 moved on and point 1 given a status entry. */
    const delayed = (day: Route): Route => ({
      ...day,
      deliveryPoints: day.deliveryPoints.map((p, i) =>
        i === 0 ? { ...p, statusDeliveryPoints: [entry(1, false)] } : { ...p, arrivalDayTimeWithDelay: 3600 + i, updated: 99 },
      ),
    });

    it('writes only those fields, in one record, never the points or their images, and a restart reads them laid over', () => {
      const { copy, storage, store } = workingCopy();
      copy.write(signedDay());
      // The index starts at 0, so point 2 gets 3600 + 1 = 3601 and point 3 gets 3600 + 2 = 3602,
      // while point 1 gets a new status array.
      copy.write(delayed(copy.snapshot()!));
      const change = store.commits[1];
      // The point that changed otherwise is written whole; the others only by their changed fields.
      expect(change.putPoints.map(([key]) => key)).toEqual(['1']);
      // Point 1 is written whole, yet its two signatures did not change, so no image record moves.
      expect([change.putImages, change.deleteImages]).toEqual([[], []]);
      // Each entry pairs a point key with just the fields that changed, not with the whole point.
      expect([...change.fields!]).toEqual([
        ['2', { arrivalDayTimeWithDelay: 3601, updated: 99 }],
        ['3', { arrivalDayTimeWithDelay: 3602, updated: 99 }],
      ]);
      expect(JSON.stringify([...change.fields!])).not.toContain('data:image');
      const again = restart(storage, store).copy;
      expect(again.snapshot()).toEqual(JSON.parse(JSON.stringify(copy.snapshot())));

      // One point's edit writes its record with its fields in it; the others' fields stay laid over.
      again.editPoint(2, (p) => (p.observation = 'timbre'));
      const edit = store.commits[2];
      expect(edit.putPoints.map(([key]) => key)).toEqual(['2']);
      // The record of point 2 now holds 3601 and 99 itself, so its entry leaves the map. If it
      // stayed, a later restart could lay old values over newer ones.
      expect([...edit.fields!.keys()]).toEqual(['3']);
      again.editPoint(3, (p) => (p.observation = 'portal'));
      // With point 3 written whole too, no entry is left. Null asks for the fields record to be
      // dropped, whereas undefined means the commit does not touch it.
      expect(store.commits[3].fields).toBeNull();
      expect(restart(storage, store).copy.snapshot()).toEqual(JSON.parse(JSON.stringify(again.snapshot())));
    });

    it('writes the record again when an object, an image or a removed field changed, and drops the fields of a removed point', () => {
      const { copy, store, storedRoute } = workingCopy();
      copy.write(signedDay());
      copy.write(delayed(copy.snapshot()!));
      const day = copy.snapshot()!;
      const [one, two, three] = day.deliveryPoints;
      // Spreading the frozen point gives an object from which a field can be deleted; on the
      // snapshot itself the delete would throw.
      const withoutStamp: Record<string, unknown> = { ...three };
      delete withoutStamp['updated'];
      copy.write({ ...day, deliveryPoints: [one, { ...two, signature: image('Z') }, withoutStamp as unknown as typeof three] });
      const change = store.commits[2];
      // Laying fields over a record can set a value but not take one away, so point 3, which lost
      // a field, is written whole. Point 2 is written whole because of its new image.
      expect(change.putPoints.map(([key]) => key).sort()).toEqual(['2', '3']);
      expect(change.fields).toBeNull();
      expect(storedRoute()).toEqual(JSON.parse(JSON.stringify(copy.snapshot())));

      const later = copy.snapshot()!;
      // Only one plain field changes on each of the three points, so this write goes to the fields
      // record. A point without an arrival counts as 0 and ends at 60.
      copy.write({ ...later, deliveryPoints: later.deliveryPoints.map((p) => ({ ...p, arrivalDayTimeWithDelay: Number(p.arrivalDayTimeWithDelay ?? 0) + 60 })) });
      copy.write({ ...copy.snapshot()!, deliveryPoints: copy.snapshot()!.deliveryPoints.slice(0, 2) });
      expect(store.commits.at(-1)!.deletePoints).toEqual(['3']);
      // The entry of point 3 goes in the same commit as its record; otherwise fields would remain
      // for a point that no longer exists.
      expect([...store.commits.at(-1)!.fields!.keys()]).toEqual(['1', '2']);
      expect(storedRoute()).toEqual(JSON.parse(JSON.stringify(copy.snapshot())));
    });

    it('folds the changed fields into the records once they grow past their bound', () => {
      const { copy, store, storedRoute } = workingCopy();
      copy.write(route([point(1), point(2)]));
      // Each of the two points gets FOLD_FIELDS / 2 + 1 new fields, so together they pass the
      // bound: with a bound of 100 that would be 51 + 51 = 102.
      const many = (p: Route['deliveryPoints'][number]) => ({ ...p, ...Object.fromEntries(Array.from({ length: FOLD_FIELDS / 2 + 1 }, (_, i) => [`f${i}`, i])) });
      copy.write({ ...copy.snapshot()!, deliveryPoints: copy.snapshot()!.deliveryPoints.map(many) });
      const folded = store.commits[1];
      expect(folded.putPoints.map(([key]) => key)).toEqual(['1', '2']);
      // No fields record had been stored before, so there is none to drop and the value is
      // undefined, not null.
      expect(folded.fields).toBeUndefined();
      expect(storedRoute()).toEqual(JSON.parse(JSON.stringify(copy.snapshot())));
    });
  });

  describe('when the store writes later', () => {
    it('works out and writes the change at the store\'s moment, gathering what came before it; whenStored waits for it', async () => {
      const { copy, store } = workingCopy(route([point(1)]));
      // Waiting for the load and for any write it causes makes sure that the count taken below
      // covers only what came before the edits.
      await copy.open();
      await copy.whenStored();
      store.holdWrites = true;
      const before = store.commits.length;
      copy.editPoint(1, (p) => (p.observation = 'uno'));
      copy.editPoint(1, (p) => (p.observation = 'dos'));
      let stored = false;
      const waiting = copy.whenStored().then((ok) => (stored = ok));
      // Gives promise callbacks a turn, so that a whenStored which did not wait could show itself
      // in the next check.
      await Promise.resolve();
      // Two edits have led to no commit yet, one scheduled write, a promise still open and a
      // change reported as unwritten.
      expect([store.commits.length - before, store.heldWrites, stored, copy.hasUnwrittenChanges()]).toEqual([0, 1, false, true]);
      store.runScheduled();
      await waiting;
      expect([store.commits.length - before, stored]).toEqual([1, true]);
      // The commit is worked out when the store runs it, not when the edit is made, so it carries
      // the later of the two values.
      expect(store.storedRoute()?.deliveryPoints[0].observation).toBe('dos');
    });

    it('writes at once when the app goes to the background', () => {
      const { copy, store } = workingCopy(route([point(1)]));
      void copy.open();
      store.holdWrites = true;
      copy.editPoint(1, (p) => (p.observation = 'antes de salir'));
      // visibilityState is read-only, so its getter is mocked while the event is dispatched and
      // restored right after, before other tests read it.
      const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      hidden.mockRestore();
      // Writes are still held here, so the value can only have arrived through the handler of the
      // visibility event.
      expect(store.storedRoute()?.deliveryPoints[0].observation).toBe('antes de salir');
    });
  });

  describe('order and durability', () => {
    it('shows a change at once, stores changes in order and gathers those made while a write is on its way', async () => {
      const { copy, store } = workingCopy();
      void copy.open();
      // From here on the store finishes its work only when release is called, so the test decides
      // when each write ends.
      store.deferred = true;
      copy.write(route([point(1, { observation: 'uno' })]));
      // Asked before the later writes, this promise settles with the write of 'uno' and does not
      // wait for the other two.
      const first = copy.whenStored();
      copy.write(route([point(1, { observation: 'dos' })]));
      copy.write(route([point(1, { observation: 'tres' })]));
      const last = copy.whenStored();
      expect(copy.snapshot()?.deliveryPoints[0].observation).toBe('tres');
      // Only one write is on its way at a time. The next one waits for it, so an older value
      // cannot reach the store after a newer one.
      expect([store.pending, copy.hasUnwrittenChanges()]).toEqual([1, true]);

      store.release();
      expect(await first).toBe(true);
      expect(store.storedRoute()?.deliveryPoints[0].observation).toBe('uno');
      // 'dos' and 'tres' go as one write.
      expect(store.pending).toBe(1);
      store.release();
      expect(await last).toBe(true);
      expect(store.storedRoute()?.deliveryPoints[0].observation).toBe('tres');
      // Three changes took two commits, and nothing is left waiting.
      expect([store.commits.length, copy.hasUnwrittenChanges(), store.pending]).toEqual([2, false, 0]);
    });

    it('opens from a store that answers later; a change made before it answered wins', async () => {
      const { copy, storage, store } = workingCopy();
      copy.write(route([point(1, { observation: 'guardado' })]));
      store.deferred = true;
      const later = restart(storage, store).copy;
      const opened = later.open();
      // Null here means that the load has not answered yet, not that there is no route; awaiting
      // open tells the two apart.
      expect(later.snapshot()).toBeNull();
      store.release();
      await opened;
      expect(later.snapshot()?.deliveryPoints[0].observation).toBe('guardado');

      const racing = restart(storage, store).copy;
      const opening = racing.open();
      // This write comes before the load has answered. The answer still holds point 1 and must not
      // replace it.
      racing.write(route([point(2)]));
      store.release();
      await opening;
      expect(racing.snapshot()?.deliveryPoints.map((p) => p.id)).toEqual([2]);
      store.release(true);
      await racing.whenStored();
      // The store ends up with point 2 alone: the change replaced the older route and was not
      // merged with it.
      expect(store.storedRoute()?.deliveryPoints.map((p) => p.id)).toEqual([2]);
    });
  });

  describe('the copy found in local storage', () => {
    it('is moved into the store once, and the key goes only once the store holds it', async () => {
      const storage = new MemoryStorage();
      const store = new MemoryWorkingCopyStore();
      const old = signedDay();
      storage.setItem(ROUTE_KEY, JSON.stringify(old));
      store.deferred = true;
      const first = restart(storage, store).copy;
      const opening = first.open();
      store.release();
      await opening;
      // The route is readable as soon as the load answers, although its move into the store is
      // still pending.
      expect(first.snapshot()).toEqual(old);
      // Interrupted: the app stops before the store has taken the copy.
      expect([store.pending, storage.getItem(ROUTE_KEY) !== null]).toEqual([1, true]);

      store.deferred = false;
      // The second run starts the move again from the key that was left in place. Had the key gone
      // before the store took the copy, the route would be lost.
      const second = restart(storage, store).copy;
      expect(second.snapshot()).toEqual(old);
      expect(storage.getItem(ROUTE_KEY)).toBeNull();
      expect(store.storedRoute()).toEqual(old);
      // The commit that takes the copy also records that the move is done, so a leftover key can
      // be told apart from a copy still to be moved.
      expect(store.commits.at(-1)?.legacyMoved).toBe(true);
    });

    it('left behind after a move is dropped, never read over newer changes', () => {
      const { copy, storage, store } = workingCopy(route([point(1)]));
      copy.editPoint(1, (p) => (p.observation = 'después'));
      // A clean-up that did not reach the disk.
      storage.setItem(ROUTE_KEY, JSON.stringify(route([point(1)])));
      const again = restart(storage, store).copy;
      // The leftover copy has no observation, so reading it would have undone the edit.
      expect(again.snapshot()?.deliveryPoints[0].observation).toBe('después');
      expect(storage.getItem(ROUTE_KEY)).toBeNull();
    });

    it('that cannot be read counts as no copy and stays where it is', () => {
      const { copy, storage } = workingCopy();
      storage.setItem(ROUTE_KEY, '{not json');
      expect(copy.snapshot()).toBeNull();
      // Unreadable text is left alone, so a failed read destroys nothing.
      expect(storage.getItem(ROUTE_KEY)).toBe('{not json');
    });

    it('stays in local storage and in memory when the store cannot be opened', async () => {
      const storage = new MemoryStorage();
      storage.setItem(ROUTE_KEY, JSON.stringify(route([point(8)])));
      // Loading and committing both reject, so the service has only local storage to read from and
      // memory to work in.
      const broken = { load: () => Promise.reject(new Error('no database')), commit: () => Promise.reject(new Error('no database')) };
      const toast = new FakeToast();
      const copy = workingCopyService(storage, broken, toast);
      await copy.open();
      expect(copy.snapshot()?.deliveryPoints[0].id).toBe(8);
      expect(await copy.whenStored()).toBe(false);
      // The key may go only after a successful commit. None happened, so this is still the one
      // lasting copy.
      expect(storage.getItem(ROUTE_KEY)).not.toBeNull();
      // A store that cannot be opened gives the same notice as a full one, and gives it once
      // although both the load and the write fail.
      expect(toast.notices).toEqual([STORAGE_FULL_KEY]);
    });
  });

  describe('when storage is full', () => {
    function fullStorage() {
      const setup = workingCopy(route([point(1)]));
      // Reading first gets the route loaded while there is still room, so only later writes are
      // refused.
      setup.copy.snapshot();
      // A quota of 0 makes the store refuse writes; the tests set it to null to lift the limit.
      setup.store.quotaLeft = 0;
      return setup;
    }

    it('keeps the unwritten copy for every reader and warns the driver once per failure streak', async () => {
      const { copy, store, toast, storedRoute } = fullStorage();
      copy.write(route([point(1, { observation: 'uno' })]));
      expect(await copy.whenStored()).toBe(false);
      copy.write(route([point(1, { observation: 'dos' })]));
      // The store still has the point without an observation, while snapshot and read both give
      // 'dos': a refused write is not rolled back for readers.
      expect(storedRoute()?.deliveryPoints[0].observation).toBeUndefined();
      expect(copy.snapshot()?.deliveryPoints[0].observation).toBe('dos');
      expect(copy.read()?.deliveryPoints[0].observation).toBe('dos');
      expect(copy.hasUnwrittenChanges()).toBe(true);
      // The second refusal belongs to the same streak and adds no notice.
      expect(toast.notices).toEqual([STORAGE_FULL_KEY]);

      store.quotaLeft = null;
      copy.write(route([point(1, { observation: 'tres' })]));
      expect(storedRoute()?.deliveryPoints[0].observation).toBe('tres');
      expect(copy.hasUnwrittenChanges()).toBe(false);
      expect(await copy.whenStored()).toBe(true);

      store.quotaLeft = 0;
      copy.write(route([point(1, { observation: 'cuatro' })]));
      // Storing 'tres' ended the first streak, so this refusal starts a new one and brings the
      // second notice.
      expect(toast.notices.length).toBe(2);
    });

    // Each row is one trigger for a retry: the service's own timer, the visibility event and an
    // explicit flush. The event is the same one that marks going to the background; here
    // visibilityState is not mocked as hidden, so it counts as the return.
    it.each<[string, (copy: RouteWorkingCopyService) => void]>([
      ['on its own, a moment later', () => vi.advanceTimersByTime(STORAGE_RETRY_MS)],
      ['when the app comes back to the foreground', () => document.dispatchEvent(new Event('visibilitychange'))],
      ['on the upload tick', (copy) => copy.flush()],
    ])('a refused write is stored once there is room again, %s, and the notice stays up until then', async (_case, retry) => {
      // Fake timers must be on before the service is created and sets its retry timer, or
      // advanceTimersByTime would not reach it.
      vi.useFakeTimers();
      try {
        const { copy, store, toast, storedRoute } = fullStorage();
        copy.write(route([point(1, { observation: 'uno' })]));
        expect(toast.lasting).toEqual([STORAGE_FULL_KEY]);
        // The first retry still finds no room. It must set up another one, or the timer case below
        // would never get the route stored.
        vi.advanceTimersByTime(STORAGE_RETRY_MS);
        expect(storedRoute()?.deliveryPoints[0].observation).toBeUndefined();
        expect(toast.lasting).toEqual([STORAGE_FULL_KEY]);

        store.quotaLeft = null;
        retry(copy);
        expect(storedRoute()?.deliveryPoints[0].observation).toBe('uno');
        expect(copy.hasUnwrittenChanges()).toBe(false);
        expect(toast.notices).toEqual([STORAGE_FULL_KEY]);
        // Lets promise callbacks run before checking that the lasting notice has been taken down.
        await Promise.resolve();
        expect(toast.lasting).toEqual([]);
      } finally {
        // In finally, so that a failed expectation does not leave the following tests on fake
        // timers.
        vi.useRealTimers();
      }
    });

    it('retries on flush and keeps the upload time in memory until it can be written', () => {
      const { copy, storage, store, storedRoute } = fullStorage();
      // The upload time lives in local storage, which has a quota of its own, while the route goes
      // to the store. Both have to be full for this case.
      storage.quotaLeft = 0;
      copy.write(route([point(1, { observation: 'uno' })]));
      copy.writeUpdatedTime(5000);
      expect(copy.readUpdatedTime()).toBe(5000);
      expect(storage.getItem(UPDATED_TIME_KEY)).toBeNull();
      storage.quotaLeft = null;
      store.quotaLeft = null;
      // One flush retries both writes: the route reaches the store and the time reaches local
      // storage, as the text '5000'.
      copy.flush();
      expect(storedRoute()?.deliveryPoints[0].observation).toBe('uno');
      expect(storage.getItem(UPDATED_TIME_KEY)).toBe('5000');
    });
  });

  it('a batch of writes is seen at once by every reader and reaches the store as one write, even when it fails', () => {
    const { copy, store, storedRoute } = workingCopy(route([point(1), point(2)]));
    void copy.open();
    // Counted after opening, so that a commit caused by the load does not pass for one of the
    // batch.
    const before = store.commits.length;
    expect(() =>
      copy.batch(() => {
        copy.editPoint(1, (p) => (p.observation = 'uno'));
        copy.editPoint(2, (p) => (p.observation = 'dos'));
        // Inside the batch readers already see both edits, although nothing has been committed
        // yet.
        expect(copy.snapshot()?.deliveryPoints.map((p) => p.observation)).toEqual(['uno', 'dos']);
        expect(store.commits.length).toBe(before);
        throw new Error('fallo');
      }),
    ).toThrow('fallo');
    // The error reaches the caller, but the edits made before it are not undone: they are written
    // in one commit.
    expect(store.commits.length).toBe(before + 1);
    expect(storedRoute()?.deliveryPoints.map((p) => p.observation)).toEqual(['uno', 'dos']);
  });

  it('reads a missing or unreadable upload time as 0', () => {
    const { copy, storage } = workingCopy();
    expect(copy.readUpdatedTime()).toBe(0);
    // This text gives no number, and 0 keeps the result usable as a time where NaN would fail each
    // comparison.
    storage.setItem(UPDATED_TIME_KEY, 'abc');
    expect(copy.readUpdatedTime()).toBe(0);
  });

  it('reads back what the store holds once pending writes are done', async () => {
    const { copy, store } = workingCopy();
    void copy.open();
    store.deferred = true;
    copy.write(route([point(1, { signature: image('Z') })]) as Route);
    // Asked while the write is still pending. Reading the store at once would find no route, so
    // the read has to wait for that write.
    const read = copy.storedCopy();
    store.deferred = false;
    store.release(true);
    expect((await read)?.deliveryPoints[0].signature).toBe(image('Z'));
  });

  describe('owners', () => {
    const ana = { username: 'ana@demo.es', companyId: 1 };
    const luis = { username: 'luis@demo.es', companyId: 1 };

    // User names match in any letter case, and a company id matches as number or text. Two empty
    // user names are not the same owner, so a record without a user cannot claim a copy.
    it.each([
      [ana, { username: 'ANA@demo.es', companyId: '1' }, true],
      [ana, luis, false],
      [ana, { username: 'ana@demo.es', companyId: 2 }, false],
      [ana, null, false],
      [{ username: '', companyId: 1 }, { username: '', companyId: 1 }, false],
    ])('%j and %j are the same owner: %s', (a, b, same) => {
      expect(sameOwner(a, b)).toBe(same);
    });

    it('keeps a copy apart with its last upload time and gives it back to its owner only', async () => {
      const { copy, storage, storedRoute } = workingCopy(route([point(1, { updated: 50 })]));
      copy.writeOwner(ana);
      copy.writeUpdatedTime(20);
      expect(copy.park()).toBe(true);
      await copy.whenStored();
      // Parking empties the working copy in memory, the stored route, the owner and the upload
      // time, so nothing of one user is left for the next.
      expect([copy.snapshot(), storedRoute(), copy.readOwner(), storage.getItem(UPDATED_TIME_KEY)]).toEqual([null, null, null, null]);

      // A different owner gets false, and the parked copy stays: the next line still finds it.
      expect(copy.unpark(luis)).toBe(false);
      expect(copy.unpark(ana)).toBe(true);
      expect(copy.snapshot()?.deliveryPoints[0]).toMatchObject({ id: 1, updated: 50 });
      expect([copy.readOwner(), copy.readUpdatedTime()]).toEqual([ana, 20]);
      await copy.whenStored();
      await Promise.resolve();
      expect(storedRoute()?.deliveryPoints[0]).toMatchObject({ id: 1, updated: 50 });
      expect(storage.getItem(PARKED_ROUTES_KEY)).toBeNull();
    });

    it('keeps two users apart at once', () => {
      const { copy } = workingCopy(route([point(1)], { id: 1 }));
      copy.writeOwner(ana);
      // Parking leaves the working copy empty, so the second user's route can take its place
      // without touching the first one.
      copy.park();
      copy.write(route([point(2)], { id: 2 }));
      copy.writeOwner(luis);
      copy.park();
      // The && gives false when unpark fails, so one expectation covers both the result and the
      // route brought back.
      expect(copy.unpark(ana) && copy.snapshot()?.id).toBe(1);
      // Drops the first user's working copy without parking it again, which makes room for the
      // second one.
      copy.discard();
      expect(copy.unpark(luis) && copy.snapshot()?.id).toBe(2);
    });

    it('leaves the copy where it is when the store refuses writes (phone full)', () => {
      const { copy, store } = workingCopy(route([point(1)]));
      copy.writeOwner(ana);
      store.quotaLeft = 0;
      copy.editPoint(1, (p) => (p.observation = 'x'));
      // Parking clears the working copy, so it must not happen while the store refuses to take the
      // route; false tells the caller that nothing moved.
      expect(copy.park()).toBe(false);
      expect(copy.snapshot()?.deliveryPoints[0].id).toBe(1);
      expect(copy.readOwner()).toEqual(ana);
    });

    it('keeps the copy apart until the store holds it again for its owner', async () => {
      const { copy, store } = workingCopy(route([point(1)]));
      copy.writeOwner(ana);
      copy.park();
      // Room runs out only after parking has succeeded, so it is the way back that fails to reach
      // the store.
      store.quotaLeft = 0;
      expect(copy.unpark(ana)).toBe(true);
      expect(await copy.whenStored()).toBe(false);
      await Promise.resolve();
      // The owner already has the route in memory, but the parked record is deleted only once the
      // store has taken the route again. A restart at this moment would still find it.
      expect(store.parkedOwners()).toEqual([ownerKey(ana)]);
    });

    it('keeps a signed copy apart in the store, its images as records of their own, and gives it back after a restart', async () => {
      const { copy, storage, store } = workingCopy(signedDay());
      copy.writeOwner(ana);
      copy.writeUpdatedTime(20);
      expect(copy.park()).toBe(true);
      expect(await copy.whenStored()).toBe(true);
      expect([store.storedRoute(), store.parkedOwners(), storage.getItem(PARKED_ROUTES_KEY)]).toEqual([null, [ownerKey(ana)], null]);
      // The images come in the order of the points: the signature of point 1, its delivery note's,
      // then the signature and the product photo of point 2.
      expect(store.commits.at(-1)?.putParkedImages.map(([, data]) => data)).toEqual([image('A'), image('S', 'jpeg'), image('B'), image('D', 'jpeg')]);
      expect(JSON.stringify(store.commits.at(-1)?.putParked)).not.toContain('data:image');

      const again = restart(storage, store).copy;
      await again.open();
      expect(again.parkedOwners()).toEqual([ana]);
      expect(again.unpark({ username: 'ANA@demo.es', companyId: '1' })).toBe(true);
      expect(again.snapshot()).toEqual(signedDay());
      // The owner on record is now the one who asked, in that spelling, not the one noted when the
      // copy was parked.
      expect([again.readOwner()?.username, again.readUpdatedTime()]).toEqual(['ANA@demo.es', 20]);
      expect(await again.whenStored()).toBe(true);
      expect([store.storedRoute(), store.parkedOwners()]).toEqual([signedDay(), []]);
      // The four parked image records go with the parked copy; left behind, they would take up
      // room with no route pointing to them.
      expect(store.commits.at(-1)?.deleteParkedImages).toHaveLength(4);
    });

    it('parks and clears the working copy in one store write', () => {
      const { copy, store } = workingCopy(route([point(1)]));
      copy.writeOwner(ana);
      copy.snapshot();
      const before = store.commits.length;
      copy.park();
      expect(store.commits.length).toBe(before + 1);
      // Both steps share one commit because an interruption between two commits could leave the
      // route in both places or in neither.
      expect(store.commits.at(-1)).toMatchObject({ clear: true, putParked: [[ownerKey(ana), expect.anything()]] });
    });

    it('moves the copies kept apart in local storage into the store once, the key going only once the store holds them', async () => {
      const storage = new MemoryStorage();
      const store = new MemoryWorkingCopyStore();
      // In local storage each parked route is JSON text inside the JSON list, so it has to be
      // parsed twice. The upload time is text or null, and '20' comes back as the number 20.
      const legacy = [
        { owner: ana, route: JSON.stringify(signedDay()), updatedTime: '20' },
        { owner: luis, route: JSON.stringify(route([point(5)], { id: 2 })), updatedTime: null },
      ];
      storage.setItem(PARKED_ROUTES_KEY, JSON.stringify(legacy));
      store.deferred = true;
      const first = restart(storage, store).copy;
      const opening = first.open();
      store.release();
      await opening;
      // Both owners are known from the load alone, before the store has taken anything.
      expect(first.parkedOwners()).toEqual([ana, luis]);
      // Interrupted: the app stops before the store has taken them.
      expect([store.pending, store.parkedOwners(), storage.getItem(PARKED_ROUTES_KEY) !== null]).toEqual([1, [], true]);

      store.deferred = false;
      const second = restart(storage, store).copy;
      await second.open();
      expect(store.parkedOwners()).toEqual([ownerKey(ana), ownerKey(luis)]);
      expect(storage.getItem(PARKED_ROUTES_KEY)).toBeNull();
      expect(store.commits.at(-1)?.parkedMoved).toBe(true);

      // The key is gone by now, so what this third run finds can only come from the store.
      const third = restart(storage, store).copy;
      await third.open();
      expect(third.unpark(ana) && third.snapshot()).toEqual(signedDay());
      expect(third.readUpdatedTime()).toBe(20);
      third.discard();
      expect(third.unpark(luis) && third.snapshot()?.id).toBe(2);
    });

    it('drops the local-storage copies kept apart left behind by a finished move, never read over newer changes', async () => {
      const storage = new MemoryStorage();
      const store = new MemoryWorkingCopyStore();
      const legacy = JSON.stringify([{ owner: ana, route: JSON.stringify(route([point(1)])), updatedTime: null }]);
      storage.setItem(PARKED_ROUTES_KEY, legacy);
      const first = restart(storage, store).copy;
      await first.open();
      expect(first.unpark(ana)).toBe(true);
      await first.whenStored();
      // A clean-up that did not reach the disk.
      storage.setItem(PARKED_ROUTES_KEY, legacy);
      const again = restart(storage, store).copy;
      await again.open();
      expect(storage.getItem(PARKED_ROUTES_KEY)).toBeNull();
      // An empty list shows that the leftover was not parked again. Otherwise an older state of
      // the route would be waiting beside the newer one its owner already has back.
      expect(again.parkedOwners()).toEqual([]);
    });

    it('keeps on record the owner of the copy on the disk while the store refuses a newer one', async () => {
      const { copy, storage, store } = workingCopy(route([point(1)]));
      copy.writeOwner(ana);
      copy.snapshot();
      store.quotaLeft = 0;
      copy.write(route([point(9)], { id: 8 }));
      copy.writeOwner(luis);
      expect(copy.readOwner()).toEqual(luis);
      expect(await copy.whenStored()).toBe(false);
      const again = restart(storage, store).copy;
      await again.open();
      // The store still holds the first route, with id 7, so its owner must still be the first
      // one. Recording the new owner at once would give that route to the wrong user after a
      // restart.
      expect([again.snapshot()?.id, again.readOwner()]).toEqual([7, ana]);

      store.quotaLeft = null;
      // This service still has route 8 and its owner in memory; once there is room, both are
      // recorded together.
      copy.flush();
      expect(await copy.whenStored()).toBe(true);
      expect(restart(storage, store).copy.readOwner()).toEqual(luis);
    });

    it('records each owner with the copy the store took with it', async () => {
      const { copy, storage, store } = workingCopy(route([point(1)]));
      copy.writeOwner(ana);
      copy.snapshot();
      store.deferred = true;
      copy.write(route([point(8)], { id: 8 }));
      copy.writeOwner(luis);
      const later = { username: 'eva@demo.es', companyId: 1 };
      copy.write(route([point(9)], { id: 9 }));
      copy.writeOwner(later);
      // Lets only the first commit finish; route 9 and its owner are still waiting.
      store.release();
      await Promise.resolve();
      // The owner read after a restart belongs to route 8, which the store has just taken,
      // although the service already has a later owner in memory.
      expect(restart(storage, store).copy.readOwner()).toEqual(luis);
      store.release(true);
      expect(await copy.whenStored()).toBe(true);
      expect(restart(storage, store).copy.readOwner()).toEqual(later);
    });

    it('does not keep apart a copy without an owner', () => {
      const { copy, storage } = workingCopy(route([point(1)]));
      // No owner was recorded, so there is nobody to give the copy back to later. park refuses and
      // leaves the route in use.
      expect(copy.park()).toBe(false);
      expect(copy.snapshot()?.deliveryPoints[0].id).toBe(1);
      expect(storage.getItem(PARKED_ROUTES_KEY)).toBeNull();
    });
  });
});
