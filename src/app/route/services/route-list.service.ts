import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BackendService } from '../../core/services/backend.service';

export const ROUTE_INIT_PATH = 'route_planning/driver/route_init';

/** The route list's own backend calls; everything else goes through the route store. */
@Injectable({ providedIn: 'root' })
export class RouteListService {
  private readonly backend = inject(BackendService);


  /** Records the start of the route; without the shared spinner, nobody waits for it. */
  startRoute(routeId: number, driverStartTime: string): Observable<unknown> {
    return this.backend.putNoLoading(`${ROUTE_INIT_PATH}/${encodeURIComponent(String(routeId))}`, { driverStartTime });
  }
}
