import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { RedirectService } from '../../core/services/redirect.service';
import { RouteFacade } from '../../route';

/**
 * 'ended': everything reached the backend, the finish was asked for and the driver is at home;
 * 'failed': an upload failed, the copy and the route stay; 'nothing': there was no route to end.
 */
export type RouteEndOutcome = 'ended' | 'failed' | 'nothing';

/** Uploads while something is still pending; more rounds than this means the copy keeps changing. */
const MAX_UPLOAD_ROUNDS = 3;

/**
 * The end of the route: uploads what the backend lacks, then asks it to finish the route and goes
 * home. The route store removes the working copy only when the finish succeeds, so nothing is lost
 * when either call fails. Its uploads queue behind one already on its way and are told apart by
 * the upload owner, so a periodic upload cannot pass for one of them.
 */
@Injectable({ providedIn: 'root' })
export class RouteEndService {
  private readonly facade = inject(RouteFacade);
  private readonly redirect = inject(RedirectService);
  private running: Promise<RouteEndOutcome> | null = null;

  /** One end at a time: a second call while one runs gets the same outcome. */
  endRouteFinish(): Promise<RouteEndOutcome> {
    if (!this.running) {
      this.running = this.finish().finally(() => (this.running = null));
    }
    return this.running;
  }

  private async finish(): Promise<RouteEndOutcome> {
    const route = this.facade.workingCopy();
    if (!route || !Array.isArray(route.deliveryPoints) || route.deliveryPoints.length === 0) {
      return 'nothing';
    }
    for (let round = 0; round < MAX_UPLOAD_ROUNDS; round++) {
      const upload = this.facade.upload('end-of-route');
      if (upload.start === 'nothing') {
        this.facade.endRoute(route.id);
        this.redirect.home();
        return 'ended';
      }
      if (!(await firstValueFrom(upload.outcome$))) {
        break;
      }
    }
    // The route store has told the driver why, by the failure's status: no second message.
    return 'failed';
  }
}
