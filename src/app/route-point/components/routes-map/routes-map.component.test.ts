/*
 * Mounts the map component inside its real page module, with the map platform, the modal
 * controller and the runtime config replaced by doubles. `setup` builds the component without
 * running change detection, so a test can still change the fake map before `render` sets the
 * inputs and starts the map. Assertions then read the fake's maps and markers, the calls to the
 * modal controller and the rendered elements.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone/providers/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { Environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import type { DeliveryPoint, Zone } from '../../../core/models/route.model';
import { MapView } from '../../../core/platform/map-view';
import { FakeMapView } from '../../../core/platform/testing/test-doubles';
import { point } from '../../../route/testing/route-fixtures';
import { MapPageModule } from '../../pages/map/map.module';
import { ModalInfoMarketComponent } from '../modal-info-market/modal-info-market.component';
import { RoutesMapComponent } from './routes-map.component';

const zone: Zone = { name: 'Ruta 7', color: '#f00', id: 7, depot: { coordinatesLatitude: 40.45, coordinatesLongitude: -3.69 } };
const at = (id: number, latitude: number, longitude: number) =>
  point(id, { name: `Cliente ${id}`, address: `Calle ${id}`, coordinates: { latitude, longitude } });

function setup(mapKey = 'KEY-1') {
  const mapView = new FakeMapView();
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: unknown) => modal) };
  TestBed.configureTestingModule({
    imports: [MapPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: MapView, useValue: mapView },
      { provide: ModalController, useValue: modals },
      { provide: ENVIRONMENT, useValue: { mapKey } as Environment },
    ],
  });
  const fixture = TestBed.createComponent(RoutesMapComponent);
  const render = async (points: DeliveryPoint[]) => {
    fixture.componentRef.setInput('deliveryPoints', points);
    // The zone has to be set before the first `detectChanges`: `createMap` runs once, from
    // `ngAfterViewInit`, and returns without a map when the zone is null.
    fixture.componentRef.setInput('zone', zone);
    fixture.detectChanges();
    await fixture.whenStable();
    // `ngAfterViewInit` drops the promise of `createMap`, so a test cannot await it. A timer turn
    // lets its chain of awaits settle, and the `detectChanges` after it draws the final status.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, render, mapView, modals, element };
}

describe('RoutesMapComponent', () => {
  it('makes one map with the key, centred on the depot, and one marker per point in order', async () => {
    const { render, mapView, element } = setup();
    await render([at(1, 40.1, -3.1), at(2, 40.2, -3.2)]);
    expect(mapView.maps).toHaveLength(1);
    // The centre is the depot's 40.45, -3.69, not a value taken from the points at 40.1 and 40.2.
    expect(mapView.current).toMatchObject({ id: 'map', apiKey: 'KEY-1', config: { center: { lat: 40.45, lng: -3.69 }, zoom: 10 } });
    expect(mapView.markers.map((m) => [m.title, m.coordinate])).toEqual([
      ['Cliente 1', { lat: 40.1, lng: -3.1 }],
      ['Cliente 2', { lat: 40.2, lng: -3.2 }],
    ]);
    expect(element.querySelector('[data-testid="map-host"]')?.getAttribute('data-status')).toBe('ready');
  });

  it('a tap opens the card of the first point at that place, as an "ios" modal not closed by a tap outside', async () => {
    const { render, mapView, modals } = setup();
    // Points 2 and 3 share 40.2, -3.2. The component looks a tap up by its coordinates alone, so
    // it cannot tell them apart and the earlier one in the list, id 2, is expected.
    await render([at(1, 40.1, -3.1), at(2, 40.2, -3.2), at(3, 40.2, -3.2)]);
    expect(mapView.tapMarker(2)).toBe(true);
    // The marker listener discards the promise of `onMarkerTap`, so the call to `create` is polled
    // for.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    expect(modals.create.mock.calls[0][0]).toMatchObject({
      component: ModalInfoMarketComponent,
      componentProps: { data: { id: 2 } },
      mode: 'ios',
      backdropDismiss: false,
    });
  });

  it('keeps its markers when the points change, and destroys its map when it goes', async () => {
    const { render, mapView, fixture } = setup();
    await render([at(1, 40.1, -3.1)]);
    await render([at(1, 40.1, -3.1), at(2, 40.2, -3.2)]);
    // The second render brings two points, but `ngAfterViewInit` does not run again, so there is
    // still one map with the one marker placed at first.
    expect([mapView.maps.length, mapView.markers.length]).toEqual([1, 1]);
    fixture.destroy();
    expect(mapView.current).toBeNull();
  });

  it.each<[string, string, 'no-key' | 'load-failed' | null, string]>([
    ['no web map key', '', null, 'MAP.NO_KEY'],
    ['a map service out of reach', 'KEY-1', 'load-failed', 'MAP.LOAD_FAILED'],
  ])('with %s it says so and lists the points instead of a blank map', async (_case, key, unavailable, message) => {
    const { render, mapView, element } = setup(key);
    // This must come before `render`, whose first `detectChanges` already asks the fake for a map.
    mapView.setUnavailable(unavailable);
    await render([at(1, 40.1, -3.1), at(2, 40.2, -3.2)]);
    expect(mapView.maps).toHaveLength(0);
    // No translations are loaded, so the translate pipe gives back the key itself as the text.
    expect(element.querySelector('[data-testid="map-unavailable-message"]')?.textContent?.trim()).toBe(message);
    expect(element.querySelectorAll('[data-testid="map-fallback-point"]')).toHaveLength(2);
  });
});
