
/** GET `route_sheet_company_preference`. */
export interface RouteSheetPreferenceAnswer {
  data?: { activateFinalRouteSheet?: boolean | null } | null;
}

/** GET `route_planning_route/status/<routeId>`. */
export interface RouteSheetStatusAnswer {
  data?: { routeSheetFinalFormStatusId?: number | null } | null;
}

export { hasRouteSheetModule } from './route-entry.service';

export function finalSheetAsked(answer: RouteSheetPreferenceAnswer | null | undefined): boolean {
  return answer?.data?.activateFinalRouteSheet === true;
}

/** The final form is still to be filled: its status is missing, 0 or 1. An answer without data is no obstacle. */
export function finalSheetDue(answer: RouteSheetStatusAnswer | null | undefined): boolean {
  const data = answer?.data;
  if (!data) {
    return false;
  }
  const status = data.routeSheetFinalFormStatusId;
  return status === undefined || status === null || status === 0 || status === 1;
}
