import { inject } from '@angular/core';
import { signalStore } from '@ngrx/signals';
import { RedirectService } from '../../../core/services/redirect.service';
import { ToastService } from '../../../core/services/toast.service';
import { PointWriteService, RouteFacade } from '../../../route';
import { withExtraBoxes } from '../../services/extra-boxes.feature';
import { POINT_GONE_KEY } from '../../services/extra-boxes-rules';

/** The extra boxes of the route store's selected point, written through the point-write path. */
export const ExtraStore = signalStore(
  withExtraBoxes(() => {
    const facade = inject(RouteFacade);
    const writes = inject(PointWriteService);
    const redirect = inject(RedirectService);
    const toast = inject(ToastService);
    return {
      variant: 'route',
      point$: facade.pointOnceLoaded$,
      save: (point, fields) => {
        // The point-write path would add a point the copy lacks; a point gone from the day is not brought back.
        if (!facade.storedPoint(point.id)) {
          void toast.displayError(POINT_GONE_KEY);
          return false;
        }
        writes.changeFields(point, fields);
        return true;
      },
      done: () => redirect.delivered(),
    };
  }),
);
