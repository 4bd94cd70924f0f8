/**
 * The order being built. The order screens give the line and client types; a fresh one is empty
 * and dated with the moment it was made, in the device's long date text.
 */
export class Preorder<Line = unknown, Client = unknown> {
  orderDate: string;
  /** Delivery interval id, none until one is chosen. */
  interval: number | null = null;
  deliveryPoints: Client[] = [];
  orderProduct: Line[] = [];
  haveInterval = false;
  observations = '';
  step = 0;
  /** 0 while the order has not been saved. */
  orderId = 0;
  total = 0;
  // Added by the order screens; absent from a fresh order.
  declare delivery_point?: Client;
  declare status_order?: unknown;
  /** Set when the order is taken at a route point. */
  declare routePlanningRouteDeliveryPointId?: number;
  declare routeId?: number;

  constructor(now: Date = new Date()) {
    this.orderDate = now.toString();
  }
}

/** One sub-note of a sales note; a missing or empty value keeps its default. */
export class CompanySubNote {
  readonly title: string;
  readonly description: string;
  readonly idApp: number;
  readonly id: number;

  constructor(title?: string | null, description?: string | null, idApp?: number | null, id?: number | null) {
    this.title = title || '';
    this.description = description || '';
    this.idApp = idApp || 0;
    this.id = id || 0;
  }
}
