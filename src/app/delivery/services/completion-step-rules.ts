import type { DeliveryPoint } from '../../core/models/route.model';
import { RoutePointStatus } from '../../core/shared/route-point-status';

/** The resume pages of the three steps that save one. */
export const COMPLETION_PAGES = {
  boxBalance: 'delivery-end',
  returns: 'devolutions',
  observation: 'observation',
} as const;

/** The longest observation text the backend takes. */
export const OBSERVATION_MAX_LENGTH = 1000;

/**
 * A terminated point opened again on its saved step: the step shows what was saved and its
 * controls do nothing, so the chain cannot run a second time.
 */
export function isTerminated(point: DeliveryPoint | null | undefined): boolean {
  return point?.statusRouteDeliveryPointId === RoutePointStatus.TERMINATED;
}
