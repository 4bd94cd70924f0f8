import { Injectable, inject } from '@angular/core';
import { map, Observable } from 'rxjs';
import {
  CLIENT_DATA_UPDATE_PATH,
  CLIENT_IMAGES_PATH,
  CLIENT_RECORD_PATH,
  ClientDataUpdate,
  ClientRecord,
} from '../shared/client-data-update';
import { BackendService } from './backend.service';

/** The client's record and photos, and the client data update request. */
@Injectable({ providedIn: 'root' })
export class ClientDataUpdateService {
  private readonly backend = inject(BackendService);


  clientRecord(clientId: string | number): Observable<ClientRecord | null> {
    return this.backend
      .get<{ data?: ClientRecord | null }>(`${CLIENT_RECORD_PATH}${encodeURIComponent(String(clientId))}`)
      .pipe(map((answer) => answer?.data ?? null));
  }

  /** The photo shown for the client: the first one stored, or none. */
  clientPhoto(clientId: string | number): Observable<string | null> {
    return this.backend.get<{ data?: { image?: string }[] | null }>(CLIENT_IMAGES_PATH, { deliveryPointId: String(clientId) }).pipe(
      map((answer) => {
        const first = Array.isArray(answer?.data) ? answer.data[0] : undefined;
        return typeof first?.image === 'string' && first.image !== '' ? first.image : null;
      }),
    );
  }

  /** Posts one request; its answer is not read, only success or failure counts. */
  send(body: ClientDataUpdate): Observable<unknown> {
    return this.backend.post(CLIENT_DATA_UPDATE_PATH, body);
  }
}
