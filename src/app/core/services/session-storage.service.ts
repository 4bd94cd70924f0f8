import { Injectable, inject } from '@angular/core';
import type { Company, CompanyPreferences, LoginResponse, TrackingSchedule } from '../models/session.model';
import { companyPreferencesOf, MODULE_LOCATION } from '../models/session.model';
import type { DeviceOs } from '../platform/device-platform';
import { LOCAL_STORAGE } from '../storage/local-storage.token';
import { StorageFullError, trySetItem } from '../storage/storage-full';

import {
  CLIENT_FILTER_KEY,
  COMPANY_KEY,
  COUNT_VEHICLE_KEY,
  DRIVER_VERIFY_CLIENT_TIME_KEY,
  GEOLOCATION_KEY,
  LAST_SYNC_KEY,
  LOGGED_KEY,
  LOG_IN_KEY,
  PREFERENCES_KEY,
  REFRESH_TOKEN_KEY,
  ROLES_KEY,
  SCHEDULE_KEY,
  TOKEN_KEY,
  USERNAME_KEY,
  VERSION_ANDROID_KEY,
  VERSION_APP_KEY,
  VERSION_IOS_KEY,
} from './session-keys';

export * from './session-keys';

/** What a full sign-out removes: every session key but `preferences`, and the order filter's clients. */
export const SIGN_OUT_KEYS: readonly string[] = [
  TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  LOG_IN_KEY,
  USERNAME_KEY,
  COMPANY_KEY,
  ROLES_KEY,
  GEOLOCATION_KEY,
  SCHEDULE_KEY,
  DRIVER_VERIFY_CLIENT_TIME_KEY,
  COUNT_VEHICLE_KEY,
  LOGGED_KEY,
  CLIENT_FILTER_KEY,
];

/** What an unauthorised answer removes; the stores and the other keys stay as they are. */
export const UNAUTHORIZED_KEYS: readonly string[] = [TOKEN_KEY, REFRESH_TOKEN_KEY, USERNAME_KEY, COMPANY_KEY, ROLES_KEY];

/**
 * Reads and writes the session and version keys of local storage; nothing else touches them.
 * A write that local storage refuses never leaves half a session behind: a sign-in is undone and
 * reported as `StorageFullError`; a refreshed token pair (the old refresh token is spent) is kept
 * in memory and written again with the next pair; the other writes keep what was stored before.
 */
@Injectable({ providedIn: 'root' })
export class SessionStorageService {
  private readonly storage = inject<Storage>(LOCAL_STORAGE);

  /** A refreshed token pair that local storage refused. */
  private unwrittenTokens: { token: string; refresh: string } | null = null;

  getToken(): string | null {
    return this.unwrittenTokens?.token ?? this.storage.getItem(TOKEN_KEY);
  }

  getRefreshToken(): string | null {
    return this.unwrittenTokens?.refresh ?? this.storage.getItem(REFRESH_TOKEN_KEY);
  }

  setTokens(accessToken: string, refreshToken: string): void {
    const stored = trySetItem(this.storage, TOKEN_KEY, accessToken) && trySetItem(this.storage, REFRESH_TOKEN_KEY, refreshToken);
    this.unwrittenTokens = stored ? null : { token: accessToken, refresh: refreshToken };
  }

  getUsername(): string | null {
    return this.storage.getItem(USERNAME_KEY);
  }

  /** Time of sign-in as stored (ISO 8601, UTC). */
  getLogIn(): string | null {
    return this.storage.getItem(LOG_IN_KEY);
  }

  getCompany(): Company | null {
    return this.readJson<Company>(COMPANY_KEY);
  }

  getRoles(): string[] | null {
    const roles = this.readJson<unknown>(ROLES_KEY);
    return Array.isArray(roles) ? (roles as string[]) : null;
  }

  getLogged(): LoginResponse | null {
    return this.readJson<LoginResponse>(LOGGED_KEY);
  }

  /** The stored preferences with every missing group or key at its default; none when never stored. */
  getPreferences(): CompanyPreferences | null {
    const stored = this.readJson<unknown>(PREFERENCES_KEY);
    return stored === null ? null : companyPreferencesOf(stored);
  }

