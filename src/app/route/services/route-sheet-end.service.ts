import { inject, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { RedirectService } from '../../core/services/redirect.service';
import { RouteFacade, UploadRequest, UploadRequestOptions, UploadSuccess } from '../store/route.facade';
import { Store } from '@ngrx/store';
import { getStoredDay } from '../store/route.selectors';
import { endOfRouteUpload } from './upload-selection';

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
  /** Our own upload that has not answered yet, if any. */
  own: UploadRequest | null;
  followUps: number;
  subscriptions: Subscription;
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
  private readonly facade = inject(RouteFacade);
  private readonly stored = inject(Store).selectSignal(getStoredDay);
  private readonly redirect = inject(RedirectService);
  private watch: EndWatch | null = null;
  /** The route whose final sheet the backend accepted; a second press does not send it again. */
  private acceptedRouteId: number | null = null;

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
    const { copy: route, updatedTime } = this.stored();
    if (!route || !Array.isArray(route.deliveryPoints) || route.deliveryPoints.length === 0) {
      return 'no-route';
    }
    this.acceptedRouteId = route.id;
    if (this.watch && this.watch.routeId !== route.id) {
      this.stopWatching();
    }
    if (!endOfRouteUpload(route, updatedTime ?? 0)) {
      this.finish(route.id);
      return 'ended';
    }
    if (!this.watch) {
      const watch: EndWatch = { routeId: route.id, own: null, followUps: 0, subscriptions: new Subscription() };
      this.watch = watch;
      // Subscribed before our upload starts, so that no success can be missed.
      watch.subscriptions.add(this.facade.uploadSuccessesFromNow().subscribe((success) => this.onSuccess(success)));
    }
    this.watch.followUps = 0;
    if (this.watch.own === null) {
      this.send();
    }
    return 'uploading';
  }

  private send(options?: UploadRequestOptions): void {
    const watch = this.watch;
    if (!watch) {
      return;
    }
    const request = this.facade.upload('end-of-route', options);
    if (request.start !== 'sent') {
      return;
    }
    watch.own = request;
    watch.subscriptions.add(
      // A failure has been told by the route store, by its status: nothing more to say here.
      request.outcome$.subscribe(() => {
        if (watch.own === request) {
          watch.own = null;
        }
      }),
    );
  }

  private onSuccess({ last }: UploadSuccess): void {
    const watch = this.watch;
    // A later upload is still on its way: its outcome decides.
    if (!watch || !last) {
      return;
    }
    const { copy: route, updatedTime } = this.stored();
    if (!route || route.id !== watch.routeId) {
      // The route left the phone or was replaced meanwhile: there is nothing of it left to end.
      this.stopWatching();
      return;
    }
    if (!endOfRouteUpload(route, updatedTime ?? 0)) {
      this.finish(route.id);
    } else if (watch.followUps < MAX_FOLLOW_UP_UPLOADS && watch.own === null) {
      // Changed while the upload ran: send the rest before the route may end, unless the uploads are held.
      watch.followUps++;
      this.send({ whenBusy: 'skip' });
    }
  }

  private finish(routeId: number): void {
    this.stopWatching();
    this.facade.endRoute(routeId);
    this.redirect.home();
  }

  private stopWatching(): void {
    this.watch?.subscriptions.unsubscribe();
    this.watch = null;
  }
}
