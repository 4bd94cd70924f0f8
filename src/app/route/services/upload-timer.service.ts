import { inject, Injectable } from '@angular/core';
import { interval, Subscription } from 'rxjs';
import { AuthService } from '../../core/services/auth.service';
import { APP_SCHEDULER } from '../../core/services/session-check.service';
import type { SessionUploadTimer } from '../../core/shell/feature-hooks';
import { SessionFacade } from '../../core/store/session.facade';
import { RouteFacade, UploadStart } from '../store/route.facade';
import { RouteWorkingCopyService } from './route-working-copy.service';

export const UPLOAD_PERIOD_MS = 180_000;

/**
 * The route upload every 180 s while the session store holds a session; at most one timer runs.
 * Each tick also tries again to store what the phone refused to hold.
 */
@Injectable({ providedIn: 'root' })
export class UploadTimerService implements SessionUploadTimer {
  private readonly auth = inject(AuthService);
  private readonly sessionFacade = inject(SessionFacade);
  private readonly routeFacade = inject(RouteFacade);
  private readonly copy = inject(RouteWorkingCopyService);
  private readonly scheduler = inject(APP_SCHEDULER);
  private following: Subscription | null = null;
  private timer: Subscription | null = null;

  get uploadTimerRunning(): boolean {
    return this.timer !== null;
  }

  followSession(): void {
    this.following ??= this.sessionFacade.Logged$.subscribe((logged) => (logged ? this.start() : this.stop()));
  }

  /** One upload tick: skipped while an upload runs, one request when something changed, none otherwise. */
  synRoute(): UploadStart {
    return this.routeFacade.upload('periodic').start;
  }

  stop(): void {
    this.timer?.unsubscribe();
    this.timer = null;
  }

  private start(): void {
    if (this.timer) {
      return;
    }
    this.timer = interval(UPLOAD_PERIOD_MS, this.scheduler).subscribe(() => {
      this.copy.flush();
      if (this.auth.isLogged()) {
        this.synRoute();
      }
    });
  }
}
