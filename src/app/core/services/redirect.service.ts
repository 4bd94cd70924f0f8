import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationExtras, Router } from '@angular/router';

/** Route sheet before (1) or after (2) the route. */
export type RoadRouteType = 1 | 2;

/** State of `orders/new` opened from a delivery point, so the order belongs to that stop. */
export interface OrderFromPointState {
  client: { id: number | string; name: string };
  routePlanningRouteDeliveryPointId: number;
  routeId: number;
}

/** State of the address screens: the address, its client and where to return. */
export interface DirectionState {
  address?: string;
  postalCode?: string;
  /** A number, or the text of one as the map picker writes it. */
  latitude?: number | string;
  longitude?: number | string;
  deliveryPointId?: number | string;
  principal?: boolean;
  createClient?: boolean;
  /** The client's id when opened from a client detail. */
  id?: number | string;
}

/** State of `authorize-bill`: the pending bills to be left unpaid. */
export interface AuthorizeBillState {
  data: unknown[];
}

/** Navigation extras whose `state` the next screen reads. */
export type Extras<State> = Omit<NavigationExtras, 'state'> & { state?: State };

type Segment = string | number;

/** The one place where screen paths are written down; every path is absolute. */
@Injectable({ providedIn: 'root' })
export class RedirectService {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);


  // App core
  login(): void {
    this.go(['login']);
  }

  recover(): void {
    this.go(['recover']);
  }

  notificacionSent(): void {
    this.go(['notificacion-sent']);
  }

  appUpdate(): void {
    this.go(['update-app']);
  }

  // Route data and route preparation
  sync(): void {
    this.go(['sync']);
  }

  loadVerification(): void {
    this.go(['load-verification']);
  }

  roadRoute(type: RoadRouteType): void {
    this.goInZone(['road-route', type]);
  }

  roadRouteDetail(type: RoadRouteType): void {
    this.goInZone(['road-route-detail', type]);
  }

  // Route list and delivery point
  myRoute(): void {
    this.goInZone(['routes']);
  }

  details(routeId: number, pointId: number): void {
    this.goInZone(['routes', routeId, 'deliveryPoint', pointId]);
  }

  map(): void {
    this.go(['map']);
  }

  myRouteDelivered(): void {
    this.goInZone(['delivered']);
  }

  delivered(): void {
    this.go(['delivered']);
  }

  // Delivery completion and delivery notes
  deliveryNotes(): void {
    this.go(['routes-deliveried']);
  }

  detailsAlbaranes(): void {
    this.go(['deliveried-detail']);
  }

  deliveriedExtraBoxes(): void {
    this.go(['deliveried-extra-boxes']);
  }

  devolutions(): void {
    this.go(['devolutions']);
  }

  observations(): void {
    this.go(['observation']);
  }

  signature(): void {
    this.goInZone(['signature']);
  }

  multipleSignature(): void {
    this.go(['multiple-signature']);
  }

  deliveryPointEnd(): void {
    this.goInZone(['delivery-end']);
  }

  valoration(): void {
    this.go(['valoration']);
  }

  extras(): void {
    this.go(['extra']);
  }

  // Orders and catalogue
  orderPage(id: number | 'new'): void {
    this.go(['orders', id]);
  }

  orderPageValue(id: number | 'new', extras: Extras<OrderFromPointState>): void {
    this.go(['orders', id], extras);
  }

  orderList(): void {
    this.go(['order-list']);
  }

  sendTab(): void {
    this.go(['send-tab']);
  }

  orderProduct(extras: Extras<unknown>): void {
    this.go(['order-product'], extras);
  }

  categoryOrder(orderId: number | 'new'): void {
    this.goInZone(['order', orderId, 'category']);
  }

  productsByCategoryId(orderId: number | 'new', categoryId: number): void {
    this.goInZone(['order', orderId, 'category', categoryId, 'product']);
  }

  searchProducts(orderId: number | 'new', text: string): void {
    this.goInZone(['order', orderId, 'product', text]);
  }

  category(): void {
    this.goInZone(['category-product']);
  }

  productByCategory(categoryId: number): void {
    this.goInZone(['category', categoryId, 'products']);
  }

  searchProduct(text: string): void {
    this.goInZone(['products', text]);
  }

  // Clients and bills
  client(): void {
    this.go(['clients', 'list']);
  }

  clientCreate(): void {
    this.go(['clients', 'new']);
  }

  editClient(id: number | string): void {
    this.go(['clients', id]);
  }

  detailClient(): void {
    this.go(['client-detail']);
  }

  detailClientById(id: number | string): void {
    this.go(['client-detail', id]);
  }

  detailClientDeliveried(): void {
    this.go(['client-detail-delivered']);
  }

  addDirection(extras: Extras<DirectionState>): void {
    this.goInZone(['add-direction'], extras);
  }

  editDirection(extras: Extras<DirectionState>): void {
    this.goInZone(['edit-direction'], extras);
  }

  bills(): void {
    this.goInZone(['bills']);
  }

  billsDetail(id: number): void {
    this.goInZone(['bills', id]);
  }

  clientBills(): void {
    this.goInZone(['client-bills']);
  }

  methodPayment(billId: number): void {
    this.goInZone(['client', 'bill', billId, 'method-payment']);
  }

  /** The trailing 1 tells the payment screen it was opened from a bill's detail. */
  billMethodPayment(billId: number): void {
    this.goInZone(['bills', billId, 'method-payment', 1]);
  }

  payCash(billId: number): void {
    this.goInZone(['client', 'bill', billId, 'pay-cash']);
  }

  billPayCash(billId: number): void {
    this.goInZone(['bills', billId, 'pay-cash']);
  }

  authorizeBill(extras: Extras<AuthorizeBillState>): void {
    this.goInZone(['authorize-bill'], extras);
  }

  // Dock supervision
  mailbox(): void {
    this.go(['mailbox']);
  }

  mailboxDetails(id: number): void {
    this.go(['mailbox-details', id]);
  }

  record(): void {
    this.go(['record']);
  }

  recordDetails(id: number): void {
    this.go(['record-details', id]);
  }

  // Messaging and notes
  chat(): void {
    this.go(['chat']);
  }

  chatCreate(): void {
    this.go(['chat', 'new']);
  }

  chatEdit(id: number | string): void {
    this.go(['chat', id]);
  }

  notes(): void {
    this.go(['notes']);
  }

  notesCreate(): void {
    this.go(['notes', 'new']);
  }

  notesEdit(id: number | string): void {
    this.go(['notes', id]);
  }

  // Vehicles, documents and account
  home(): void {
    this.go(['home']);
  }

  profile(): void {
    this.go(['profile']);
  }

  changePasword(): void {
    this.go(['change-password']);
  }

  terms(): void {
    this.go(['terms']);
  }

  profileDock(): void {
    this.go(['profile-dock']);
  }

  redirectInfo(): void {
    this.goInZone(['info']);
  }

  redirectControlDocument(): void {
    this.goInZone(['control-document']);
  }

  reportIncident(): void {
    this.go(['report-incident']);
  }

  reportMaintenance(): void {
    this.go(['vehicle-maintenance']);
  }

  registerRefueling(): void {
    this.go(['register-refueling']);
  }

  registerRefuelingActions(id: number | 'new'): void {
    this.go(['register-refueling', id]);
  }

  /**
   * Each argument stays one path segment, so a search text with a slash or a question mark is
   * still the search text and not another path.
   */
  private go(segments: Segment[], extras?: Extras<unknown>): void {
    const commands = ['/', ...segments.map(String)];
    void this.router.navigate(commands, extras as NavigationExtras | undefined);
  }

  /** For calls from platform callbacks, timers and modal results: the screens update after it. */
  private goInZone(segments: Segment[], extras?: Extras<unknown>): void {
    this.zone.run(() => this.go(segments, extras));
  }
}
