import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';
import { realOrDouble } from './platform-doubles.token';

export type DeviceOs = 'android' | 'ios' | 'web';

/** Where the app runs: a native shell on a phone, or a plain browser. */
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<DevicePlatform>((d) => d.platform, () => new CapacitorDevicePlatform()) })
export abstract class DevicePlatform {
  abstract isNative(): boolean;
  abstract os(): DeviceOs;
  /** Resolves once the platform can take calls to its facilities. */
  abstract ready(): Promise<void>;
  /** The system's colour-scheme preference at the moment of the call. */
  abstract prefersDarkScheme(): boolean;
}

@Injectable()
export class CapacitorDevicePlatform extends DevicePlatform {
  private readonly ionic = inject(Platform);

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  os(): DeviceOs {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  prefersDarkScheme(): boolean {
    return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  }
}
