/** Ids as the backend sends them; compared by their text. */
export type DockId = number | string;

/** One entry of a lookup list (vehicle conditions, reasons of a bad one, package types). */
export interface LookupEntry {
  id: DockId;
  name: string;
}

/** A route waiting at the dock, as the queue lists it. */
export interface DockQueueItem {
  id: number;
  dockStatusName: string;
  dateDeliveryStart: string;
  nameRoute: string;
  registration: string | null;
  /** Who has taken the route; null, 0 or absent: nobody. */
  userId?: DockId | null;
  assignedMe: boolean;
}

/** A finished supervision, as the history lists it. */
export interface DockHistoryItem {
  id: number;
  nameRoute: string;
  registration: string | null;
  /** 1 good, 2 bad. */
  vehicleStatusId?: number | null;
}

/** A package line of a recorded supervision. */
export interface DockPackageLine {
  name: string;
  quantity: number | null;
}

/** The dock route record with its supervision (empty before it). */
export interface DockRoute {
  routeName: string;
  vehicle?: { registration?: string | null } | null;
  routePlanningRouteId: DockId;
  /** Seconds since midnight. */
  startTime?: number | null;
  endTime?: number | null;
  temperaruteBox?: string | null;
  vehicleStatus?: { id: DockId } | null;
  dockCompanyPredefinedAnswer?: { id: DockId; name: string } | null;
  downloadPackage?: DockPackageLine[] | null;
  loadPackage?: DockPackageLine[] | null;
}

/** A package row as the supervision sends it. */
export interface PackageRow {
  /** The empty text while no type is chosen. */
  companyPackageTypeId: DockId | '';
  quantity: number | null;
}

/** The body of the supervision's submission, fields in the order the backend reads them. */
export interface Supervision {
  temperaruteBox: string;
  vehicleStatusId: DockId | null;
  dockCompanyPredefinedAnswerId?: DockId | '';
  downloadPackage: PackageRow[];
  loadPackage: PackageRow[];
  startTime: number;
  endTime: number;
  routePlanningRouteId: DockId;
}
