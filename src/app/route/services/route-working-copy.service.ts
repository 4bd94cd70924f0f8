import { Injectable, inject } from '@angular/core';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import { LAST_SYNC_KEY } from '../../core/services/session-storage.service';
import { type LastingNotice, ToastService } from '../../core/services/toast.service';
import { editableCopy } from '../../core/shared/editable-copy';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';
import {
  assemble,
  assembleParked,
  batchIsEmpty,
  type CopyBatch,
  emptyBatch,
  headOf,
  imageKey,
  ownerKey,
  parkedImageKeys,
  parkedRecordOf,
  type PointFields,
  pointKeys,
  type PointRecord,
  plainChanges,
  sameHead,
  sameKeys,
  type StoredCopy,
  takeImages,
} from './working-copy-records';
import { type CopyOwner, sameOwner } from './working-copy-owner';
import { endOfRouteUpload } from './upload-selection';
import { WORKING_COPY_STORE, type WorkingCopyStore } from './working-copy-store';

/** The local-storage key that held the working copy before it moved to its own store. */
export const ROUTE_KEY = 'route';
export const UPDATED_TIME_KEY = 'updated_time';
// The route store writes the last synchronised company; sign-in reads it through the session keys.
export { LAST_SYNC_KEY };

export const STORAGE_FULL_KEY = 'NOTICES.STORAGE_FULL_ROUTE';
/** How often a refused write is tried again on its own, until the phone takes it. */
export const STORAGE_RETRY_MS = 30_000;
/** Whose the copy is: the user and company signed in when it was downloaded. */
export const ROUTE_OWNER_KEY = 'route_owner';
/**
 * The local-storage key that held the copies of other users kept apart before they moved into the
 * working copy's store.
 */
export const PARKED_ROUTES_KEY = 'route_parked';

export type { CopyOwner };
export { sameOwner };


/** A copy of another user as local storage held it. */
interface LegacyParkedCopy {
  owner: CopyOwner;
  route: string;
  updatedTime: string | null;
}

/** The parked copies one store write carries (null: removed), with the image keys it leaves. */
type ParkedOps = Map<string, { entry: ParkedCopy | null; imageKeys: string[] }>;

/** A copy of another user kept apart, in memory (frozen). */
interface ParkedCopy {
  owner: CopyOwner;
  route: Route;
  updatedTime: string | null;
}

