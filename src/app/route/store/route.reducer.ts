import { inject, InjectionToken } from '@angular/core';
import { ActionReducer, createReducer, on } from '@ngrx/store';
import type { DeliveryNote, DeliveryNoteProduct, DeliveryPoint, Route, Zone } from '../../core/models/route.model';
import { SessionStorageService } from '../../core/services/session-storage.service';
import { authenticate, logout } from '../../core/store/session.actions';
import { findClientNote, keepLoadMarks } from '../services/load-marks';
import { ROUTE_CLOCK } from '../services/route-clock';
import {
  answerHasRoute,
  downloadMerge,
  indexOfPoint,
  KeptCopyReason,
  keptOnDownload,
  markUploaded,
  pointsOf,
  reorderMerge,
  sortByOrder,
  zoneOf,
} from '../services/route-merge';
import { CopyOwner, RouteWorkingCopyService, sameOwner } from '../services/route-working-copy.service';
import { endOfRouteUpload } from '../services/upload-selection';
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
}

export const INITIAL_CALLS: RouteCalls = { routeLoad: 'idle', detailLoad: 'idle', upload: 'idle', endRoute: 'idle', reorder: 'idle' };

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
};

function withCall(state: RouteState, call: keyof RouteCalls, value: CallState): RouteCalls {
  return { ...state.calls, [call]: value };
}

/** What the reducer reads and writes outside its state; every write goes through `copy`. */
export interface RouteReducerDeps {
  copy: RouteWorkingCopyService;
  session: Pick<SessionStorageService, 'getPreferences' | 'getCompany' | 'getUsername'>;
  now: () => number;
}

function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  const next = list.slice();
  next[index] = item;
  return next;
}

