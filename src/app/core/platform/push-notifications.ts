import { Injectable } from '@angular/core';
import { realOrDouble } from './platform-doubles.token';

/** A push shown while the app is in front; `display()` lets it appear. */
export interface ForegroundPush {
  display(): void;
}

/** The push-notification client of a native build. */
// No push plugin is bundled yet: a native build would plug its client in here.
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<PushNotifications>((d) => d.push, () => new BrowserPushNotifications()) })
export abstract class PushNotifications {
  abstract initialize(appId: string): void;
  abstract hasPermission(): Promise<boolean>;
  /** Asks for the permission; with `fallbackToSettings` the client may open the system settings. */
  abstract requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** This device's push subscription id, or null while it has none. */
  abstract subscriptionId(): Promise<string | null>;
  abstract onSubscriptionChange(listener: (id: string | null) => void): void;
  abstract onForegroundWillDisplay(listener: (push: ForegroundPush) => void): void;
  abstract login(externalId: string): Promise<void>;
  abstract logout(): Promise<void>;
}

/** A plain browser has no push client: every call resolves and does nothing. */
@Injectable()
export class BrowserPushNotifications extends PushNotifications {
  initialize(): void {
    // nothing to start in a browser
  }

  async hasPermission(): Promise<boolean> {
    return false;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async subscriptionId(): Promise<string | null> {
    return null;
  }

  onSubscriptionChange(): void {
    // no subscription in a browser
  }

  onForegroundWillDisplay(): void {
    // no pushes in a browser
  }

  async login(): Promise<void> {
    // no push account to link in a browser
  }

  async logout(): Promise<void> {
    // nothing linked, nothing to unlink
  }
}
