import { inject, Injectable } from '@angular/core';
import { MapKeyMissing, MapLibraryLoader, PageLibraryMarker } from './map-library';
import { realOrDouble } from './platform-doubles.token';

export interface MapLatLng {
  lat: number;
  lng: number;
}

/** One marker as the map screen builds it. */
export interface MapMarkerRecord {
  title: string;
  snippet: string;
  coordinate: MapLatLng;
  iconSize: { width: number; height: number };
}

export interface MapViewConfig {
  center: MapLatLng;
  zoom: number;
  panControl: boolean;
  zoomControl: boolean;
  streetViewControl: boolean;
  /** The map type's, the scale's and the full-screen control; shown unless set false. */
  mapTypeControl?: boolean;
  scaleControl?: boolean;
  fullscreenControl?: boolean;
  /** 'roadmap' unless told. */
  mapType?: 'roadmap' | 'satellite' | 'hybrid' | 'terrain';
}

export interface MapCreateOptions {
  /** The map's own id. */
  id: string;
  /** Where the map is drawn (on a phone: the place the native view is laid under). */
  element: HTMLElement;
  /** The web map key of the settings. */
  apiKey: string;
  config: MapViewConfig;
}

/** A tap on a marker: the id that `addMarkers` gave it and its position. */
export interface MarkerTap {
  markerId: string;
  latitude: number;
  longitude: number;
}

/** A map on the screen. */
export interface MapViewHandle {
  /** Adds every marker in one call; answers their ids in the same order. */
  addMarkers(markers: MapMarkerRecord[]): Promise<string[]>;
  /** The one handler of marker taps (a second call replaces it). */
  setOnMarkerClickListener(listener: (tap: MarkerTap) => void): Promise<void>;
  /** The position in the middle of the map now. */
  getCenter(): Promise<MapLatLng>;
  /** Moves the map so that this position is in its middle. */
  setCenter(center: MapLatLng): Promise<void>;
  /**
   * The one handler of the map coming to rest (after it is drawn, dragged or moved; a second call
   * replaces it).
   */
  setOnIdleListener(listener: () => void): Promise<void>;
  destroy(): Promise<void>;
}

/** 'no-key': no web map key is set; 'load-failed': the map service could not be reached. */
export type MapUnavailableReason = 'no-key' | 'load-failed';

export class MapUnavailable extends Error {
  constructor(readonly reason: MapUnavailableReason) {
    super(reason === 'no-key' ? 'No web map key is set' : 'The map service could not be reached');
  }
}

/**
 * The map view: on a phone build the native map view drawn beneath the web view, in a browser the
 * web map service's page library. `create` fails with `MapUnavailable` when there is no map to show.
 */
// No native map plugin is bundled yet: a phone build would plug its map view in here.
@Injectable({ providedIn: 'root', useFactory: () => realOrDouble<MapView>((d) => d.map, () => new PageLibraryMapView()) })
export abstract class MapView {
  abstract create(options: MapCreateOptions): Promise<MapViewHandle>;
}

/** The map of the web map service's page library, drawn into the host element. */
@Injectable()
export class PageLibraryMapView extends MapView {
  private readonly library = inject(MapLibraryLoader);

  async create({ element, apiKey, config }: MapCreateOptions): Promise<MapViewHandle> {
    if (!apiKey.trim() || !this.library.hasKey()) {
      throw new MapUnavailable('no-key');
    }
    let maps;
    try {
      maps = await this.library.load();
    } catch (failure) {
      console.warn('The map library could not be loaded', failure);
      throw new MapUnavailable(failure instanceof MapKeyMissing ? 'no-key' : 'load-failed');
    }
    if (!maps.Map || !maps.Marker) {
      throw new MapUnavailable('load-failed');
    }
    const Marker = maps.Marker;
    const map = new maps.Map(element, {
      center: config.center,
      zoom: config.zoom,
      mapTypeId: config.mapType ?? 'roadmap',
      panControl: config.panControl,
      zoomControl: config.zoomControl,
      streetViewControl: config.streetViewControl,
      mapTypeControl: config.mapTypeControl ?? true,
      scaleControl: config.scaleControl ?? true,
      fullscreenControl: config.fullscreenControl ?? true,
    });
    const markers: PageLibraryMarker[] = [];
    let listener: ((tap: MarkerTap) => void) | null = null;
    let idle: (() => void) | null = null;
    map.addListener('idle', () => idle?.());
    return {
      addMarkers: async (records) =>
        records.map((record) => {
          const markerId = `marker-${markers.length}`;
          const marker = new Marker({ map, position: record.coordinate, title: record.title });
          // The tap reports the coordinates the marker was made with, exactly.
          marker.addListener('click', () => listener?.({ markerId, latitude: record.coordinate.lat, longitude: record.coordinate.lng }));
          markers.push(marker);
          return markerId;
        }),
      setOnMarkerClickListener: async (handler) => {
        listener = handler;
      },
      getCenter: async () => {
        const center = map.getCenter();
        return center ? { lat: center.lat(), lng: center.lng() } : { ...config.center };
      },
      setCenter: async (center) => {
        map.setCenter(center);
      },
      setOnIdleListener: async (handler) => {
        idle = handler;
      },
      destroy: async () => {
        listener = null;
        idle = null;
        markers.splice(0).forEach((marker) => marker.setMap(null));
        element.replaceChildren();
      },
    };
  }
}
