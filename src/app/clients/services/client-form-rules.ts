import type { ValidationMessageSet } from '../../core/shared/validation-messages';
import { secondsToTime, timeToSeconds, twoDigits } from '../../core/shared/time';
import type { AgendaClient, ClientAgendaGroup, ClientDetail, ScheduleDay } from './client.model';

// The client form: its starting values, its messages, the delivery days and the save body; and the
// agenda's letter groups.

export const NAME_MIN = 2;
export const NAME_MAX = 100;
export const NIF_MIN = 2;
/** The check and its message state the same limit. */
export const NIF_MAX = 100;

/** "Cliente (Activo)" and "Perdido (Inactivo)", each with its own status id. */
export const STATUS_ACTIVE = 1;
export const STATUS_LOST = 2;
export const PAYMENT_CASH = 1;
export const PAYMENT_CARD = 2;
export const SCHEDULE_TYPE = 1;
/** 23:59, not 86400. */
export const DAY_LAST_MINUTE = 86_340;

export const DAY_NAMES = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'] as const;
export const DAY_CONTROLS = [
  'activeScheduleMonday',
  'activeScheduleTuesday',
  'activeScheduleWednesday',
  'activeScheduleThursday',
  'activeScheduleFriday',
  'activeScheduleSaturday',
  'activeScheduleSunday',
] as const;
export type DayControl = (typeof DAY_CONTROLS)[number];

/** The messages under the client form's fields, in the order they show. */
export class ClientFormValidationMessages {
  private readonly messages: ValidationMessageSet = {
    name: [
      { type: 'required', message: 'VALIDATIONS.REQUIRED', value: 0 },
      { type: 'minlength', message: 'VALIDATIONS.MINLENGTH', value: NAME_MIN },
      { type: 'maxlength', message: 'VALIDATIONS.MAXLENGTH', value: NAME_MAX },
    ],
    nif: [
      { type: 'required', message: 'VALIDATIONS.REQUIRED', value: 0 },
      { type: 'maxlength', message: 'VALIDATIONS.MAXLENGTH', value: NIF_MAX },
    ],
    phoneNumber: [{ type: 'required', message: 'VALIDATIONS.REQUIRED', value: 0 }],
    address: [{ type: 'required', message: 'VALIDATIONS.REQUIRED', value: 0 }],
  };

  getValidationMessages(): ValidationMessageSet {
    return this.messages;
  }
}

/** The seven days of a client not yet holding any, all unticked. */
export function localSchedule(): ScheduleDay[] {
  return DAY_NAMES.map((name, i) => ({ name, intDay: i + 1, isActive: false, fixedDelivery: false, hours: [] }));
}

/** A day's box by position: Monday first. */
export function dayTicks(schedule: readonly ScheduleDay[]): Record<DayControl, boolean> {
  return Object.fromEntries(DAY_CONTROLS.map((control, i) => [control, schedule[i]?.isActive === true])) as Record<DayControl, boolean>;
}

