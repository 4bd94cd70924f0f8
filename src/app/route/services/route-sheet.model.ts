/** The questions a route sheet can ask; any other id in the settings is ignored. */
export const RouteSheetQuestionId = {
  USER_CHARGER: 1,
  CHARGE_TIME: 2,
  TEMPERATURE: 3,
  KM: 4,
  FUEL: 5,
  CONTAINERS: 6,
  EXPENSES: 7,
} as const;

/** Form types: before the route leaves, after its last point. */
export const INITIAL_ROUTE_SHEET = 1;
export const FINAL_ROUTE_SHEET = 2;

/** "Filled in", in the route's form statuses. */
export const ROUTE_SHEET_FILLED = 2;

export interface RouteSheetQuestion {
  id: number;
  name?: string;
  preference?: { isActive?: boolean | null } | null;
  /** Questions 5 and 7: a ticket photo may go with each entry. */
  allowFile?: boolean | null;
}

export interface RouteSheetType {
  id: number;
  name?: string;
  formStructure?: RouteSheetQuestion[] | null;
}

/** The `data` of GET `route_sheet_company_preference`. */
export interface RouteSheetPreference {
  activateInitialRouteSheet?: boolean | null;
  activateFinalRouteSheet?: boolean | null;
  formStructure?: { routeSheetType?: RouteSheetType[] | null } | null;
}

/** The `data` of GET `route_planning_route/status/<routeId>`: the route's form statuses, 1 or empty still due, 2 filled in. */
export interface RouteSheetStatus {
  routeSheetInitialFormStatusId?: number | null;
  routeSheetFinalFormStatusId?: number | null;
}

/** A provider type, provider or concept as the selects list them. */
export interface NamedItem {
  id: number;
  name: string;
}

/** What a text or number input holds: text as typed, a number, or nothing once a number is cleared. */
export type InputValue = string | number | null;

export interface FuelEntry {
  km: InputValue;
  ltrs: InputValue;
  price: InputValue;
  providerId: InputValue;
  providerTypeConceptId: InputValue;
  /** "data:image/jpeg;base64,..." or empty text. */
  file: string;
}

export interface ExpenseEntry {
  price: InputValue;
  providerId: InputValue;
  type: InputValue;
  file: string;
  providerTypeConceptId: InputValue;
}

/** The answers of the form, as its controls hold them. */
export interface RouteSheetAnswers {
  userCharger: string;
  chargeInitTime: string;
  chargeEndTime: string;
  temperature: InputValue;
  km: InputValue;
  containers: InputValue;
  carburantes: FuelEntry[];
  gastos: ExpenseEntry[];
}

export interface AnsweredQuestion {
  id: number;
  answers: object[];
}

/** The body of POST `route_sheet_route`. */
export interface RouteSheetSubmission {
  routePlanningRouteId: number;
  formStructure: { routeSheetType: [{ id: string; formStructure: AnsweredQuestion[] }] };
  routeSheetInitialFormStatusId?: number;
  routeSheetFinalFormStatusId?: number;
}
