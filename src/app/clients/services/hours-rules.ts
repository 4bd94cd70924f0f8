import { hoursFormOf, HoursForm } from '../../core/shared/client-data-update';
import { timeToSeconds } from '../../core/shared/time';
import type { HoursUpdateBody } from './clients-api.service';
import type { HoursModalInputs } from './client-card-rules';

// The opening-hours modal: its start values, its rule and the request it sends.

/** Equal times (`confirmar`) or an opening after the closing (`sutrast`); null when the opening comes first. */
export type HoursError = 'confirmar' | 'sutrast' | null;

/** 0 or missing opens at 00:00, and closes at 23:59. */
export function hoursStart(inputs: Pick<HoursModalInputs, 'deliveryWindowStart' | 'deliveryWindowEnd'>): HoursForm {
  return hoursFormOf({ deliveryWindowStart: inputs.deliveryWindowStart, deliveryWindowEnd: inputs.deliveryWindowEnd });
}

/** "HH:mm" texts, zero-padded, compare as the times they are. */
export function hoursError(start: string, end: string): HoursError {
  if (start === end) {
    return 'confirmar';
  }
  return start > end ? 'sutrast' : null;
}

/**
 * The request: each time as chosen, and a time the user left as it was offered as the seconds the
 * client has stored (so a closing time of 0, offered as 23:59, stays 0).
 */
export function hoursUpdateBody(inputs: HoursModalInputs, offered: HoursForm, chosen: HoursForm): HoursUpdateBody {
  return {
    deliveryPointId: inputs.deliveryPointId,
    routePlanningRouteDeliveryPointId: inputs.routePlanningRouteDeliveryPointId,
    deliveryWindowStartUpdate: chosen.start === offered.start ? inputs.deliveryWindowStart : timeToSeconds(chosen.start),
    deliveryWindowEndUpdate: chosen.end === offered.end ? inputs.deliveryWindowEnd : timeToSeconds(chosen.end),
    etiqueta: 'hour',
  };
}
