import { inject, Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject, combineLatest, filter, map, Observable, Subscription, take } from 'rxjs';
import type { DeliveryPoint, Route, Zone } from '../../../core/models/route.model';
import { SessionFacade } from '../../../core/store/session.facade';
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
 * without coverage the map shows the points of the working copy. One per screen.
 */
@Injectable()
export class MapFlow implements OnDestroy {
  private readonly facade = inject(RouteFacade);
  private readonly session = inject(SessionFacade);
  private readonly offline = new BehaviorSubject(false);
  private entry = new Subscription();

  readonly view$: Observable<MapScreenView> = combineLatest([
    this.facade.route$,
    this.facade.deliveryPointUnfinished$,
    this.facade.zone$,
    this.offline,
    this.facade.keptCopy$,
  ]).pipe(map(([route, points, zone, offline, kept]) => mapScreenView(route, points, zone, offline, kept)));

  /** Each entry: a fresh download for a signed-in user; its failure falls back to the copy. */
  enter(): void {
    this.leave();
    const entry = new Subscription();
    this.entry = entry;
    this.offline.next(false);
    entry.add(
      this.session.isAuthenticated$.pipe(take(1)).subscribe((signedIn) => {
        if (signedIn) {
          void this.download(entry);
        }
      }),
    );
  }

  /** Leaving the screen ends what its entry began. */
  leave(): void {
    this.entry.unsubscribe();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  private async download(entry: Subscription): Promise<void> {
    // Resolves once the download has been asked for (after the version read on a native build).
    await this.facade.LoadRoute();
    if (entry.closed) {
      return;
    }
    // The failure has been told by the route store; the driver goes on with the copy on the phone.
    entry.add(
      this.facade.routeLoadFailed$.pipe(filter(Boolean), take(1)).subscribe(() => {
        this.offline.next(true);
        this.facade.LoadRouteOff();
      }),
    );
  }
}
