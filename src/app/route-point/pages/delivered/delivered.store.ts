import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, combineLatest, map, Observable, take } from 'rxjs';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { spanishLongDate } from '../../../core/shared/date-time';
import { ROUTE_CLOCK, RouteFacade } from '../../../route';
import { NO_PROGRESS, RouteProgress, routeProgress } from '../../services/route-progress';

/** What the delivered points screen shows. */
export interface DeliveredView {
  /** Today, e.g. "martes, 01 diciembre 2026". */
  date: string;
  /** The store has been rebuilt from the working copy on this entry. */
  loaded: boolean;
  /** Every point of the route (the list keeps the terminated ones); empty without a route. */
  points: DeliveryPoint[];
  /** Some point is assigned, in process, terminated or postponed. */
  showProgress: boolean;
  /** Worked out once per entry: the bar keeps it while the screen stays open. */
  progress: RouteProgress;
}

interface Entry {
  date: string;
  loaded: boolean;
  progress: RouteProgress;
}

/** The terminated points of the day, read from the working copy without a download. One per screen. */
@Injectable()
export class DeliveredFlow {
  private readonly facade = inject(RouteFacade);
  private readonly redirect = inject(RedirectService);
  private readonly env = inject(ENVIRONMENT);
  private readonly now = inject(ROUTE_CLOCK);
  private readonly entry = new BehaviorSubject<Entry>({ date: '', loaded: false, progress: NO_PROGRESS });

  readonly view$: Observable<DeliveredView> = combineLatest([this.entry, this.facade.route$, this.facade.disabledButtonEndRoute$]).pipe(
    map(([entry, route, showProgress]) => ({
      date: entry.date,
      loaded: entry.loaded,
      points: entry.loaded && Array.isArray(route?.deliveryPoints) ? route.deliveryPoints : [],
      showProgress: entry.loaded && showProgress,
      progress: entry.progress,
    })),
  );

  /** Each entry: today's date, the store rebuilt from the copy, the progress of that copy. */
  enter(): void {
    const date = spanishLongDate(this.now(), this.env.timeZone);
    this.entry.next({ date, loaded: false, progress: NO_PROGRESS });
    this.facade.LoadRouteOff();
    // The rebuild runs as it is dispatched: the first loaded value is already there.
    this.facade.loaded$.pipe(take(2)).subscribe((loaded) => {
      if (!loaded || this.entry.value.loaded) {
        return;
      }
      let progress = NO_PROGRESS;
      this.facade.route$.pipe(take(1)).subscribe((route) => (progress = routeProgress(route)));
      this.entry.next({ date, loaded: true, progress });
    });
  }

  /** A tap on a row: the point is selected and its delivery point screen opened. */
  openDetail(routeId: number, id: number): void {
    this.facade.InitRoute(id);
    this.redirect.details(routeId, id);
  }
}
