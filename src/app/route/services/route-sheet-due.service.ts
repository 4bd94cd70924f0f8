import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';
import { SessionStorageService } from '../../core/services/session-storage.service';
import { RouteFacade } from '../store/route.facade';
import { DataAnswer, hasRouteSheetModule, RouteSheetKind, sheetAsked, sheetDue } from './route-sheet-rule';
import type { RouteSheetPreference, RouteSheetStatus } from './route-sheet.model';

export const ROUTE_SHEET_PREFERENCE_PATH = 'route_sheet_company_preference';

export function routeSheetStatusPath(routeId: number): string {
  return `route_planning_route/status/${routeId}`;
}

/**
 * Whether a route sheet is due before the next step: the company has the route-sheet module and
 * the sheet switched on, the phone holds a route, and that route's form is still to be filled in.
 * The one place the route entry, the load verification and the end of the route ask it.
 */
@Injectable({ providedIn: 'root' })
export class RouteSheetDueService {
  private readonly backend = inject(BackendService);
  private readonly keys = inject(SessionStorageService);
  private readonly routeFacade = inject(RouteFacade);

  /** Throws the failed request's error: each caller tells the driver in its own way. */
  async due(kind: RouteSheetKind): Promise<boolean> {
    if (!hasRouteSheetModule(this.keys.getLogged())) {
      return false;
    }
    const preference = await firstValueFrom(this.backend.get<DataAnswer<RouteSheetPreference>>(ROUTE_SHEET_PREFERENCE_PATH));
    if (!sheetAsked(kind, preference?.data)) {
      return false;
    }
    const routeId = this.storedRouteId();
    if (routeId === null) {
      return false;
    }
    const status = await firstValueFrom(this.backend.get<DataAnswer<RouteSheetStatus>>(routeSheetStatusPath(routeId)));
    return sheetDue(kind, status?.data);
  }

  /** The route of the working copy, rebuilt into the route store (the rebuild applies as it is dispatched). */
  private storedRouteId(): number | null {
    this.routeFacade.LoadRouteOff();
    return this.routeFacade.route()?.id ?? null;
  }
}
