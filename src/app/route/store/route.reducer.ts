import { createReducer, on } from '@ngrx/store';
import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint, Route, StatusDeliveryPoint, Zone } from '../../core/models/route.model';
import { authenticate, logout } from '../../core/store/session.actions';
import { findClientNote, keepLoadMarks } from '../services/load-marks';
import { downloadMerge, KeptCopyReason, keptOnDownload, markUploaded, reorderMerge } from '../services/route-merge';
import { answerHasRoute, indexOfPoint, pointsOf, sortByOrder, zoneOf } from '../services/route-record';
import { type CopyOwner, sameOwner } from '../services/working-copy-owner';
import * as RouteActions from './route.actions';

export const ROUTE_FEATURE_KEY = 'stateRoute';

/** Where one backend call stands; each call has its own, so no screen reads another call's failure. */
export type CallState = 'idle' | 'loading' | 'loaded' | 'failed';

/** The calls a screen waits on: the route download, a point's detail, the upload, the end of the route, a reorder. */
export interface RouteCalls {
  routeLoad: CallState;
  detailLoad: CallState;
  upload: CallState;
  endRoute: CallState;
  reorder: CallState;
}

/**
 * The day as it is stored on the phone: the working copy, whose it is, and the marks of the
 * uploads. The store's writer (`RoutePersistence`) puts on the disk whatever of it changed after
 * each action; a sign-out leaves it.
 */
export interface StoredDay {
  copy: Route | null;
  owner: CopyOwner | null;
  /** Milliseconds of the last successful upload; null while none is recorded. */
  updatedTime: number | null;
  /** The company of the last synchronisation recorded in this run; null before. */
  lastSync: number | null;
}

export interface RouteState {
  route: Route | null;
  zone: Zone | null;
  loaded: boolean;
  loadedDetail: boolean;
  uploadSync: boolean;
  deliveryPointSelected: number;
  sync: boolean;
  moving: boolean;
  calls: RouteCalls;
  /** The last download left the copy as it was, to keep work the backend has not received. */
  keptCopy: KeptCopyReason | null;
  /** Who is signed in, as the session's sign-in told; the copy of another user is neither shown nor merged. */
  user: CopyOwner | null;
  /** The one truth of the day: `route` is what the screens see of it. */
  stored: StoredDay;
}

export const INITIAL_CALLS: RouteCalls = { routeLoad: 'idle', detailLoad: 'idle', upload: 'idle', endRoute: 'idle', reorder: 'idle' };

export const NOTHING_STORED: StoredDay = { copy: null, owner: null, updatedTime: null, lastSync: null };

export const initialRouteState: RouteState = {
  route: null,
  zone: null,
  loaded: false,
  loadedDetail: false,
  uploadSync: false,
  deliveryPointSelected: 0,
  sync: false,
  moving: false,
  calls: INITIAL_CALLS,
  keptCopy: null,
  user: null,
  stored: NOTHING_STORED,
};

function withCall(state: RouteState, call: keyof RouteCalls, value: CallState): RouteCalls {
  return { ...state.calls, [call]: value };
}

function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  const next = list.slice();
  next[index] = item;
  return next;
}

function sameText(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

function historyOf(point: DeliveryPoint | undefined): StatusDeliveryPoint[] {
  return Array.isArray(point?.statusDeliveryPoints) ? point.statusDeliveryPoints : [];
}

/** `fields` set on a point (a new object); a field given as undefined is removed. */
export function withFields(point: DeliveryPoint, fields: Partial<DeliveryPoint>): DeliveryPoint {
  const next = { ...point } as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) {
      delete next[key];
    } else {
      next[key] = value;
    }
  }
  return next as unknown as DeliveryPoint;
}

/**
 * `delay` seconds added to the shifted arrival of the point at `index` and of every later point;
 * the point keeps it as `delayTimeOnDelivery`, the later ones are stamped so that the next upload
 * carries their new times.
 */
