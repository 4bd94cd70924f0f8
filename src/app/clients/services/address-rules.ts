import type { MapLatLng } from '../../core/platform/map-view';
import type { GeocodedAddress } from '../../core/platform/geocoder';
import { postalCodeOf } from '../../core/platform/geocoder';
import type { RedirectService } from '../../core/services/redirect.service';
import type { AddressCandidate, AddressPageState, ClientId } from './client.model';
import type { ExtraAddressBody, MainAddressBody } from './clients-api.service';

// The address picker and the address form: what they hand each other, what the form accepts and
// stores, and where both return.

/** An optional minus, one to three digits, then optionally a point and up to fourteen decimals. */
export const COORDINATE_FORM = /^-?\d{1,3}(\.\d{0,14})?$/;

/**
 * A position of the map as the form takes it: 13 significant digits, or, where that needs more
 * decimals than the form accepts (a coordinate near 0), fourteen decimals.
 */
export function pickedCoordinate(value: number): string {
  const text = value.toPrecision(13);
  return COORDINATE_FORM.test(text) ? text : value.toFixed(14);
}

/** The form after "Confirmar ubicación": the place found at the map's middle. */
export function formStateOf(data: AddressPageState | null, center: MapLatLng, found: GeocodedAddress): AddressPageState {
  const state: AddressPageState = {
    address: found.formattedAddress,
    postalCode: postalCodeOf(found),
    latitude: pickedCoordinate(center.lat),
    longitude: pickedCoordinate(center.lng),
  };
  for (const key of ['deliveryPointId', 'principal', 'createClient', 'id'] as const) {
    if (data && data[key] !== undefined) {
      (state as Record<string, unknown>)[key] = data[key];
    }
  }
  return state;
}

/** The picker after "Mi ubicación": what the form received, its position as numbers. */
export function pickerStateOf(data: AddressPageState): AddressPageState {
  return { ...data, latitude: Number(data.latitude), longitude: Number(data.longitude) };
}

/** Where the picker's map opens; null without a position to centre on. */
export function centerOf(data: AddressPageState | null): MapLatLng | null {
  const lat = Number(data?.latitude);
  const lng = Number(data?.longitude);
  return data && data.latitude !== undefined && data.longitude !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** The first place of a search, as a position; null when it has none that reads as numbers. */
export function candidateCenter(candidates: readonly AddressCandidate[]): MapLatLng | null {
  const lat = Number(candidates[0]?.coordinates?.latitude);
  const lng = Number(candidates[0]?.coordinates?.longitude);
  const given = candidates[0]?.coordinates?.latitude !== undefined && candidates[0]?.coordinates?.longitude !== undefined;
  return given && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** A search starts with Enter and more than two characters. */
export function searchRuns(key: string | undefined, text: string): boolean {
  return key === 'Enter' && text.length > 2;
}

export type AddressExit = { to: 'client-form'; id: ClientId } | { to: 'detail-by-id'; id: ClientId } | { to: 'detail' };

/** Both address pages return where they were opened from. */
export function addressExit(data: AddressPageState | null | undefined): AddressExit {
  if (data?.createClient === true && data.deliveryPointId !== undefined) {
    return { to: 'client-form', id: data.deliveryPointId };
  }
  if (data?.id !== undefined && data.id !== null && data.id !== '' && Number(data.id) > 0) {
    return { to: 'detail-by-id', id: data.id };
  }
  return { to: 'detail' };
}

/** The form's values as the form holds them. */
export interface AddressFormValue {
  address: string;
  coordinatesLatitude: string;
  coordinatesLongitude: string;
  province: string;
  postalCode: string;
  id: ClientId;
  deliveryPointId: ClientId;
}

/** A coordinate the form starts with: a text as it came, a number as the form accepts it. */
function coordinateText(value: number | string | undefined): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value !== 'number') {
    return String(value);
  }
  return COORDINATE_FORM.test(String(value)) ? String(value) : pickedCoordinate(value);
}

export function addressFormStart(data: AddressPageState): AddressFormValue {
  return {
    address: data.address ?? '',
    coordinatesLatitude: coordinateText(data.latitude),
    coordinatesLongitude: coordinateText(data.longitude),
    province: '',
    postalCode: data.postalCode ?? '',
    id: data.id ?? 0,
    deliveryPointId: data.deliveryPointId ?? '',
  };
}

export function mainAddressBody(value: AddressFormValue): MainAddressBody {
  return { address: value.address, coordinatesLatitude: value.coordinatesLatitude, coordinatesLongitude: value.coordinatesLongitude };
}

export function extraAddressBody(value: AddressFormValue): ExtraAddressBody {
  return {
    id: value.id,
    address: value.address,
    coordinatesLatitude: value.coordinatesLatitude,
    coordinatesLongitude: value.coordinatesLongitude,
    postalCode: value.postalCode,
    province: value.province,
    deliveryPointId: value.deliveryPointId,
  };
}

/** What the exit rule needs of the navigation service. */
export type AddressExitNavigation = Pick<RedirectService, 'editClient' | 'detailClientById' | 'detailClient'>;

/** "Salir" on either page, and a stored address: back to the screen that opened the pages. */
export function leaveAddressPages(redirect: AddressExitNavigation, data: AddressPageState | null | undefined): void {
  const exit = addressExit(data);
  if (exit.to === 'client-form') {
    redirect.editClient(exit.id);
  } else if (exit.to === 'detail-by-id') {
    redirect.detailClientById(exit.id);
  } else {
    redirect.detailClient();
  }
}

/** The address pages' navigation state, or null when the navigation carried none. */
export function addressStateOf(state: unknown): AddressPageState | null {
  if (state === null || typeof state !== 'object') {
    return null;
  }
  const record = state as Record<string, unknown>;
  const keys = ['address', 'latitude', 'longitude', 'deliveryPointId'];
  return keys.some((key) => record[key] !== undefined) ? (record as AddressPageState) : null;
}
