import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
}

/** The device's current position; the first call raises the platform's permission prompt. */
export abstract class DeviceLocation {
  abstract getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>;
}

@Injectable()
export class CapacitorDeviceLocation extends DeviceLocation {
  async getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
    const { coords } = await Geolocation.getCurrentPosition(options);
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }
}
