import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
import type { RouteSheetPreferenceAnswer, RouteSheetStatusAnswer } from './route-sheet-rule';
import { ROUTE_SHEET_PREFERENCE_PATH, routeSheetStatusPath } from './route-entry.service';

export const ROUTE_INIT_PATH = 'route_planning/driver/route_init';

/** The route list's own backend calls; everything else goes through the route store. */
@Injectable({ providedIn: 'root' })
export class RouteListService {
  constructor(private readonly backend: BackendService) {}

  /** Records the start of the route; without the shared spinner, nobody waits for it. */
  startRoute(routeId: number, driverStartTime: string): Observable<unknown> {
    return this.backend.putNoLoading(`${ROUTE_INIT_PATH}/${encodeURIComponent(String(routeId))}`, { driverStartTime });
  }

  routeSheetPreference(): Observable<RouteSheetPreferenceAnswer> {
    return this.backend.get<RouteSheetPreferenceAnswer>(ROUTE_SHEET_PREFERENCE_PATH);
  }

  routeSheetStatus(routeId: number): Observable<RouteSheetStatusAnswer> {
    return this.backend.get<RouteSheetStatusAnswer>(routeSheetStatusPath(routeId));
  }
}
