import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { realOrDouble } from './platform-doubles.token';

/** The installed app's version text, as the store lists it (for example "2.4.9"). */
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<AppVersionReader>((d) => d.appVersion, () => new CapacitorAppVersionReader()) })
export abstract class AppVersionReader {
  /** Fails in a plain browser, where no installed version exists. */
  abstract getVersionNumber(): Promise<string>;
}

@Injectable()
export class CapacitorAppVersionReader extends AppVersionReader {
  async getVersionNumber(): Promise<string> {
    const info = await App.getInfo();
    return info.version;
  }
}
