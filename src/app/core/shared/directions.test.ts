/*
 * Checks which destination a client's coordinates yield, with one fixed fallback place across the
 * table, and that the search address carries a destination unchanged.
 */
import { directionsDestination, mapSearchAddress } from './directions';

describe('directions to a client', () => {
  it.each([
    ['a client with a position', { latitude: 40.4232, longitude: -3.676 }, '40.4232,-3.676'],
    ['a client at latitude 0', { latitude: 0, longitude: -3.676 }, 'Madrid, España'],
    ['no coordinates', null, 'Madrid, España'],
    ['coordinates that are no numbers', { latitude: Number.NaN, longitude: 2 }, 'Madrid, España'],
  ])('%s', (_case, coordinates, destination) => {
    expect(directionsDestination(coordinates, 'Madrid, España')).toBe(destination);
  });

  it('the web map search carries the destination in q, encoded as one value', () => {
    // Reading q back through URL decodes it, so an unescaped & would show up as a text cut short.
    expect(new URL(mapSearchAddress('https://maps.google.com/', '40.4,-3.6')).searchParams.get('q')).toBe('40.4,-3.6');
    expect(new URL(mapSearchAddress('https://maps.google.com/', 'Calle A & B, 1')).searchParams.get('q')).toBe('Calle A & B, 1');
  });
});
