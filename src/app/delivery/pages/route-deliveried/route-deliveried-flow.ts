import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, combineLatest, map, Observable, of, switchMap } from 'rxjs';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { spanishLongDate } from '../../../core/shared/date-time';
import type { Environment } from '../../../../environments/environment';
import { ROUTE_CLOCK } from '../../../route';
import { capitalWords } from '../../services/delivery-notes-rules';
import { RouteDeliveriedFacade } from '../../store/route-deliveried.facade';

export interface RouteDeliveriedView {
  date: string;
  /** The store has loaded during this visit. */
  cargado: boolean;
  deliveryPoints: DeliveryPoint[];
}

const NOT_ENTERED: RouteDeliveriedView = { date: '', cargado: false, deliveryPoints: [] };

/** "Albaranes": the points of the working copy as the delivered-route store reads it on every entry. */
@Injectable()
export class RouteDeliveriedFlow {
  private readonly facade = inject(RouteDeliveriedFacade);
  private readonly redirect = inject(RedirectService);
  private readonly now = inject(ROUTE_CLOCK);
  private readonly env = inject<Environment>(ENVIRONMENT);

  private readonly entry = new BehaviorSubject<string | null>(null);
  readonly view$: Observable<RouteDeliveriedView>;

  constructor() {
    const facade = this.facade;

    this.view$ = this.entry.pipe(
      switchMap((date) =>
        date === null
          ? of(NOT_ENTERED)
          : combineLatest([facade.loaded$, facade.route$]).pipe(
              map(([loaded, route]) => ({ date, cargado: loaded, deliveryPoints: loaded && route ? route.deliveryPoints : [] })),
            ),
      ),
    );
  }

  /** Each entry, also a return from the detail or the extra boxes: the copy is read again. */
  enter(): void {
    this.entry.next(null);
    this.facade.LoadRouteOff();
    this.entry.next(capitalWords(spanishLongDate(this.now(), this.env.timeZone)));
  }

  /** A row: the point becomes this store's selection (never the route store's) and its detail opens. */
  open(id: number): void {
    this.facade.selectPoint(id);
    this.redirect.detailsAlbaranes();
  }
}
