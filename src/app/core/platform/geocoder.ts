import { inject, Injectable } from '@angular/core';
import { MapGeocoderResult, MapLibraryLoader } from './map-library';
import { realOrDouble } from './platform-doubles.token';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** One address the geocoder found. */
export interface GeocodedAddress {
  formattedAddress: string;
  components: { longName: string; types: string[] }[];
}

/**
 * The geocoder's answer: `ok` with the addresses found (none: the place has no address), or a
 * failure with the status the service gave (no library, no coverage, quota, refused key).
 */
export type ReverseGeocodeAnswer = { ok: true; results: GeocodedAddress[] } | { ok: false; status: string };

/** Turns a position into addresses (reverse geocoding). Never fails: a failure is an answer. */
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<Geocoder>((d) => d.geocoder, () => new MapLibraryGeocoder()) })
export abstract class Geocoder {
  abstract reverseGeocode(point: GeoPoint): Promise<ReverseGeocodeAnswer>;
}

/** The postal code of an address: the long name of its first component whose first type says so. */
export function postalCodeOf(address: GeocodedAddress): string {
  return address.components.find((component) => component.types[0] === 'postal_code')?.longName ?? '';
}

/** The service's own answer in the app's terms. */
export function answerOfMapGeocoder(results: MapGeocoderResult[] | null, status: string): ReverseGeocodeAnswer {
  if (status === 'ZERO_RESULTS') {
    return { ok: true, results: [] };
  }
  if (status !== 'OK') {
    return { ok: false, status };
  }
  return {
    ok: true,
    results: (results ?? []).map((result) => ({
      formattedAddress: result.formatted_address ?? '',
      components: (result.address_components ?? []).map((c) => ({ longName: c.long_name, types: [...(c.types ?? [])] })),
    })),
  };
}

/** The geocoder of the web map service's page library, on a phone and in a browser alike. */
@Injectable()
export class MapLibraryGeocoder extends Geocoder {
  private readonly library = inject(MapLibraryLoader);

  async reverseGeocode(point: GeoPoint): Promise<ReverseGeocodeAnswer> {
    try {
      const maps = await this.library.load();
      const geocoder = new maps.Geocoder();
      return await new Promise<ReverseGeocodeAnswer>((resolve) => {
        const pending = geocoder.geocode({ location: { lat: point.latitude, lng: point.longitude } }, (results, status) =>
          resolve(answerOfMapGeocoder(results, status)),
        );
        // Newer versions also answer with a promise that rejects beside the callback's failure.
        (pending as Promise<unknown> | undefined)?.catch?.(() => undefined);
      });
    } catch (failure) {
      console.warn('Reverse geocoding failed', failure);
      return { ok: false, status: 'UNAVAILABLE' };
    }
  }
}
