import { Injectable, inject as inject_1 } from '@angular/core';
import type { Environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../config/runtime-config';

export const MAP_LIBRARY_URL = 'https://maps.googleapis.com/maps/api/js';
/** The libraries the app's screens use: the address search, the drawing tools and the map itself. */
export const MAP_LIBRARIES = ['places', 'drawing', 'maps'];
const READY_CALLBACK = 'appMapLibraryReady';
/** Without coverage the script may never answer; a caller should not wait for ever. */
export const MAP_LIBRARY_TIME_LIMIT_MS = 20_000;

/** What the app reads of the map service's geocoder. */
export interface MapGeocoderResult {
  formatted_address: string;
  address_components?: { long_name: string; short_name?: string; types: string[] }[];
}

export type MapGeocoderCallback = (results: MapGeocoderResult[] | null, status: string) => void;

/** What the app reads and sets of one of the page library's markers. */
export interface PageLibraryMarker {
  addListener(event: 'click', handler: () => void): unknown;
  setMap(map: unknown): void;
}

/** What the app reads and sets of one of the page library's maps. */
export interface PageLibraryMap {
  getCenter(): { lat(): number; lng(): number } | undefined;
  setCenter(center: { lat: number; lng: number }): void;
  addListener(event: 'idle', handler: () => void): unknown;
}

/** The part of the page library's namespace the app uses. */
export interface MapNamespace {
  Geocoder: new () => { geocode(request: { location: { lat: number; lng: number } }, callback: MapGeocoderCallback): unknown };
  Map?: new (element: HTMLElement, options: Record<string, unknown>) => PageLibraryMap;
  Marker?: new (options: { map: unknown; position: { lat: number; lng: number }; title?: string }) => PageLibraryMarker;
}

/** No web map key is set: the page library is not loaded at all. */
export class MapKeyMissing extends Error {
  constructor() {
    super('No web map key is set');
  }
}

type MapWindow = Window & { google?: { maps?: MapNamespace }; [READY_CALLBACK]?: () => void };

/** Address of the page library with the web map key and the libraries the app uses. */
export function mapLibraryUrl(key: string): string {
  const url = new URL(MAP_LIBRARY_URL);
  url.searchParams.set('key', key);
  url.searchParams.set('libraries', MAP_LIBRARIES.join(','));
  url.searchParams.set('callback', READY_CALLBACK);
  return url.toString();
}

/**
 * Loads the web map service's page library into the page head, once, with the map key of the
 * settings, and only when a key is set. It is loaded on first use rather than at start-up, so a start
 * without coverage is not slowed by it; a failed load is forgotten so the next use tries again.
 */
@Injectable({ providedIn: 'root' })
export class MapLibraryLoader {
  private readonly env = inject_1<Environment>(ENVIRONMENT);

  private loading: Promise<MapNamespace> | null = null;

  /** Whether a web map key is set; without one nothing is loaded. */
  hasKey(): boolean {
    return typeof this.env.mapKey === 'string' && this.env.mapKey.trim() !== '';
  }

  load(doc: Document = document): Promise<MapNamespace> {
    if (!this.hasKey()) {
      return Promise.reject(new MapKeyMissing());
    }
    const win = doc.defaultView as MapWindow | null;
    const loaded = win?.google?.maps;
    if (loaded?.Geocoder) {
      return Promise.resolve(loaded);
    }
    this.loading ??= this.inject(doc, win).catch((failure: unknown) => {
      this.loading = null;
      throw failure;
    });
    return this.loading;
  }

  private inject(doc: Document, win: MapWindow | null): Promise<MapNamespace> {
    return new Promise<MapNamespace>((resolve, reject) => {
      if (!win) {
        reject(new Error('No window to load the map library into'));
        return;
      }
      const script = doc.createElement('script');
      const timer = setTimeout(() => fail(new Error('The map library did not load in time')), MAP_LIBRARY_TIME_LIMIT_MS);
      const fail = (failure: Error) => {
        clearTimeout(timer);
        script.remove();
        delete win[READY_CALLBACK];
        reject(failure);
      };
      win[READY_CALLBACK] = () => {
        clearTimeout(timer);
        delete win[READY_CALLBACK];
        const maps = win.google?.maps;
        if (maps?.Geocoder) {
          resolve(maps);
        } else {
          fail(new Error('The map library loaded without its geocoder'));
        }
      };
      script.src = mapLibraryUrl(this.env.mapKey);
      script.async = true;
      script.onerror = () => fail(new Error('The map library could not be loaded'));
      doc.head.appendChild(script);
    });
  }
}
