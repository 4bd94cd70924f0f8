import { secondsToTime, timeToSeconds } from './time';

// The client data update request `delivery_point_update_store`: its four forms, how each step's
// form starts from the client record, and the checks made before anything is posted.

export const CLIENT_DATA_UPDATE_PATH = 'delivery_point_update_store';
export const CLIENT_RECORD_PATH = 'delivery_point/';
export const CLIENT_IMAGES_PATH = 'delivery_point_image';

export type ClientDataKind = 'hour' | 'image' | 'address' | 'phone';

/** The client record as `delivery_point/<clientId>` answers it in `data`; only these fields are read. */
export interface ClientRecord {
  deliveryWindowStart?: number | string | null;
  deliveryWindowEnd?: number | string | null;
  address?: string | null;
  population?: string | null;
  postalCode?: string | null;
  province?: string | null;
  coordinatesLatitude?: number | string | null;
  coordinatesLongitude?: number | string | null;
  phoneNumber?: string | null;
  contactName?: string | null;
  [field: string]: unknown;
}

export interface HourUpdate {
  deliveryPointId: string | number;
  routePlanningRouteDeliveryPointId: number;
  deliveryWindowStartUpdate: number;
  deliveryWindowEndUpdate: number;
  etiqueta: 'hour';
}

export interface ImageUpdate {
  deliveryPointId: string | number;
  routePlanningRouteDeliveryPointId: number;
  image: string;
  etiqueta: 'image';
}

export interface AddressUpdate {
  deliveryPointId: string | number;
  routePlanningRouteDeliveryPointId: number;
  addressUpdate: string;
  populationUpdate: string;
  postalCodeUpdate: string;
  provinceUpdate: string;
  coordinatesLatitudeUpdate: string;
  coordinatesLongitudUpdate: string;
  etiqueta: 'address';
}

export interface PhoneUpdate {
  routePlanningRouteDeliveryPointId: number;
  deliveryPointId: string | number;
  phoneNumberUpdate: string;
  contactNameUpdate: string;
  etiqueta: 'phone';
}

/** The address change of "Guardar ubicación": the place where the phone is now. */
export interface LocationUpdate {
  deliveryPointId: string | number;
  routePlanningRouteDeliveryPointId: number;
  addressUpdate: string;
  postalCodeUpdate: string;
  coordinatesLatitudeUpdate: number;
  coordinatesLongitudUpdate: number;
  etiqueta: 'address';
}

export type ClientDataUpdate = HourUpdate | ImageUpdate | AddressUpdate | PhoneUpdate | LocationUpdate;

/** Who the request is about: the client and the stop of the route. */
export interface UpdateTarget {
  deliveryPointId: string | number;
  routePlanningRouteDeliveryPointId: number;
}

/** The hours form holds "HH:mm" texts. */
export interface HoursForm {
  start: string;
  end: string;
}

export interface AddressForm {
  address: string;
  population: string;
  postalCode: string;
  province: string;
  latitude: string;
  longitude: string;
}

export interface PhoneForm {
  phoneNumber: string;
  contactName: string;
}

export const DAY_LAST_SECOND = 86_399;

/** A value the record holds: absent, empty and 0 all read as nothing. */
function recordText(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') {
    return '';
  }
  return String(value);
}

function recordSeconds(value: unknown, fallback: number): number {
  const seconds = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(seconds) || seconds === 0 ? fallback : seconds;
}

/** The hours step starts from the client's hours; without them, the whole day. */
export function hoursFormOf(record: ClientRecord | null): HoursForm {
  return {
    start: secondsToTime(recordSeconds(record?.deliveryWindowStart, 0)),
    end: secondsToTime(recordSeconds(record?.deliveryWindowEnd, DAY_LAST_SECOND)),
  };
}

export function addressFormOf(record: ClientRecord | null): AddressForm {
  return {
    address: recordText(record?.address),
    population: recordText(record?.population),
    postalCode: recordText(record?.postalCode),
    province: recordText(record?.province),
    latitude: recordText(record?.coordinatesLatitude),
    longitude: recordText(record?.coordinatesLongitude),
  };
}

export function phoneFormOf(record: ClientRecord | null): PhoneForm {
  return { phoneNumber: recordText(record?.phoneNumber), contactName: recordText(record?.contactName) };
}

/** Why a form is not posted: the key of the message shown. */
export type UpdateRefusal =
  | 'UPDATE_DATA.INVALID_TIME'
  | 'UPDATE_DATA.START_AFTER_END'
  | 'UPDATE_DATA.INVALID_LATITUDE'
  | 'UPDATE_DATA.INVALID_LONGITUDE';

