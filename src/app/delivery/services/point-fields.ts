import type { DeliveryPoint } from '../../core/models/route.model';
import { deepEqual } from '../../core/shared/deep-equal';

/** Fields a point update never takes from the handed point: the stored history and the change time. */
const STORE_KEPT_FIELDS = new Set(['statusDeliveryPoints', 'updated']);

/**
 * The fields in which `after` differs from `before` (the point as the screen received it), the
 * store's own fields left out. A field `after` no longer holds is given as undefined.
 */
export function changedPointFields(before: DeliveryPoint, after: DeliveryPoint): Partial<DeliveryPoint> {
  const a = before as unknown as Record<string, unknown>;
  const b = after as unknown as Record<string, unknown>;
  const changes: Record<string, unknown> = {};
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    if (!STORE_KEPT_FIELDS.has(key) && a[key] !== b[key] && !deepEqual(a[key], b[key])) {
      changes[key] = b[key];
    }
  }
  return changes as Partial<DeliveryPoint>;
}
