import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { PointWriteService, RouteWorkingCopyService } from '../../../route';
import { ExtraBoxesFlow, loadedPoint$ } from '../../services/extra-boxes-flow';
import { RouteDeliveriedFacade } from '../../store/route-deliveried.facade';
import { POINT_GONE_KEY } from '../../services/extra-boxes-rules';

/**
 * The extra boxes of the delivered-route store's selected point. Its point update writes only what
 * changed onto the point as stored now and stamps it, so the route's next upload sends it.
 */
@Injectable()
export class DeliveriedExtraBoxesFlow extends ExtraBoxesFlow {
  constructor(
    private readonly facade: RouteDeliveriedFacade,
    private readonly redirect: RedirectService,
    private readonly toast: ToastService,
    private readonly copy: RouteWorkingCopyService,
    writes: PointWriteService,
  ) {
    super('deliveried', writes);
  }

  protected point$(): Observable<DeliveryPoint> {
    return loadedPoint$(this.facade);
  }

  protected save(point: DeliveryPoint, fields: Partial<DeliveryPoint>): boolean {
    if (!this.copy.snapshot()?.deliveryPoints?.some((p) => p?.id === point.id)) {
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