function parseJson<T>(text: string | null): T | null {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** What the store holds, as far as this service knows: the objects last written, by key. */
interface Committed {
  route: Route | null;
  keys: string[] | null;
  points: Map<string, unknown>;
  /** Image keys of every point, with the image written under each. */
  images: Map<string, Map<string, string>>;
  /** The changed fields laid over the point records. */
  fields: PointFields;
}

const NOTHING_COMMITTED: Committed = { route: null, keys: null, points: new Map(), images: new Map(), fields: new Map() };

/**
 * Changed fields laid over the point records, counted field by field, beyond which they are folded
 * into the records (rare: one point's edit folds its own already).
 */
export const FOLD_FIELDS = 3000;

function isPromise<T>(value: unknown): value is Promise<T> {
  return value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * The one owner of the working copy on the disk (the day's route) and of `updated_time` and
 * `lastSync`. Only the route store's writer (`RoutePersistence`) writes through it; the day in
 * memory is the route store's state. It also records whose the copy is (`route_owner`) and keeps
 * copies of other users apart (in the same store, one record per owner with its images as records
 * of their own) until they sign in again.
 *
 * The copy it is handed is deep-frozen and shared with the store's state; writers build new
 * objects instead of editing in place. Behind it, writes go to
 * the working-copy store (IndexedDB) in order, one transaction at a time: only the points whose
 * objects changed are written, and an image only when it changed. Writes made while one is on its
 * way are gathered into the next one. `whenStored()` tells when everything written so far is on
 * the disk. A write the store refuses (quota) keeps the copy in memory and is tried again on its
 * own (every `STORAGE_RETRY_MS`, when the app comes back to the foreground, on `flush()`) and with
 * the next write, until the phone takes it; the storage notice stays up until then.
 *
 * A copy still held under `route` in local storage, and copies kept apart under `route_parked`,
 * are moved into the store at start-up; a key is removed only once the store holds what it held,
 * so an interrupted move starts over next time.
 */
@Injectable({ providedIn: 'root' })
export class RouteWorkingCopyService {
  private readonly storage = inject<Storage>(LOCAL_STORAGE);
  private readonly toast = inject(ToastService);
  private readonly store = inject<WorkingCopyStore>(WORKING_COPY_STORE);

  private opening: Promise<void> | null = null;
  private opened = false;
  private current: Route | null = null;
  /** Keys of local storage whose last write failed, with the value that still has to reach it. */
  private readonly unwritten = new Map<string, string>();
  private failing = false;
  /** Open `batch` calls: their writes reach the store together when the last one ends. */
  private batchDepth = 0;

  /** Every write raises `version`; `storedVersion` is the last one the store holds. */
  private version = 0;
  private storedVersion = 0;
  private committed: Committed = NOTHING_COMMITTED;
  private committing = false;
  /** The last version the store refused; tried again with the next write or `flush()`. */
  private refusedVersion = -1;
  /** The copy found in local storage is not in the store yet. */
  private legacyPending = false;
  /** Copies of other users kept apart, by owner key. */
  private readonly parked = new Map<string, ParkedCopy>();
  /** Parked copies written (or removed, null) since the store last took them. */
  private readonly parkedUnstored = new Map<string, ParkedCopy | null>();
  /** Image keys of every parked copy the store holds. */
  private readonly parkedImagesStored = new Map<string, string[]>();
  /** The parked copies found in local storage are not in the store yet. */
  private parkedLegacyPending = false;
  /** The store refused the last write and has taken none since. */
  private refusing = false;
  /** Owners written with copies the store does not hold yet, oldest first (value null: no owner). */
  private readonly ownersPending: { value: string | null; version: number }[] = [];
  private readonly waiters: { version: number; resolve: (stored: boolean) => void }[] = [];
  /** The storage notice on screen while a refused write waits for room. */
  private notice: Promise<LastingNotice> | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** A write waits for the store's moment (`commitSoon`). */
  private writeScheduled = false;

  constructor() {
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (globalThis.document.visibilityState === 'visible') {
        // Room may have been made in another app: coming back is a good moment to try again.
        if (this.failing) {
          this.flush();
        }
      } else if (this.writeScheduled) {
        // Going to the background: the phone may end the app before another frame.
        this.commitNext();
      }
    });
  }

  /** Reads the stored copy; the app waits for it before its first screen. */
  open(): Promise<void> {
    if (!this.opening) {
      let loaded: StoredCopy | Promise<StoredCopy>;
      try {
        loaded = this.store.load();
      } catch (failure) {
        loaded = Promise.reject(failure);
      }
      if (isPromise<StoredCopy>(loaded)) {
        this.opening = loaded.then(
          (stored) => this.install(stored),
          (failure: unknown) => this.installWithoutStore(failure),
        );
      } else {
        this.install(loaded);
        this.opening = Promise.resolve();
      }
    }
    return this.opening;
  }

  /** The current copy, frozen and shared: never edit it, build a changed copy and `write` it. */
  snapshot(): Route | null {
    if (!this.opening) {
      void this.open();
    }
    return this.current;
  }

  /** A private, editable deep copy of the working copy (for screens that change it in place). */
  read(): Route | null {
    const route = this.snapshot();
    return route === null ? null : editableCopy(route);
  }

  /** Replaces the whole copy. The given route is frozen: keep no reference to edit later. */
  write(route: Route): void {
    // Opening first: a store that answers at once must not overwrite this write.
    this.snapshot();
    this.current = this.freeze(route);
    this.changed();
  }

  /** Changes one point on an editable copy of it and writes the route; null when the copy lacks it. */
  editPoint(id: number, change: (point: DeliveryPoint) => void): DeliveryPoint | null {
    const route = this.snapshot();
    const points = route?.deliveryPoints ?? [];
    const index = points.findIndex((p) => p?.id === id);
    if (!route || index < 0) {
      return null;
    }
    const point = editableCopy(points[index]);
    change(point);
    const next = points.slice();
    next[index] = point;
    this.write({ ...route, deliveryPoints: next });
    return point;
  }

  /** Changes an editable copy of the whole route and writes it; false when there is no copy. */
  editRoute(change: (route: Route) => void): boolean {
    const route = this.read();
    if (!route) {
      return false;
    }
    change(route);
    this.write(route);
    return true;
  }

  /**
   * Runs `work`, a change made of several writes in one turn (the point writes with the store's
   * update). Every reader sees each write at once; the store receives them as one write at the end.
   */
  batch<T>(work: () => T): T {
    this.batchDepth++;
    try {
      return work();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0) {
        this.commitSoon();
      }
    }
  }

  remove(): void {
    this.snapshot();
    // A copy still waiting to move out of local storage goes too, store or no store.
    this.storage.removeItem(ROUTE_KEY);
    this.legacyPending = false;
    this.current = null;
    this.changed();
    this.setOwner(null);
  }

  /** Whose the copy is; none for a copy stored before owners were recorded, or no copy. */
  readOwner(): CopyOwner | null {
    const pending = this.ownersPending.at(-1);
    const owner = parseJson<CopyOwner>(pending ? pending.value : this.readKey(ROUTE_OWNER_KEY));
    return owner && typeof owner.username === 'string' ? owner : null;
  }

  writeOwner(owner: CopyOwner): void {
    this.setOwner(JSON.stringify({ username: owner.username, companyId: owner.companyId }));
  }

  /**
   * The owner reaches local storage only once the store holds the copy as it is now, so that after
   * a restart the owner on record is always that of the copy on the disk (a refused write keeps the
   * earlier owner with the earlier copy).
   */
  private setOwner(value: string | null): void {
    if (this.storedVersion >= this.version) {
      this.ownersPending.length = 0;
      this.storeOwner(value);
    } else {
      this.ownersPending.push({ value, version: this.version });
    }
  }

  private storeOwner(value: string | null): void {
    if (value === null) {
      this.unwritten.delete(ROUTE_OWNER_KEY);
      this.storage.removeItem(ROUTE_OWNER_KEY);
    } else {
      this.writeKey(ROUTE_OWNER_KEY, value);
    }
  }

  /** Drops the copy with its owner and last upload time: what the backend already has is not lost. */
  discard(): void {
    this.remove();
    this.unwritten.delete(UPDATED_TIME_KEY);
    this.storage.removeItem(UPDATED_TIME_KEY);
  }

  /**
   * Moves the copy, with its last upload time, apart under its owner, leaving no working copy. Both
   * reach the store in one write, so the disk holds the copy in one place or the other. False, with
   * nothing changed, when there is no owned copy or the store is refusing writes (phone full).
   */
  park(): boolean {
    const owner = this.readOwner();
    const route = this.snapshot();
    if (!owner || !route) {
      return false;
    }
    if (this.refusing) {
      console.error('The copy of another user cannot be kept apart: the store refuses writes');
      return false;
    }
    const key = ownerKey(owner);
    const entry: ParkedCopy = { owner, route, updatedTime: this.readKey(UPDATED_TIME_KEY) };
    this.parked.set(key, entry);
    this.parkedUnstored.set(key, entry);
    this.discard();
    return true;
  }

  /**
   * Makes the copy kept apart for `owner` the working copy again; false when there is none. The
   * parked record goes in the same store write as the copy, so a refused write loses nothing.
   */
  unpark(owner: CopyOwner): boolean {
    const key = ownerKey(owner);
    const entry = this.parked.get(key);
    if (!entry) {
      return false;
    }
    this.parked.delete(key);
    this.parkedUnstored.set(key, null);
    this.write(entry.route);
    if (entry.updatedTime === null) {
      this.unwritten.delete(UPDATED_TIME_KEY);
      this.storage.removeItem(UPDATED_TIME_KEY);
    } else {
      this.writeKey(UPDATED_TIME_KEY, entry.updatedTime);
    }
    this.writeOwner(owner);
    return true;
  }

  /** The owners whose copies are kept apart. */
  parkedOwners(): CopyOwner[] {
    return [...this.parked.values()].map((entry) => entry.owner);
  }

  /** The day as this service holds it (the copy frozen and shared), for the route store's state. */
  storedDay(): { copy: Route | null; owner: CopyOwner | null; updatedTime: number | null } {
    const text = this.readKey(UPDATED_TIME_KEY);
    const updatedTime = text === null ? null : Number(text);
    return { copy: this.snapshot(), owner: this.readOwner(), updatedTime: updatedTime !== null && Number.isFinite(updatedTime) ? updatedTime : null };
  }

  /**
   * Makes the working copy `owner`'s, in one write. Another user's copy goes apart while it holds
   * what the backend has not received, and away once it holds nothing more; the owner's own copy
   * kept apart earlier comes back. A copy stored before owners were recorded is taken as this
   * user's. A copy that cannot be kept apart (storage full) stays, and is neither shown nor sent
   * for this user. Answers whether anything changed.
   */
  adopt(owner: CopyOwner): boolean {
    return this.batch(() => {
      const current = this.snapshot();
      const currentOwner = this.readOwner();
      if (current && !currentOwner) {
        this.writeOwner(owner);
        return true;
      }
      if (current && sameOwner(currentOwner, owner)) {
        return false;
      }
      if (current && endOfRouteUpload(current, this.readUpdatedTime()) !== null) {
        if (!this.park()) {
          return false;
        }
      } else if (current) {
        this.discard();
      }
      this.unpark(owner);
      return !!current || this.snapshot() !== null;
    });
  }

  /**
   * Resolves once everything written so far is in the store: true, or false when the store refused
   * it (the change then stays in memory and is tried again on the next write).
   */
  whenStored(): Promise<boolean> {
    if (this.storedVersion >= this.version) {
      return Promise.resolve(true);
    }
    if (!this.committing && this.refusedVersion === this.version) {
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => this.waiters.push({ version: this.version, resolve }));
  }

  /** The copy as the store holds it once every pending write is done, read back from the store. */
  async storedCopy(): Promise<Route | null> {
    await this.open();
    await this.whenStored();
    return assemble(await this.store.load()) as Route | null;
  }

  /** Whether some change has not reached storage yet (on its way or refused). */
  hasUnwrittenChanges(): boolean {
    return this.unwritten.size > 0 || this.storedVersion < this.version;
  }

  /** Tries again to store what a failed write left in memory. */
  flush(): void {
    this.flushKeys();
    this.commitNext();
  }

  /** Milliseconds of the last successful upload; 0 when none is recorded or it is unreadable. */
  readUpdatedTime(): number {
    const value = Number(this.readKey(UPDATED_TIME_KEY) ?? 0);
    return Number.isFinite(value) ? value : 0;
  }

  writeUpdatedTime(ms: number): void {
    this.writeKey(UPDATED_TIME_KEY, String(ms));
  }

  /** Id of the company whose route was last synchronised, as stored. */
  readLastSync(): string | null {
    return this.readKey(LAST_SYNC_KEY);
  }

  writeLastSync(companyId: number): void {
    this.writeKey(LAST_SYNC_KEY, String(companyId));
  }

  private changed(): void {
    this.version++;
    if (this.batchDepth === 0) {
      this.commitSoon();
    }
  }

  /** The next write when the store says (after the screen has answered); the changes until then go with it. */
  private commitSoon(): void {
    if (!this.store.schedule) {
      this.commitNext();
      return;
    }
    if (this.writeScheduled) {
      return;
    }
    this.writeScheduled = true;
    this.store.schedule(() => {
      this.writeScheduled = false;
      this.commitNext();
    });
  }

  private install(stored: StoredCopy): void {
    const found = this.committedFrom(stored);
    this.committed = found.committed;
    this.opened = true;
    // Something written before the store answered is newer than what it holds.
    if (this.version === 0) {
      this.current = found.route;
    }
    for (const [key, record] of stored.parked) {
      this.parkedImagesStored.set(key, parkedImageKeys(key, record));
      const route = assembleParked(key, record, stored.parkedImages) as Route | null;
      // Parked or unparked before the store answered: that is newer.
      if (route && record.owner && !this.parkedUnstored.has(key)) {
        this.parked.set(key, { owner: record.owner, route: this.freeze(route), updatedTime: record.updatedTime ?? null });
      }
    }
    // The working copy's own move first: it stands back when anything else has been written.
    this.adoptLegacy(stored.legacyMoved);
    this.adoptLegacyParked(stored.parkedMoved);
    this.commitNext();
  }

  /** The store cannot be opened: work from memory, with what local storage still holds. */
  private installWithoutStore(failure: unknown): void {
    console.error('The working copy store cannot be opened', failure);
    this.opened = true;
    this.adoptLegacy(false);
    this.adoptLegacyParked(false);
    this.commitNext();
  }

  /**
   * Takes over the copies of other users still kept apart in local storage, unless the store says
   * it moved them already. An unreadable value is left where it is.
   */
  private adoptLegacyParked(moved: boolean): void {
    const text = this.storage.getItem(PARKED_ROUTES_KEY);
    if (text === null) {
      return;
    }
    if (moved) {
      // Left behind by a move whose clean-up did not finish: the store holds them.
      this.storage.removeItem(PARKED_ROUTES_KEY);
      return;
    }
    const list = parseJson<unknown>(text);
    if (!Array.isArray(list)) {
      console.error('The copies kept apart cannot be read');
      return;
    }
    for (const item of list as LegacyParkedCopy[]) {
      const route = item && typeof item.route === 'string' ? parseJson<Route>(item.route) : null;
      if (!route || typeof route !== 'object' || typeof item.owner?.username !== 'string') {
        console.error('A copy kept apart cannot be read and is left out');
        continue;
      }
      const key = ownerKey(item.owner);
      // One kept apart in the store since is newer.
      if (this.parked.has(key) || this.parkedUnstored.has(key)) {
        continue;
      }
      const entry: ParkedCopy = { owner: item.owner, route: this.freeze(route), updatedTime: item.updatedTime ?? null };
      this.parked.set(key, entry);
      this.parkedUnstored.set(key, entry);
    }
    this.parkedLegacyPending = true;
    this.version++;
  }

  /** Takes over a copy still held in local storage, unless the store says it moved it already. */
  private adoptLegacy(moved: boolean): void {
    const text = this.storage.getItem(ROUTE_KEY);
    if (text === null) {
      return;
    }
    if (moved) {
      // Left behind by a move whose clean-up did not finish: the store holds it (and later changes).
      this.storage.removeItem(ROUTE_KEY);
      return;
    }
    if (this.version > 0) {
      return;
    }
    try {
      const route = JSON.parse(text) as Route;
      if (route && typeof route === 'object' && !Array.isArray(route)) {
        this.current = this.freeze(route);
        this.legacyPending = true;
        this.version++;
      }
    } catch (failure) {
      console.error('The stored route cannot be read', failure);
    }
  }

  /** Builds the restored copy and what the store is known to hold. */
  private committedFrom(stored: StoredCopy): { route: Route | null; committed: Committed } {
    const assembled = assemble(stored) as Route | null;
    if (!assembled) {
      return { route: null, committed: NOTHING_COMMITTED };
    }
    const route = this.freeze(assembled);
    const keys = stored.head?.pointKeys ?? null;
    const committed: Committed = { route, keys, points: new Map(), images: new Map(), fields: stored.fields };
    if (keys !== null && Array.isArray(route.deliveryPoints)) {
      // Points whose record was missing are left out of the assembled route: key them afresh.
      const liveKeys = pointKeys(route.deliveryPoints);
      committed.keys = sameKeys(liveKeys, keys) ? keys : null;
      route.deliveryPoints.forEach((point, i) => {
        const key = liveKeys[i];
        committed.points.set(key, point);
        const images = new Map<string, string>();
        for (const path of stored.points.get(key)?.images ?? []) {
          const image = stored.images.get(imageKey(key, path));
          if (image !== undefined) {
            images.set(imageKey(key, path), image);
          }
        }
        committed.images.set(key, images);
      });
    }
    return { route, committed };
  }

  /** Starts the next store write unless one is on its way; it carries every change since the last. */
  private commitNext(): void {
    if (!this.opened || this.committing || this.storedVersion >= this.version) {
      return;
    }
    const version = this.version;
    const { batch, next } = this.changesSince(this.committed, this.current);
    batch.legacyMoved = this.legacyPending;
    const parkedOps = this.parkedChanges(batch);
    if (batchIsEmpty(batch)) {
      this.stored(version, next, parkedOps);
      return;
    }
    this.committing = true;
    let result: void | Promise<void>;
    try {
      result = this.store.commit(batch);
    } catch (failure) {
      this.refused(version, failure);
      return;
    }
    if (isPromise<void>(result)) {
      result.then(
        () => this.stored(version, next, parkedOps),
        (failure: unknown) => this.refused(version, failure),
      );
    } else {
      this.stored(version, next, parkedOps);
    }
  }

  /** Adds the parked copies written since the store last took them to `batch`; answers them. */
  private parkedChanges(batch: CopyBatch): ParkedOps {
    const ops: ParkedOps = new Map();
    for (const [key, entry] of this.parkedUnstored) {
      const before = this.parkedImagesStored.get(key) ?? [];
      if (entry === null) {
        batch.deleteParked.push(key);
        batch.deleteParkedImages.push(...before);
        ops.set(key, { entry, imageKeys: [] });
        continue;
      }
      const { record, images } = parkedRecordOf(key, entry.owner, entry.updatedTime, entry.route);
      const imageKeys = images.map(([id]) => id);
      const now = new Set(imageKeys);
      batch.putParked.push([key, record]);
      batch.putParkedImages.push(...images);
      batch.deleteParkedImages.push(...before.filter((id) => !now.has(id)));
      ops.set(key, { entry, imageKeys });
    }
    batch.parkedMoved = this.parkedLegacyPending;
    return ops;
  }

  private stored(version: number, next: Committed, parkedOps: ParkedOps): void {
    this.committing = false;
    this.refusing = false;
    this.committed = next;
    this.storedVersion = version;
    for (const [key, { entry, imageKeys }] of parkedOps) {
      if (entry === null) {
        this.parkedImagesStored.delete(key);
      } else {
        this.parkedImagesStored.set(key, imageKeys);
      }
      if (this.parkedUnstored.get(key) === entry) {
        this.parkedUnstored.delete(key);
      }
    }
    if (this.parkedLegacyPending) {
      this.parkedLegacyPending = false;
      this.storage.removeItem(PARKED_ROUTES_KEY);
    }
    if (this.legacyPending) {
      this.legacyPending = false;
      this.storage.removeItem(ROUTE_KEY);
    }
    // The last owner written with what the store now holds.
    let held: { value: string | null } | null = null;
    while (this.ownersPending.length > 0 && this.ownersPending[0].version <= version) {
      held = this.ownersPending.shift()!;
    }
    if (held) {
      this.storeOwner(held.value);
    }
    if (this.unwritten.size === 0) {
      this.recovered();
    }
    this.settle((waiter) => waiter.version <= version, true);
    this.commitNext();
  }

  private refused(version: number, failure: unknown): void {
    this.committing = false;
    this.refusing = true;
    this.refusedVersion = version;
    this.reportFailure(failure);
    this.settle((waiter) => waiter.version <= version || this.version === version, false);
    // A change made while the refused write was on its way is a later write: it tries again.
    if (this.version > version) {
      this.commitNext();
    }
  }

  /** Answers the matching waiters in the order they asked. */
  private settle(matches: (waiter: { version: number }) => boolean, stored: boolean): void {
    const answered = this.waiters.filter(matches);
    for (const waiter of answered) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(stored);
    }
  }

  /**
   * The batch that takes the store from `from` to `route`, and what it then holds. Only points whose
   * objects changed are looked at. When several changed and one of them only in plain fields (a
   * delay carried down the day), just those fields are written, into the one record of changed
   * fields: its images are not looked at and its record stays. Any other change writes the point's
   * record again, with its changed fields folded in.
   */
  private changesSince(from: Committed, route: Route | null): { batch: CopyBatch; next: Committed } {
    const batch = emptyBatch();
    if (route === null) {
      if (from.route !== null || from.points.size > 0) {
        batch.clear = true;
      }
      return { batch, next: NOTHING_COMMITTED };
    }
    const points = Array.isArray(route.deliveryPoints) ? (route.deliveryPoints as unknown[]) : null;
    const keys = points === null ? null : pointKeys(points);
    const next: Committed = { route, keys, points: new Map(), images: new Map(), fields: from.fields };
    const headChanged =
      from.route === null ||
      (keys === null ? from.route !== route : !sameHead(route as never, from.route as never)) ||
      !sameKeys(keys, from.keys);
    if (headChanged) {
      batch.head = headOf(route as never, keys);
    }
    // Set by the closures below (a plain `null` would keep it narrowed to null here).
    let fields = null as Map<string, Readonly<Record<string, unknown>>> | null;
    const setFields = (key: string, value: Readonly<Record<string, unknown>> | null): void => {
      fields ??= new Map(from.fields);
      if (value === null) {
        fields.delete(key);
      } else {
        fields.set(key, value);
      }
    };
    const writeRecord = (key: string, point: unknown, before: Map<string, string> | undefined): void => {
      const taken = takeImages(point);
      const images = new Map<string, string>();
      for (const [path, image] of taken.images) {
        const id = imageKey(key, path);
        images.set(id, image);
        if (before?.get(id) !== image) {
          batch.putImages.push([id, image]);
        }
      }
      for (const id of before?.keys() ?? []) {
        if (!images.has(id)) {
          batch.deleteImages.push(id);
        }
      }
      next.images.set(key, images);
      const record: PointRecord = { point: taken.point, images: taken.images.map(([path]) => path) };
      batch.putPoints.push([key, record]);
      // The record holds the point as it is now.
      if ((fields ?? from.fields).has(key)) {
        setFields(key, null);
      }
    };
    if (points !== null && keys !== null) {
      const changed: number[] = [];
      points.forEach((point, i) => {
        const key = keys[i];
        next.points.set(key, point);
        const before = from.images.get(key);
        if (from.points.get(key) === point && before) {
          next.images.set(key, before);
        } else {
          changed.push(i);
        }
      });
      const several = changed.length > 1;
      for (const i of changed) {
        const key = keys[i];
        const point = points[i];
        const before = from.images.get(key);
        const plain = several && before && from.points.has(key) ? plainChanges(from.points.get(key), point) : null;
        if (plain === null) {
          writeRecord(key, point, before);
          continue;
        }
        next.images.set(key, before!);
        if (Object.keys(plain).length > 0) {
          setFields(key, { ...(from.fields.get(key) ?? {}), ...plain });
        }
      }
      const laid = fields ?? from.fields;
      if ([...laid.values()].reduce((n, f) => n + Object.keys(f).length, 0) > FOLD_FIELDS) {
        for (const key of [...laid.keys()]) {
          if (next.points.has(key) && !batch.putPoints.some(([written]) => written === key)) {
            writeRecord(key, next.points.get(key), next.images.get(key));
          }
        }
      }
    }
    for (const key of from.points.keys()) {
      if (!next.points.has(key)) {
        batch.deletePoints.push(key);
        batch.deleteImages.push(...(from.images.get(key)?.keys() ?? []));
        if ((fields ?? from.fields).has(key)) {
          setFields(key, null);
        }
      }
    }
    // Fields laid over and folded again in the same write leave the store as it was.
    if (fields !== null && (fields.size > 0 || from.fields.size > 0)) {
      next.fields = fields;
      batch.fields = fields.size > 0 ? fields : null;
    }
    return { batch, next };
  }

  private readKey(key: string): string | null {
    return this.unwritten.get(key) ?? this.storage.getItem(key);
  }

  private writeKey(key: string, value: string): void {
    this.unwritten.set(key, value);
    this.flushKeys();
  }

  private flushKeys(): void {
    let failure: unknown = null;
    for (const [key, value] of [...this.unwritten]) {
      try {
        this.storage.setItem(key, value);
        this.unwritten.delete(key);
      } catch (error) {
        failure = error;
      }
    }
    if (failure !== null) {
      this.reportFailure(failure);
    } else if (!this.hasUnwrittenChanges()) {
      this.recovered();
    }
  }

  /**
   * Deep freeze that skips what is frozen already, so a one-point change costs one point. Children
   * are frozen before their parent: a frozen object is frozen all the way down.
   */
  private freeze<T>(value: T): T {
    if (value === null || typeof value !== 'object' || Object.isFrozen(value)) {
      return value;
    }
    for (const child of Object.values(value)) {
      this.freeze(child);
    }
    return Object.freeze(value);
  }

  private reportFailure(failure: unknown): void {
    console.error('Storage refused a write of the working copy', failure);
    if (!this.failing) {
      this.failing = true;
      this.notice = this.toast.displayLastingNotice(STORAGE_FULL_KEY);
    }
    this.retry ??= setTimeout(() => {
      this.retry = null;
      this.flush();
    }, STORAGE_RETRY_MS);
  }

  /** Everything refused is stored now: the notice goes and nothing is retried. */
  private recovered(): void {
    if (this.retry !== null) {
      clearTimeout(this.retry);
      this.retry = null;
    }
    if (!this.failing) {
      return;
    }
    this.failing = false;
    const notice = this.notice;
    this.notice = null;
    void notice?.then((shown) => shown.dismiss());
  }
}
