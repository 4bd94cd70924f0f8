import type { DeliveryPoint } from '../../core/models/route.model';
import type { CompanyPreferences } from '../../core/models/session.model';
import type { DevicePosition } from '../../core/platform/device-location';
import type { AddressPageState, ClientAddress, ClientDetail, ClientId, ClientPhone, ClientPhoto } from './client.model';

// What the client card shows and hands on, worked out from the client and its lists.

/** A stop of the route as the card shows it: its `id` becomes the client's, the stop keeps its own. */
export function detailFromPoint(point: DeliveryPoint): ClientDetail {
  return { ...(point as unknown as ClientDetail), id: point.deliveryPointId };
}

/** The backend's record with the window and the position the card reads. */
export function detailFromRecord(record: ClientDetail): ClientDetail {
  return {
    ...record,
    deliveryWindow: { start: Number(record['deliveryWindowStart'] ?? 0), end: Number(record['deliveryWindowEnd'] ?? 0) },
    coordinates: { latitude: Number(record['coordinatesLatitude'] ?? 0), longitude: Number(record['coordinatesLongitude'] ?? 0) },
  };
}

function filled(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

/** The main phone: the record's number, else the first phone of the list; null without either. */
export function phoneSelectedOf(detail: ClientDetail, phones: readonly ClientPhone[]): string | null {
  return filled(detail.phoneNumber) || filled(phones[0]?.phone) || null;
}

/**
 * The number the footer's "Llamar" dials: the one prepared for dialling, the record's, the main
 * phone, or the first of the record's own phones. Empty when there is none, and then no "Llamar".
 */
export function callNumberOf(detail: ClientDetail | null, phoneSelected: string | null): string {
  if (!detail) {
    return '';
  }
  const ownPhones = Array.isArray(detail.phones) ? detail.phones : [];
  return filled(detail.phoneNumberTransformedApp) || filled(detail.phoneNumber) || filled(phoneSelected) || filled(ownPhones[0]?.phone);
}

/** An extra address on one line: its address, then its postal code and province where set. */
export function addressLine(address: ClientAddress): string {
  return [address.address, address.postalCode, address.province].filter((part) => filled(part) !== '').join(', ');
}

/**
 * Where a photo is drawn from: a stored picture's address with the visit's suffix, so each visit
 * fetches it again; a photo not stored yet (or one the backend gives as data) as it is.
 */
export function photoSource(photo: ClientPhoto, timeImage: string): string {
  return photo.id > 0 && !photo.image.startsWith('data:') ? `${photo.image}${timeImage}` : photo.image;
}

export function timeImageAt(nowMs: number): string {
  return `?v1=${nowMs}`;
}

/** Edit mode is offered while the company lets the app change clients. */
export function editAllowed(preferences: CompanyPreferences | null): boolean {
  return preferences?.app?.allowEditClientInApp === true;
}

/** The client's id for every call of the card: the stop's client id when it has one. */
export function clientIdOf(detail: ClientDetail): ClientId {
  const own = detail.deliveryPointId;
  return own !== undefined && own !== null && own !== '' ? own : detail.id;
}

/** What the hours modal is given; a card opened by the client's id has no stop to name. */
export interface HoursModalInputs {
  deliveryPointId: ClientId;
  routePlanningRouteDeliveryPointId: number | null;
  deliveryWindowStart: number;
  deliveryWindowEnd: number;
}

export function hoursModalInputs(detail: ClientDetail, point: DeliveryPoint | null): HoursModalInputs {
  return {
    deliveryPointId: clientIdOf(detail),
    routePlanningRouteDeliveryPointId: point ? point.id : null,
    deliveryWindowStart: Number(detail.deliveryWindow?.start ?? 0) || 0,
    deliveryWindowEnd: Number(detail.deliveryWindow?.end ?? 0) || 0,
  };
}

/** The picker for a new extra address, at the phone's position. */
export function addDirectionState(detail: ClientDetail, position: DevicePosition, openedById: ClientId | null): AddressPageState {
  const state: AddressPageState = { address: '', deliveryPointId: clientIdOf(detail), latitude: position.latitude, longitude: position.longitude };
  if (openedById !== null) {
    state.id = openedById;
  }
  return state;
}

/** The form on the client's main address. */
export function editDirectionState(detail: ClientDetail, openedById: ClientId | null): AddressPageState {
  const state: AddressPageState = {
    address: detail.address ?? '',
    postalCode: '',
    latitude: detail.coordinates?.latitude ?? 0,
    longitude: detail.coordinates?.longitude ?? 0,
    deliveryPointId: clientIdOf(detail),
    principal: true,
  };
  if (openedById !== null) {
    state.id = openedById;
  }
  return state;
}

/**
 * The number the delivered card dials: the stop's `phone`, else the client's number the stop
 * carries; empty when it has none, and then the card offers no "Llamar".
 */
export function deliveredCallNumber(point: DeliveryPoint | null): string {
  const stop = point as (DeliveryPoint & { phone?: unknown; phoneNumberTransformedApp?: unknown }) | null;
  return filled(stop?.phone) || filled(stop?.phoneNumberTransformedApp) || filled(stop?.phoneNumber);
}
