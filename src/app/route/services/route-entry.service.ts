import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Route } from '../../core/models/route.model';
import type { LoginResponse } from '../../core/models/session.model';
import { MODULE_ROUTE_SHEET_NAME } from '../../core/models/session.model';
import { BackendService } from '../../core/services/backend.service';
import { RedirectService } from '../../core/services/redirect.service';
import { SessionStorageService } from '../../core/services/session-storage.service';
import { RouteFacade } from '../store/route.facade';

export const ROUTE_SHEET_PREFERENCE_PATH = 'route_sheet_company_preference';

export function routeSheetStatusPath(routeId: number): string {
  return `route_planning_route/status/${routeId}`;
}

/** The flags of the company's route-sheet settings that decide whether a form is due. */
export interface RouteSheetFlags {
  activateInitialRouteSheet?: boolean;
  activateFinalRouteSheet?: boolean;
}

/** A route's route-sheet form statuses: 1 or empty still due, 2 filled in. */
export interface RouteSheetStatus {
  routeSheetInitialFormStatusId?: number | null;
  routeSheetFinalFormStatusId?: number | null;
}

/** Where the route entry leads: the route list, or the initial route sheet first. */
export type RouteEntry = 'routes' | 'road-route';

export function hasRouteSheetModule(logged: Pick<LoginResponse, 'company'> | null | undefined): boolean {
  const modules = logged?.company?.active_modules;
  return Array.isArray(modules) && modules.some((m) => m?.name === MODULE_ROUTE_SHEET_NAME);
}

/** Whether the initial form of a route is still to be filled in: status 1 or none at all. */
export function initialSheetDue(status: RouteSheetStatus): boolean {
  const id = status.routeSheetInitialFormStatusId as unknown;
  return id === 1 || id === undefined || id === null || id === 0 || id === '';
}

/**
 * The route entry of the side menu's "Mi ruta" and the synchronisation screen's "Ver ruta": the
 * route list, unless the company fills a route sheet before the route and this route's initial
 * form is still due.
 */
@Injectable({ providedIn: 'root' })
export class RouteEntryService {
  constructor(
    private readonly backend: BackendService,
    private readonly keys: SessionStorageService,
    private readonly routeFacade: RouteFacade,
    private readonly redirect: RedirectService,
  ) {}

  /**
   * Opens the screen the rule picks and tells which; null when a request failed, in which case
   * nothing opens (the backend access service deals with a 401 itself).
   */
  async openRoute(): Promise<RouteEntry | null> {
    const entry = await this.decide();
    if (entry === 'routes') {
      this.redirect.myRoute();
    } else if (entry === 'road-route') {
      this.redirect.roadRoute(1);
    }
    return entry;
  }

  private async decide(): Promise<RouteEntry | null> {
    if (!hasRouteSheetModule(this.keys.getLogged())) {
      return 'routes';
    }
    try {
      const settings = await firstValueFrom(this.backend.get<{ data?: RouteSheetFlags | null }>(ROUTE_SHEET_PREFERENCE_PATH));
      if (!settings?.data?.activateInitialRouteSheet) {
        return 'routes';
      }
      const route = await this.storedRoute();
      if (!route) {
        return 'routes';
      }
      const status = await firstValueFrom(this.backend.get<{ data?: RouteSheetStatus | null }>(routeSheetStatusPath(route.id)));
      return status?.data && initialSheetDue(status.data) ? 'road-route' : 'routes';
    } catch (failure) {
      console.warn('The route entry could not be decided', failure);
      return null;
    }
  }

  /** The route of the working copy, rebuilt into the route store. */
  private async storedRoute(): Promise<Route | null> {
    this.routeFacade.LoadRouteOff();
    const loaded = await firstValueFrom(this.routeFacade.loaded$);
    return loaded ? await firstValueFrom(this.routeFacade.route$) : null;
  }
}
