/*
 * Checks the pure rules shared by the address picker and the address form, with plain values and
 * no Angular setup. The cases follow an address through both pages: coordinates as text, the state
 * each page hands the other, the page to return to, and the search that moves the map.
 */
import { FakeGeocoder } from '../../core/platform/testing/test-doubles';
import {
  addressExit,
  addressFormStart,
  candidateCenter,
  COORDINATE_FORM,
  formStateOf,
  pickedCoordinate,
  pickerStateOf,
  searchRuns,
} from './address-rules';

/**
 * The check narrows the answer to its successful shape, the one with `results`, and makes a broken
 * fixture fail with a clear message.
 */
const found = () => {
  const answer = FakeGeocoder.addressAnswer('Gran Vía 30, 28013 Madrid', '28013');
  if (!answer.ok) {
    throw new Error('no address');
  }
  return answer.results[0];
};

describe('the address pages', () => {
  // The limits are three digits before the point and fourteen after it. "40." passes, so a number
  // can be typed digit by digit.
  it.each([
    ['-3.70607', true],
    ['40', true],
    ['40.', true],
    ['0.12345678901234', true],
    ['40,4', false],
    ['1234.5', false],
    ['0.123456789012345', false],
    [' 40.4', false],
  ])('the coordinate form takes %s: %s', (text, accepted) => {
    expect(COORDINATE_FORM.test(text)).toBe(accepted);
  });

  // Thirteen significant digits give 40.42012 eleven decimals and -3.70485 twelve. For 0.001234
  // they would need fifteen, and 1e-9 would come out in exponent notation, so both fall back to
  // fourteen fixed decimals.
  it.each([
    [40.42012, '40.42012000000'],
    [-3.70485, '-3.704850000000'],
    [0, '0.000000000000'],
    // Near 0, 13 significant digits need more decimals than the form takes.
    [0.001234, '0.00123400000000'],
    [-0.0009876, '-0.00098760000000'],
    [1e-9, '0.00000000100000'],
  ])('a picked %d goes to the form as %s, which it accepts', (value, text) => {
    expect(pickedCoordinate(value)).toBe(text);
    expect(COORDINATE_FORM.test(text)).toBe(true);
  });

  // The map's middle replaces the old 40.4 and -3.7, and `extra` is dropped because only four
  // named keys are carried over, each only when defined.
  it('the picker hands on the client and its flags with the place found at the middle', () => {
    const data = { address: '', deliveryPointId: '1101', latitude: 40.4, longitude: -3.7, createClient: true, extra: 'x' };
    expect(formStateOf(data, { lat: 40.42012, lng: -3.70485 }, found())).toEqual({
      address: 'Gran Vía 30, 28013 Madrid',
      postalCode: '28013',
      latitude: '40.42012000000',
      longitude: '-3.704850000000',
      deliveryPointId: '1101',
      createClient: true,
    });
  });

  // The number -3.7 stays "-3.7" without padding, as its plain text already fits the form.
  it('the form starts from the state, "Provincia" empty, and "Mi ubicación" turns the coordinates into numbers', () => {
    const data = { address: 'Calle A', latitude: '40.42012000000', longitude: -3.7, deliveryPointId: 12, principal: true, id: 12 };
    expect(addressFormStart(data)).toEqual({
      address: 'Calle A',
      coordinatesLatitude: '40.42012000000',
      coordinatesLongitude: '-3.7',
      province: '',
      postalCode: '',
      id: 12,
      deliveryPointId: 12,
    });
    expect(pickerStateOf(data)).toMatchObject({ latitude: 40.42012, longitude: -3.7, principal: true, id: 12 });
  });

  // The order of the checks matters: the first case also has an id of 5, but `createClient` wins.
  // An id is returned as it came, so "12" stays a string, and 0 does not count as one.
  it.each([
    ['from the client form', { deliveryPointId: 77, createClient: true, id: 5 }, { to: 'client-form', id: 77 }],
    ['from a card opened by id', { deliveryPointId: 12, id: '12' }, { to: 'detail-by-id', id: '12' }],
    ['from a card opened from the route', { deliveryPointId: '1101' }, { to: 'detail' }],
    ['with an id of 0', { deliveryPointId: '1101', id: 0 }, { to: 'detail' }],
    ['without any state', null, { to: 'detail' }],
  ])('both pages return %s', (_case, data, exit) => {
    expect(addressExit(data)).toEqual(exit);
  });

  // Text coordinates become numbers; an empty list, "x" or a place without coordinates gives null,
  // so the map gets no NaN.
  it.each([
    [[{ coordinates: { latitude: '40.4229', longitude: '-3.6772' } }], { lat: 40.4229, lng: -3.6772 }],
    [[], null],
    [[{ coordinates: { latitude: 'x', longitude: 1 } }], null],
    [[{ address: 'no position' }], null],
  ])('a search answer %j moves the map to %j', (answer, center) => {
    expect(candidateCenter(answer)).toEqual(center);
  });

  it.each([
    ['Enter', 'Gra', true],
    ['Enter', 'Gr', false],
    ['a', 'Gran', false],
  ])('%s with %s searches: %s', (key, text, runs) => {
    expect(searchRuns(key, text)).toBe(runs);
  });
});
