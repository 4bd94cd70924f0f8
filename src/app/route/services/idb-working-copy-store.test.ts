/*
 * Drives the IndexedDB store of the working copy mostly through the working-copy service, on an
 * in-memory IndexedDB. A change goes from the service to the store in one batch, and a fresh store
 * then loads the database and `assemble` joins head, points, images and changed fields into a
 * route again. A restart is played by a second service and store over the same database name and
 * the same storage. Tests that use the service await `open` before reading or writing, and
 * `whenStored` before looking at the disk.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { Route } from '../../core/models/route.model';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { note, point, route, workingCopyService } from '../testing/route-fixtures';
import { IdbWorkingCopyStore, readWorkingCopyEarly } from './idb-working-copy-store';
import { PARKED_ROUTES_KEY } from './route-working-copy.service';
import { assemble, ownerKey } from './working-copy-records';

const NAME = 'reparto-working-copy';
/**
 * The seed tells the images apart: 'A' is the signature of point 1 and 'S' that of its note 10, so
 * an image put back in the wrong place fails the comparison.
 */
const image = (seed: string) => `data:image/png;base64,${seed.repeat(2000)}`;
const ana = { username: 'ana@demo.es', companyId: 1 };
const signedDay = () => route([point(1, { signature: image('A'), multiDeliveryNotes: [{ ...note(10), signature: image('S') }] }), point(2)]);

/**
 * Each call is one start of the app. Nothing in memory passes from one run to the next, so what a
 * later run sees came from the database or from `storage`.
 */
function run(storage: MemoryStorage) {
  return workingCopyService(storage, new IdbWorkingCopyStore(NAME));
}

/** A database as the first version of the store left it: the copy's three stores only. */
function firstVersionDatabase(): Promise<void> {
  // Opened at version 1, so the store's own opening finds `oldVersion` 1 and adds just the two
  // parked stores.
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(NAME, 1);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      db.createObjectStore('copy').put({ route: { id: 7, name: 'Ruta 7' }, pointKeys: ['1'] }, 'head');
      // The record holds null where the image belongs and lists the path to it. The image's key is
      // the point key followed by that path, here '1' and 'signature'.
      db.createObjectStore('points').put({ point: { id: 1, signature: null }, images: [['signature']] }, '1');
      db.createObjectStore('images').put(image('A'), JSON.stringify(['1', 'signature']));
    };
    opening.onsuccess = () => {
      // A connection left open at version 1 would block the upgrade to version 2, and the store's
      // load would wait on it.
      opening.result.close();
      resolve();
    };
    opening.onerror = () => reject(opening.error);
  });
}

