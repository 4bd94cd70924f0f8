/*
 * Runs the picker store against a fake map, geocoder, alert and API, and checks what the user
 * would notice: marker, map centre, overlay, toast, alert and navigation. Each case follows the
 * page's order: setup opens the store with a position, showMap makes the map, then a search or a
 * submit acts on it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone/providers/alert-controller';
import { Geocoder } from '../../../core/platform/geocoder';
import { MapView } from '../../../core/platform/map-view';
import { FakeGeocoder, FakeMapView } from '../../../core/platform/testing/test-doubles';
import { clientScreenSetup, settle } from '../../testing/client-fakes';
import { AddDirectionStore } from './add-direction.store';

function setup() {
  const map = new FakeMapView();
  const geocoder = new FakeGeocoder();
  // Filled when an alert is presented, not when it is created, so an entry proves that the store
  // did both.
  const alerts: string[] = [];
  const harness = clientScreenSetup(null, {}, [
    AddDirectionStore,
    { provide: MapView, useValue: map },
    { provide: Geocoder, useValue: geocoder },
    { provide: AlertController, useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void alerts.push(message) }) } },
  ]);
  const store = TestBed.inject(AddDirectionStore);
  // Has to come before showMap, which makes no map without a held position.
  store.open({ address: '', deliveryPointId: 12, latitude: 40.4, longitude: -3.7, id: 12 });
  return { ...harness, store, map, geocoder, alerts };
}

describe('AddDirectionStore', () => {
  it('shows the marker only once the new map has come to rest, and a search moves it to the first place found', async () => {
    const { store, map, api, ui } = setup();
    // Keeps the fake map from coming to rest by itself, so the state before the first idle event
    // can be checked.
    map.settles = false;
    await store.showMap(document.createElement('div'));
    await settle();
    expect(store.loaded()).toBe(false);
    // This move brings the idle event. The config still holds the position the map was made with,
    // hence 40.4 and not 40.41 below.
    map.moveTo(40.41, -3.71);
    expect([store.loaded(), map.current?.config.center]).toEqual([true, { lat: 40.4, lng: -3.7 }]);
    // The first candidate has its coordinates as strings, yet the map must receive numbers; the
    // second, at 0 and 0, must not win.
    api.answers['searchAddress'] = () => [{ coordinates: { latitude: '41.39', longitude: '2.17' } }, { coordinates: { latitude: 0, longitude: 0 } }];
    store.search('Barcelona');
    // A search gives no promise to await, so settle lets the overlay, request and answer run
    // through.
    await settle();
    expect([map.current?.center, ui.overlay]).toEqual([{ lat: 41.39, lng: 2.17 }, ['show', 'close']]);
  });

  it.each([
    ['an empty answer closes the overlay and leaves the map', () => [], null],
    ['a failure closes the overlay and tells', null, { status: 500, body: undefined }],
  ])('a search: %s', async (_case, answer, error) => {
    const { store, map, api, ui, toast } = setup();
    await store.showMap(document.createElement('div'));
    if (answer) {
      api.answers['searchAddress'] = answer;
    } else {
      api.failures['searchAddress'] = new HttpErrorResponse({ status: 500 });
    }
    store.search('Nowhere');
    await settle();
    // Either way the centre stays at the opening position and the overlay closes once; only the
    // failure adds a toast.
    expect([map.current?.center, ui.overlay, toast.errors]).toEqual([{ lat: 40.4, lng: -3.7 }, ['show', 'close'], error ? [error] : []]);
  });

  // An empty result list is still an ok answer and raises the alert, while a failed answer returns
  // before that check.
  it.each([
    ['an address opens the form with it', (g: FakeGeocoder) => g.setAddress('Gran Vía 30', ''), 1, []],
    ['no address says so and stays', (g: FakeGeocoder) => g.setNoResult(), 0, ['No address available']],
    ['a geocoder failure stays silently', (g: FakeGeocoder) => g.setFailure('OVER_QUERY_LIMIT'), 0, []],
  ])('"Confirmar ubicación": %s', async (_case, arrange, forms, alerts) => {
    const t = setup();
    await t.store.showMap(document.createElement('div'));
    arrange(t.geocoder);
    await t.store.submit();
    expect(t.navigations.filter(([name]) => name === 'editDirection')).toHaveLength(forms);
    expect(t.alerts).toEqual(alerts);
    if (forms) {
      // The coordinates reach the form as padded texts, so 40.4 becomes 40.40000000000; both ids
      // come from the state given to open.
      expect(t.navigations[0][1]).toEqual({ state: { address: 'Gran Vía 30', postalCode: '', latitude: '40.40000000000', longitude: '-3.700000000000', deliveryPointId: 12, id: 12 } });
    }
  });
});
