import type { DeliveryPoint, Devolution, Route, StatusDeliveryPoint } from '../../core/models/route.model';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { hasUnsentChanges, uploadSelection } from './upload-selection';
import { deepEqual } from '../../core/shared/deep-equal';
import { answerHasRoute, indexOfPoint, pointsOf, sortByOrder } from './route-record';

// Pure functions that reconcile the working copy with the backend's answers. They never edit
// their arguments: the copy they get is frozen and shared with the store's state.

type PointField = keyof DeliveryPoint;

/** Fields of a known point that a download takes from the phone's copy rather than the answer. */
export const DOWNLOAD_KEPT_FIELDS: readonly PointField[] = [
  'statusDeliveryPoints',
  'signature',
  'statusRouteDeliveryPointId',
  'signatureTime',
  'dniDeliveryNote',
  'nameDeliveryNote',
  'deliveredBoxes',
  'extraBoxes',
  'observation',
  'updated',
  'driverArrivalTime',
  'arrivalTime',
  'devolutionDeliveryNote',
  'unavaibleClientId',
  'observationUnavailableClient',
  'multiDeliveryNote',
  'multiDeliveryNotes',
  'page',
  'companyDeliveryNoteStatusId',
  'listDevolution',
];

/**
 * Fields the completion screens write that an answer otherwise brings back from the backend. While
 * the point has changes the backend has not received, the answer's value is an older one: taking
 * it would lose what the driver entered before the next upload carries it.
 */
export const UNSENT_KEPT_FIELDS: readonly PointField[] = ['devolutionBoxes', 'addDeliveryNoteObservation', 'valorationItem', 'outRange'];

/** A reorder takes the planned arrival and the resume page from the answer. */
export const REORDER_KEPT_FIELDS: readonly PointField[] = DOWNLOAD_KEPT_FIELDS.filter(
  (field) => field !== 'arrivalTime' && field !== 'page',
);

export interface MergeResult {
  /** What the working copy becomes. */
  copy: Route;
  /** What the store's state shows. */
  route: Route;
}

function firstById(points: readonly DeliveryPoint[]): Map<unknown, DeliveryPoint> {
  const byId = new Map<unknown, DeliveryPoint>();
  for (const point of points) {
    if (point && !byId.has(point.id)) {
      byId.set(point.id, point);
    }
  }
  return byId;
}

function withEmptyLists(point: DeliveryPoint, withReturns: boolean): DeliveryPoint {
  if (!point || typeof point !== 'object') {
    return point;
  }
  return withReturns ? { ...point, statusDeliveryPoints: [], listDevolution: [] } : { ...point, statusDeliveryPoints: [] };
}

/**
 * The answer's point with the phone's local fields; a field the copy lacks is left out. While the
 * point has unsent changes, the unsent-kept fields the copy holds are kept as well.
 */
function keepLocalFields(
  answerPoint: DeliveryPoint,
  copyPoint: DeliveryPoint,
  fields: readonly PointField[],
  updatedTime: number,
): DeliveryPoint {
  const merged: Record<string, unknown> = { ...answerPoint };
  const local = copyPoint as unknown as Record<string, unknown>;
  for (const field of fields) {
    if (field in copyPoint) {
      merged[field] = local[field];
    } else {
      delete merged[field];
    }
  }
  if (hasUnsentChanges(copyPoint, updatedTime)) {
    for (const field of UNSENT_KEPT_FIELDS) {
      if (field in copyPoint) {
        merged[field] = local[field];
      }
    }
  }
  return merged as unknown as DeliveryPoint;
}

function mergePoints(copy: Route, answer: Route, fields: readonly PointField[], withReturns: boolean, updatedTime: number): DeliveryPoint[] {
  const known = firstById(pointsOf(copy));
  return sortByOrder(
    pointsOf(answer).map((point) => {
      const local = point ? known.get(point.id) : undefined;
      return local ? keepLocalFields(point, local, fields, updatedTime) : withEmptyLists(point, withReturns);
    }),
  );
}

/**
 * The answer's route-level fields, except a start time set on the phone that the backend has not
 * confirmed yet: an answer read before that upload would otherwise wipe it.
 */
function routeLevelOf(answer: Route, copy: Route): Route {
  const next: Route = { ...answer };
  delete next.driverStartTimePending;
  if (copy.id === answer.id && copy.driverStartTimePending && copy.driverStartTime && copy.driverStartTime !== answer.driverStartTime) {
    next.driverStartTime = copy.driverStartTime;
    next.driverStartTimePending = true;
  }
  return next;
}

/**
 * A downloaded route (with `vehicle`) brought into the copy. `updatedTime` is the last successful
 * upload (0 when none): what changed after it has not reached the backend.
 */
