import type { Coordinates, DeliveryPoint, DeliveryWindow } from '../../core/models/route.model';
import type { CompanyPreferences } from '../../core/models/session.model';
import type { OrderFromPointState } from '../../core/services/redirect.service';
import type { ClientDataKind } from '../../core/shared/client-data-update';
import { RoutePointStatus } from '../../core/shared/route-point-status';
import { secondsToTime, timeToSeconds } from '../../core/shared/time';

// The rules of the arrival at a point: distance to the client, the client's hours, the client data
// due for an update, and what the arrival's modals are given and give back.

/** The Earth's diameter in miles, and kilometres to the mile, as the company's range was set with. */
const EARTH_DIAMETER_MILES = 7917.6;
const KM_PER_MILE = 1.6;

/** Metres from the phone to the client along the Earth's surface. */
export function haversineDistance(from: Coordinates, to: Coordinates): number {
  const toRadians = Math.PI / 180;
  const phi1 = from.latitude * toRadians;
  const phi2 = to.latitude * toRadians;
  const dPhi = phi2 - phi1;
  const dLambda = (to.longitude - from.longitude) * toRadians;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const miles = EARTH_DIAMETER_MILES * Math.asin(Math.sqrt(h));
  return KM_PER_MILE * miles * 1000;
}

/** The distance as the modals show it: metres with two decimals. */
export function metersText(meters: number): string {
  return meters.toFixed(2);
}

export type DistanceVerdict = 'within' | 'outOfRange' | 'veryFar';

/**
 * Within range, or out of it with going on allowed (`outOfRange`) or not (`veryFar`). The range is
 * the company's `rangeDistanceInMeter` as stored: a range that is not a number (absent) lets every
 * distance pass, and a distance equal to the range passes.
 */
export function distanceVerdict(meters: number, storedRange: unknown, allowOutOfRange: boolean): DistanceVerdict {
  if (!Number.isFinite(meters)) {
    throw new Error('The distance to the client could not be computed');
  }
  const range = storedRange === null || storedRange === undefined || storedRange === '' ? Number.NaN : Number(storedRange);
  if (!(meters > range)) {
    return 'within';
  }
  return allowOutOfRange ? 'outOfRange' : 'veryFar';
}

/** Whether the client's hours must be checked before the availability question. */
export function clientTimeCheckDue(point: DeliveryPoint, preferences: CompanyPreferences, driverVerifiesClientTime: boolean): boolean {
  if (driverVerifiesClientTime && !point.verifiedByDriver) {
    return true;
  }
  const app = preferences.app;
  const delayThreshold = Number(app.quantityDelayModifySchedule ?? 0);
  const advanceThreshold = Number(app.quantityAdvancesModifySchedule ?? 0);
  const delayDue = !!app.updateScheduleAppByDelay && delayThreshold > 0 && Number(point.delayTimeAccumulated ?? 0) >= delayThreshold;
  const advanceDue = advanceThreshold > 0 && Number(point.advanceTimeAccumulated ?? 0) >= advanceThreshold;
  return delayDue || advanceDue;
}

/** The client-time form's start values; a point without hours starts empty, so both must be chosen. */
export function clientTimeForm(window: DeliveryWindow | null | undefined): { start: string; end: string } {
  const start = Number(window?.start);
  const end = Number(window?.end);
  return {
    start: window && window.start !== null && Number.isFinite(start) ? secondsToTime(start) : '',
    end: window && window.end !== null && Number.isFinite(end) ? secondsToTime(end) : '',
  };
}

/** The client-time form is valid with both times filled and the end not before the start. */
export function clientTimeValid(start: string, end: string): boolean {
  if (!start || !end) {
    return false;
  }
  const from = timeToSeconds(start);
  const to = timeToSeconds(end);
  return from === -1 || to === -1 || to >= from;
}

/** The hours the driver confirmed, in seconds, or null when a time cannot be read. */
export function confirmedWindow(times: { start: string; end: string }): DeliveryWindow | null {
  const start = timeToSeconds(times.start);
  const end = timeToSeconds(times.end);
  return start < 0 || end < 0 || start > end ? null : { start, end };
}

/** The eight settings of the client data update, handed to its modal as they were read. */
export interface PreferenceUpdate {
  allowUpdateClientSchedule: boolean;
  serviceUpdateSchedule: number;
  allowUpdateClientPhoto: boolean;
  serviceUpdatePhoto: number;
  allowChangeMainAddress: boolean;
  serviceUpdateMainAddress: number;
  allowUpdateClientPhone: boolean;
  serviceUpdatePhone: number;
}