function pushDelay(points: readonly DeliveryPoint[], index: number, delay: number, stamp: number): DeliveryPoint[] {
  return points.map((p, i) => {
    if (i < index || !p) {
      return p;
    }
    const raised: DeliveryPoint = { ...p, arrivalDayTimeWithDelay: Number(p.arrivalDayTimeWithDelay ?? 0) + delay };
    if (i === index) {
      raised.delayTimeOnDelivery = delay;
    } else {
      raised.updated = stamp;
    }
    return raised;
  });
}

function withCopy(state: RouteState, copy: Route | null, more: Partial<StoredDay> = {}): StoredDay {
  return { ...state.stored, ...more, copy };
}

/** The copy on the phone is another user's (one that could not be kept apart). */
function isForeign(state: RouteState): boolean {
  const { copy, owner } = state.stored;
  return !!state.user && !!owner && !!copy && !sameOwner(owner, state.user);
}

/** Applies `change` to one note of the point of client `pointId`; unknown ids change nothing. */
function changeNote(state: RouteState, pointId: string, albaranId: number, change: (note: DeliveryNote) => DeliveryNote): RouteState {
  const current = state.stored.copy;
  const points = pointsOf(current);
  // Two stops of one client share the client id: the note tells which stop is meant.
  const place = findClientNote(points, pointId, albaranId);
  if (!current || !place) {
    return state;
  }
  const { pointIndex, noteIndex } = place;
  const notes = points[pointIndex].multiDeliveryNotes;
  const point = { ...points[pointIndex], multiDeliveryNotes: replaceAt(notes, noteIndex, change(notes[noteIndex])) };
  const next = { ...current, deliveryPoints: replaceAt(points, pointIndex, point) };
  return { ...state, route: next, stored: withCopy(state, next) };
}

function changeProduct(note: DeliveryNote, productId: number | string, change: (product: DeliveryNoteProduct) => DeliveryNoteProduct): DeliveryNote {
  const products = Array.isArray(note.products) ? note.products : [];
  const index = products.findIndex((p) => sameText(p?.id, productId));
  return index < 0 ? note : { ...note, products: replaceAt(products, index, change(products[index])) };
}

/** Changes route-level fields of the copy; without a copy nothing happens. */
function changeRoute(state: RouteState, change: (route: Route) => Route): RouteState {
  const current = state.stored.copy;
  if (!current) {
    return state;
  }
  const next = change(current);
  return { ...state, route: next, stored: withCopy(state, next) };
}

function autoCheckProducts(notes: DeliveryNote[], autoCheck: boolean): DeliveryNote[] {
  if (!autoCheck) {
    return notes;
  }
  return notes.map((note) =>
    note && Array.isArray(note.products) ? { ...note, products: note.products.map((product) => ({ ...product, delivered: true })) } : note,
  );
}

/**
 * The route store's reducer: pure. The working copy lives in the state (`stored`), with the
 * route the screens see beside it where the merges make them differ; what a case needs of the
 * clock or the session arrives in its action. `RoutePersistence` writes what changed.
 */