export function downloadMerge(copy: Route | null, answer: Route, updatedTime = 0): MergeResult {
  if (!copy) {
    return { copy: { ...answer, deliveryPoints: pointsOf(answer).map((p) => withEmptyLists(p, true)) }, route: answer };
  }
  if (copy.id === answer.id) {
    const deliveryPoints = mergePoints(copy, answer, DOWNLOAD_KEPT_FIELDS, true, updatedTime);
    return { copy: { ...routeLevelOf(answer, copy), deliveryPoints }, route: { ...copy, deliveryPoints } };
  }
  return {
    copy: { ...answer, deliveryPoints: sortByOrder(pointsOf(answer).map((p) => withEmptyLists(p, true))) },
    route: answer,
  };
}

/** Why a download left the working copy as it was. */
export type KeptCopyReason = 'no-route' | 'other-route';

/**
 * Whether a download must leave the copy alone: the answer has no route, or another route, while
 * points of the copy hold what the backend has not received yet (changes, status entries).
 * Removing or replacing it then would lose the driver's work; the next upload carries it, and a
 * download after that takes the backend's answer as usual. A start time alone does not keep it:
 * no periodic upload carries one by itself, so the copy would never give way.
 */
export function keptOnDownload(copy: Route | null, answer: Route | null | undefined, updatedTime = 0): KeptCopyReason | null {
  if (!copy || uploadSelection(copy, updatedTime).length === 0) {
    return null;
  }
  if (!answerHasRoute(answer)) {
    return 'no-route';
  }
  return copy.id !== answer.id ? 'other-route' : null;
}

/** The route the backend answers after a point was moved; `updatedTime` as for a download. */
export function reorderMerge(copy: Route | null, answer: Route, updatedTime = 0): MergeResult {
  if (!copy) {
    return { copy: { ...answer, deliveryPoints: pointsOf(answer).map((p) => withEmptyLists(p, false)) }, route: answer };
  }
  const deliveryPoints = mergePoints(copy, answer, REORDER_KEPT_FIELDS, false, updatedTime);
  return { copy: { ...routeLevelOf(answer, copy), deliveryPoints }, route: { ...copy, deliveryPoints } };
}

export interface UploadAnswer {
  /** The points exactly as they were sent. */
  deliveryPoints: readonly DeliveryPoint[];
  /** When the upload was started; changes after it count as not uploaded. */
  startedAt?: number;
  /** The start time the upload carried. */
  driverStartTime?: string;
}

export interface MarkResult {
  copy: Route | null;
  /** The new `updated_time`. */
  updatedTime: number;
}

/**
 * Records that the sent points reached the backend. A point that changed while the upload ran is
 * kept as it is now and stays selected for the next upload; only what was really sent (its status
 * entries, its returns, its signature image) is marked as uploaded.
 */
export function markUploaded(copy: Route | null, answer: UploadAnswer, now: number): MarkResult {
  // Anything changed after the upload started must count as newer than the upload.
  const updatedTime = answer.startedAt === undefined ? now : answer.startedAt - 1;
  if (!copy) {
    return { copy, updatedTime };
  }
  let next: Route = copy;
  const points = pointsOf(copy);
  if (points.length > 0) {
    const marked = points.slice();
    for (const sent of answer.deliveryPoints) {
      const index = sent ? indexOfPoint(marked, sent.id) : -1;
      if (index >= 0) {
        marked[index] = markPoint(marked[index], sent, updatedTime);
      }
    }
    next = { ...copy, deliveryPoints: sortByOrder(marked) };
  }
  if (copy.driverStartTimePending && answer.driverStartTime !== undefined && answer.driverStartTime === copy.driverStartTime) {
    next = { ...next };
    delete next.driverStartTimePending;
  }
  return { copy: next, updatedTime };
}

