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

  /** The selected point once loaded, with every later value; null when the route lacks it. */
  readonly pointOnceLoaded$: Observable<DeliveryPoint | null> = this.store
    .select(DeliveriedSelectors.getLoadedPoint)
    .pipe(filter((point): point is DeliveryPoint | null => point !== undefined));

  // The same views as signals, for the screens' stores.
  readonly loaded = this.store.selectSignal(DeliveriedSelectors.getLoaded);
  readonly route = this.store.selectSignal(DeliveriedSelectors.getRoute);
  /** Undefined while nothing is loaded, null when the loaded route lacks the selected point. */
  readonly loadedPoint = this.store.selectSignal(DeliveriedSelectors.getLoadedPoint);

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
