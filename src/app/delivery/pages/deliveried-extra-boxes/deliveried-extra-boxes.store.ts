import { inject } from '@angular/core';
import { signalStore } from '@ngrx/signals';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { RouteFacade } from '../../../route';
import { withExtraBoxes } from '../../services/extra-boxes.feature';
import { POINT_GONE_KEY } from '../../services/extra-boxes-rules';
import { RouteDeliveriedFacade } from '../../store/route-deliveried.facade';

/**
 * The extra boxes of the delivered-route store's selected point. Its point update writes only what
 * changed onto the point as stored now and stamps it, so the route's next upload sends it.
 */
export const DeliveriedExtraBoxesStore = signalStore(
  withExtraBoxes(() => {
    const facade = inject(RouteDeliveriedFacade);
    const routes = inject(RouteFacade);
    const redirect = inject(RedirectService);
    const toast = inject(ToastService);
    return {
      variant: 'deliveried',
      point$: facade.pointOnceLoaded$,
      save: (point, fields) => {
        if (!routes.storedPoint(point.id)) {
          void toast.displayError(POINT_GONE_KEY);
          return false;
        }
        facade.updateDeliveryPoint({ ...point, ...fields });
        return true;
      },
      done: () => redirect.deliveryNotes(),
    };
  }),
);
