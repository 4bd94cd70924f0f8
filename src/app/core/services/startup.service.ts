import { DOCUMENT } from '@angular/common';
import { Injectable, inject, type Signal, signal } from '@angular/core';
import { firstValueFrom, SchedulerLike, timer } from 'rxjs';
import type { RequiredVersionsAnswer } from '../guards/app-version.guard';
import { AppVersionReader } from '../platform/app-version';
import { DeviceLocation } from '../platform/device-location';
import { DevicePlatform } from '../platform/device-platform';
import { NetworkStatus } from '../platform/network-status';
import { SplashScreenFacility } from '../platform/splash-screen';
import { isUpdateRequired } from '../shared/version-rule';
import { applyColourScheme } from '../shell/colour-scheme';
import { FeatureFrame } from '../shell/feature-frame';
import { AuthService } from './auth.service';
import { BackendService } from './backend.service';
import { OneSignalService } from './one-signal.service';
import { RedirectService } from './redirect.service';
import { APP_SCHEDULER, SessionCheckService } from './session-check.service';
import { SessionStorageService } from './session-storage.service';

export const FOREGROUND_LISTENER_DELAY_MS = 5_000;
export const SPLASH_DURATION_MS = 2_000;
export const REQUIRED_VERSIONS_PATH = 'app';
export const CHAT_COUNT_PATH = 'chat/count';


/**
 * What the app does when it starts: the root component's set-up (theme, timers, session restore)
 * and the work that waits for the platform (push, location prompt, network listener, version
 * check, splash). It also keeps the unread chat count of the side menu's badge.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(DevicePlatform);
  private readonly auth = inject(AuthService);
  private readonly sessionCheck = inject(SessionCheckService);
  private readonly backend = inject(BackendService);
  private readonly keys = inject(SessionStorageService);
  private readonly versionReader = inject(AppVersionReader);
  private readonly location = inject(DeviceLocation);
  private readonly network = inject(NetworkStatus);
  private readonly splash = inject(SplashScreenFacility);
  private readonly push = inject(OneSignalService);
  private readonly redirect = inject(RedirectService);
  private readonly document = inject<Document>(DOCUMENT);
  private readonly scheduler = inject<SchedulerLike>(APP_SCHEDULER);
  private readonly features = inject(FeatureFrame);

  private readonly count = signal(0);
  /** The unread chat count, for the side menu's badge. */
  readonly unreadCount: Signal<number> = this.count.asReadonly();

  private markSetUp!: () => void;
  private readonly setUpDone = new Promise<void>((resolve) => (this.markSetUp = resolve));
  private started = false;
  private readyRegistered = false;
  private restoring: Promise<void> | null = null;

  get countNotifications(): number {
    return this.count();
  }

  /** The root component's set-up, once: theme, session check, session restore, upload timer. */
  setUp(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.applyColourScheme();
    this.sessionCheck.startSessionCheck();
    this.restoreSession().catch((failure: unknown) => console.error('The stored session could not be restored', failure));
    this.auth.cargarStorage();
    this.sessionCheck.followSession();
    this.markSetUp();
  }

  /**
   * A stored sign-in survives a restart: the session store is rebuilt from it once the features that
   * follow it (the route store adopts the stored copy) are in. Decided once, at start: without a
   * stored session nothing is loaded for it (a sign-in brings the features itself). The guarded
   * screens wait for it.
   */
  restoreSession(): Promise<void> {
    this.restoring ??= !this.auth.isLogged()
      ? Promise.resolve()
      : this.features
          .whenIn(() => this.auth.loggedFacade())
          .catch((failure: unknown) => {
            this.restoring = null;
            throw failure;
          });
    return this.restoring;
  }

  /** Registers the platform-ready work, which runs after the set-up; returns at once. */
  initializeApp(): void {
    if (this.readyRegistered) {
      return;
    }
    this.readyRegistered = true;
    void Promise.all([this.platform.ready(), this.setUpDone]).then(() => this.onPlatformReady());
  }

  /** Reloads the unread chat count; a failure keeps the count shown and says nothing. */
  loadCount(): void {
    // Without a session there is nothing to count, and the call would only end in the 401 handling.
    if (!this.auth.isLogged()) {
      return;
    }
    this.backend.get<{ data?: unknown }>(CHAT_COUNT_PATH).subscribe({
      next: (answer) => {
        const unread = Number(answer?.data);
        if (Number.isFinite(unread)) {
          this.count.set(unread);
        }
      },
      error: () => undefined,
    });
  }

  /** The start-up version check of a native build: a build older than required opens the forced-update screen. */
  async checkAppVersion(): Promise<void> {
    let answer: RequiredVersionsAnswer;
    try {
      answer = await firstValueFrom(this.backend.get_client<RequiredVersionsAnswer>(REQUIRED_VERSIONS_PATH));
    } catch {
      // The version guard still compares with the versions stored earlier.
      return;
    }
    this.keys.setRequiredVersions(answer?.data?.version_android, answer?.data?.version_ios);
    let installed: string;
    try {
      installed = await this.versionReader.getVersionNumber();
    } catch (failure) {
      console.warn('The installed version could not be read', failure);
      return;
    }
    this.keys.setAppVersion(installed);
    if (isUpdateRequired(this.keys.getRequiredVersion(this.platform.os()), installed)) {
      this.redirect.appUpdate();
    }
  }

  /** No step waits for the one before it. */
  private onPlatformReady(): void {
    const native = this.platform.isNative();
    if (native) {
      this.startPush();
    }
    this.location.getCurrentPosition({ enableHighAccuracy: true }).catch((failure: unknown) => {
      console.warn('The current position could not be read', failure);
    });
    this.network.onChange((status) => {
      if (!status.connected) {
        console.warn('The phone lost its connection; changes wait in the working copy', status);
      }
    });
    if (native) {
      void this.checkAppVersion();
    }
    this.splash.show(SPLASH_DURATION_MS).catch((failure: unknown) => console.warn('The splash screen failed', failure));
  }

  private startPush(): void {
    this.push.handlerNotifications().catch((failure: unknown) => console.warn('The push client could not start', failure));
    timer(FOREGROUND_LISTENER_DELAY_MS, this.scheduler).subscribe(() => this.push.adjustEventListen());
    this.push.getCountNotifications().subscribe(() => this.loadCount());
  }

  /** Read once: a later change of the system setting shows at the next start. */
  private applyColourScheme(): void {
    applyColourScheme(this.document, this.platform.prefersDarkScheme());
  }
}
