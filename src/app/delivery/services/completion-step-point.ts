import { filter, Observable, of, switchMap, take } from 'rxjs';
import type { DeliveryPoint } from '../../core/models/route.model';
import type { RouteFacade } from '../../route';

/**
 * The route store's selected point for a completion step, with every later value while the step
 * listens; a single null when the store holds no route (the step then goes back to the list).
 */
export function stepPoint$(facade: Pick<RouteFacade, 'loaded$' | 'selectedDeliveryPoint$'>): Observable<DeliveryPoint | null> {
  return facade.loaded$.pipe(
    take(1),
    switchMap((loaded) =>
      loaded ? facade.selectedDeliveryPoint$.pipe(filter((point): point is DeliveryPoint => !!point)) : of(null),
    ),
  );
}