function sameText(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/**
 * The route store's reducer. It mirrors the route into the working copy synchronously, so when a
 * dispatch returns the whole copy is already in storage; the merges themselves are pure functions.
 */
export function createRouteReducer({ copy, session, now }: RouteReducerDeps): ActionReducer<RouteState> {
  /** Applies `change` to one note of the point of client `pointId`; unknown ids change nothing. */
  function changeNote(
    state: RouteState,
    pointId: string,
    albaranId: number,
    change: (note: DeliveryNote) => DeliveryNote,
  ): RouteState {
    const current = copy.snapshot();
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
    copy.write(next);
    return { ...state, route: next };
  }

  function changeProduct(
    note: DeliveryNote,
    productId: number | string,
    change: (product: DeliveryNoteProduct) => DeliveryNoteProduct,
  ): DeliveryNote {
    const products = Array.isArray(note.products) ? note.products : [];
    const index = products.findIndex((p) => sameText(p?.id, productId));
    return index < 0 ? note : { ...note, products: replaceAt(products, index, change(products[index])) };
  }

  /** Changes route-level fields of the copy; without a copy nothing happens. */
  function changeRoute(state: RouteState, change: (route: Route) => Route): RouteState {
    const current = copy.snapshot();
    if (!current) {
      return state;
    }
    const next = change(current);
    copy.write(next);
    return { ...state, route: next };
  }

  function autoCheckProducts(notes: DeliveryNote[]): DeliveryNote[] {
    if (!session.getPreferences()?.deliveryNotes?.autoCheckProductDeliveryNote) {
      return notes;
    }
    return notes.map((note) =>
      note && Array.isArray(note.products)
        ? { ...note, products: note.products.map((product) => ({ ...product, delivered: true })) }
        : note,
    );
  }

  /** The signed-in user as the session keys hold them; none while nobody is signed in. */
  function signedInOwner(): CopyOwner | null {
    const username = session.getUsername();
    return username ? { username, companyId: session.getCompany()?.id ?? null } : null;
  }

  /**
   * Makes the working copy `owner`'s. Another user's copy goes apart while it holds what the
   * backend has not received, and away once it holds nothing more; the owner's own copy kept apart
   * earlier comes back. A copy stored before owners were recorded is taken as this user's.
   */
  function adoptCopy(owner: CopyOwner | null): void {
    if (!owner) {
      return;
    }
    const current = copy.snapshot();
    const currentOwner = copy.readOwner();
    if (current && !currentOwner) {
      copy.writeOwner(owner);
      return;
    }
    if (current && sameOwner(currentOwner, owner)) {
      return;
    }
    if (current && endOfRouteUpload(current, copy.readUpdatedTime()) !== null) {
      if (!copy.park()) {
        // It cannot be kept apart (storage full): it stays, and is neither shown nor sent for this user.
        return;
      }
    } else if (current) {
      copy.discard();
    }
    copy.unpark(owner);
  }

  /** The copy on the phone is another user's (one that could not be kept apart). */
  function isForeign(owner: CopyOwner | null): boolean {
    const copyOwner = copy.readOwner();
    return !!owner && !!copyOwner && !!copy.snapshot() && !sameOwner(copyOwner, owner);
  }

  return createReducer(
    initialRouteState,
    on(logout, () => initialRouteState),
    on(authenticate, (state, { Logged }) => {
      adoptCopy(Logged?.username ? { username: Logged.username, companyId: Logged.company?.id ?? null } : null);
      return state;
    }),

    on(RouteActions.LOAD_ROUTE, (state) => ({
      ...state,
      loaded: false,
      loadedDetail: false,
      keptCopy: null,
      calls: withCall(state, 'routeLoad', 'loading'),
    })),
    on(RouteActions.LOAD_ROUTE_SUCCESS, (state, { route: answer }) => {
      // The download is the signed-in user's: it never merges into, nor replaces, another user's copy.
      const owner = signedInOwner();
      adoptCopy(owner);
      if (isForeign(owner)) {
        return { ...state, calls: withCall(state, 'routeLoad', 'failed') };
      }
      const current = copy.snapshot();
      const kept = keptOnDownload(current, answer, copy.readUpdatedTime());
      if (kept && current) {
        // Unsent work is never removed nor replaced by a download: the screens go on with the copy.
        copy.flush();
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
        copy.remove();
        return { ...initialRouteState, loaded: true, loadedDetail: false, calls: withCall(state, 'routeLoad', 'loaded') };
      }
      const merged = downloadMerge(current, answer, copy.readUpdatedTime());
      copy.write(merged.copy);
      if (owner) {
        copy.writeOwner(owner);
      }
      return {
        ...state,
        route: merged.route,
        zone: zoneOf(answer),
        loaded: true,
        loadedDetail: false,
        keptCopy: null,
        calls: withCall(state, 'routeLoad', 'loaded'),
      };
    }),
    on(RouteActions.LOAD_ROUTE_FAIL, (state) => ({ ...state, calls: withCall(state, 'routeLoad', 'failed') })),

    on(RouteActions.LOAD_DELIVERY_DETAIL, (state) => ({ ...state, loadedDetail: false, calls: withCall(state, 'detailLoad', 'loading') })),
    on(RouteActions.LOAD_DELIVERY_DETAIL_SUCCESS, (state, { deliveryDetail, id }) => {
      if (!state.route || !Array.isArray(state.route.deliveryPoints)) {
        return state;
      }
      const current = copy.snapshot();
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
        const answer = Array.isArray(deliveryDetail) ? autoCheckProducts(deliveryDetail as DeliveryNote[]) : [];
        const notes = keepLoadMarks(point.multiDeliveryNotes, answer);
        next = { ...point, multiDeliveryNotes: notes, multiDeliveryNote: notes.length > 0 };
      }
      const written = replaceAt(points, index, next);
      copy.write({ ...current, deliveryPoints: written });
      return {
        ...state,
        loadedDetail: true,
        calls: withCall(state, 'detailLoad', 'loaded'),
        route: { ...state.route, deliveryPoints: sortByOrder(written) },
      };
    }),
    on(RouteActions.LOAD_DELIVERY_DETAIL_FAIL, (state) => ({ ...state, calls: withCall(state, 'detailLoad', 'failed') })),

    on(RouteActions.INIT_ROUTE, (state, { id }) => ({ ...state, deliveryPointSelected: id })),

    on(RouteActions.UPDATE_DELIVERY_POINT, (state, { deliveryPoint }) => {
      const current = copy.snapshot();
      if (!current || !deliveryPoint) {
        return { ...state, loadedDetail: false };
      }
      const points = pointsOf(current);
      const index = indexOfPoint(points, deliveryPoint.id);
      // The copy's history wins: the screens append new entries to the copy before they get here.
      const stamped: DeliveryPoint = {
        ...deliveryPoint,
        statusDeliveryPoints: index >= 0 ? points[index].statusDeliveryPoints : deliveryPoint.statusDeliveryPoints,
        updated: now(),
      };
      const deliveryPoints = sortByOrder(index >= 0 ? replaceAt(points, index, stamped) : [...points, stamped]);
      copy.write({ ...current, deliveryPoints });
      return { ...state, loadedDetail: false, route: state.route ? { ...state.route, deliveryPoints } : state.route };
    }),
    on(RouteActions.UPDATE_DELIVERY_POINT_SUCCESS, (state) => ({ ...state, loadedDetail: true })),

    on(RouteActions.END_ROUTE, (state) => ({ ...state, calls: withCall(state, 'endRoute', 'loading') })),
    on(RouteActions.END_ROUTE_SUCCESS, () => {
      copy.remove();
      return { ...initialRouteState, calls: { ...INITIAL_CALLS, endRoute: 'loaded' as const } };
    }),
    on(RouteActions.END_ROUTE_FAIL, (state) => ({ ...state, calls: withCall(state, 'endRoute', 'failed') })),

    on(RouteActions.SYNC, (state) => ({ ...state, sync: false, uploadSync: true, calls: withCall(state, 'upload', 'loading') })),
    on(RouteActions.SYNC_SUCCESS, (state, answer) => {
      const current = copy.snapshot();
      const marked = markUploaded(current, answer, now());
      copy.writeUpdatedTime(marked.updatedTime);
      if (marked.copy && marked.copy !== current) {
        copy.write(marked.copy);
      }
      return { ...state, route: marked.copy, sync: true, uploadSync: false, calls: withCall(state, 'upload', 'loaded') };
    }),
    on(RouteActions.SYNC_FAIL, (state) => ({ ...state, uploadSync: false, calls: withCall(state, 'upload', 'failed') })),

    on(RouteActions.LOAD_ROUTE_OFF, (state) => {
      const current = copy.snapshot();
      if (!answerHasRoute(current) || isForeign(signedInOwner())) {
        return { ...state, loaded: true };
      }
      // The copy is stored as read; this only retries a write that storage refused before.
      copy.flush();
      return { ...state, route: current, zone: zoneOf(current), loaded: true, loadedDetail: false };
    }),

    on(RouteActions.UPLOAD_SYNC, (state) => ({ ...state, uploadSync: true })),
    on(RouteActions.UPLOAD_SYNC_SUCCESS, (state) => {
      const companyId = session.getCompany()?.id;
      if (companyId !== undefined && companyId !== null && Number(companyId) !== 0) {
        copy.writeLastSync(companyId);
      }
      return { ...state, uploadSync: false };
    }),

    on(RouteActions.SET_INIT_ROUTE_TIME, (state, { driverStartTime }) =>
      changeRoute(state, (route) => ({ ...route, driverStartTime, driverStartTimePending: true })),
    ),

    // Only the start that was sent: a later start set meanwhile stays pending.
    on(RouteActions.START_TIME_SENT, (state, { driverStartTime }) => {
      const current = copy.snapshot();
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
      const current = copy.snapshot();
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
        copy.write(next);
      } else {
        copy.flush();
      }
      return { ...state, loadedDetail: true, route: { ...next, deliveryPoints: sortByOrder(pointsOf(next)) } };
    }),

    on(RouteActions.NOT_LOADED, (state) => ({ ...state, loadedDetail: false })),

    on(RouteActions.ADD_ALBARAN, (state, { albaran, routePlanningDeliveryPointId }) => {
      // Built on the stored copy, not the state's route, so that writes made straight into the
      // copy by the screens or the delivered-route store are kept.
      const base = copy.snapshot() ?? state.route;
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
      copy.write(next);
      return { ...state, route: next };
    }),

    on(RouteActions.MOVE_DELIVERY_POINT, (state) => ({ ...state, moving: true, calls: withCall(state, 'reorder', 'loading') })),
    on(RouteActions.MOVE_DELIVERY_POINT_SUCESS, (state, { route: answer }) => {
      const merged = reorderMerge(copy.snapshot(), answer, copy.readUpdatedTime());
      copy.write(merged.copy);
      return {
        ...state,
        route: merged.route,
        zone: zoneOf(answer),
        loaded: true,
        loadedDetail: false,
        moving: false,
        calls: withCall(state, 'reorder', 'loaded'),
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
      changeNote(state, pointId, albaranId, (note) =>
        changeProduct({ ...note, verifiedDelivery }, productId, (product) => ({ ...product, verifiedDelivery })),
      ),
    ),

    on(RouteActions.UPDATE_VERIFICATION_STATUS, (state, { loadVerificationStatusId }) =>
      changeRoute(state, (route) => ({ ...route, loadVerificationStatusId })),
    ),
  );
}

/** The reducer as the store registers it, bound to the app's working copy, session keys and clock. */
export const ROUTE_REDUCER = new InjectionToken<ActionReducer<RouteState>>('ROUTE_REDUCER', {
  providedIn: 'root',
  factory: () =>
    createRouteReducer({ copy: inject(RouteWorkingCopyService), session: inject(SessionStorageService), now: inject(ROUTE_CLOCK) }),
});
