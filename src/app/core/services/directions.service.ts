import { Injectable, inject } from '@angular/core';
import type { Environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../config/runtime-config';
import type { Coordinates } from '../models/route.model';
import { DevicePlatform } from '../platform/device-platform';
import { ExternalApps } from '../platform/external-apps';
import { directionsDestination, mapSearchAddress } from '../shared/directions';

/**
 * "¿cómo llegar?": on a phone the navigation app gets the destination, in a plain browser the web
 * map search opens in a new window with it.
 */
@Injectable({ providedIn: 'root' })
export class DirectionsService {
  private readonly platform = inject(DevicePlatform);
  private readonly externalApps = inject(ExternalApps);
  private readonly env = inject<Environment>(ENVIRONMENT);

  /** To a position; a client without one (latitude 0) gets the fixed place of the settings. */
  toPosition(coordinates: Coordinates | null | undefined): Promise<void> {
    return this.toPlace(directionsDestination(coordinates, this.env.noPositionPlace));
  }

  /** To a place text or a "latitude,longitude" pair. */
  async toPlace(destination: string): Promise<void> {
    if (this.platform.isNative()) {
      await this.externalApps.navigate(destination);
    } else {
      await this.externalApps.openUrl(mapSearchAddress(this.env.mapSearchUrl, destination));
    }
  }
}
