/*
 * Runs the page-library map view against a recording fake on window.google, or with none there.
 * With the fake in place the real loader finds a namespace that has a Geocoder and resolves at
 * once, adding no script; without it the loader appends a script tag, whose error event the test
 * fires by hand. The loader reads globals, so a fake has to be planted before create is called,
 * and both it and any script are removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../config/runtime-config';
import { MapLibraryLoader, MapNamespace } from './map-library';
import { MapUnavailable, MapViewConfig, MarkerTap, PageLibraryMapView } from './map-view';

type TestWindow = Window & { google?: { maps?: MapNamespace } };

const config: MapViewConfig = { center: { lat: 40.45, lng: -3.69 }, zoom: 10, panControl: false, zoomControl: false, streetViewControl: false };
/**
 * A function, so that each call queries the page afresh and sees scripts added or removed since.
 */
const scripts = () => Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[src*="maps.googleapis.com"]'));

/** A page library that records its maps and markers; `click(i)` plays a click on marker i. */
function fakeLibrary() {
  const maps: { element: HTMLElement; options: Record<string, unknown>; center: { lat: number; lng: number }; idle?: () => void }[] = [];
  const markers: { options: { position: unknown; title?: string }; onMap: boolean; click?: () => void }[] = [];
  // Geocoder is here because the loader takes a namespace as loaded only when it has one; the map
  // view itself never calls it.
  const library: MapNamespace = {
    Geocoder: class {
      geocode() {
        return undefined;
      }
    },
    Map: class {
      private readonly record: (typeof maps)[number];
      constructor(element: HTMLElement, options: Record<string, unknown>) {
        // The centre is kept apart from the options, so setCenter can move it while the options
        // still show what the constructor was given.
        this.record = { element, options, center: options['center'] as { lat: number; lng: number } };
        maps.push(this.record);
      }
      getCenter() {
        const { lat, lng } = this.record.center;
        // The page library gives lat and lng as methods, and the view calls them to build its
        // plain object.
        return { lat: () => lat, lng: () => lng };
      }
      setCenter(center: { lat: number; lng: number }) {
        this.record.center = center;
      }
      addListener(_event: 'idle', handler: () => void) {
        this.record.idle = handler;
      }
    },
    Marker: class {
      private readonly record: (typeof markers)[number];
      constructor(options: { position: unknown; title?: string }) {
        this.record = { options, onMap: true };
        markers.push(this.record);
      }
      addListener(_event: 'click', handler: () => void) {
        this.record.click = handler;
      }
      setMap(map: unknown) {
        this.record.onMap = map !== null;
      }
    },
  };
  return { library, maps, markers, click: (i: number) => markers[i].click?.() };
}

function setup(mapKey: string) {
  // The loader is the real one; only the key varies. The view calls inject in a field initializer,
  // so it has to be constructed inside an injection context.
  TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: { ...environment, mapKey } }, MapLibraryLoader] });
  return TestBed.runInInjectionContext(() => new PageLibraryMapView());
}

afterEach(() => {
  scripts().forEach((s) => s.remove());
  // A fake left behind would make the next load resolve at once, and the failure test would wait
  // in vain for a script.
  delete (window as TestWindow).google;
});

describe('the map of the page library', () => {
  it('draws the map and its markers, and reports a tap with the exact position of the marker', async () => {
    const fake = fakeLibrary();
    (window as TestWindow).google = { maps: fake.library };
    const element = document.createElement('div');
    const map = await setup('KEY-1').create({ id: 'map', element, apiKey: 'KEY-1', config });
    const ids = await map.addMarkers([
      { title: 'Bar', snippet: 'Calle 1', coordinate: { lat: 40.4232, lng: -3.676 }, iconSize: { width: 20, height: 20 } },
      { title: 'Sol', snippet: 'Calle 2', coordinate: { lat: 40.4163, lng: -3.7065 }, iconSize: { width: 20, height: 20 } },
    ]);
    const taps: MarkerTap[] = [];
    await map.setOnMarkerClickListener((tap) => taps.push(tap));
    fake.click(1);
    expect(fake.maps[0]).toMatchObject({ element, options: { center: config.center, zoom: 10, streetViewControl: false } });
    expect(fake.markers.map((m) => m.options)).toMatchObject([{ title: 'Bar' }, { title: 'Sol' }]);
    // Ids count the markers made before, so the second marker is marker-1, and its coordinates
    // come back unrounded.
    expect(taps).toEqual([{ markerId: ids[1], latitude: 40.4163, longitude: -3.7065 }]);
    await map.destroy();
    expect(fake.markers.map((m) => m.onMap)).toEqual([false, false]);
  });

  it('reads and sets the centre, and tells when the map comes to rest, with the controls it was asked for', async () => {
    const fake = fakeLibrary();
    (window as TestWindow).google = { maps: fake.library };
    const picker: MapViewConfig = { ...config, zoom: 14, mapTypeControl: false, scaleControl: false, fullscreenControl: false };
    const map = await setup('KEY-1').create({ id: 'picker', element: document.createElement('div'), apiKey: 'KEY-1', config: picker });
    let rests = 0;
    await map.setOnIdleListener(() => rests++);
    fake.maps[0].idle?.();
    await map.setCenter({ lat: 41.39, lng: 2.17 });
    expect(await map.getCenter()).toEqual({ lat: 41.39, lng: 2.17 });
    expect(rests).toBe(1);
    // The picker names no map type, so 'roadmap' here is the view's default.
    expect(fake.maps[0].options).toMatchObject({ zoom: 14, mapTypeId: 'roadmap', mapTypeControl: false, scaleControl: false, fullscreenControl: false, panControl: false });
    await map.destroy();
    // The library's idle listener stays registered after destroy; the view drops only its own
    // handler, so this call must leave the count at 1.
    fake.maps[0].idle?.();
    expect(rests).toBe(1);
  });

  it('without a web map key loads nothing and says why', async () => {
    const failure = await setup('').create({ id: 'map', element: document.createElement('div'), apiKey: '', config }).catch((e: unknown) => e);
    expect((failure as MapUnavailable).reason).toBe('no-key');
    expect(scripts()).toHaveLength(0);
  });

  it('tells a library that cannot be loaded apart from a missing key', async () => {
    const view = setup('KEY-1');
    const pending = view.create({ id: 'map', element: document.createElement('div'), apiKey: 'KEY-1', config }).catch((e: unknown) => e);
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    expect(scripts()[0].src).toContain('key=KEY-1');
    // The loader's onerror rejects at once instead of at its 20-second limit, and a failure other
    // than MapKeyMissing becomes 'load-failed'.
    scripts()[0].dispatchEvent(new Event('error'));
    expect(((await pending) as MapUnavailable).reason).toBe('load-failed');
  });
});
