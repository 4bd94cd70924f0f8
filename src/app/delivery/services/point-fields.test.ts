/*
 * Runs `changedPointFields` on a fixture point and an altered copy of it, and expects back just
 * the altered fields with their new values.
 */
import type { DeliveryPoint } from '../../core/models/route.model';
import { entry, point } from '../../route/testing/route-fixtures';
import { changedPointFields } from './point-fields';

describe('the fields a screen changed on a point', () => {
  const given = point(1, {
    extraBoxes: 0,
    observation: 'x',
    signature: 'data:image/png;base64,AAA',
    listDevolution: [{ id: 1, send: false }] as unknown as DeliveryPoint['listDevolution'],
    statusDeliveryPoints: [entry(3, false)],
    updated: 5,
  });

  // In the last row both store-kept fields differ (one entry against none, 5 against 9), and the
  // result must still be empty.
  it.each<[string, Partial<DeliveryPoint>, Partial<DeliveryPoint>]>([
    ['nothing', {}, {}],
    ['the count', { extraBoxes: 2 }, { extraBoxes: 2 }],
    ['count and description', { extraBoxes: 2, observation: 'y' }, { extraBoxes: 2, observation: 'y' }],
    ['a field removed', { observation: undefined }, { observation: undefined }],
    ['the history and the change time are never taken', { statusDeliveryPoints: [], updated: 9 }, {}],
  ])('%s', (_case, change, changed) => {
    // The JSON round trip gives `after` its own arrays and objects, so the untouched
    // `listDevolution` has to match by content, not by reference.
    const after = JSON.parse(JSON.stringify({ ...given, ...change })) as DeliveryPoint;
    if ('observation' in change && change.observation === undefined) {
      delete (after as Partial<DeliveryPoint>).observation;
    }
    expect(changedPointFields(given, after)).toEqual(changed);
  });
});
