import { Injectable } from '@angular/core';
import type { RouteUpload } from '../../route/services/upload-selection';
import { RedirectService } from '../../core/services/redirect.service';
import { ToastService } from '../../core/services/toast.service';
import { RouteWorkingCopyService } from '../../route/services/route-working-copy.service';
import { RouteFacade } from '../../route/store/route.facade';
import { endOfRouteUpload } from '../../route/services/upload-selection';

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
 * when either call fails. The caller holds or ignores the upload-running mark; this clears it.
 */
@Injectable({ providedIn: 'root' })
export class RouteEndService {
  private running: Promise<RouteEndOutcome> | null = null;

  constructor(
    private readonly facade: RouteFacade,
    private readonly copy: RouteWorkingCopyService,
    private readonly redirect: RedirectService,
    private readonly toast: ToastService,
  ) {}

  /** One end at a time: a second call while one runs gets the same outcome. */
  endRouteFinish(): Promise<RouteEndOutcome> {
    if (!this.running) {
      this.running = this.finish().finally(() => (this.running = null));
    }
    return this.running;
  }

  private async finish(): Promise<RouteEndOutcome> {
    const route = this.copy.snapshot();
    if (!route || !Array.isArray(route.deliveryPoints) || route.deliveryPoints.length === 0) {
      this.facade.uploadSyncSuccess();
      return 'nothing';
    }
    for (let round = 0; round < MAX_UPLOAD_ROUNDS; round++) {
      const upload = endOfRouteUpload(this.copy.snapshot(), this.copy.readUpdatedTime());
      if (!upload) {
        this.facade.endRoute(route.id);
        this.facade.uploadSyncSuccess();
        this.redirect.home();
        return 'ended';
      }
      if (!(await this.upload(upload))) {
        break;
      }
    }
    this.facade.uploadSyncSuccess();
    void this.toast.displayHTTPErrorToast(0);
    return 'failed';
  }

  /**
   * Sends one upload and tells whether it reached the backend. The outcome is matched by the
   * upload's id, so an upload already on its way (a periodic one) cannot pass for this one.
   */
  private upload({ routeId, driverStartTime, deliveryPoints }: RouteUpload): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const outcomes = new Map<number, boolean>();
      let uploadId: number | null = null;
      const subscription = this.facade.uploadResults$.subscribe(({ uploadId: id, ok }) => {
        outcomes.set(id, ok);
        if (id === uploadId) {
          subscription.unsubscribe();
          resolve(ok);
        }
      });
      uploadId = this.facade.sync(routeId, driverStartTime, deliveryPoints);
      if (outcomes.has(uploadId)) {
        subscription.unsubscribe();
        resolve(outcomes.get(uploadId) as boolean);
      }
    });
  }
}
