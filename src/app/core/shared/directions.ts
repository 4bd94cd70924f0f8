import type { Coordinates } from '../models/route.model';

// Directions to a client: where the navigation app or the web map search is sent.

/** The system alert of a place the geocoder knows no address for. */
export const NO_ADDRESS_AVAILABLE = 'No address available';

/** Where "cómo llegar" sends the driver: the client's position, or the fixed place without one. */
export function directionsDestination(coordinates: Coordinates | null | undefined, noPositionPlace: string): string {
  const latitude = Number(coordinates?.latitude);
  const longitude = Number(coordinates?.longitude);
  if (!coordinates || latitude === 0 || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return noPositionPlace;
  }
  return `${latitude},${longitude}`;
}

/** The web map search page for a destination, carried in `q`. */
export function mapSearchAddress(searchUrl: string, destination: string): string {
  const url = new URL(searchUrl);
  url.searchParams.set('q', destination);
  return url.toString();
}