/** "DD/MM/YYYY" of a date text in the phone's zone; empty when it reads as no date. */
export function dayOf(value: unknown): string {
  const date = typeof value === 'string' && value !== '' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) {
    return '';
  }
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "DD/MM/YYYY HH:mm" of a date text in the phone's zone. */
export function convertDate(value: unknown): string {
  const day = dayOf(value);
  if (!day) {
    return '';
  }
  const date = new Date(value as string);
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** What the form's controls start with: the client's fields as received, or the empty create values. */
export interface ClientFormStart {
  name: unknown;
  id: unknown;
  nif: unknown;
  phoneNumber: unknown;
  deliveryWindowEnd: string;
  deliveryWindowStart: string;
  fiscalName: unknown;
  deliveryPointPaymentTypeId: unknown;
  specialConditions: unknown;
  statusDeliveryPointId: unknown;
  email: unknown;
  created_at: string;
  disabled_at: unknown;
  accountingCode: unknown;
  specialRate: unknown;
  maximumUnpaid: unknown;
  address: unknown;
  equivalence: boolean;
  postalCode: unknown;
  population: unknown;
  province: unknown;
}

export function clientFormStart(client: ClientDetail | null): ClientFormStart {
  if (!client) {
    return {
      name: '', id: '', nif: '', phoneNumber: '', deliveryWindowEnd: '', deliveryWindowStart: '', fiscalName: '',
      deliveryPointPaymentTypeId: '', specialConditions: '', statusDeliveryPointId: '', email: '', created_at: '',
      disabled_at: '', accountingCode: '', specialRate: 0, maximumUnpaid: 0, address: '', equivalence: false,
      postalCode: '', population: '', province: '',
    };
  }
  const field = (name: string) => client[name];
  return {
    name: field('name'),
    id: field('id'),
    nif: field('nif'),
    phoneNumber: field('phoneNumber'),
    deliveryWindowEnd: secondsToTime(Number(field('deliveryWindowEnd')) || 0),
    deliveryWindowStart: secondsToTime(Number(field('deliveryWindowStart')) || 0),
    fiscalName: field('fiscalName'),
    deliveryPointPaymentTypeId: field('deliveryPointPaymentTypeId'),
    specialConditions: field('specialConditions'),
    statusDeliveryPointId: field('statusDeliveryPointId'),
    email: field('email'),
    created_at: dayOf(field('created_at')),
    disabled_at: field('disabled_at'),
    accountingCode: field('accountingCode'),
    specialRate: field('specialRate'),
    maximumUnpaid: field('maximumUnpaid'),
    address: field('address'),
    equivalence: field('equivalence') === true,
    postalCode: field('postalCode'),
    population: field('population'),
    province: field('province'),
  };
}

/** The master data the form does not show: a new client's defaults, an existing client's own values. */
const UNSHOWN_DEFAULTS: [string, unknown][] = [
  ['useBillingAddress', false],
  ['billingAddress', ''],
  ['demand', 0],
  ['keyOpen', false],
  ['deliveryZoneId', ''],
  ['coordinatesLatitude', 0],
  ['coordinatesLongitude', 0],
  ['sendDeliveryNoteMail', false],
  ['verifiedByDriver', false],
  ['isActive', true],
  ['showDeliveryNotePrice', true],
  ['activateDeliverySchedule', false],
  ['companyPreferenceDelayTimeId', ''],
  ['allowDelayTime', false],
  ['deliveryWindowVisitStart', 0],
  ['deliveryWindowVisitEnd', DAY_LAST_MINUTE],
  ['activateDeliveryVisitSchedule', false],
  ['serviceTime', 0],
  ['leadTime', 0],
  ['allowedDelayTime', 0],
];

/**
 * The save of POST `delivery_point` (no client yet) or PUT `delivery_point/<id>`. The form's values
 * (its enabled controls for an existing client), the unshown master data as described above, and the
 * ticked days when the client has no days on the backend yet.
 */
export function clientSaveBody(value: Record<string, unknown>, client: ClientDetail | null, schedule: readonly ScheduleDay[]): Record<string, unknown> {
  const unshown = (field: string) => {
    const fallback = UNSHOWN_DEFAULTS.find(([name]) => name === field)?.[1];
    return client && client[field] !== undefined ? client[field] : fallback;
  };
  const body: Record<string, unknown> = {};
  if (!client) {
    body['id'] = value['id'];
  }
  Object.assign(body, {
    name: value['name'],
    address: value['address'],
    useBillingAddress: unshown('useBillingAddress'),
    billingAddress: unshown('billingAddress'),
    demand: unshown('demand'),
    keyOpen: unshown('keyOpen'),
    deliveryWindowStart: timeToSeconds(value['deliveryWindowStart'] as string),
    deliveryWindowEnd: timeToSeconds(value['deliveryWindowEnd'] as string),
    postalCode: value['postalCode'],
    population: value['population'],
    province: value['province'],
    phoneNumber: value['phoneNumber'],
    email: value['email'],
    deliveryZoneId: unshown('deliveryZoneId'),
    coordinatesLatitude: unshown('coordinatesLatitude'),
    coordinatesLongitude: unshown('coordinatesLongitude'),
    nif: value['nif'],
    sendDeliveryNoteMail: unshown('sendDeliveryNoteMail'),
    equivalence: value['equivalence'],
    verifiedByDriver: unshown('verifiedByDriver'),
    isActive: unshown('isActive'),
    showDeliveryNotePrice: unshown('showDeliveryNotePrice'),
    activateDeliverySchedule: unshown('activateDeliverySchedule'),
    companyPreferenceDelayTimeId: unshown('companyPreferenceDelayTimeId'),
    allowDelayTime: unshown('allowDelayTime'),
    deliveryWindowVisitStart: unshown('deliveryWindowVisitStart'),
    deliveryWindowVisitEnd: unshown('deliveryWindowVisitEnd'),
    activateDeliveryVisitSchedule: unshown('activateDeliveryVisitSchedule'),
    serviceTime: unshown('serviceTime'),
    leadTime: unshown('leadTime'),
    allowedDelayTime: unshown('allowedDelayTime'),
    fiscalName: value['fiscalName'],
    deliveryPointPaymentTypeId: value['deliveryPointPaymentTypeId'],
    specialConditions: value['specialConditions'],
    statusDeliveryPointId: value['statusDeliveryPointId'],
  });
  if (!client) {
    body['disabled_at'] = value['disabled_at'];
  }
  Object.assign(body, { accountingCode: value['accountingCode'], maximumUnpaid: value['maximumUnpaid'], specialRate: value['specialRate'] });
  const days = schedule.filter((day) => day.isActive === true);
  const withoutDays = !client || client['deliveryPointScheduleTypeId'] === null || client['deliveryPointScheduleTypeId'] === undefined;
  if (days.length > 0 && withoutDays) {
    body['schedule'] = { days: days.map((day) => ({ ...day })) };
    body['deliveryPointScheduleTypeId'] = SCHEDULE_TYPE;
  }
  return body;
}

/**
 * The page's clients by the first character of their names, exactly as written (case, accents and
 * blanks count); groups in the order their first client comes, clients in the answer's order.
 */
export function convertToAgend(clients: readonly AgendaClient[]): ClientAgendaGroup[] {
  const groups: ClientAgendaGroup[] = [];
  for (const client of clients) {
    const initial = (typeof client.name === 'string' ? client.name : '').charAt(0);
    const group = groups.find((g) => g.initial === initial);
    if (group) {
      group.clients.push(client);
    } else {
      groups.push({ initial, clients: [client] });
    }
  }
  return groups;
}
