/*
 * Follows one pair of times through the modal: stored seconds become texts, the chosen texts are
 * judged, and the request turns them back into seconds. The last table passes `hoursStart(given)`
 * as the offered times, so it covers the round trip. Expected bodies are compared whole, fixed
 * fields included.
 */
import { hoursError, hoursStart, hoursUpdateBody } from './hours-rules';

const inputs = (start: number, end: number) => ({ deliveryPointId: '1101', routePlanningRouteDeliveryPointId: 9001, deliveryWindowStart: start, deliveryWindowEnd: end });

describe('the opening-hours modal', () => {
  it.each([
    [0, 0, '00:00', '23:59'],
    [30600, 46800, '08:30', '13:00'],
    [0, 86399, '00:00', '23:59'],
  ])('offers %i and %i as %s and %s', (start, end, open, close) => {
    expect(hoursStart({ deliveryWindowStart: start, deliveryWindowEnd: end })).toEqual({ start: open, end: close });
  });

  it.each([
    ['08:00', '08:00', 'confirmar'],
    ['09:00', '08:59', 'sutrast'],
    ['08:59', '09:00', null],
  ])('%s to %s: %s', (start, end, error) => {
    expect(hoursError(start, end)).toBe(error);
  });

  // Each row holds the stored seconds, the chosen texts and the expected pair. 30645 is 08:30:45,
  // so converting "08:30" again would give 30600; expecting 30645 shows that the stored value is
  // sent.
  it.each([
    ['only the opening changed: a stored closing time of 0 stays 0', inputs(28800, 0), { start: '09:30', end: '23:59' }, [34200, 0]],
    ['only the closing changed', inputs(28800, 0), { start: '08:00', end: '20:00' }, [28800, 72000]],
    ['nothing changed: the stored seconds go back as they are', inputs(0, 86399), { start: '00:00', end: '23:59' }, [0, 86399]],
    ['a time changed and put back counts as left', inputs(30645, 46800), { start: '08:30', end: '13:00' }, [30645, 46800]],
  ])('%s', (_case, given, chosen, [start, end]) => {
    const body = hoursUpdateBody(given, hoursStart(given), chosen);
    expect(body).toEqual({ deliveryPointId: '1101', routePlanningRouteDeliveryPointId: 9001, deliveryWindowStartUpdate: start, deliveryWindowEndUpdate: end, etiqueta: 'hour' });
  });
});
