import type { Coordinates, DeliveryWindow } from '../../core/models/route.model';
import type { DirectionState } from '../../core/services/redirect.service';
import type { ClientRecord } from '../../core/shared/client-data-update';

// The client as the client card, the address pages and the client form read it: one master
// delivery-point record of the backend and its lists, each keyed by the client's id.

export type ClientId = number | string;

/** A phone of the client's own list. */
export interface ClientPhone {
  id: number;
  name: string;
  phone: string;
}

/** A photo: stored (`id` above 0, `image` its address) or taken on the phone (`id` 0, a JPEG data URL). */
export interface ClientPhoto {
  id: number;
  image: string;
  deliveryPointId: ClientId;
}

/** An extra address; a deactivation sends it back whole. */
export interface ClientAddress {
  id: number;
  address: string;
  postalCode?: string | null;
  province?: string | null;
  [field: string]: unknown;
}

export interface ClientObservation {
  id: number;
  observation: string;
  /** A date and time the date library reads. */
  created: string;
}

/**
 * The client the card shows: the record of `delivery_point/<id>` with `deliveryWindow` and
 * `coordinates` added, or a copy of the route's stop whose `id` is the client's.
 */
export interface ClientDetail extends ClientRecord {
  id: ClientId;
  deliveryPointId?: ClientId;
  name?: string;
  address?: string | null;
  deliveryWindow?: DeliveryWindow | null;
  coordinates?: Coordinates | null;
  phoneNumber?: string | null;
  phoneNumberTransformedApp?: string | null;
  phones?: { phone?: string | null }[] | null;
}

/** The navigation state of the address picker and the address form. */
export type AddressPageState = DirectionState;

/** One place the address search found; only its position is read. */
export interface AddressCandidate {
  address?: string;
  coordinates?: { latitude?: number | string; longitude?: number | string } | null;
}

/** One client of the agenda's page. */
export interface AgendaClient {
  id: ClientId;
  name: string;
  code?: string | null;
}

/** A page of `commercial/clients`: its clients and, in `meta`, where it stands. */
export interface AgendaPage {
  data?: AgendaClient[];
  meta?: { current_page?: number; last_page?: number };
}

/** The clients of a page whose names begin with one character, in the answer's order. */
export interface ClientAgendaGroup {
  initial: string;
  clients: AgendaClient[];
}

/** One delivery day of a client: local (no `id`) until the backend holds the client's days. */
export interface ScheduleDay {
  id?: number;
  name: string;
  /** 1 Monday to 7 Sunday. */
  intDay: number;
  isActive: boolean;
  fixedDelivery: boolean;
  hours: unknown[];
  [field: string]: unknown;
}
