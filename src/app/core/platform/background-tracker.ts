import { Injectable } from '@angular/core';
import { realOrDouble } from './platform-doubles.token';

/** Texts shown before the system is asked for the background location permission. */
export interface BackgroundPermissionRationale {
  title: string;
  message: string;
  positiveAction: string;
  negativeAction: string;
}

/** Everything the tracker needs to record positions and post them by itself. */
export interface BackgroundTrackerConfig {
  /** Where each recorded position is posted. */
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  /** Request body; the tracker puts the position in place of `<%= latitude %>` and `<%= longitude %>`. */
  locationTemplate: string;
  /** The tracker posts every recorded position itself. */
  autoSync: boolean;
  desiredAccuracy: 'high' | 'medium' | 'low';
  /** Metres the device must move before a new position is recorded. */
  distanceFilter: number;
  locationUpdateInterval: number;
  deferTime: number;
  locationAuthorizationRequest: 'Always' | 'WhenInUse';
  backgroundPermissionRationale: BackgroundPermissionRationale;
  /** The periods in which the tracker works, in its own format; absent for none. */
  schedule?: unknown;
  notificationColor: string;
  logLevel: 'off' | 'error' | 'warning' | 'info' | 'debug' | 'verbose';
  debug: boolean;
}

export interface TrackedPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** One answer to one of the tracker's own uploads. */
export interface TrackerUploadAnswer {
  success: boolean;
  status: number;
  responseText: string;
}

/**
 * The platform's background location tracker. It records positions by itself, also while the
 * app is in the background, and posts each one with its own uploads: one at a time, each sent
 * with the configuration in force when it leaves, so a `setConfig` reaches every later upload.
 */
// No tracker plugin is bundled yet either: a native build would plug it in here.
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<BackgroundTracker>((d) => d.tracker, () => new BrowserBackgroundTracker()) })
export abstract class BackgroundTracker {
  /** Hands over the whole configuration; resolves once the tracker has taken it. */
  abstract configure(config: BackgroundTrackerConfig): Promise<void>;
  /** Changes part of the configuration in force. */
  abstract setConfig(change: Partial<BackgroundTrackerConfig>): Promise<void>;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract startSchedule(): Promise<void>;
  abstract stopSchedule(): Promise<void>;
  /** Called for every position the tracker records. */
  abstract onLocation(handler: (position: TrackedPosition) => void): void;
  /** Called for every answer to the tracker's own uploads. */
  abstract onHttp(handler: (answer: TrackerUploadAnswer) => void): void;
  /** Removes every handler added through `onLocation` and `onHttp`. */
  abstract removeListeners(): Promise<void>;
}

/** A plain browser tracks nothing: every call resolves and does nothing. */
@Injectable()
export class BrowserBackgroundTracker extends BackgroundTracker {
  async configure(): Promise<void> {
    // nothing to configure in a browser
  }

  async setConfig(): Promise<void> {
    // nothing configured, nothing to change
  }

  async start(): Promise<void> {
    // no background tracking in a browser
  }

  async stop(): Promise<void> {
    // nothing running
  }

  async startSchedule(): Promise<void> {
    // no schedule in a browser
  }

  async stopSchedule(): Promise<void> {
    // no schedule in a browser
  }

  onLocation(): void {
    // no positions are recorded in a browser
  }

  onHttp(): void {
    // no uploads are made in a browser
  }

  async removeListeners(): Promise<void> {
    // none were added
  }
}
