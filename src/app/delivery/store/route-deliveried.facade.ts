import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, Observable } from 'rxjs';
import { DeliveryPoint, Route } from '../../core/models/route.model';
import * as DeliveriedActions from './route-deliveried.actions';
import * as DeliveriedSelectors from './route-deliveried.selectors';

/** The delivery-note view of the day's route, with a point selection of its own. */
@Injectable({ providedIn: 'root' })
export class RouteDeliveriedFacade {
  private readonly store = inject(Store);

  readonly loaded$: Observable<boolean> = this.store.select(DeliveriedSelectors.getLoaded);
  readonly route$: Observable<Route | null> = this.store.select(DeliveriedSelectors.getRoute);
  /** The selected point; gives nothing while none is loaded or the route lacks it. */
  readonly selectedDeliveryPoint$: Observable<DeliveryPoint> = this.store
    .select(DeliveriedSelectors.getDeliveryPointSelected)
    .pipe(filter((point): point is DeliveryPoint => !!point));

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
