import { Injectable, inject } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';
import { BackendService, unreadableAnswer } from '../../core/services/backend.service';
import { CLIENT_DATA_UPDATE_PATH } from '../../core/shared/client-data-update';
import type {
  AddressCandidate,
  AgendaPage,
  ClientAddress,
  ClientDetail,
  ClientId,
  ClientObservation,
  ClientPhone,
  ClientPhoto,
  ScheduleDay,
} from './client.model';

export const CLIENT_PATH = 'delivery_point';
export const PHOTOS_PATH = 'delivery_point_image';
export const PHONE_LIST_PATH = 'delivery_point_phone_list';
export const PHONE_PATH = 'delivery_point_phone';
export const ACTIVE_ADDRESSES_PATH = 'delivery_point_address_list_active';
export const ADDRESS_PATH = 'delivery_point_address';
export const OBSERVATION_LIST_PATH = 'delivery_point_observation_list';
export const OBSERVATION_PATH = 'delivery_point_observation';
export const ADDRESS_SEARCH_PATH = 'delivery_point_search_address';
export const AGENDA_PATH = 'commercial/clients';
export const SCHEDULE_PATH = 'delivery_point_schedule';
export const SCHEDULE_DAY_PATH = 'delivery_point_schedule_day';

/** The hours a card sends as a client data update; no stop when the card was opened by the client's id. */
export interface HoursUpdateBody {
  deliveryPointId: ClientId;
  routePlanningRouteDeliveryPointId: number | null;
  deliveryWindowStartUpdate: number;
  deliveryWindowEndUpdate: number;
  etiqueta: 'hour';
}

export interface MainAddressBody {
  address: string;
  coordinatesLatitude: string;
  coordinatesLongitude: string;
}

export interface ExtraAddressBody extends MainAddressBody {
  id: ClientId;
  postalCode: string;
  province: string;
  deliveryPointId: ClientId;
}

/** One path segment, whatever the id holds. */
export function segment(id: ClientId): string {
  return encodeURIComponent(String(id));
}

function listOf<T>(answer: { data?: unknown } | null | undefined): T[] {
  return Array.isArray(answer?.data) ? (answer.data as T[]) : [];
}

/** The backend calls of the client card, the address pages and the client form; each answers once. */
@Injectable({ providedIn: 'root' })
export class ClientsApiService {
  private readonly backend = inject(BackendService);

  /** The client record; an answer without one fails as unreadable. */
  record(id: ClientId): Observable<ClientDetail> {
    return this.backend.get<{ data?: ClientDetail | null }>(`${CLIENT_PATH}/${segment(id)}`).pipe(
      map((answer) => {
        if (!answer?.data || typeof answer.data !== 'object') {
          throw unreadableAnswer(CLIENT_PATH);
        }
        return answer.data;
      }),
    );
  }

  photos(id: ClientId): Observable<ClientPhoto[]> {
    return this.backend.get<{ data?: unknown }>(PHOTOS_PATH, { deliveryPointId: String(id) }).pipe(map((a) => listOf<ClientPhoto>(a)));
  }

  phones(id: ClientId): Observable<ClientPhone[]> {
    return this.backend.get<{ data?: unknown }>(`${PHONE_LIST_PATH}/${segment(id)}`).pipe(map((a) => listOf<ClientPhone>(a)));
  }

  activeAddresses(id: ClientId): Observable<ClientAddress[]> {
    return this.backend.get<{ data?: unknown }>(`${ACTIVE_ADDRESSES_PATH}/${segment(id)}`).pipe(map((a) => listOf<ClientAddress>(a)));
  }

  observations(id: ClientId): Observable<ClientObservation[]> {
    return this.backend.get<{ data?: unknown }>(`${OBSERVATION_LIST_PATH}/${segment(id)}`).pipe(map((a) => listOf<ClientObservation>(a)));
  }

  addPhoto(photo: ClientPhoto): Observable<unknown> {
    return this.backend.post(PHOTOS_PATH, { id: photo.id, image: photo.image, deliveryPointId: photo.deliveryPointId });
  }

