/** Values of a delivery point's `statusRouteDeliveryPointId`, as the backend uses them. */
export const RoutePointStatus = {
  ASSIGNED: 1,
  IN_PROCESS: 2,
  TERMINATED: 3,
  POSTPONED: 4,
  UNDELIVERED: 5,
} as const;

export type RoutePointStatusId = (typeof RoutePointStatus)[keyof typeof RoutePointStatus];
