/*
 * Answers where the device is through Capacitor's geolocation plugin, behind an abstract class
 * that callers inject. The options go to the plugin unchanged, and a failure there rejects the
 * caller's promise.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { realOrDouble } from './platform-doubles.token';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /**
   * In milliseconds.
   */
  timeout?: number;
}

/** The device's current position; the first call raises the platform's permission prompt. */
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<DeviceLocation>((d) => d.location, () => new CapacitorDeviceLocation()) })
export abstract class DeviceLocation {
  abstract getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>;
}

@Injectable()
export class CapacitorDeviceLocation extends DeviceLocation {
  async getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
    const { coords } = await Geolocation.getCurrentPosition(options);
    // Copies three fields, so callers don't depend on the plugin's wider coordinates object.
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }
}
