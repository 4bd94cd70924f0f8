import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { spanishLongDate } from '../../../core/shared/date-time';
import { ROUTE_CLOCK, RouteFacade } from '../../../route';
import { NO_PROGRESS, routeProgress } from '../../services/route-progress';

/** The terminated points of the day, read from the working copy without a download. */
export const DeliveredStore = signalStore(
  withState({
    /** Today, e.g. "martes, 01 diciembre 2026". */
    date: '',
    /** The route store has been rebuilt from the working copy on this entry. */
    loaded: false,
    /** Worked out once per entry: the bar keeps it while the screen stays open. */
    progress: NO_PROGRESS,
  }),
  withComputed(({ loaded }, facade = inject(RouteFacade)) => ({
    /** Every point of the route (the list keeps the terminated ones); empty without a route. */
    points: computed((): DeliveryPoint[] => {
      const points = facade.route()?.deliveryPoints;
      return loaded() && Array.isArray(points) ? points : [];
    }),
    /** Some point is assigned, in process, terminated or postponed. */
    showProgress: computed(() => loaded() && facade.disabledButtonEndRoute()),
  })),
  withMethods((store, facade = inject(RouteFacade), redirect = inject(RedirectService), env = inject(ENVIRONMENT), now = inject(ROUTE_CLOCK)) => ({
    /** Each entry: today's date, the store rebuilt from the copy, the progress of that copy. */
    enter(): void {
      patchState(store, { date: spanishLongDate(now(), env.timeZone), loaded: false, progress: NO_PROGRESS });
      facade.LoadRouteOff();
      // The rebuild runs as it is dispatched: the store is loaded from here on.
      if (facade.loaded()) {
        patchState(store, { loaded: true, progress: routeProgress(facade.route()) });
      }
    },
    /** A tap on a row: the point is selected and its delivery point screen opened. */
    openDetail(point: Pick<DeliveryPoint, 'id' | 'routeId'>): void {
      facade.InitRoute(point.id);
      redirect.details(point.routeId, point.id);
    },
  })),
);
