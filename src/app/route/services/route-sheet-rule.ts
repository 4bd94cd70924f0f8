import { MODULE_ROUTE_SHEET_NAME } from '../../core/models/session.model';
import type { LoginResponse } from '../../core/models/session.model';
import type { RouteSheetPreference, RouteSheetStatus } from './route-sheet.model';

/** The route sheet before the route leaves, or the one after its last point. */
export type RouteSheetKind = 'initial' | 'final';

/** The backend's answers carry their record in `data`. */
export interface DataAnswer<T> {
  data?: T | null;
}

export function hasRouteSheetModule(logged: Pick<LoginResponse, 'company'> | null | undefined): boolean {
  const modules = logged?.company?.active_modules;
  return Array.isArray(modules) && modules.some((m) => m?.name === MODULE_ROUTE_SHEET_NAME);
}

/** The company has this sheet switched on. */
export function sheetAsked(kind: RouteSheetKind, preference: RouteSheetPreference | null | undefined): boolean {
  const flag = kind === 'initial' ? preference?.activateInitialRouteSheet : preference?.activateFinalRouteSheet;
  return flag === true;
}

/**
 * The route's form of this kind is still to be filled in: its status is missing, empty, 0 or 1
 * (2 is filled in). A status answer without data is no obstacle.
 */
export function sheetDue(kind: RouteSheetKind, status: RouteSheetStatus | null | undefined): boolean {
  if (!status) {
    return false;
  }
  const id = (kind === 'initial' ? status.routeSheetInitialFormStatusId : status.routeSheetFinalFormStatusId) as unknown;
  return id === undefined || id === null || id === '' || id === 0 || id === 1;
}
