import { Injectable, inject } from '@angular/core';
import { Environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/runtime-config';
import type { TrackingSchedule } from '../../core/models/session.model';
import { BackgroundTracker, BackgroundTrackerConfig, TrackerUploadAnswer } from '../../core/platform/background-tracker';
import { DevicePlatform } from '../../core/platform/device-platform';
import { AuthService } from '../../core/services/auth.service';
import { BackendService, joinBackendUrl } from '../../core/services/backend.service';
import { SessionStorageService } from '../../core/services/session-storage.service';

export const USER_LOCALIZATION_PATH = 'user_localization';
/** The tracker fills in the two markers, so the body is {"lat": number, "lng": number}. */
export const LOCATION_TEMPLATE = '{"lat":<%= latitude %>,"lng":<%= longitude %>}';
export const TRACKER_NOTIFICATION_COLOR = '#ff9e4d';

export function uploadHeaders(token: string | null): Record<string, string> {
  return { authorization: `Bearer ${token ?? ''}`, 'content-type': 'application/json' };
}

/** The whole tracker configuration; without a stored schedule it carries none. */
export function trackerConfig(apiUrl: string, token: string | null, schedule: TrackingSchedule | null): BackgroundTrackerConfig {
  const config: BackgroundTrackerConfig = {
    url: joinBackendUrl(apiUrl, USER_LOCALIZATION_PATH),
    method: 'POST',
    headers: uploadHeaders(token),
    locationTemplate: LOCATION_TEMPLATE,
    autoSync: true,
    desiredAccuracy: 'high',
    distanceFilter: 10,
    locationUpdateInterval: 20_000,
    deferTime: 20_000,
    locationAuthorizationRequest: 'Always',
    // The placeholders in braces are the tracker's own: it fills them in.
    backgroundPermissionRationale: {
      title: '¿Permitir {applicationName} acceder a su ubicación en segundo plano?',
      message: 'Para permitir, por favor active {backgroundPermissionOptionLabel} location permission',
      positiveAction: 'Cambiar a {backgroundPermissionOptionLabel}',
      negativeAction: 'Cancelar',
    },
    notificationColor: TRACKER_NOTIFICATION_COLOR,
    logLevel: 'verbose',
    debug: false,
  };
  if (schedule !== null && schedule !== undefined) {
    config.schedule = schedule;
  }
  return config;
}

/** The new schedule an upload's answer carries, or null: absent, null, false or a body that is not JSON. */
export function scheduleOf(responseText: string): TrackingSchedule | null {
  let body: unknown;
  try {
    body = JSON.parse(responseText);
  } catch {
    return null;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return null;
  }
  const schedule = (body as { schedule?: unknown }).schedule;
  return schedule === undefined || schedule === null || schedule === false ? null : schedule;
}

/**
 * Sets up the background location tracker on a native build: its configuration, tracking on or
 * off by `geolocation`, and the two handlers that end tracking and the session when the backend
 * refuses the token or the user has signed out meanwhile.
 *
 * The tracker posts with the token it was handed, while the app refreshes its token on its own
 * calls. So the headers follow the stored token: every event compares the two and hands the
 * tracker the current one when they differ, and a 401 to an upload that may have left with the
 * replaced token only brings the headers up to date instead of signing the driver out.
 */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  private readonly tracker = inject(BackgroundTracker);
  private readonly platform = inject(DevicePlatform);
  private readonly backend = inject(BackendService);
  private readonly keys = inject(SessionStorageService);
  private readonly auth = inject(AuthService);
  private readonly env = inject<Environment>(ENVIRONMENT);

  /** The handlers are in place; a later set-up does not add them again. */
  private listening = false;
  /** The token in the tracker's headers as far as the app knows; null when unsure. */
  private configuredToken: string | null = null;
  /** The headers changed after the last answer came, so the next answer may be for the old ones. */
  private headersChanged = false;

  /** One set-up; does nothing in a plain browser and never fails to its caller. */
  async setUp(): Promise<void> {
    if (!this.platform.isNative()) {
      return;
    }
    const token = this.backend.getTokenLocalStorage();
    let configured: Promise<void>;
    try {
      configured = this.tracker.configure(trackerConfig(this.env.apiUrl, token, this.keys.getSchedule()));
    } catch (failure) {
      configured = Promise.reject(failure);
    }
    this.noteHeaders(token);
    this.listen();
    try {
      await configured;
      if (this.keys.getGeolocation()) {
        await this.tracker.start();
        await this.tracker.startSchedule();
      } else {
        await this.tracker.stop();
        await this.tracker.stopSchedule();
      }
    } catch (failure) {
      console.warn('Background tracking could not be set up', failure);
    }
  }

  private listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    this.tracker.onLocation(() => this.onPosition());
    this.tracker.onHttp((answer) => this.onAnswer(answer));
  }

  private onPosition(): void {
    if (!this.backend.getTokenLocalStorage()) {
      this.endTracking();
      return;
    }
    this.refreshHeaders();
  }

  private onAnswer(answer: TrackerUploadAnswer): void {
    const mayBeStale = this.headersChanged;
    this.headersChanged = false;
    const token = this.backend.getTokenLocalStorage();
    if (answer.status === 401) {
      if (token && (mayBeStale || token !== this.configuredToken)) {
        console.warn('A position upload was refused with a replaced token; the tracker now has the current one');
        this.refreshHeaders();
        return;
      }
      this.endTracking();
    } else if (answer.success && answer.status === 200) {
      this.followSchedule(answer.responseText);
    }
    if (!this.backend.getTokenLocalStorage()) {
      this.endTracking();
      return;
    }
    this.refreshHeaders();
  }

  private followSchedule(responseText: string): void {
    const schedule = scheduleOf(responseText);
    if (schedule === null) {
      return;
    }
    try {
      this.keys.setSchedule(schedule);
    } catch (failure) {
      console.warn('The new tracking schedule could not be stored', failure);
    }
    this.tracker.setConfig({ schedule }).catch((failure: unknown) => console.warn('The tracker refused the new schedule', failure));
  }

  /** Hands the tracker the stored token when its headers hold another one. */
  private refreshHeaders(): void {
    const token = this.backend.getTokenLocalStorage();
    if (!token || token === this.configuredToken) {
      return;
    }
    this.noteHeaders(token);
    this.tracker.setConfig({ headers: uploadHeaders(token) }).catch((failure: unknown) => {
      console.warn('The tracker refused the new token', failure);
      // Unsure what it holds now: the next event tries again.
      this.configuredToken = null;
    });
  }

  private noteHeaders(token: string | null): void {
    if (token !== this.configuredToken) {
      this.configuredToken = token;
      this.headersChanged = true;
    }
  }

  /** Stops tracking, signs out at once and drops the handlers once the stop has ended. */
  private endTracking(): void {
    const stopped = this.safely(() => this.tracker.stop(), 'Tracking could not be stopped');
    void this.auth.logout();
    void stopped.then(async () => {
      if (await this.safely(() => this.tracker.removeListeners(), 'The tracker handlers could not be removed')) {
        this.listening = false;
      }
    });
  }

  /** Runs a tracker operation; false when it failed, which is only logged. */
  private async safely(operation: () => Promise<void>, problem: string): Promise<boolean> {
    try {
      await operation();
      return true;
    } catch (failure) {
      console.warn(problem, failure);
      return false;
    }
  }
}