export const routeReducer = createReducer(
  initialRouteState,
  // The day stays on the phone through a sign-out; only the view of it goes.
  on(logout, (state) => ({ ...initialRouteState, stored: state.stored })),
  on(authenticate, (state, { Logged }) => ({
    ...state,
    user: Logged?.username ? { username: Logged.username, companyId: Logged.company?.id ?? null } : null,
  })),
  on(RouteActions.STORED_DAY_READ, (state, { stored }) => ({ ...state, stored })),

  on(RouteActions.LOAD_ROUTE, (state) => ({
    ...state,
    loaded: false,
    loadedDetail: false,
    keptCopy: null,
    calls: withCall(state, 'routeLoad', 'loading'),
  })),
  on(RouteActions.LOAD_ROUTE_SUCCESS, (state, { route: answer }) => {
    // The download is the signed-in user's: it never merges into, nor replaces, another user's copy.
    if (isForeign(state)) {
      return { ...state, calls: withCall(state, 'routeLoad', 'failed') };
    }
    const { copy: current, updatedTime } = state.stored;
    const kept = keptOnDownload(current, answer, updatedTime ?? 0);
    if (kept && current) {
      // Unsent work is never removed nor replaced by a download: the screens go on with the copy.
      return {
        ...state,
        route: current,
        zone: zoneOf(current),
        loaded: true,
        loadedDetail: false,
        keptCopy: kept,
        calls: withCall(state, 'routeLoad', 'loaded'),
      };
    }
    if (!answerHasRoute(answer)) {
      return {
        ...initialRouteState,
        loaded: true,
        loadedDetail: false,
        calls: withCall(state, 'routeLoad', 'loaded'),
        user: state.user,
        stored: withCopy(state, null, { owner: null }),
      };
    }
    const merged = downloadMerge(current, answer, updatedTime ?? 0);
    return {
      ...state,
      route: merged.route,
      zone: zoneOf(answer),
      loaded: true,
      loadedDetail: false,
      keptCopy: null,
      calls: withCall(state, 'routeLoad', 'loaded'),
      stored: withCopy(state, merged.copy, { owner: state.user ?? state.stored.owner }),
    };
  }),
  on(RouteActions.LOAD_ROUTE_FAIL, (state) => ({ ...state, calls: withCall(state, 'routeLoad', 'failed') })),

  on(RouteActions.LOAD_DELIVERY_DETAIL, (state) => ({ ...state, loadedDetail: false, calls: withCall(state, 'detailLoad', 'loading') })),
  on(RouteActions.LOAD_DELIVERY_DETAIL_SUCCESS, (state, { deliveryDetail, id, autoCheck }) => {
    if (!state.route || !Array.isArray(state.route.deliveryPoints)) {
      return state;
    }
    const current = state.stored.copy;
    const points = pointsOf(current);
    const index = indexOfPoint(points, id);
    if (!current || index < 0) {
      // The point has gone from the copy meanwhile: nothing to write, but the load has ended.
      return { ...state, loadedDetail: true, calls: withCall(state, 'detailLoad', 'loaded') };
    }
    const point = points[index];
    let next: DeliveryPoint;
    if (point.deliveryNoteCode) {
      next = { ...point, detail: deliveryDetail as DeliveryNoteProduct[] };
    } else {
      const answer = Array.isArray(deliveryDetail) ? autoCheckProducts(deliveryDetail as DeliveryNote[], autoCheck === true) : [];
      const notes = keepLoadMarks(point.multiDeliveryNotes, answer);
      next = { ...point, multiDeliveryNotes: notes, multiDeliveryNote: notes.length > 0 };
    }
    const written = replaceAt(points, index, next);
    return {
      ...state,
      loadedDetail: true,
      calls: withCall(state, 'detailLoad', 'loaded'),
      route: { ...state.route, deliveryPoints: sortByOrder(written) },
      stored: withCopy(state, { ...current, deliveryPoints: written }),
    };
  }),
  on(RouteActions.LOAD_DELIVERY_DETAIL_FAIL, (state) => ({ ...state, calls: withCall(state, 'detailLoad', 'failed') })),

  on(RouteActions.INIT_ROUTE, (state, { id }) => ({ ...state, deliveryPointSelected: id })),

  on(RouteActions.UPDATE_DELIVERY_POINT, (state, { deliveryPoint, updated, entry, delay }) => {
    const current = state.stored.copy;
    if (!current || !deliveryPoint) {
      return { ...state, loadedDetail: false };
    }
    const points = pointsOf(current);
    const index = indexOfPoint(points, deliveryPoint.id);
    // The copy's history wins over the handed point's; a new entry comes with the action.
    const history = index >= 0 ? historyOf(points[index]) : historyOf(deliveryPoint);
    const stamped: DeliveryPoint = {
      ...deliveryPoint,
      statusDeliveryPoints: entry ? [...history, entry] : index >= 0 ? points[index].statusDeliveryPoints : deliveryPoint.statusDeliveryPoints,
      updated,
    };
    let next = index >= 0 ? replaceAt(points, index, stamped) : [...points, stamped];
    if (index >= 0 && delay !== undefined && delay > 0) {
      next = pushDelay(next, index, delay, updated);
    }
    const deliveryPoints = sortByOrder(next);
    return {
      ...state,
      loadedDetail: false,
      route: state.route ? { ...state.route, deliveryPoints } : state.route,
      stored: withCopy(state, { ...current, deliveryPoints }),
    };
  }),
  on(RouteActions.UPDATE_DELIVERY_POINT_SUCCESS, (state) => ({ ...state, loadedDetail: true })),

  // Fields written straight into the copy: the screens' view of the route follows at its next update.
  on(RouteActions.WRITE_POINT_FIELDS, (state, { id, fields, updated }) => {
    const current = state.stored.copy;
    const points = pointsOf(current);
    const index = indexOfPoint(points, id);
    if (!current || index < 0) {
      return state;
    }
    const point = withFields(points[index], updated === undefined ? fields : { ...fields, updated });
    return { ...state, stored: withCopy(state, { ...current, deliveryPoints: replaceAt(points, index, point) }) };
  }),

  on(RouteActions.END_ROUTE, (state) => ({ ...state, calls: withCall(state, 'endRoute', 'loading') })),
  on(RouteActions.END_ROUTE_SUCCESS, (state) => ({
    ...initialRouteState,
    calls: { ...INITIAL_CALLS, endRoute: 'loaded' as const },
    user: state.user,
    stored: withCopy(state, null, { owner: null }),
  })),
  on(RouteActions.END_ROUTE_FAIL, (state) => ({ ...state, calls: withCall(state, 'endRoute', 'failed') })),

  on(RouteActions.SYNC, (state) => ({ ...state, sync: false, uploadSync: true, calls: withCall(state, 'upload', 'loading') })),
  on(RouteActions.SYNC_SUCCESS, (state, answer) => {
    const current = state.stored.copy;
    const marked = markUploaded(current, answer, answer.at ?? 0);
    return {
      ...state,
      route: marked.copy,
      sync: true,
      uploadSync: false,
      calls: withCall(state, 'upload', 'loaded'),
      stored: withCopy(state, marked.copy, { updatedTime: marked.updatedTime }),
    };
  }),
  on(RouteActions.SYNC_FAIL, (state) => ({ ...state, uploadSync: false, calls: withCall(state, 'upload', 'failed') })),

  on(RouteActions.LOAD_ROUTE_OFF, (state) => {
    const current = state.stored.copy;
    if (!answerHasRoute(current) || isForeign(state)) {
      return { ...state, loaded: true };
    }
    return { ...state, route: current, zone: zoneOf(current), loaded: true, loadedDetail: false };
  }),

  on(RouteActions.UPLOAD_SYNC, (state) => ({ ...state, uploadSync: true })),
  on(RouteActions.UPLOAD_SYNC_SUCCESS, (state, { companyId }) => {
    const company = companyId === undefined || companyId === null ? 0 : Number(companyId);
    return {
      ...state,
      uploadSync: false,
      stored: company !== 0 && Number.isFinite(company) ? { ...state.stored, lastSync: company } : state.stored,
    };
  }),

  on(RouteActions.SET_INIT_ROUTE_TIME, (state, { driverStartTime }) =>
    changeRoute(state, (route) => ({ ...route, driverStartTime, driverStartTimePending: true })),
  ),

  // Only the start that was sent: a later start set meanwhile stays pending.
  on(RouteActions.START_TIME_SENT, (state, { driverStartTime }) => {
    const current = state.stored.copy;
    if (!current?.driverStartTimePending || current.driverStartTime !== driverStartTime) {
      return state;
    }
    return changeRoute(state, (route) => {
      const next = { ...route };
      delete next.driverStartTimePending;
      return next;
    });
  }),

  on(RouteActions.UPDATE_ADDRESS_DELIVERY_POINT, (state, { address, deliveryPointId, latitude, longitude }) => {
    const current = state.stored.copy;
    if (!current) {
      return state;
    }
    const points = pointsOf(current);
    const index = points.findIndex((p) => p?.deliveryPointId === deliveryPointId);
    let next = current;
    if (index >= 0) {
      const point: DeliveryPoint = {
        ...points[index],
        coordinates: { latitude, longitude },
        address,
        coordinatesLatitude: latitude,
        coordinatesLongitude: longitude,
      };
      next = { ...current, deliveryPoints: replaceAt(points, index, point) };
    }
    return { ...state, loadedDetail: true, route: { ...next, deliveryPoints: sortByOrder(pointsOf(next)) }, stored: withCopy(state, next) };
  }),

  on(RouteActions.NOT_LOADED, (state) => ({ ...state, loadedDetail: false })),

  on(RouteActions.ADD_ALBARAN, (state, { albaran, routePlanningDeliveryPointId }) => {
    // Built on the stored copy, not the state's route, so that the fields written straight into
    // the copy are kept.
    const base = state.stored.copy ?? state.route;
    const points = pointsOf(base);
    const index = indexOfPoint(points, routePlanningDeliveryPointId);
    if (!base || index < 0) {
      return state;
    }
    const point = points[index];
    const notes = Array.isArray(point.multiDeliveryNotes) ? point.multiDeliveryNotes : [];
    const next = {
      ...base,
      deliveryPoints: replaceAt(points, index, { ...point, multiDeliveryNotes: [...notes, albaran], multiDeliveryNote: true }),
    };
    return { ...state, route: next, stored: withCopy(state, next) };
  }),

  on(RouteActions.MOVE_DELIVERY_POINT, (state) => ({ ...state, moving: true, calls: withCall(state, 'reorder', 'loading') })),
  on(RouteActions.MOVE_DELIVERY_POINT_SUCESS, (state, { route: answer }) => {
    const merged = reorderMerge(state.stored.copy, answer, state.stored.updatedTime ?? 0);
    return {
      ...state,
      route: merged.route,
      zone: zoneOf(answer),
      loaded: true,
      loadedDetail: false,
      moving: false,
      calls: withCall(state, 'reorder', 'loaded'),
      stored: withCopy(state, merged.copy),
    };
  }),
  on(RouteActions.MOVE_DELIVERY_POINT_FAIL, (state) => ({ ...state, moving: false, calls: withCall(state, 'reorder', 'failed') })),

  on(RouteActions.UPDATE_ALBARAN_CHECK_LOAD, (state, { albaranId, checkLoad, pointId }) =>
    changeNote(state, pointId, albaranId, (note) => ({ ...note, checkedLoad: checkLoad })),
  ),
  on(RouteActions.UPDATE_PRODUCT_BY_ALBARAN_CHECK_LOAD, (state, { albaranId, productId, checkLoad, pointId }) =>
    changeNote(state, pointId, albaranId, (note) =>
      changeProduct({ ...note, checkedLoad: checkLoad }, productId, (product) => ({ ...product, checkedLoad: checkLoad })),
    ),
  ),
  on(RouteActions.UPDATE_ALBARAN_VERIFIED_DELIVERY, (state, { albaranId, verifiedDelivery, pointId }) =>
    changeNote(state, pointId, albaranId, (note) => ({ ...note, verifiedDelivery })),
  ),
  on(RouteActions.UPDATE_PRODUCT_BY_ALBARAN_VERIFIED_DELIVERY, (state, { albaranId, productId, verifiedDelivery, pointId }) =>
    changeNote(state, pointId, albaranId, (note) => changeProduct({ ...note, verifiedDelivery }, productId, (product) => ({ ...product, verifiedDelivery }))),
  ),

  on(RouteActions.UPDATE_VERIFICATION_STATUS, (state, { loadVerificationStatusId }) =>
    changeRoute(state, (route) => ({ ...route, loadVerificationStatusId })),
  ),
);
