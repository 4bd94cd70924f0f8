import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { Store } from '@ngrx/store';
import { EMPTY, filter, pipe, switchMap, take, tap } from 'rxjs';
import type { DeliveryPoint, Route, Zone } from '../../../core/models/route.model';
import { getIsAuthenticated } from '../../../core/store/session.selectors';
import { RouteFacade } from '../../../route';

/** A line above the map: why it shows the copy on the phone rather than a fresh download. */
export type MapNotice = 'offline' | 'no-route' | 'other-route';

export const MAP_NOTICE_KEYS: Record<MapNotice, string> = {
  offline: 'MAP.OFFLINE',
  'no-route': 'DOWNLOAD_KEPT.NO_ROUTE',
  'other-route': 'DOWNLOAD_KEPT.OTHER_ROUTE',
};

/** What the map screen shows. */
export interface MapScreenView {
  /** The map element: the open points (an empty list counts) and the zone are there. */
  showMap: boolean;
  /** The open points, in route order; empty without a route. */
  points: DeliveryPoint[];
  zone: Zone | null;
  /** "No existen rutas disponibles": no route (not loaded yet, a download running, or none). */
  noRoute: boolean;
  notice: MapNotice | null;
}

/** The map's part of a view, worked out from the route store's streams; pure. */
export function mapScreenView(
  route: Route | null,
  openPoints: DeliveryPoint[] | null,
  zone: Zone | null,
  offline: boolean,
  kept: 'no-route' | 'other-route' | null,
): MapScreenView {
  return {
    showMap: openPoints !== null && zone !== null,
    points: openPoints ?? [],
    zone,
    noRoute: !route,
    notice: !route ? null : offline ? 'offline' : kept,
  };
}

/**
 * The open points of the day on a map. Every entry of a signed-in driver downloads the route anew;
 * without coverage the map shows the points of the working copy.
 */
export const MapStore = signalStore(
  withState({ offline: false }),
  withComputed(({ offline }, facade = inject(RouteFacade)) => ({
    view: computed(() => mapScreenView(facade.route(), facade.deliveryPointUnfinished(), facade.zone(), offline(), facade.keptCopy())),
  })),
  withMethods((store, facade = inject(RouteFacade), signedIn = inject(Store).selectSignal(getIsAuthenticated)) => {
    /** Each entry's number: a download asked for by an entry already left is not followed. */
    let entry = 0;
    // A failed download has been told by the route store; the driver goes on with the copy on the phone.
    const followDownload = rxMethod<boolean>(
      pipe(
        switchMap((following) => (following ? facade.routeLoadFailed$.pipe(filter(Boolean), take(1)) : EMPTY)),
        tap(() => {
          patchState(store, { offline: true });
          facade.LoadRouteOff();
        }),
      ),
    );
    return {
      /** Each entry: a fresh download for a signed-in user; its failure falls back to the copy. */
      async enter(): Promise<void> {
        const own = ++entry;
        followDownload(false);
        patchState(store, { offline: false });
        if (!signedIn()) {
          return;
        }
        // Resolves once the download has been asked for (after the version read on a native build).
        await facade.LoadRoute();
        if (own === entry) {
          followDownload(true);
        }
      },
      /** Leaving the screen ends what its entry began. */
      leave(): void {
        entry++;
        followDownload(false);
      },
    };
  }),
);
