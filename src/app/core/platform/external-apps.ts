import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { realOrDouble } from './platform-doubles.token';

/** Address that starts directions in the phone's navigation app (the maps app takes it over). */
export const NAVIGATION_URL = 'https://www.google.com/maps/dir/';

/** Directions to a destination ("latitude,longitude" or a place text) in a navigation app. */
export function navigationUrl(destination: string): string {
  const url = new URL(NAVIGATION_URL);
  url.searchParams.set('api', '1');
  url.searchParams.set('destination', destination);
  return url.toString();
}

/** Hands links to the system browser (a new window in a plain browser), phone numbers to the dialer, destinations to a navigation app. */
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<ExternalApps>((d) => d.externalApps, () => new CapacitorExternalApps()) })
export abstract class ExternalApps {
  abstract openUrl(url: string): Promise<void>;
  abstract dial(phone: string): void;
  abstract navigate(destination: string): Promise<void>;
}

@Injectable()
export class CapacitorExternalApps extends ExternalApps {
  async openUrl(url: string): Promise<void> {
    await Browser.open({ url });
  }

  dial(phone: string): void {
    window.location.href = `tel:${encodeURIComponent(phone)}`;
  }

  // No launcher plugin is bundled: the maps app of the phone opens its own directions link.
  async navigate(destination: string): Promise<void> {
    await Browser.open({ url: navigationUrl(destination) });
  }
}
