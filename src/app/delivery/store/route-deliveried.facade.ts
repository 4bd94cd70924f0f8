import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, Observable } from 'rxjs';
import { DeliveryPoint, Route } from '../../core/models/route.model';
import { editableCopy } from '../../core/shared/editable-copy';
import { pointsOf, RouteFacade } from '../../route';
import { changedPointFields } from '../services/point-fields';
import * as DeliveriedActions from './route-deliveried.actions';
import * as DeliveriedSelectors from './route-deliveried.selectors';

/** The delivery-note view of the day's route, with a point selection of its own. */
@Injectable({ providedIn: 'root' })
export class RouteDeliveriedFacade {
  private readonly store = inject(Store);
  private readonly routes = inject(RouteFacade);
  /** The route as last loaded, whether or not the store counts as loaded. */
  private readonly held = this.store.selectSignal(DeliveriedSelectors.getHeldRoute);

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

  /** Loads the state from the working copy as the route store holds it now. */
  LoadRouteOff(): void {
    this.store.dispatch(DeliveriedActions.LOAD_ROUTE_DELIVERIED_OFF({ route: new Route(), copy: this.routes.workingCopy() }));
  }

  selectPoint(id: number): void {
    this.store.dispatch(DeliveriedActions.SELECT_POINT({ id }));
  }

  /**
   * Writes the point into the working copy through the route store's writer: only the fields in
   * which it differs from the point this store gave out go onto the point as the copy holds it now
   * (an upload since then, which emptied the signature or marked the returns sent, is not undone),
   * stamped so that the next upload sends it, without re-sorting. A point the copy lacks changes
   * nothing.
   */
  updateDeliveryPoint(deliveryPoint: DeliveryPoint): void {
    const stored = this.routes.storedPoint(deliveryPoint.id);
    let deliveryPoints: DeliveryPoint[] | null = null;
    if (stored) {
      const given = pointsOf(this.held()).find((p) => p?.id === deliveryPoint.id) ?? stored;
      this.routes.writePointFields(deliveryPoint.id, editableCopy(changedPointFields(given, deliveryPoint)), true);
      deliveryPoints = this.routes.workingCopy()?.deliveryPoints ?? null;
    }
    this.store.dispatch(DeliveriedActions.UPDATE_DELIVERY_POINT({ deliveryPoint, deliveryPoints }));
  }

  logout(): void {
    this.store.dispatch(DeliveriedActions.LOGOUT());
  }
}
