/*
 * Tests reverse geocoding over the page's map library with a fake library placed on `window`. Some
 * tests put the library there beforehand; others start without it and play the script's part
 * themselves, by calling the ready callback or raising the script's error. The page global and the
 * script tags are shared between tests, so both are cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../config/runtime-config';
import { answerOfMapGeocoder, MapLibraryGeocoder, postalCodeOf } from './geocoder';
import { MapGeocoderCallback, MapLibraryLoader, mapLibraryUrl, MapNamespace } from './map-library';

type TestWindow = Window & { google?: { maps?: MapNamespace }; appMapLibraryReady?: () => void };

/** A page library whose geocoder answers `results` with `status`. */
function fakeLibrary(results: unknown, status: string): MapNamespace & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    Geocoder: class {
      geocode(request: unknown, callback: MapGeocoderCallback) {
        asked.push(request);
        callback(results as never, status);
        // The returned promise rejects even when the callback reported 'OK', so the tests pass
        // only if the answer is taken from the callback.
        return Promise.reject(new Error(status));
      }
    },
  };
}

function setup() {
  TestBed.configureTestingModule({
    providers: [{ provide: ENVIRONMENT, useValue: { ...environment, mapKey: 'KEY-1' } }, MapLibraryLoader],
  });
  // The geocoder is built by hand, so it needs an injection context to reach the providers above.
  return TestBed.runInInjectionContext(() => new MapLibraryGeocoder());
}

const scripts = () => Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[src*="maps.googleapis.com"]'));

afterEach(() => {
  // A leftover script or global would make the next test start with the library already requested
  // or present.
  scripts().forEach((s) => s.remove());
  delete (window as TestWindow).google;
});

describe('reverse geocoding over the map library', () => {
  const place = {
    formatted_address: 'Calle Mayor 1, 28013 Madrid',
    address_components: [
      { long_name: '1', types: ['street_number'] },
      { long_name: 'Madrid', types: ['locality', 'political'] },
      { long_name: '28013', types: ['postal_code'] },
    ],
  };

  // An empty result is a success with an empty list, whereas a refused key is a failure that
  // carries the library's own status.
  it.each([
    ['an address', [place], 'OK', { ok: true, postal: '28013', address: 'Calle Mayor 1, 28013 Madrid' }],
    ['no address at the place', [], 'ZERO_RESULTS', { ok: true, postal: null, address: null }],
    ['a refused key', null, 'REQUEST_DENIED', { ok: false, postal: null, address: null }],
  ])('answers %s', async (_case, results, status, expected) => {
    const library = fakeLibrary(results, status);
    (window as TestWindow).google = { maps: library };
    const answer = await setup().reverseGeocode({ latitude: 40.4, longitude: -3.7 });
    expect(library.asked).toEqual([{ location: { lat: 40.4, lng: -3.7 } }]);
    expect(answer.ok).toBe(expected.ok);
    if (answer.ok && answer.results[0]) {
      expect([answer.results[0].formattedAddress, postalCodeOf(answer.results[0])]).toEqual([expected.address, expected.postal]);
    } else if (answer.ok) {
      expect(answer.results).toEqual([]);
    } else {
      expect(answer.status).toBe(status);
    }
  });

  // The code '99' is listed as a postal code, but second in its types, so the answer is the empty
  // string.
  it('reads the postal code only from a component whose first type is the postal code', () => {
    const answer = answerOfMapGeocoder(
      [{ formatted_address: 'x', address_components: [{ long_name: '99', types: ['political', 'postal_code'] }] }],
      'OK',
    );
    expect(answer.ok && postalCodeOf(answer.results[0])).toBe('');
  });

  it('loads the library once into the page head with the map key, and answers once it is ready', async () => {
    const geocoder = setup();
    const first = geocoder.reverseGeocode({ latitude: 1, longitude: 2 });
    const second = geocoder.reverseGeocode({ latitude: 1, longitude: 2 });
    // One microtask turn is enough for the script tag to be added; both calls are waiting by then
    // and must share that one tag.
    await Promise.resolve();
    expect(scripts().length).toBe(1);
    const src = new URL(scripts()[0].src);
    expect([src.searchParams.get('key'), src.searchParams.get('libraries')]).toEqual(['KEY-1', 'places,drawing,maps']);
    // The library has to be on the page before the ready callback fires, as the waiting calls go
    // on to use it.
    (window as TestWindow).google = { maps: fakeLibrary([place], 'OK') };
    (window as TestWindow).appMapLibraryReady!();
    expect((await first).ok).toBe(true);
    expect((await second).ok).toBe(true);
  });

  it('answers a failure when the library cannot load, and tries again on the next call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const geocoder = setup();
    const first = geocoder.reverseGeocode({ latitude: 1, longitude: 2 });
    await Promise.resolve();
    // Plays a failed download. The failed tag must be gone afterwards, so that the single script
    // counted at the end belongs to the second call.
    scripts()[0].onerror!(new Event('error'));
    expect(await first).toEqual({ ok: false, status: 'UNAVAILABLE' });
    expect(scripts().length).toBe(0);
    void geocoder.reverseGeocode({ latitude: 1, longitude: 2 });
    await Promise.resolve();
    expect(scripts().length).toBe(1);
    warn.mockRestore();
  });

  // Unencoded, the key would be cut at the ampersand and read back as 'a', with 'b' as a separate
  // parameter.
  it('puts the key into the address encoded', () => {
    expect(new URL(mapLibraryUrl('a&b=c')).searchParams.get('key')).toBe('a&b=c');
  });
});
