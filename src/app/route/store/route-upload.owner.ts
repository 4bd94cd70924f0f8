import { inject, Injectable } from '@angular/core';
import { type Action, ScannedActionsSubject, Store } from '@ngrx/store';
import { defer, filter, map, Observable, of, ReplaySubject, Subject, take } from 'rxjs';
import type { Environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import { ROUTE_CLOCK, routeTime } from '../services/route-clock';
import { SessionStorageService } from '../../core/services/session-storage.service';
import { sameOwner } from '../services/working-copy-owner';
import { buildUpload, endOfRouteUpload, RouteUpload } from '../services/upload-selection';
import * as RouteActions from './route.actions';
import { getStoredDay } from './route.selectors';

/**
 * Which points an upload takes: 'periodic' the timer's trimmed selection, 'full' everything pending
 * as stored (the synchronisation screen), 'end-of-route' what the end of the route still has to send
 * (also a start time no upload has carried).
 */
export type UploadSelection = 'periodic' | 'full' | 'end-of-route';

/** What the owner did at once: 'sent' on its way, 'running' skipped because the uploads are busy, 'nothing' to send. */
export type UploadStart = 'sent' | 'running' | 'nothing';

/** One request for an upload, as its caller sees it. */
export interface UploadRequest {
  readonly start: UploadStart;
  /** Numbers the uploads of this run in start order; 0 when nothing was sent. */
  readonly id: number;
  /**
   * This upload's own outcome, once (replayed to late subscribers): true when it reached the
   * backend and the store has applied it, false when it failed. A request that sent nothing
   * answers true at once.
   */
  readonly outcome$: Observable<boolean>;
}

export interface UploadRequestOptions {
  /** 'skip' (default for 'periodic' and 'full'): answer 'running' while busy; 'queue' (default for 'end-of-route'): go after the uploads before it. */
  whenBusy?: 'skip' | 'queue';
}

/** A successful upload; `last` tells that no other upload of the owner is still on its way. */
export interface UploadSuccess {
  id: number;
  last: boolean;
}

type UploadAnswer = ReturnType<typeof RouteActions.SYNC_SUCCESS> | ReturnType<typeof RouteActions.SYNC_FAIL>;

/**
 * The one owner of the route upload: it chooses what goes, keeps the upload-running mark of the
 * store (on while an upload is on its way or a caller holds the uploads), queues the uploads
 * through the store's upload effect and hands each caller the outcome of its own upload. When it
 * falls idle after anything but a failure it records the company's last synchronisation.
 */
@Injectable({ providedIn: 'root' })
export class RouteUploadOwner {
  private readonly store = inject(Store);
  private readonly stored = inject(Store).selectSignal(getStoredDay);
  private readonly session = inject(SessionStorageService);
  private readonly now = inject(ROUTE_CLOCK);
  private readonly env = inject<Environment>(ENVIRONMENT);
  private started = 0;
  private inFlight = 0;
  private holds = 0;
  private readonly outcomes = new Map<number, ReplaySubject<boolean>>();
  private readonly successes = new Subject<UploadSuccess>();
  /** Each answer and each release of a hold: the moments the owner may fall idle. */
  private readonly settled = new Subject<void>();

  constructor() {
    // Scanned actions come after the reducers: an outcome is told once the store has applied it.
    inject(ScannedActionsSubject)
      .pipe(
        filter((action) => action.type === RouteActions.SYNC_SUCCESS.type || action.type === RouteActions.SYNC_FAIL.type),
        map((action) => action as UploadAnswer),
        filter((action) => typeof action.uploadId === 'number' && this.outcomes.has(action.uploadId)),
      )
      .subscribe((action) => this.settle(action.uploadId as number, action.type === RouteActions.SYNC_SUCCESS.type));
  }

  /** Whether an upload is on its way or a caller holds the uploads. */
  get busy(): boolean {
    return this.inFlight > 0 || this.holds > 0;
  }

  request(selection: UploadSelection, options: UploadRequestOptions = {}): UploadRequest {
    const whenBusy = options.whenBusy ?? (selection === 'end-of-route' ? 'queue' : 'skip');
    if (whenBusy === 'skip' && this.busy) {
      return answered('running');
    }
    const upload = this.select(selection);
    if (!upload) {
      if (!this.busy) {
        this.store.dispatch(this.syncEnded());
      }
      return answered('nothing');
    }
    const id = ++this.started;
    const outcome = new ReplaySubject<boolean>(1);
    this.outcomes.set(id, outcome);
    this.inFlight++;
    this.store.dispatch(RouteActions.SYNC({ ...upload, uploadId: id }));
    return { start: 'sent', id, outcome$: outcome.asObservable() };
  }

  /**
   * Holds the uploads for work that must not meet one (a download replacing the route, the end of
   * the route): requests that skip while busy are skipped until `release`. Null when busy already.
   */
  hold(): (() => void) | null {
    if (this.busy) {
      return null;
    }
    this.holds++;
    this.store.dispatch(RouteActions.UPLOAD_SYNC());
    let released = false;
    return () => {
      if (released) {
        return;
      }
      released = true;
      this.holds--;
      if (!this.busy) {
        this.store.dispatch(this.syncEnded());
      }
      this.settled.next();
    };
  }

  /** Once no upload is on its way and nobody holds the uploads; at once when that is so already. */
  whenIdle(): Observable<void> {
    return defer(() => (this.busy ? this.settled.pipe(filter(() => !this.busy), take(1)) : of(undefined)));
  }

  /** The successful uploads of the owner started from the moment of subscription on. */
  successesFromNow(): Observable<UploadSuccess> {
    return defer(() => {
      const from = this.started;
      return this.successes.pipe(filter((success) => success.id > from));
    });
  }

  private select(selection: UploadSelection): RouteUpload | null {
    if (this.isAnotherUsersCopy()) {
      return null;
    }
    const { copy: route, updatedTime: uploaded } = this.stored();
    const updatedTime = uploaded ?? 0;
    if (selection === 'end-of-route') {
      return endOfRouteUpload(route, updatedTime);
    }
    const trim = selection === 'periodic';
    return buildUpload(route, updatedTime, { trim, signedAt: trim ? this.signedAt() : '' });
  }

  /** A missing signing time is filled in by the route's clock, as every other time of the point. */
  private signedAt(): string {
    return routeTime(this.now(), this.env.timeZone);
  }

  /** Never sent with this user's token: another user's copy waits for its owner. */
  private isAnotherUsersCopy(): boolean {
    const owner = this.stored().owner;
    const username = this.session.getUsername();
    return !!owner && !!username && !sameOwner(owner, { username, companyId: this.session.getCompany()?.id ?? null });
  }

  /** The uploads fall idle: the signed-in company is recorded as the last synchronised one. */
  private syncEnded(): Action {
    return RouteActions.UPLOAD_SYNC_SUCCESS({ companyId: this.session.getCompany()?.id ?? null });
  }

  private settle(id: number, ok: boolean): void {
    const outcome = this.outcomes.get(id) as ReplaySubject<boolean>;
    this.outcomes.delete(id);
    this.inFlight--;
    // The reducer clears the mark with every answer; it stays on while more is under way.
    if (this.busy) {
      this.store.dispatch(RouteActions.UPLOAD_SYNC());
    } else if (ok) {
      this.store.dispatch(this.syncEnded());
    }
    // The caller hears of its own upload before anyone watching every upload does.
    outcome.next(ok);
    outcome.complete();
    if (ok) {
      this.successes.next({ id, last: this.inFlight === 0 });
    }
    this.settled.next();
  }
}

function answered(start: UploadStart): UploadRequest {
  const outcome = new ReplaySubject<boolean>(1);
  outcome.next(true);
  outcome.complete();
  return { start, id: 0, outcome$: outcome.asObservable() };
}
