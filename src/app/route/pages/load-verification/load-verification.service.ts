/*
 * Builds the two PUT requests of the load verification and returns the backend service's
 * Observable as it is, so failures reach the caller to handle.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BackendService } from '../../../core/services/backend.service';
import type { NoteMarks } from './verification-rules';

export const VERIFICATION_STATUS_PATH = 'route_planning/driver/verification_status';
export const CHECKED_LOAD_PATH = 'route_planning/driver/multi/checked_load';

/** The load verification's own backend calls; the two PUTs show the shared spinner. */
@Injectable({ providedIn: 'root' })
export class LoadVerificationService {
  private readonly backend = inject(BackendService);


  setStatus(routeId: number, loadVerificationStatusId: number): Observable<unknown> {
    return this.backend.put(`${VERIFICATION_STATUS_PATH}/${encodeURIComponent(String(routeId))}`, { loadVerificationStatusId });
  }

  /**
   * All the notes' marks travel in one body, so a single answer decides whether the caller may go
   * on to the status change.
   */
  uploadMarks(body: { deliveryNotes: NoteMarks[] }): Observable<unknown> {
    return this.backend.put(CHECKED_LOAD_PATH, body);
  }
}
