import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { RouteFacade } from '../../../route';
import { ExtraBoxesFlow, loadedPoint$ } from '../../services/extra-boxes-flow';
import { RouteDeliveriedFacade } from '../../store/route-deliveried.facade';
import { POINT_GONE_KEY } from '../../services/extra-boxes-rules';

/**
 * The extra boxes of the delivered-route store's selected point. Its point update writes only what
 * changed onto the point as stored now and stamps it, so the route's next upload sends it.
 */
@Injectable()
export class DeliveriedExtraBoxesFlow extends ExtraBoxesFlow {
  private readonly facade = inject(RouteDeliveriedFacade);
  private readonly redirect = inject(RedirectService);
  private readonly toast = inject(ToastService);
  private readonly routes = inject(RouteFacade);
  protected readonly variant = 'deliveried';

  protected point$(): Observable<DeliveryPoint> {
    return loadedPoint$(this.facade);
  }

  protected save(point: DeliveryPoint, fields: Partial<DeliveryPoint>): boolean {
    if (!this.routes.storedPoint(point.id)) {
      void this.toast.displayNotice(POINT_GONE_KEY);
      return false;
    }
    this.facade.updateDeliveryPoint({ ...point, ...fields });
    return true;
  }

  protected done(): void {
    this.redirect.deliveryNotes();
  }
}
