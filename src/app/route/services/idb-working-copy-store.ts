import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { WorkingCopyStore } from './working-copy-store';
import { type CopyBatch, type CopyHead, emptyStoredCopy, type ParkedRecord, type PointFields, type PointRecord, type StoredCopy } from './working-copy-records';

export const WORKING_COPY_DB = 'reparto-working-copy';
// 2: the copies of other users kept apart (`parked`, `parkedImages`).
const DB_VERSION = 2;
const HEAD = 'head';
const META = 'meta';
const PARKED_META = 'parkedMeta';
/** The points' changed fields, laid over their records. */
const FIELDS = 'fields';
const STORES = ['copy', 'points', 'images', 'parked', 'parkedImages'] as const;

interface WorkingCopyDb extends DBSchema {
  copy: { key: string; value: CopyHead | { legacyMoved: boolean } | { parkedMoved: boolean } | PointFields };
  points: { key: string; value: PointRecord };
  images: { key: string; value: string };
  parked: { key: string; value: ParkedRecord };
  parkedImages: { key: string; value: string };
}

/** A read begun before the app was up; the first store of that name takes it over. */
let early: { name: string; store: IdbWorkingCopyStore; copy: Promise<StoredCopy> } | null = null;
/** Names whose store the app has made: a read begun after that would only be read twice. */
const made = new Set<string>();

/**
 * Begins reading the stored copy while the app boots, so that a restart onto a long day does not
 * wait for the disk once the first screen asks for it.
 */
export function readWorkingCopyEarly(name = WORKING_COPY_DB): void {
  if (early || made.has(name)) {
    return;
  }
  const store = new IdbWorkingCopyStore(name);
  const copy = store.load();
  // The store's first load hands the failure on; unclaimed, it is not worth a report.
  copy.catch(() => undefined);
  early = { name, store, copy };
}

/** The working copy in IndexedDB: one database, every write one transaction over its stores. */
export class IdbWorkingCopyStore implements WorkingCopyStore {
  private db: Promise<IDBPDatabase<WorkingCopyDb>> | null = null;
  private first: Promise<StoredCopy> | null = null;

  /** The store of `name` for the app: the one that began reading early, if any. */
  static take(name: string, outside: <T>(work: () => T) => T): IdbWorkingCopyStore {
    made.add(name);
    if (early?.name === name) {
      const { store, copy } = early;
      early = null;
      store.outside = outside;
      store.first = copy;
      return store;
    }
    return new IdbWorkingCopyStore(name, outside);
  }

  /**
   * `outside` runs the database work outside Angular's zone: its many events need no change
   * detection (callers awaiting a result still continue in their own zone).
   */
  constructor(
    private readonly name = WORKING_COPY_DB,
    private outside: <T>(work: () => T) => T = (work) => work(),
  ) {}

  load(): Promise<StoredCopy> {
    const first = this.first;
    if (first) {
      this.first = null;
      return first;
    }
    return this.outside(() => this.loadNow());
  }

  commit(batch: CopyBatch): Promise<void> {
    return this.outside(() => this.commitNow(batch));
  }

