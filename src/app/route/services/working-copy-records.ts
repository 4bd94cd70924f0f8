import type { CopyOwner } from './working-copy-owner';

// How the working copy is laid out in its store: the route's own fields with the order of its
// points, one record per point, and every image (a data URL) as a record of its own. A point
// edit then writes one small point record; images are written only when they change. A change of
// plain fields on many points at once (a delay carried to every later point, a new order) goes
// into one record of changed fields by point, laid over the point records when the copy is read.

/** Where an image sits inside a point: the keys and indexes leading to it. */
export type ImagePath = (string | number)[];

/** A point as stored: the point with its images taken out (left as null) and where they were. */
export interface PointRecord {
  point: unknown;
  images: ImagePath[];
}

/** The route without its points; `pointKeys` gives the points' order, null when there is no list. */
export interface CopyHead {
  route: Record<string, unknown>;
  pointKeys: string[] | null;
}

/**
 * A copy of another user kept apart until that user signs in again: the whole route with its
 * images taken out (each image a record of its own, like the working copy's), and its last upload.
 */
export interface ParkedRecord {
  owner: CopyOwner;
  updatedTime: string | null;
  copy: PointRecord;
}

/** Plain fields changed on points since their records were written, by point key. */
export type PointFields = ReadonlyMap<string, Readonly<Record<string, unknown>>>;

/** Everything the store holds, as loaded at start-up. */
export interface StoredCopy {
  head: CopyHead | null;
  points: Map<string, PointRecord>;
  images: Map<string, string>;
  /** Laid over the point records: newer than what they hold. */
  fields: PointFields;
  /** Set once a copy found in local storage has been moved into the store. */
  legacyMoved: boolean;
  /** The parked copies by owner key, and their images by `imageKey(ownerKey, path)`. */
  parked: Map<string, ParkedRecord>;
  parkedImages: Map<string, string>;
  /** Set once the parked copies found in local storage have been moved into the store. */
  parkedMoved: boolean;
}

/** One write, applied by the store as a whole or not at all. */
export interface CopyBatch {
  /** Removes the head, every point and every image before the rest applies. */
  clear: boolean;
  /** The new head; undefined leaves it as it is, null removes it. */
  head: CopyHead | null | undefined;
  putPoints: [string, PointRecord][];
  deletePoints: string[];
  putImages: [string, string][];
  deleteImages: string[];
  /** Every point's changed fields, replacing what was stored (undefined leaves it, null removes it). */
  fields: PointFields | null | undefined;
  /** Records that the copy of local storage has been moved (written with that copy). */
  legacyMoved: boolean;
  putParked: [string, ParkedRecord][];
  /** Parked copies to remove; their images are listed in `deleteParkedImages`. */
  deleteParked: string[];
  putParkedImages: [string, string][];
  deleteParkedImages: string[];
  /** Records that the parked copies of local storage have been moved (written with them). */
  parkedMoved: boolean;
}

// Shorter data URLs stay inside their point.
const IMAGE_MIN_CHARS = 1024;

export function isImage(value: unknown): value is string {
  return typeof value === 'string' && value.length >= IMAGE_MIN_CHARS && value.startsWith('data:');
}

export function emptyStoredCopy(): StoredCopy {
  return { head: null, points: new Map(), images: new Map(), fields: new Map(), legacyMoved: false, parked: new Map(), parkedImages: new Map(), parkedMoved: false };
}

export function emptyBatch(): CopyBatch {
  return {
    clear: false,
    head: undefined,
    putPoints: [],
    deletePoints: [],
    putImages: [],
    deleteImages: [],
    fields: undefined,
    legacyMoved: false,
    putParked: [],
    deleteParked: [],
    putParkedImages: [],
    deleteParkedImages: [],
    parkedMoved: false,
  };
}

export function batchIsEmpty(batch: CopyBatch): boolean {
  return (
    !batch.clear &&
    batch.head === undefined &&
    batch.fields === undefined &&
    !batch.legacyMoved &&
    !batch.parkedMoved &&
    batch.putPoints.length === 0 &&
    batch.deletePoints.length === 0 &&
    batch.putImages.length === 0 &&
    batch.deleteImages.length === 0 &&
    batch.putParked.length === 0 &&
    batch.deleteParked.length === 0 &&
    batch.putParkedImages.length === 0 &&
    batch.deleteParkedImages.length === 0
  );
}

/** The key of an owner's parked copy: user names compare without case. */
export function ownerKey(owner: CopyOwner): string {
  return JSON.stringify([owner.username.toLowerCase(), String(owner.companyId ?? '')]);
}

/**
 * A key per point, from its id; a repeated id gets a running suffix so that no point overwrites
 * another.
 */
