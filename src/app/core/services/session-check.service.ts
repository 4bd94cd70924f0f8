import { Inject, Injectable, InjectionToken } from '@angular/core';
import { asyncScheduler, interval, SchedulerLike, Subscription } from 'rxjs';
import type { CompanyPreferences } from '../models/session.model';
import { RouteFacade, UploadStart } from '../../route/store/route.facade';
import { SessionFacade } from '../store/session.facade';
import { AuthService } from './auth.service';
import { OneSignalService } from './one-signal.service';
import { SessionStorageService } from './session-storage.service';

export const SESSION_CHECK_PERIOD_MS = 5_000;
export const UPLOAD_PERIOD_MS = 180_000;
const HOUR_MS = 3_600_000;

/** The scheduler of the app's own timers; tests hand in a virtual one or use fake timers. */
export const APP_SCHEDULER = new InjectionToken<SchedulerLike>('APP_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/**
 * Whether the company's limit of hours since sign-in has passed. Hours count whole, truncated, so
 * a limit of 1.5 ends the session at two hours; a sign-in time in the future never does.
 */
export function automaticLogoutDue(preferences: CompanyPreferences | null, logIn: string | null, now: number): boolean {
  const app = preferences?.app;
  if (!app || !app.allowAutomaticLogoutTime) {
    return false;
  }
  const limit = Number(app.automaticLogoutTime);
  if (!Number.isFinite(limit) || limit <= 0) {
    return false;
  }
  const signedInAt = logIn ? Date.parse(logIn) : NaN;
  if (Number.isNaN(signedInAt)) {
    return false;
  }
  return Math.trunc((now - signedInAt) / HOUR_MS) >= limit;
}

/**
 * The two timers of the app: the session check every 5 s for the life of the app, and the route
 * upload every 180 s while a session is present.
 */
@Injectable({ providedIn: 'root' })
export class SessionCheckService {
  private sessionCheck: Subscription | null = null;
  private following: Subscription | null = null;
  /** The upload timer; at most one runs. */
  private intervalSync: Subscription | null = null;

  constructor(
    private readonly auth: AuthService,
    private readonly keys: SessionStorageService,
    private readonly sessionFacade: SessionFacade,
    private readonly routeFacade: RouteFacade,
    private readonly push: OneSignalService,
    @Inject(APP_SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {}

  get uploadTimerRunning(): boolean {
    return this.intervalSync !== null;
  }

  /** Starts the session check; it is never stopped, and a second call changes nothing. */
  startSessionCheck(): void {
    this.sessionCheck ??= interval(SESSION_CHECK_PERIOD_MS, this.scheduler).subscribe(() => this.validSesion());
  }

  /** Runs the upload timer while the session store holds a session. */
  followSession(): void {
    this.following ??= this.sessionFacade.Logged$.subscribe((logged) => (logged ? this.startUploadTimer() : this.stopUploadTimer()));
  }

  /** One session check: ends the session once the company's limit of hours has passed. */
  validSesion(): void {
    if (!this.auth.isLogged()) {
      return;
    }
    if (automaticLogoutDue(this.keys.getPreferences(), this.keys.getLogIn(), this.scheduler.now())) {
      void this.logout();
    }
  }

  /** One upload tick: skipped while an upload runs, one request when something changed, none otherwise. */
  synRoute(): UploadStart {
    return this.routeFacade.upload('periodic').start;
  }

  /** Stops the upload timer, unlinks the push client and signs out to the sign-in screen. */
  logout(): Promise<void> {
    this.stopUploadTimer();
    // Not awaited: a push client that fails or never answers must not keep the user signed in.
    this.push.logout().catch((failure: unknown) => console.warn('The push client could not log out', failure));
    return this.auth.logout();
  }

  stopUploadTimer(): void {
    this.intervalSync?.unsubscribe();
    this.intervalSync = null;
  }

  private startUploadTimer(): void {
    if (this.intervalSync) {
      return;
    }
    this.intervalSync = interval(UPLOAD_PERIOD_MS, this.scheduler).subscribe(() => {
      if (this.auth.isLogged()) {
        this.synRoute();
      }
    });
  }
}
