import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { PointWriteService, RouteFacade } from '../../../route';
import { ExtraBoxesFlow, loadedPoint$ } from '../../services/extra-boxes-flow';
import { POINT_GONE_KEY } from '../../services/extra-boxes-rules';

/** The extra boxes of the route store's selected point, written through the point-write path. */
@Injectable()
export class ExtraFlow extends ExtraBoxesFlow {
  private readonly facade = inject(RouteFacade);
  private readonly pointWrite = inject(PointWriteService);
  protected readonly variant = 'route';
  private readonly redirect = inject(RedirectService);
  private readonly toast = inject(ToastService);

  protected point$(): Observable<DeliveryPoint> {
    return loadedPoint$(this.facade);
  }

  protected save(point: DeliveryPoint, fields: Partial<DeliveryPoint>): boolean {
    // The point-write path would add a point the copy lacks; a point gone from the day is not brought back.
    if (!this.facade.storedPoint(point.id)) {
      void this.toast.displayNotice(POINT_GONE_KEY);
      return false;
    }
    this.pointWrite.changeFields(point, fields);
    return true;
  }

  protected done(): void {
    this.redirect.delivered();
  }
}
