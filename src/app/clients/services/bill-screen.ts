import { take, type Observable } from 'rxjs';
import type { DeliveryPoint } from '../../core/models/route.model';

/** The route store's selected point right now, or null. */
export function currentPoint(selected$: Observable<DeliveryPoint | null | undefined>): DeliveryPoint | null {
  let point: DeliveryPoint | null = null;
  selected$.pipe(take(1)).subscribe((p) => (point = p ?? null));
  return point;
}