  /**
   * In a task of its own, after the task that made the change (the tap's): its screen answers
   * before the change is worked out and written. Not at the lowest priority, which waits behind
   * every frame of a screen's slide-in (a hidden page writes at once, see `RouteWorkingCopyService`).
   */
  schedule(write: () => void): void {
    this.outside(() => {
      const tasks = (globalThis as { scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<unknown> } }).scheduler;
      if (typeof tasks?.postTask === 'function') {
        void tasks.postTask(write, { priority: 'user-visible' });
      } else {
        setTimeout(write);
      }
    });
  }

  private async loadNow(): Promise<StoredCopy> {
    const db = await this.open();
    const tx = db.transaction([...STORES], 'readonly');
    const [head, meta, parkedMeta, fields, pointKeys, points, imageKeys, images, parkedKeys, parked, parkedImageKeys, parkedImages] = await Promise.all([
      tx.objectStore('copy').get(HEAD),
      tx.objectStore('copy').get(META),
      tx.objectStore('copy').get(PARKED_META),
      tx.objectStore('copy').get(FIELDS),
      tx.objectStore('points').getAllKeys(),
      tx.objectStore('points').getAll(),
      tx.objectStore('images').getAllKeys(),
      tx.objectStore('images').getAll(),
      tx.objectStore('parked').getAllKeys(),
      tx.objectStore('parked').getAll(),
      tx.objectStore('parkedImages').getAllKeys(),
      tx.objectStore('parkedImages').getAll(),
    ]);
    await tx.done;
    const stored = emptyStoredCopy();
    stored.head = (head as CopyHead | undefined) ?? null;
    stored.legacyMoved = (meta as { legacyMoved?: boolean } | undefined)?.legacyMoved === true;
    stored.parkedMoved = (parkedMeta as { parkedMoved?: boolean } | undefined)?.parkedMoved === true;
    stored.fields = fields instanceof Map ? (fields as PointFields) : new Map();
    pointKeys.forEach((key, i) => stored.points.set(key, points[i]));
    imageKeys.forEach((key, i) => stored.images.set(key, images[i]));
    parkedKeys.forEach((key, i) => stored.parked.set(key, parked[i]));
    parkedImageKeys.forEach((key, i) => stored.parkedImages.set(key, parkedImages[i]));
    return stored;
  }

  private async commitNow(batch: CopyBatch): Promise<void> {
    const db = await this.open();
    // Strict: the screens report a change as saved only once it is on the disk.
    const tx = db.transaction([...STORES], 'readwrite', { durability: 'strict' });
    const copy = tx.objectStore('copy');
    const points = tx.objectStore('points');
    const images = tx.objectStore('images');
    const parked = tx.objectStore('parked');
    const parkedImages = tx.objectStore('parkedImages');
    // Requests are not awaited one by one: the transaction runs them in order and fails as a whole.
    const requests: Promise<unknown>[] = [];
    if (batch.clear) {
      requests.push(copy.delete(HEAD), copy.delete(FIELDS), points.clear(), images.clear());
    }
    if (batch.head === null) {
      requests.push(copy.delete(HEAD));
    } else if (batch.head !== undefined) {
      requests.push(copy.put(batch.head, HEAD));
    }
    for (const key of batch.deletePoints) {
      requests.push(points.delete(key));
    }
    for (const key of batch.deleteImages) {
      requests.push(images.delete(key));
    }
    for (const [key, record] of batch.putPoints) {
      requests.push(points.put(record, key));
    }
    for (const [key, image] of batch.putImages) {
      requests.push(images.put(image, key));
    }
    if (batch.fields === null) {
      requests.push(copy.delete(FIELDS));
    } else if (batch.fields !== undefined) {
      requests.push(copy.put(batch.fields, FIELDS));
    }
    if (batch.legacyMoved) {
      requests.push(copy.put({ legacyMoved: true }, META));
    }
    for (const key of batch.deleteParked) {
      requests.push(parked.delete(key));
    }
    for (const key of batch.deleteParkedImages) {
      requests.push(parkedImages.delete(key));
    }
    for (const [key, record] of batch.putParked) {
      requests.push(parked.put(record, key));
    }
    for (const [key, image] of batch.putParkedImages) {
      requests.push(parkedImages.put(image, key));
    }
    if (batch.parkedMoved) {
      requests.push(copy.put({ parkedMoved: true }, PARKED_META));
    }
    // A failed request aborts the transaction; `done` then rejects with the cause.
    requests.forEach((request) => request.catch(() => undefined));
    await tx.done;
  }

  private open(): Promise<IDBPDatabase<WorkingCopyDb>> {
    if (!this.db) {
      const opening = openDB<WorkingCopyDb>(this.name, DB_VERSION, {
        upgrade(db, oldVersion) {
          if (oldVersion < 1) {
            db.createObjectStore('copy');
            db.createObjectStore('points');
            db.createObjectStore('images');
          }
          if (oldVersion < 2) {
            db.createObjectStore('parked');
            db.createObjectStore('parkedImages');
          }
        },
        // Another tab with a newer version wants the database: let it go, reopen on the next write.
        blocking: () => this.drop(opening),
        terminated: () => this.drop(opening),
      });
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) {
          this.db = null;
        }
      });
    }
    return this.db;
  }

  private drop(opening: Promise<IDBPDatabase<WorkingCopyDb>>): void {
    if (this.db === opening) {
      this.db = null;
    }
    void opening.then((db) => db.close()).catch(() => undefined);
  }
}
