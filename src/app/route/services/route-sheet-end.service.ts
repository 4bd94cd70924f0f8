import { Injectable } from '@angular/core';
import { Subscription, take } from 'rxjs';
import { RedirectService } from '../../core/services/redirect.service';
import { ToastService } from '../../core/services/toast.service';
import { RouteFacade, UploadResult } from '../store/route.facade';
import { RouteWorkingCopyService } from './route-working-copy.service';
import { endOfRouteUpload, RouteUpload } from './upload-selection';

/**
 * 'ended': the backend had everything, the finish was asked for and the driver is at home;
 * 'uploading': an upload is on its way and the route ends once one succeeds;
 * 'no-route': the phone holds no route with points, nothing was done.
 */
export type RouteEndStep = 'ended' | 'uploading' | 'no-route';

/** Uploads in a row that one success may start when it leaves changes behind; then the timer's turn. */
const MAX_FOLLOW_UP_UPLOADS = 3;

interface EndWatch {
  routeId: number;
  /** Uploads up to this id were already on their way when the sheet was accepted: they never end the route. */
  startedBefore: number;
  /** Our own upload that has not answered yet, if any. */
  own: number | null;
  followUps: number;
  results: Subscription;
}

/**
 * The close of the day after the final route sheet was accepted. The route ends on the first
 * successful upload started after that moment which leaves nothing pending in the working copy:
 * ours, a retry, or the periodic one. An upload already running when the sheet was sent, whose
 * points were chosen before, never ends it. One watch per route, so a second press after a failure
 * retries the upload and can never end the route twice; the finish removes the copy only when
 * everything in it has reached the backend.
 */
@Injectable({ providedIn: 'root' })
export class RouteSheetEndService {
  private watch: EndWatch | null = null;
  /** The route whose final sheet the backend accepted; a second press does not send it again. */
  private acceptedRouteId: number | null = null;

  constructor(
    private readonly facade: RouteFacade,
    private readonly copy: RouteWorkingCopyService,
    private readonly redirect: RedirectService,
    private readonly toast: ToastService,
  ) {}

  /** Whether the final sheet of this route has been accepted already in this run of the app. */
  sheetAccepted(routeId: number): boolean {
    return this.acceptedRouteId === routeId;
  }

  /** Whether the route waits for a successful upload to end. */
  waiting(): boolean {
    return this.watch !== null;
  }

  /** Runs once the final sheet is accepted, and again on each later press of the form's finish. */
  endRoute(): RouteEndStep {
    const route = this.copy.snapshot();
    if (!route || !Array.isArray(route.deliveryPoints) || route.deliveryPoints.length === 0) {
      this.facade.uploadSyncSuccess();
      return 'no-route';
    }
    this.acceptedRouteId = route.id;
    if (this.watch && this.watch.routeId !== route.id) {
      this.stopWatching();
    }
    const upload = endOfRouteUpload(route, this.copy.readUpdatedTime());
    if (!upload) {
      this.finish(route.id);
      return 'ended';
    }
    if (!this.watch) {
      this.watch = {
        routeId: route.id,
        startedBefore: this.facade.lastUploadId(),
        own: null,
        followUps: 0,
        results: new Subscription(),
      };
      // Subscribed before our upload starts, so that no outcome can be missed.
      this.watch.results = this.facade.uploadResults$.subscribe((result) => this.onResult(result));
    }
    this.watch.followUps = 0;
    if (this.watch.own === null) {
      this.send(upload);
    }
    return 'uploading';
  }

  private send(upload: RouteUpload): void {
    if (this.watch) {
      this.watch.own = this.facade.sync(upload.routeId, upload.driverStartTime, upload.deliveryPoints);
    }
  }

  private onResult({ uploadId, ok }: UploadResult): void {
    const watch = this.watch;
    if (!watch || uploadId <= watch.startedBefore) {
      return;
    }
    const wasOwn = uploadId === watch.own;
    if (wasOwn) {
      watch.own = null;
    }
    if (!ok) {
      if (wasOwn) {
        this.facade.uploadSyncSuccess();
        void this.toast.displayHTTPErrorToast(0);
      }
      return;
    }
    // A later upload is still on its way: its outcome decides.
    if (uploadId < this.facade.lastUploadId()) {
      return;
    }
    const route = this.copy.snapshot();
    if (!route || route.id !== watch.routeId) {
      // The route left the phone or was replaced meanwhile: there is nothing of it left to end.
      this.stopWatching();
      return;
    }
    const upload = endOfRouteUpload(route, this.copy.readUpdatedTime());
    if (!upload) {
      this.finish(route.id);
    } else if (watch.followUps < MAX_FOLLOW_UP_UPLOADS && !this.uploadRunning()) {
      // Changed while the upload ran: send the rest before the route may end.
      watch.followUps++;
      this.send(upload);
    }
  }

  private uploadRunning(): boolean {
    let running = false;
    this.facade.uploadSync$.pipe(take(1)).subscribe((value) => (running = value));
    return running;
  }

  private finish(routeId: number): void {
    this.stopWatching();
    this.facade.endRoute(routeId);
    this.facade.uploadSyncSuccess();
    this.redirect.home();
  }

  private stopWatching(): void {
    this.watch?.results.unsubscribe();
    this.watch = null;
  }
}