function markPoint(point: DeliveryPoint, sent: DeliveryPoint, updatedTime: number): DeliveryPoint {
  const statuses = markStatuses(point.statusDeliveryPoints, sent.statusDeliveryPoints ?? sent.statusRouteDeliveryPoints);
  const terminated = sent.statusRouteDeliveryPointId === RoutePointStatus.TERMINATED;
  if (!changedSinceSent(point, sent)) {
    const returns = Array.isArray(point.listDevolution) ? point.listDevolution : [];
    const next: DeliveryPoint = {
      ...point,
      statusRouteDeliveryPoints: sent.statusRouteDeliveryPoints,
      signature: null,
      updated: 1,
      listDevolution: terminated && returns.length > 0 ? returns.map((r) => ({ ...r, send: true })) : returns,
    };
    if (statuses) {
      next.statusDeliveryPoints = statuses;
    }
    return next;
  }
  const next: DeliveryPoint = { ...point, updated: Math.max(numberOr0(point.updated), updatedTime + 1) };
  if (statuses) {
    next.statusDeliveryPoints = statuses;
  }
  if (terminated && Array.isArray(point.listDevolution)) {
    next.listDevolution = markSentReturns(point.listDevolution, sent.listDevolution);
  }
  if (point.signature && point.signature === sent.signature) {
    next.signature = null;
  }
  return next;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function statusKey(entry: StatusDeliveryPoint): string {
  return JSON.stringify([entry.id, entry.creationDate, entry.unavaibleClientId ?? null, entry.observationUnavailableClient ?? null]);
}

function returnKey(entry: Devolution): string {
  return JSON.stringify([entry.nameProduct, entry.quantityProduct, entry.image ?? null]);
}

function countKeys<T>(entries: readonly T[] | undefined, key: (entry: T) => string, include: (entry: T) => boolean): Map<string, number> {
  const pool = new Map<string, number>();
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (entry && typeof entry === 'object' && include(entry)) {
      const k = key(entry);
      pool.set(k, (pool.get(k) ?? 0) + 1);
    }
  }
  return pool;
}

function take(pool: Map<string, number>, key: string): boolean {
  const left = pool.get(key) ?? 0;
  if (left === 0) {
    return false;
  }
  pool.set(key, left - 1);
  return true;
}

/**
 * Entries that the sent history held become uploaded. Entries are matched one to one, oldest
 * first, by their content, so an entry added while the upload ran stays pending even when it
 * repeats a status id the sent history had.
 */
function markStatuses(
  entries: readonly StatusDeliveryPoint[] | undefined,
  sent: readonly StatusDeliveryPoint[] | undefined,
): StatusDeliveryPoint[] | undefined {
  if (!Array.isArray(entries)) {
    return undefined;
  }
  const pool = countKeys(sent, statusKey, () => true);
  return entries.map((entry) =>
    entry && typeof entry === 'object' && take(pool, statusKey(entry)) && entry.updated !== true ? { ...entry, updated: true } : entry,
  );
}

/** Returns the upload carried as new become sent; a return recorded meanwhile stays unsent. */
function markSentReturns(entries: readonly Devolution[], sent: readonly Devolution[] | undefined): Devolution[] {
  const pool = countKeys(sent, returnKey, (entry) => entry.send !== true);
  return entries.map((entry) =>
    entry && typeof entry === 'object' && entry.send !== true && take(pool, returnKey(entry)) ? { ...entry, send: true } : entry,
  );
}

/** Fields the upload itself shapes or the marking rewrites; compared on their own terms. */
const UPLOAD_SHAPED_FIELDS = new Set<string>([
  'statusRouteDeliveryPoints',
  'statusDeliveryPoints',
  'signature',
  'signatureTime',
  'listDevolution',
  'updated',
]);

/** Whether the copy's point holds anything the sent version did not. */
export function changedSinceSent(point: DeliveryPoint, sent: DeliveryPoint): boolean {
  const a = point as unknown as Record<string, unknown>;
  const b = sent as unknown as Record<string, unknown>;
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    if (!UPLOAD_SHAPED_FIELDS.has(key) && !deepEqual(a[key], b[key])) {
      return true;
    }
  }
  // A null signature or an `updated` of 1 are what an earlier marking left, not a driver's change.
  if (point.signature !== sent.signature && point.signature != null) {
    return true;
  }
  if (point.updated !== sent.updated && point.updated !== 1) {
    return true;
  }
  const terminated = sent.statusRouteDeliveryPointId === RoutePointStatus.TERMINATED;
  if (point.signatureTime !== sent.signatureTime && !(terminated && !point.signatureTime)) {
    return true;
  }
  if (!sameHistory(point.statusDeliveryPoints, sent.statusDeliveryPoints)) {
    return true;
  }
  // Returns travel only with a terminated point; for one, every unsent return must have been carried.
  if (terminated && Array.isArray(point.listDevolution)) {
    const pool = countKeys(sent.listDevolution, returnKey, (entry) => entry.send !== true);
    if (point.listDevolution.some((entry) => entry && entry.send !== true && !take(pool, returnKey(entry)))) {
      return true;
    }
  }
  return false;
}

/** Same entries in the same order, whatever their uploaded flags say. */
function sameHistory(a: readonly StatusDeliveryPoint[] | undefined, b: readonly StatusDeliveryPoint[] | undefined): boolean {
  const left = Array.isArray(a) ? a : [];
  const right = Array.isArray(b) ? b : [];
  return left.length === right.length && left.every((entry, i) => deepEqual({ ...entry, updated: null }, { ...right[i], updated: null }));
}

