import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Hands links to the system browser and phone numbers to the dialer. */
export abstract class ExternalApps {
  abstract openUrl(url: string): Promise<void>;
  abstract dial(phone: string): void;
}

@Injectable()
export class CapacitorExternalApps extends ExternalApps {
  async openUrl(url: string): Promise<void> {
    await Browser.open({ url });
  }

  dial(phone: string): void {
    window.location.href = `tel:${encodeURIComponent(phone)}`;
  }
}