  /** One preference exactly as stored, before defaults fill it in; undefined when it is absent. */
  getStoredPreference(group: string, key: string): unknown {
    const stored = this.readJson<unknown>(PREFERENCES_KEY);
    const section = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>)[group] : undefined;
    return section !== null && typeof section === 'object' ? (section as Record<string, unknown>)[key] : undefined;
  }

  /** One group of the preferences exactly as stored, before defaults fill it in; null when it is absent. */
  getStoredPreferenceGroup(group: string): Record<string, unknown> | null {
    const stored = this.readJson<unknown>(PREFERENCES_KEY);
    const section = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>)[group] : undefined;
    return section !== null && typeof section === 'object' && !Array.isArray(section) ? (section as Record<string, unknown>) : null;
  }

  getDriverVerifyClientTime(): boolean {
    return this.storage.getItem(DRIVER_VERIFY_CLIENT_TIME_KEY) === 'true';
  }

  getCountVehicle(): number {
    const count = Number(this.storage.getItem(COUNT_VEHICLE_KEY));
    return Number.isFinite(count) ? count : 0;
  }

  getGeolocation(): boolean {
    return this.storage.getItem(GEOLOCATION_KEY) === 'true';
  }

  getSchedule(): TrackingSchedule | null {
    return this.readJson<TrackingSchedule>(SCHEDULE_KEY);
  }

  /** A new tracking schedule sent by the backend with a position answer. */
  setSchedule(schedule: TrackingSchedule): boolean {
    return trySetItem(this.storage, SCHEDULE_KEY, JSON.stringify(schedule));
  }

  /** Company id of the last finished upload; the route store's working copy writes it. */
  getLastSync(): number | null {
    const stored = this.readJson<unknown>(LAST_SYNC_KEY);
    if (typeof stored !== 'number' && (typeof stored !== 'string' || stored.trim() === '')) {
      return null;
    }
    const id = Number(stored);
    return Number.isFinite(id) ? id : null;
  }

  /**
   * Writes the session keys of a sign-in, in the order the app has always written them. All or
   * nothing: when local storage refuses one, the keys already written get their earlier values
   * back and `StorageFullError` is thrown.
   */
  storeLogin(answer: LoginResponse, now: Date = new Date()): void {
    // Only the number 1 counts: an id sent as the text "1" is another module for the backend.
    const tracked = (answer.company?.active_modules ?? []).some((module) => module?.id === MODULE_LOCATION);
    const entries: [string, string][] = [
      [TOKEN_KEY, answer.access_token],
      [REFRESH_TOKEN_KEY, answer.refresh_token],
      [LOG_IN_KEY, now.toISOString()],
      [USERNAME_KEY, answer.username],
      [COMPANY_KEY, JSON.stringify(answer.company)],
      [ROLES_KEY, JSON.stringify(answer.roles)],
      [LOGGED_KEY, JSON.stringify(answer)],
      [DRIVER_VERIFY_CLIENT_TIME_KEY, String(answer.preferences?.management?.driverVerifyClientTime ?? false)],
      [PREFERENCES_KEY, JSON.stringify(answer.preferences)],
      [COUNT_VEHICLE_KEY, String(answer.countVehicle ?? 0)],
      [GEOLOCATION_KEY, String(tracked)],
    ];
    if (answer.schedule !== undefined && answer.schedule !== null) {
      entries.push([SCHEDULE_KEY, JSON.stringify(answer.schedule)]);
    }
    const earlier: (readonly [string, string | null])[] = [];
    for (const [key, value] of entries) {
      const before = this.storage.getItem(key);
      try {
        this.storage.setItem(key, value);
      } catch (failure) {
        this.restore(earlier);
        throw new StorageFullError(key, failure);
      }
      earlier.push([key, before]);
    }
    this.unwrittenTokens = null;
  }

  removeSessionKeys(): void {
    this.unwrittenTokens = null;
    SIGN_OUT_KEYS.forEach((key) => this.storage.removeItem(key));
  }

  removeUnauthorizedKeys(): void {
    this.unwrittenTokens = null;
    UNAUTHORIZED_KEYS.forEach((key) => this.storage.removeItem(key));
  }

  /** The installed version as start-up stored it. */
  getAppVersion(): string | null {
    return this.storage.getItem(VERSION_APP_KEY);
  }

  setAppVersion(version: string): void {
    trySetItem(this.storage, VERSION_APP_KEY, version);
  }

  /** The version the backend requires: Android's on Android, iOS's otherwise. */
  getRequiredVersion(os: DeviceOs): string | null {
    return this.storage.getItem(os === 'android' ? VERSION_ANDROID_KEY : VERSION_IOS_KEY);
  }

  /** Replaces both required versions; one the backend did not send is removed, so it is asked for again. */
  setRequiredVersions(android: string | null | undefined, ios: string | null | undefined): void {
    this.writeOrRemove(VERSION_ANDROID_KEY, android);
    this.writeOrRemove(VERSION_IOS_KEY, ios);
  }

  removeRequiredVersions(): void {
    this.storage.removeItem(VERSION_ANDROID_KEY);
    this.storage.removeItem(VERSION_IOS_KEY);
  }

  /** A value that cannot be stored is removed as well, so the version is asked for again. */
  private writeOrRemove(key: string, value: string | null | undefined): void {
    if (typeof value !== 'string' || value === '' || !trySetItem(this.storage, key, value)) {
      this.storage.removeItem(key);
    }
  }

  /** Puts back the values a refused sign-in had replaced; a key that had none is removed. */
  private restore(earlier: readonly (readonly [string, string | null])[]): void {
    for (const [key, value] of earlier) {
      // Removing first frees the space the new value took, so the old one fits again.
      this.storage.removeItem(key);
      if (value !== null) {
        trySetItem(this.storage, key, value);
      }
    }
  }

  /** A value that is missing or not JSON reads as none, so a damaged key cannot break a screen. */
  private readJson<T>(key: string): T | null {
    const text = this.storage.getItem(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }
}
