/*
 * Turns the dock screens' needs into backend requests and unwraps the answers. Reads expect an
 * envelope with the payload under `data` and fail with the unreadable-answer error when its shape
 * is wrong, so callers handle that like any other failed request. Writes hand the backend's answer
 * on without looking into it.
 */
import { Injectable, inject } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BackendService, unreadableAnswer } from '../../core/services/backend.service';
import type { DockHistoryItem, DockId, DockQueueItem, DockRoute, LookupEntry, Supervision } from './dock.model';

/**
 * The two paths that end in a slash take an id behind them; the others are sent whole.
 */
export const QUEUE_PATH = 'dock_route_app_slope_list';
export const TAKE_PATH = 'dock_route_app_assign/';
export const DOCK_ROUTE_PATH = 'dock_route/';
export const VEHICLE_STATUS_PATH = 'vehicle_status';
export const REASONS_PATH = 'dock_company_predefined_answer';
export const PACKAGE_TYPES_PATH = 'company_package_type';
export const SUPERVISION_PATH = 'dock_route_manage';
export const HISTORY_PATH = 'dock_route_app_finalized_list';

type Answer<T> = { data?: T } | null;

/** The answer's `data` list; any other answer could not be read. */
const listOf = <T>(answer: Answer<T[]>): T[] => {
  // An empty array passes and means that nothing was found. A null answer or one without a list
  // throws, which `map` turns into an error of the observable.
  if (!Array.isArray(answer?.data)) {
    throw unreadableAnswer();
  }
  return answer.data;
};

/**
 * Keeps an id within one path segment: "a/b" becomes "a%2Fb" and cannot add a level to the path.
 */
const segment = (id: DockId): string => encodeURIComponent(String(id));

/** The backend calls of the dock screens. */
@Injectable({ providedIn: 'root' })
export class DockApiService {
  private readonly backend = inject(BackendService);

  queue(searchName: string): Observable<DockQueueItem[]> {
    return this.backend.postFilter<Answer<DockQueueItem[]>>(QUEUE_PATH, { searchName }).pipe(map(listOf));
  }

  take(id: DockId): Observable<unknown> {
    return this.backend.put(`${TAKE_PATH}${segment(id)}`, {});
  }

  record(id: DockId): Observable<DockRoute> {
    return this.backend.get<Answer<DockRoute>>(`${DOCK_ROUTE_PATH}${segment(id)}`).pipe(
      map((answer) => {
        const record = answer?.data;
        // `typeof` gives "object" for null and for arrays too, so both are ruled out by name; a
        // missing `data` fails the `typeof` test.
        if (record === null || typeof record !== 'object' || Array.isArray(record)) {
          throw unreadableAnswer();
        }
        return record;
      }),
    );
  }

  vehicleStatuses(): Observable<LookupEntry[]> {
    return this.backend.get<Answer<LookupEntry[]>>(VEHICLE_STATUS_PATH).pipe(map(listOf));
  }

  reasons(): Observable<LookupEntry[]> {
    return this.backend.get<Answer<LookupEntry[]>>(REASONS_PATH).pipe(map(listOf));
  }

  packageTypes(): Observable<LookupEntry[]> {
    return this.backend.get<Answer<LookupEntry[]>>(PACKAGE_TYPES_PATH).pipe(map(listOf));
  }

  /**
   * The body goes out as given; reasons and times must already be settled, as `supervisionBody`
   * does.
   */
  submit(supervision: Supervision): Observable<unknown> {
    return this.backend.post(SUPERVISION_PATH, supervision);
  }

  history(searchName: string): Observable<DockHistoryItem[]> {
    return this.backend.postFilter<Answer<DockHistoryItem[]>>(HISTORY_PATH, { searchName }).pipe(map(listOf));
  }
}
