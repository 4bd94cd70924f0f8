import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { RedirectService } from '../../../core/services/redirect.service';
import { spanishLongDate } from '../../../core/shared/date-time';
import type { Environment } from '../../../../environments/environment';
import { ROUTE_CLOCK } from '../../../route';
import { capitalWords } from '../../services/delivery-notes-rules';
import { RouteDeliveriedFacade } from '../../store/route-deliveried.facade';

/** "Albaranes": the points of the working copy as the delivered-route store reads it on every entry. */
export const RouteDeliveriedStore = signalStore(
  withState({
    /** The day's date line; null until the first entry. */
    date: null as string | null,
  }),
  withProps(() => ({
    _facade: inject(RouteDeliveriedFacade),
    _redirect: inject(RedirectService),
    _now: inject(ROUTE_CLOCK),
    _env: inject<Environment>(ENVIRONMENT),
  })),
  withComputed(({ date, _facade }) => {
    /** The store has loaded since the screen was entered. */
    const cargado = computed(() => date() !== null && _facade.loaded());
    return {
      cargado,
      deliveryPoints: computed((): DeliveryPoint[] => (cargado() ? (_facade.route()?.deliveryPoints ?? []) : [])),
    };
  }),
  withMethods((store) => ({
    /** Each entry, also a return from the detail or the extra boxes: the copy is read again. */
    enter(): void {
      store._facade.LoadRouteOff();
      patchState(store, { date: capitalWords(spanishLongDate(store._now(), store._env.timeZone)) });
    },

    /** A row: the point becomes this store's selection (never the route store's) and its detail opens. */
    open(id: number): void {
      store._facade.selectPoint(id);
      store._redirect.detailsAlbaranes();
    },
  })),
);