export function pointKeys(points: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return points.map((point) => {
    const id = point !== null && typeof point === 'object' ? (point as { id?: unknown }).id : undefined;
    const base = typeof id === 'number' || typeof id === 'string' ? String(id) : '?';
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

export function imageKey(pointKey: string, path: ImagePath): string {
  return JSON.stringify([pointKey, ...path]);
}

/**
 * The point with every image replaced by null, and the images with their paths. Objects without
 * images are shared, not copied.
 */
export function takeImages(point: unknown): { point: unknown; images: [ImagePath, string][] } {
  const images: [ImagePath, string][] = [];
  const path: ImagePath = [];
  const walk = (value: unknown): unknown => {
    if (isImage(value)) {
      images.push([path.slice(), value]);
      return null;
    }
    if (value === null || typeof value !== 'object') {
      return value;
    }
    if (Array.isArray(value)) {
      let copy: unknown[] | null = null;
      for (let i = 0; i < value.length; i++) {
        path.push(i);
        const next = walk(value[i]);
        path.pop();
        if (next !== value[i]) {
          copy ??= value.slice();
          copy[i] = next;
        }
      }
      return copy ?? value;
    }
    let copy: Record<string, unknown> | null = null;
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      path.push(key);
      const next = walk(record[key]);
      path.pop();
      if (next !== record[key]) {
        copy ??= { ...record };
        copy[key] = next;
      }
    }
    return copy ?? value;
  };
  return { point: walk(point), images };
}

/** Puts the images back into a loaded (and so private) point record. */
export function restoreImages(pointKey: string, record: PointRecord, images: ReadonlyMap<string, string>): unknown {
  const point = record.point;
  for (const path of record.images ?? []) {
    const image = images.get(imageKey(pointKey, path));
    if (image === undefined || path.length === 0) {
      continue;
    }
    let parent: unknown = point;
    for (const step of path.slice(0, -1)) {
      parent = parent !== null && typeof parent === 'object' ? (parent as Record<string | number, unknown>)[step] : undefined;
    }
    if (parent !== null && typeof parent === 'object') {
      (parent as Record<string | number, unknown>)[path[path.length - 1]] = image;
    }
  }
  return point;
}

/** Lays changed fields over a loaded (and so private) point. */
function layFields(point: unknown, fields: Readonly<Record<string, unknown>> | null): unknown {
  if (fields === null || typeof fields !== 'object' || point === null || typeof point !== 'object') {
    return point;
  }
  for (const key of Object.keys(fields)) {
    if (key !== '__proto__') {
      (point as Record<string, unknown>)[key] = fields[key];
    }
  }
  return point;
}

/** The route's fields without its points. */
export function headOf(route: Record<string, unknown>, keys: string[] | null): CopyHead {
  if (keys === null) {
    return { route: { ...route }, pointKeys: null };
  }
  const rest = { ...route };
  delete rest['deliveryPoints'];
  return { route: rest, pointKeys: keys };
}

/** The route as it was stored; null when there is none. */
export function assemble(stored: StoredCopy): Record<string, unknown> | null {
  const head = stored.head;
  if (!head || head.route === null || typeof head.route !== 'object') {
    return null;
  }
  if (head.pointKeys === null) {
    return { ...head.route };
  }
  const deliveryPoints: unknown[] = [];
  for (const key of head.pointKeys) {
    const record = stored.points.get(key);
    if (record === undefined) {
      console.error('A stored point of the route is missing', key);
      continue;
    }
    deliveryPoints.push(layFields(restoreImages(key, record, stored.images), stored.fields.get(key) ?? null));
  }
  return { ...head.route, deliveryPoints };
}

/** A parked copy as stored (images out, keyed under its owner key) and its images. */
export function parkedRecordOf(key: string, owner: CopyOwner, updatedTime: string | null, route: unknown): { record: ParkedRecord; images: [string, string][] } {
  const taken = takeImages(route);
  return {
    record: { owner: { username: owner.username, companyId: owner.companyId }, updatedTime, copy: { point: taken.point, images: taken.images.map(([path]) => path) } },
    images: taken.images.map(([path, image]) => [imageKey(key, path), image]),
  };
}

/** The image keys of a stored parked copy. */
export function parkedImageKeys(key: string, record: ParkedRecord): string[] {
  return (record.copy.images ?? []).map((path) => imageKey(key, path));
}

/** A loaded (private) parked copy with its images put back. */
export function assembleParked(key: string, record: ParkedRecord, images: ReadonlyMap<string, string>): unknown {
  return restoreImages(key, record.copy, images);
}

/** A value that may be laid over a point record: no object and no image. */
function isPlain(value: unknown): boolean {
  return value === null || (typeof value !== 'object' && typeof value !== 'function' && !isImage(value));
}

/**
 * The fields of `after` that differ from `before` when only plain values changed (every key kept);
 * null when something else changed (an object, an image, a key removed): then the point's record
 * is written again.
 */
export function plainChanges(before: unknown, after: unknown): Record<string, unknown> | null {
  if (before === null || after === null || typeof before !== 'object' || typeof after !== 'object' || Array.isArray(before) || Array.isArray(after)) {
    return null;
  }
  const was = before as Record<string, unknown>;
  const now = after as Record<string, unknown>;
  const changed: Record<string, unknown> = {};
  let kept = 0;
  for (const key of Object.keys(now)) {
    const value = now[key];
    if (Object.prototype.hasOwnProperty.call(was, key)) {
      kept++;
      if (was[key] === value) {
        continue;
      }
    }
    if (!isPlain(value) || key === '__proto__') {
      return null;
    }
    changed[key] = value;
  }
  // A key gone cannot be laid over the record.
  return kept === Object.keys(was).length ? changed : null;
}

/** The head fields of two routes are the same values (points aside). */
export function sameHead(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keysA = Object.keys(a).filter((k) => k !== 'deliveryPoints');
  const keysB = Object.keys(b).filter((k) => k !== 'deliveryPoints');
  return keysA.length === keysB.length && keysA.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}

export function sameKeys(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (a === null || b === null) {
    return a === b;
  }
  return a.length === b.length && a.every((key, i) => key === b[i]);
}
