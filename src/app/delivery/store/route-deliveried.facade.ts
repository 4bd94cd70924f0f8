import { Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, Observable } from 'rxjs';
import { DeliveryPoint, Route } from '../../core/models/route.model';
import * as DeliveriedActions from './route-deliveried.actions';
import * as DeliveriedSelectors from './route-deliveried.selectors';

/** The delivery-note view of the day's route, with a point selection of its own. */
@Injectable({ providedIn: 'root' })
export class RouteDeliveriedFacade {
  readonly loaded$: Observable<boolean>;
  readonly route$: Observable<Route | null>;
  /** The selected point; gives nothing while none is loaded or the route lacks it. */
  readonly selectedDeliveryPoint$: Observable<DeliveryPoint>;

  constructor(private readonly store: Store) {
    this.loaded$ = store.select(DeliveriedSelectors.getLoaded);
    this.route$ = store.select(DeliveriedSelectors.getRoute);
    this.selectedDeliveryPoint$ = store
      .select(DeliveriedSelectors.getDeliveryPointSelected)
      .pipe(filter((point): point is DeliveryPoint => !!point));
  }

  LoadRouteOff(): void {
    this.store.dispatch(DeliveriedActions.LOAD_ROUTE_DELIVERIED_OFF({ route: new Route() }));
  }

  selectPoint(id: number): void {
    this.store.dispatch(DeliveriedActions.SELECT_POINT({ id }));
  }

  updateDeliveryPoint(deliveryPoint: DeliveryPoint): void {
    this.store.dispatch(DeliveriedActions.UPDATE_DELIVERY_POINT({ deliveryPoint }));
  }
}