describe('IdbWorkingCopyStore', () => {
  beforeEach(() => {
    // A new factory starts without databases, so tests can share `NAME`. The module's record of
    // early reads and of stores already made is not reset by this, which is why the early-read
    // test uses names of its own.
    globalThis.indexedDB = new IDBFactory();
  });

  it('opens a database of the first version with its copy intact and room for parked copies', async () => {
    await firstVersionDatabase();
    const store = new IdbWorkingCopyStore(NAME);
    const loaded = await store.load();
    expect(assemble(loaded)).toEqual({ id: 7, name: 'Ruta 7', deliveryPoints: [{ id: 1, signature: image('A') }] });
    expect(loaded.parked.size).toBe(0);
  });

  it('hands a read begun before the app to its store, which reads the disk only once and writes on', async () => {
    const storage = new MemoryStorage();
    const first = workingCopyService(storage, new IdbWorkingCopyStore('early'));
    await first.open();
    first.write(signedDay());
    expect(await first.whenStored()).toBe(true);

    // The spy still runs the real read. `readWorkingCopyEarly` causes the one call; `open` then
    // receives the promise of that read instead of starting another.
    const reads = vi.spyOn(IdbWorkingCopyStore.prototype as unknown as { loadNow: () => Promise<unknown> }, 'loadNow');
    readWorkingCopyEarly('early');
    let outsideRuns = 0;
    const outside = <T>(work: () => T): T => {
      outsideRuns++;
      return work();
    };
    // `take` gives the early store the app's `outside`. The claimed read does not pass through it,
    // so the runs counted below come from scheduling and committing the edit.
    const store = IdbWorkingCopyStore.take('early', outside);
    const restarted = workingCopyService(storage, store);
    await restarted.open();
    expect(restarted.snapshot()).toEqual(signedDay());
    expect(reads).toHaveBeenCalledTimes(1);
    restarted.editPoint(2, (p) => (p.observation = 'después'));
    expect(await restarted.whenStored()).toBe(true);
    expect(outsideRuns).toBeGreaterThan(0);
    expect((assemble(await new IdbWorkingCopyStore('early').load()) as unknown as Route).deliveryPoints[1].observation).toBe('después');

    // Once the app has its store, a late early read would only read the disk a second time.
    reads.mockClear();
    // No early read is pending for this name, so `take` makes a new store and notes the name as
    // made. That note alone stops the read on the next line.
    IdbWorkingCopyStore.take('late', outside);
    readWorkingCopyEarly('late');
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
  });

  it('puts a point edit of a signed day on the disk in one write transaction', async () => {
    const copy = run(new MemoryStorage());
    await copy.open();
    copy.write(signedDay());
    expect(await copy.whenStored()).toBe(true);
    // Spied on after the first write has settled, so that write's transaction is not counted.
    const transactions = vi.spyOn(globalThis.IDBDatabase.prototype, 'transaction');
    // As the route store's writer hands over a changed point with the upload's marks.
    copy.batch(() => {
      const day = signedDay();
      copy.write({ ...day, deliveryPoints: [{ ...day.deliveryPoints[0], observation: 'nueva' }, day.deliveryPoints[1]] });
      copy.writeUpdatedTime(5);
    });
    expect(await copy.whenStored()).toBe(true);
    // The mode is the second argument of `transaction`; filtering on it leaves out read
    // transactions.
    expect(transactions.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);
    transactions.mockRestore();
    // The edit changed a text, yet the point must come back with both its own image and its
    // note's, so rewriting the record may not lose the images.
    expect((assemble(await new IdbWorkingCopyStore(NAME).load()) as unknown as Route).deliveryPoints[0]).toEqual({ ...signedDay().deliveryPoints[0], observation: 'nueva' });
  });

  it('keeps a signed copy apart across a restart and gives it back to its owner, then forgets it', async () => {
    const storage = new MemoryStorage();
    const first = run(storage);
    await first.open();
    first.write(signedDay());
    first.writeOwner(ana);
    expect(first.park()).toBe(true);
    expect(await first.whenStored()).toBe(true);

    const second = run(storage);
    await second.open();
    // The parked day is no longer the working copy, but its owner is still known after the
    // restart.
    expect([second.snapshot(), second.parkedOwners()]).toEqual([null, [ana]]);
    expect(second.unpark(ana)).toBe(true);
    expect(await second.whenStored()).toBe(true);

    const third = run(storage);
    await third.open();
    expect(third.snapshot()).toEqual(signedDay());
    expect(third.readOwner()).toEqual(ana);
    expect(third.parkedOwners()).toEqual([]);
    const loaded = await new IdbWorkingCopyStore(NAME).load();
    // The images are checked as well as the record: they sit in a store of their own and would
    // stay behind if just the record were deleted.
    expect([loaded.parked.size, loaded.parkedImages.size]).toEqual([0, 0]);
  });

  it('moves the copies kept apart in local storage into the database once', async () => {
    const storage = new MemoryStorage();
    // In local storage the route is JSON text inside the JSON list and the time is text as well;
    // the last check expects the number 20.
    storage.setItem(PARKED_ROUTES_KEY, JSON.stringify([{ owner: ana, route: JSON.stringify(signedDay()), updatedTime: '20' }]));
    const first = run(storage);
    await first.open();
    expect(await first.whenStored()).toBe(true);
    expect(storage.getItem(PARKED_ROUTES_KEY)).toBeNull();
    const loaded = await new IdbWorkingCopyStore(NAME).load();
    // Two parked images for one copy: the signature of point 1 and that of note 10. `parkedMoved`
    // records on the disk that the move is done.
    expect([[...loaded.parked.keys()], loaded.parkedImages.size, loaded.parkedMoved]).toEqual([[ownerKey(ana)], 2, true]);

    const second = run(storage);
    await second.open();
    // If `unpark` fails, the expression is false and cannot equal the day, so one check covers
    // both.
    expect(second.unpark(ana) && (second.snapshot() as Route)).toEqual(signedDay());
    expect(second.readUpdatedTime()).toBe(20);
  });

  it('writes in a task after the change, and keeps the fields changed on many points across a restart until the copy goes', async () => {
    const storage = new MemoryStorage();
    const first = run(storage);
    await first.open();
    first.write(signedDay());
    expect(await first.whenStored()).toBe(true);
    const commits = vi.spyOn(IdbWorkingCopyStore.prototype, 'commit');
    const day = first.snapshot()!;
    // One field changes on both points while their signatures stay the same, which is the case
    // stored as changed fields.
    first.write({ ...day, deliveryPoints: day.deliveryPoints.map((p) => ({ ...p, arrivalDayTimeWithDelay: 7200 })) });
    // Not in the change's own task: nothing is handed to the database yet.
    expect(commits).not.toHaveBeenCalled();
    expect(await first.whenStored()).toBe(true);
    expect(commits).toHaveBeenCalledTimes(1);
    commits.mockRestore();
    const loaded = await new IdbWorkingCopyStore(NAME).load();
    // The keys are point ids as text. `assemble` lays these fields over the stored records, so
    // point 1 shows 7200 and still has its signature.
    expect([...loaded.fields.keys()]).toEqual(['1', '2']);
    expect((assemble(loaded) as unknown as Route).deliveryPoints.map((p) => [p.arrivalDayTimeWithDelay, p.signature])).toEqual([
      [7200, image('A')],
      [7200, undefined],
    ]);

    const second = run(storage);
    await second.open();
    expect(second.snapshot()).toEqual(first.snapshot());
    second.remove();
    expect(await second.whenStored()).toBe(true);
    // Fields left behind after the copy is removed could be laid over the points of a later copy
    // with the same ids.
    expect((await new IdbWorkingCopyStore(NAME).load()).fields.size).toBe(0);
  });
});
