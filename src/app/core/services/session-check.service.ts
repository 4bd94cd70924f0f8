import { inject, Injectable, InjectionToken } from '@angular/core';
import { asyncScheduler, interval, SchedulerLike, Subscription } from 'rxjs';
import type { CompanyPreferences } from '../models/session.model';
import { SESSION_UPLOAD_TIMER } from '../shell/feature-hooks';
import { FeatureFrame } from '../shell/feature-frame';
import { AuthService } from './auth.service';
import { OneSignalService } from './one-signal.service';
import { SessionStorageService } from './session-storage.service';

export const SESSION_CHECK_PERIOD_MS = 5_000;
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
 * The session check every 5 s for the life of the app, and the sign-out. The route upload timer
 * belongs to the route feature, which hands it to core as `SESSION_UPLOAD_TIMER`.
 */
@Injectable({ providedIn: 'root' })
export class SessionCheckService {
  private readonly auth = inject(AuthService);
  private readonly keys = inject(SessionStorageService);
  private readonly push = inject(OneSignalService);
  private readonly scheduler = inject(APP_SCHEDULER);
  private readonly features = inject(FeatureFrame);
  private sessionCheck: Subscription | null = null;

  /** Starts the session check; it is never stopped, and a second call changes nothing. */
  startSessionCheck(): void {
    this.sessionCheck ??= interval(SESSION_CHECK_PERIOD_MS, this.scheduler).subscribe(() => this.validSesion());
  }

  /** Runs the upload timer while the session store holds a session. */
  followSession(): void {
    // Not a reason to bring the features in: before a session they come after the first screen.
    this.features.onceIn((features) => features.get(SESSION_UPLOAD_TIMER, null)?.followSession());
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

  /** Stops the upload timer, unlinks the push client and signs out to the sign-in screen. */
  logout(): Promise<void> {
    // Before the features are in, no timer runs.
    this.features.current()?.get(SESSION_UPLOAD_TIMER, null)?.stop();
    // Not awaited: a push client that fails or never answers must not keep the user signed in.
    this.push.logout().catch((failure: unknown) => console.warn('The push client could not log out', failure));
    return this.auth.logout();
  }
}
