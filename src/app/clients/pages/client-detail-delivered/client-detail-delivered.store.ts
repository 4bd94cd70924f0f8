/*
 * Follows the selected point of the delivered route while the screen is shown and keeps it in two
 * forms. The first point stays on the card and feeds the number to call, while the latest one
 * feeds the directions. `enter` starts the following and `leave$` ends it, so the page has to call
 * `enter` and `leave` in pairs.
 */
import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withProps, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { EMPTY, pipe, Subject, switchMap, takeUntil, tap } from 'rxjs';
import type { DeliveryPoint } from '../../../core/models/route.model';
import { ExternalApps } from '../../../core/platform/external-apps';
import { DirectionsService } from '../../../core/services/directions.service';
import { RouteDeliveriedFacade } from '../../../delivery';
import { deliveredCallNumber } from '../../services/client-card-rules';

interface DeliveredCardState {
  /** The point whose texts the card shows: the first one the store gave since the screen was made. */
  cardPoint: DeliveryPoint | null;
  /** Where "¿cómo llegar?" leads: it follows the selected point. */
  directionsPoint: DeliveryPoint | null;
}

/** The read-only client card of a delivered point, from the delivered-route store alone. */
export const ClientDetailDeliveredStore = signalStore(
  withState<DeliveredCardState>({ cardPoint: null, directionsPoint: null }),
  withProps(() => ({ leave$: new Subject<void>() })),
  withComputed(({ cardPoint }) => ({ callNumber: computed(() => deliveredCallNumber(cardPoint())) })),
  withMethods((store, delivered = inject(RouteDeliveriedFacade), externalApps = inject(ExternalApps), directions = inject(DirectionsService)) => {
    // Selections count only while the route is loaded; when `loaded$` turns false the inner stream
    // is dropped. With A selected first and B later, `cardPoint` stays A and `directionsPoint`
    // becomes B.
    const follow = rxMethod<void>(
      pipe(
        switchMap(() =>
          delivered.loaded$.pipe(
            switchMap((loaded) => (loaded ? delivered.selectedDeliveryPoint$ : EMPTY)),
            takeUntil(store.leave$),
          ),
        ),
        tap((point) => patchState(store, { directionsPoint: point, cardPoint: store.cardPoint() ?? point })),
      ),
    );
    return {
      enter(): void {
        // Ends a following still running from an earlier entry. It has to come before `follow()`,
        // since afterwards it would end the new one at once.
        store.leave$.next();
        follow();
      },
      leave(): void {
        store.leave$.next();
      },
      call(): void {
        const number = store.callNumber();
        if (number) {
          externalApps.dial(number);
        }
      },
      viewInMap(): void {
        const point = store.directionsPoint();
        if (point) {
          void directions.toPosition(point.coordinates);
        }
      },
    };
  }),
);