export type Checked<T> = { ok: true; body: T } | { ok: false; refusal: UpdateRefusal };

/** The hours body, or why it cannot go: an unreadable time (which would post -1) or a start after the end. */
export function hourUpdateOf(target: UpdateTarget, form: HoursForm): Checked<HourUpdate> {
  const start = timeToSeconds(form.start);
  const end = timeToSeconds(form.end);
  if (start < 0 || end < 0) {
    return { ok: false, refusal: 'UPDATE_DATA.INVALID_TIME' };
  }
  if (start > end) {
    return { ok: false, refusal: 'UPDATE_DATA.START_AFTER_END' };
  }
  return {
    ok: true,
    body: {
      deliveryPointId: target.deliveryPointId,
      routePlanningRouteDeliveryPointId: target.routePlanningRouteDeliveryPointId,
      deliveryWindowStartUpdate: start,
      deliveryWindowEndUpdate: end,
      etiqueta: 'hour',
    },
  };
}

export function imageUpdateOf(target: UpdateTarget, newPhoto: string | null): ImageUpdate {
  return {
    deliveryPointId: target.deliveryPointId,
    routePlanningRouteDeliveryPointId: target.routePlanningRouteDeliveryPointId,
    image: newPhoto ?? '',
    etiqueta: 'image',
  };
}

/** An optional minus, one to three digits and at most 14 decimals. */
const COORDINATE = /^-?\d{1,3}(\.\d{1,14})?$/;

function coordinateOk(value: number, limit: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= limit;
}

/** A typed coordinate within its limit, or null when it is no such number. */
function typedCoordinate(text: string, limit: number): string | null {
  const trimmed = text.trim().replace(',', '.');
  return COORDINATE.test(trimmed) && coordinateOk(Number(trimmed), limit) ? trimmed : null;
}

/**
 * The address body, or why it cannot go. A coordinate field left empty sends the client's stored
 * value (an empty text only when the client has none), so clearing the field never blanks the
 * client's real position; a typed one must be a number within range.
 */
export function addressUpdateOf(target: UpdateTarget, form: AddressForm, record: ClientRecord | null): Checked<AddressUpdate> {
  const coordinates: string[] = [];
  for (const [text, stored, limit, refusal] of [
    [form.latitude, record?.coordinatesLatitude, 90, 'UPDATE_DATA.INVALID_LATITUDE'],
    [form.longitude, record?.coordinatesLongitude, 180, 'UPDATE_DATA.INVALID_LONGITUDE'],
  ] as const) {
    if ((text ?? '').trim() === '') {
      coordinates.push(recordText(stored));
      continue;
    }
    const typed = typedCoordinate(text, limit);
    if (typed === null) {
      return { ok: false, refusal };
    }
    coordinates.push(typed);
  }
  return {
    ok: true,
    body: {
      deliveryPointId: target.deliveryPointId,
      routePlanningRouteDeliveryPointId: target.routePlanningRouteDeliveryPointId,
      addressUpdate: form.address,
      populationUpdate: form.population,
      postalCodeUpdate: form.postalCode,
      provinceUpdate: form.province,
      coordinatesLatitudeUpdate: coordinates[0],
      coordinatesLongitudUpdate: coordinates[1],
      etiqueta: 'address',
    },
  };
}

export function phoneUpdateOf(target: UpdateTarget, form: PhoneForm): PhoneUpdate {
  return {
    routePlanningRouteDeliveryPointId: target.routePlanningRouteDeliveryPointId,
    deliveryPointId: target.deliveryPointId,
    phoneNumberUpdate: form.phoneNumber,
    contactNameUpdate: form.contactName,
    etiqueta: 'phone',
  };
}

export interface FoundLocation {
  address: string;
  postalCode: string;
  lat: number;
  lng: number;
}

/** The location body, or why it cannot go: a position that is no number within range. */
export function locationUpdateOf(target: UpdateTarget, data: FoundLocation): Checked<LocationUpdate> {
  if (!coordinateOk(data.lat, 90)) {
    return { ok: false, refusal: 'UPDATE_DATA.INVALID_LATITUDE' };
  }
  if (!coordinateOk(data.lng, 180)) {
    return { ok: false, refusal: 'UPDATE_DATA.INVALID_LONGITUDE' };
  }
  return {
    ok: true,
    body: {
      deliveryPointId: target.deliveryPointId,
      routePlanningRouteDeliveryPointId: target.routePlanningRouteDeliveryPointId,
      addressUpdate: data.address,
      postalCodeUpdate: data.postalCode ?? '',
      coordinatesLatitudeUpdate: data.lat,
      coordinatesLongitudUpdate: data.lng,
      etiqueta: 'address',
    },
  };
}