  deletePhoto(id: number): Observable<unknown> {
    return this.backend.delete(`${PHOTOS_PATH}/${segment(id)}`);
  }

  addPhone(body: { phone: string; name: string; deliveryPointId: ClientId }): Observable<unknown> {
    return this.backend.post(PHONE_PATH, body);
  }

  deletePhone(id: number): Observable<unknown> {
    return this.backend.delete(`${PHONE_PATH}/${segment(id)}`);
  }

  /** An extra address is deactivated, not removed: the record goes back as listed. */
  deactivateAddress(address: ClientAddress): Observable<unknown> {
    return this.backend.put(`${ADDRESS_PATH}/${segment(address.id)}`, { ...address, isActive: false });
  }

  addAddress(body: ExtraAddressBody): Observable<unknown> {
    return this.backend.post(ADDRESS_PATH, body);
  }

  saveMainAddress(clientId: ClientId, body: MainAddressBody): Observable<unknown> {
    return this.backend.put(`${CLIENT_PATH}/${segment(clientId)}`, body);
  }

  addObservation(observation: string, deliveryPointId: ClientId): Observable<unknown> {
    return this.backend.post(OBSERVATION_PATH, { observation, deliveryPointId });
  }

  changeObservation(id: number, observation: string, deliveryPointId: ClientId): Observable<unknown> {
    return this.backend.put(`${OBSERVATION_PATH}/${segment(id)}`, { observation, deliveryPointId });
  }

  deleteObservation(id: number): Observable<unknown> {
    return this.backend.delete(`${OBSERVATION_PATH}/${segment(id)}`);
  }

  updateHours(body: HoursUpdateBody): Observable<unknown> {
    return this.backend.post(CLIENT_DATA_UPDATE_PATH, body);
  }

  /** The places found for a text (typed as it is, sent as one query value); a bare list or one in `data`. */
  searchAddress(text: string): Observable<AddressCandidate[]> {
    if (text === '') {
      return throwError(() => new Error('No text to search'));
    }
    return this.backend.get<unknown>(ADDRESS_SEARCH_PATH, { address: text }).pipe(
      map((answer) => {
        const list = Array.isArray(answer) ? answer : (answer as { data?: unknown } | null)?.data;
        return Array.isArray(list) ? (list as AddressCandidate[]) : [];
      }),
    );
  }

  /** A page of the company's clients; the search text travels as one query value, only when there is one. */
  agendaPage(page: number, search: string): Observable<AgendaPage> {
    const params: Record<string, string | number> = { page };
    if (search !== '') {
      params['search'] = search;
    }
    return this.backend.get<AgendaPage>(AGENDA_PATH, params);
  }

  /** A new client; the answer's `data` holds the id the backend gave it. */
  createClient(body: Record<string, unknown>): Observable<{ data?: { id?: ClientId } }> {
    return this.backend.post<{ data?: { id?: ClientId } }>(CLIENT_PATH, body);
  }

  saveClient(id: ClientId, body: Record<string, unknown>): Observable<unknown> {
    return this.backend.put(`${CLIENT_PATH}/${segment(id)}`, body);
  }

  schedule(id: ClientId): Observable<ScheduleDay[]> {
    return this.backend.get<{ data?: unknown }>(`${SCHEDULE_PATH}/${segment(id)}`).pipe(map((a) => listOf<ScheduleDay>(a)));
  }

  /** The client's seven delivery days, made by the backend for a client that has none. */
  makeSchedule(id: ClientId): Observable<ScheduleDay[]> {
    return this.backend
      .put<{ data?: unknown }>(`${SCHEDULE_DAY_PATH}/deliveryPoint/${segment(id)}`, { deliveryPointScheduleTypeId: 1 })
      .pipe(map((a) => listOf<ScheduleDay>(a)));
  }

  changeDay(dayId: number, isActive: boolean): Observable<unknown> {
    return this.backend.put(`${SCHEDULE_DAY_PATH}/${segment(dayId)}`, { isActive, fixedDelivery: false });
  }
}
