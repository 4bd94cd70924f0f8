/*
 * Checks what the map receives and what comes back from it: the view settings built from a zone,
 * the marker records built from points, the point found again from a tapped position, and the
 * opening hours text. These are pure functions, so each case compares a returned value with the
 * expected one.
 */
import type { DeliveryPoint, Zone } from '../../core/models/route.model';
import { point } from '../../route/testing/route-fixtures';
import { mapConfig, markerRecords, openingHours, pointAtMarker } from './map-markers';

/**
 * `fields` is spread last, so a case can override even the coordinates.
 */
const at = (id: number, latitude: number, longitude: number, fields: Partial<DeliveryPoint> = {}) =>
  point(id, { name: `Cliente ${id}`, address: `Calle ${id}`, coordinates: { latitude, longitude }, ...fields });

describe('map markers', () => {
  it('centres on the depot at zoom 10 with the controls off', () => {
    const zone: Zone = { name: 'Ruta 7', color: '#f00', id: 7, depot: { coordinatesLatitude: 40.453, coordinatesLongitude: -3.6883 } };
    expect(mapConfig(zone)).toEqual({
      center: { lat: 40.453, lng: -3.6883 },
      zoom: 10,
      panControl: false,
      zoomControl: false,
      streetViewControl: false,
    });
  });

  it('makes one marker per point, in order, all alike whatever the status', () => {
    // Ids out of order and two different statuses show that neither sorts nor styles the markers.
    const points = [at(2, 40.1, -3.1, { statusRouteDeliveryPointId: 4 }), at(1, 40.2, -3.2, { statusRouteDeliveryPointId: 2 })];
    expect(markerRecords(points)).toEqual([
      { title: 'Cliente 2', snippet: 'Calle 2', coordinate: { lat: 40.1, lng: -3.1 }, iconSize: { width: 20, height: 20 } },
      { title: 'Cliente 1', snippet: 'Calle 1', coordinate: { lat: 40.2, lng: -3.2 }, iconSize: { width: 20, height: 20 } },
    ]);
  });

  // Points 2 and 3 share a place, so a tap there can only give the earlier one. Point 4 lies
  // 0.0000001 degrees from point 1, and 40.42000011 equals neither latitude.
  const points = [at(1, 40.42, -3.7), at(2, 40.43, -3.68), at(3, 40.43, -3.68), at(4, 40.4200001, -3.7)];
  it.each<[string, number, number, number | null]>([
    ['a point alone at its place', 40.42, -3.7, 1],
    ['two points at one place: the first in route order', 40.43, -3.68, 2],
    ['a place a hair away: no tolerance', 40.42000011, -3.7, null],
    ['no point there', 41, -3, null],
  ])('a tap on %s', (_case, latitude, longitude, id) => {
    expect(pointAtMarker(points, latitude, longitude)?.id ?? null).toBe(id);
  });

  // 7 * 3600 + 5 * 60 seconds reads 07:05. Here 25 hours stays 25:00, unlike the closing time of
  // the delivered rows, which wraps to 01:00.
  it.each<[string, DeliveryPoint['deliveryWindow'], string]>([
    ['9 to 14 hours', { start: 9 * 3600, end: 14 * 3600 }, 'Apertura: 09:00h | Cierre: 14:00h'],
    ['minutes, no wrapping past a day', { start: 7 * 3600 + 5 * 60, end: 25 * 3600 }, 'Apertura: 07:05h | Cierre: 25:00h'],
    ['no window', null, 'Apertura: libre | Cierre: libre'],
  ])('opening hours of %s', (_case, deliveryWindow, text) => {
    expect(openingHours({ deliveryWindow })).toBe(text);
  });
});