export function preferenceUpdateOf(preferences: CompanyPreferences): PreferenceUpdate {
  const { app, orders } = preferences;
  return {
    allowUpdateClientSchedule: app.allowUpdateClientSchedule,
    serviceUpdateSchedule: app.serviceUpdateSchedule,
    allowUpdateClientPhoto: app.allowUpdateClientPhoto,
    serviceUpdatePhoto: app.serviceUpdatePhoto,
    allowChangeMainAddress: orders.allowChangeMainAddress,
    serviceUpdateMainAddress: app.serviceUpdateMainAddress,
    allowUpdateClientPhone: app.allowUpdateClientPhone,
    serviceUpdatePhone: app.serviceUpdatePhone,
  };
}

/** The client data update is offered at all. */
export function clientUpdateOffered(preferences: CompanyPreferences): boolean {
  const { app, orders } = preferences;
  return (
    !!app.allowUpdatingClientInformation &&
    (!!app.allowUpdateClientSchedule || !!app.allowUpdateClientPhoto || !!orders.allowChangeMainAddress || !!app.allowUpdateClientPhone)
  );
}

/** One step of the client data update modal. */
export interface UpdateStep {
  /** The kind's threshold; the steps go by it, smallest first. */
  order: number;
  title: string;
  label: ClientDataKind;
  [flag: string]: unknown;
}

export const UPDATE_TITLES: Record<ClientDataKind, string> = {
  hour: 'UPDATE_DATA.UPDATE_SCHEDULE',
  image: 'UPDATE_DATA.UPDATE_PHOTOGRAPH',
  address: 'UPDATE_DATA.UPDATE_ADDRESS',
  phone: 'UPDATE_DATA.UPDATE_PHONE',
};

/**
 * The kinds of client data due at this visit: flag set, threshold set and the point's counter
 * above it; by rising threshold, equal ones in the order hours, photo, address, phone. Titles are
 * translation keys.
 */
export function dueUpdateSteps(point: DeliveryPoint, preferences: CompanyPreferences): UpdateStep[] {
  const { app, orders } = preferences;
  const kinds: [ClientDataKind, boolean, unknown, unknown, string, string][] = [
    ['hour', app.allowUpdateClientSchedule, app.serviceUpdateSchedule, point.accumulatedServiceSchedule, 'allowUpdateClientSchedule', 'serviceUpdateSchedule'],
    ['image', app.allowUpdateClientPhoto, app.serviceUpdatePhoto, point.accumulatedServicePhoto, 'allowUpdateClientPhoto', 'serviceUpdatePhoto'],
    ['address', orders.allowChangeMainAddress, app.serviceUpdateMainAddress, point.accumulatedServiceAddress, 'allowChangeMainAddress', 'serviceUpdateMainAddress'],
    ['phone', app.allowUpdateClientPhone, app.serviceUpdatePhone, point.accumulatedServicePhone, 'allowUpdateClientPhone', 'serviceUpdatePhone'],
  ];
  const due: UpdateStep[] = [];
  for (const [label, allowed, threshold, counter, flagName, thresholdName] of kinds) {
    const limit = Number(threshold ?? 0);
    if (!allowed || !Number.isFinite(limit) || limit === 0 || !(Number(counter ?? 0) > limit)) {
      continue;
    }
    due.push({ [flagName]: allowed, [thresholdName]: threshold, order: limit, title: UPDATE_TITLES[label], label });
  }
  // A stable sort keeps the fixed order among equal thresholds.
  return due.sort((a, b) => a.order - b.order);
}

/** What the order editor needs to take an order at the point. */
export function orderFromPointState(point: DeliveryPoint): OrderFromPointState {
  return {
    client: { id: point.deliveryPointId, name: point.name },
    routePlanningRouteDeliveryPointId: point.id,
    routeId: point.routeId,
  };
}

/** The postponement as the point keeps it, from the postpone modal's answer (maybe without a body). */
export function postponedFields(answer: unknown): { unavaibleClientId: number | null; observationUnavailableClient: string } {
  const record = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const id = record['unavaibleClientId'];
  const text = record['observationUnavailableClient'];
  const number = typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? Number(id) : Number.NaN;
  return {
    unavaibleClientId: Number.isFinite(number) ? number : null,
    observationUnavailableClient: typeof text === 'string' ? text : '',
  };
}

/** A reason's name as its row shows it: 33 characters, then a blank and "...". */
export function reasonLabel(name: string): string {
  const text = name ?? '';
  return text.length > 33 ? `${text.slice(0, 33)} ...` : text;
}

export const POSTPONEMENT_PATH = 'route_planning/movement/deliveryPoint';

/** The postponement posted by the postpone modal; `urlFile` only with a photo attached. */
export function postponementBody(input: {
  routePointId: number;
  reasonId: number;
  observation: string;
  photo: string | null;
  creationDate: string;
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    routePlanningRouteDeliveryPointId: input.routePointId,
    statusRouteDeliveryPointId: RoutePointStatus.POSTPONED,
    creationDate: input.creationDate,
    unavaibleClientId: input.reasonId,
    observationUnavailableClient: input.observation ?? '',
  };
  if (input.photo) {
    body['urlFile'] = input.photo;
  }
  return body;
}
