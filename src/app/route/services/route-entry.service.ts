import { Injectable, inject } from '@angular/core';
import { RedirectService } from '../../core/services/redirect.service';
import { RouteSheetDueService } from './route-sheet-due.service';

/** Where the route entry leads: the route list, or the initial route sheet first. */
export type RouteEntry = 'routes' | 'road-route';

/**
 * The route entry of the side menu's "Mi ruta" and the synchronisation screen's "Ver ruta": the
 * route list, unless the initial route sheet of the route is still due.
 */
@Injectable({ providedIn: 'root' })
export class RouteEntryService {
  private readonly sheets = inject(RouteSheetDueService);
  private readonly redirect = inject(RedirectService);


  /**
   * Opens the screen the rule picks and tells which; null when a request failed, in which case
   * nothing opens (the backend access service deals with a 401 itself).
   */
  async openRoute(): Promise<RouteEntry | null> {
    let entry: RouteEntry;
    try {
      entry = (await this.sheets.due('initial')) ? 'road-route' : 'routes';
    } catch (failure) {
      console.warn('The route entry could not be decided', failure);
      return null;
    }
    if (entry === 'routes') {
      this.redirect.myRoute();
    } else {
      this.redirect.roadRoute(1);
    }
    return entry;
  }
}
