/*
 * Pins down what a delivery point shows as a list row and which move a drag asks for. The first
 * group feeds times, names, windows and notes to the small formatting functions, then a whole
 * point to the row builder that combines them. The second group keeps one terminated point in the
 * list, because a drag counts visible rows while the answer uses stored orders.
 */
import type { DeliveryPoint } from '../../core/models/route.model';
import { point } from '../../route/testing/route-fixtures';
import { closingTime, moveRequest, noteCounts, pointRow, shortText, validateDate, visiblePoints } from './point-row';

describe('point rows', () => {
  // 25 hours are 90000 seconds, and 25 % 24 gives hour 1. Seconds are cut, not rounded, so
  // 23:59:59 stays 23:59; 0 is midnight, while a missing time gives an empty text.
  it.each<[number | undefined, string]>([
    [8 * 3600 + 30 * 60, '08:30'],
    [25 * 3600, '01:00'],
    [0, '00:00'],
    [23 * 3600 + 59 * 60 + 59, '23:59'],
    [undefined, ''],
  ])('validateDate(%s) is "%s"', (seconds, text) => {
    expect(validateDate(seconds)).toBe(text);
  });

  // The dots come on top of the 40 characters, so 45 characters show as 43, and a text of exactly
  // 40 gets none.
  it.each([
    ['a name of 45 characters', 'ABCDEFGHIJ'.repeat(4) + 'KLMNO', 'abcdefghij'.repeat(4) + '...'],
    ['exactly 40 characters', 'X'.repeat(40), 'x'.repeat(40)],
    ['a short name', 'Bar La Esquina', 'bar la esquina'],
  ])('cuts %s to 40 lower-case characters', (_case, text, shown) => {
    expect(shortText(text)).toBe(shown);
  });

  it.each<[string, DeliveryPoint['deliveryWindow'], string]>([
    ['no window', null, 'Cierre: libre'],
    ['an end of 0', { start: 0, end: 0 }, 'Cierre: libre'],
    ['an end at 14 hours', { start: 0, end: 14 * 3600 }, 'Cierre: 14:00h'],
  ])('closing time with %s', (_case, deliveryWindow, text) => {
    expect(closingTime({ deliveryWindow })).toBe(text);
  });

  // The multi-note list counts only with its flag set; without it, the one note in the list adds
  // no badge.
  it.each<[string, Partial<DeliveryPoint>, number[]]>([
    ['no notes loaded', { detail: [], multiDeliveryNote: false, multiDeliveryNotes: [] }, []],
    ['a single note with lines', { detail: [{ id: 1, name: 'P', quantity: 1 }] }, [1]],
    ['three notes', { multiDeliveryNote: true, multiDeliveryNotes: [{}, {}, {}] as never }, [3]],
    ['notes not flagged as multi', { multiDeliveryNote: false, multiDeliveryNotes: [{}] as never }, []],
    ['both', { detail: [{ id: 1, name: 'P', quantity: 1 }], multiDeliveryNote: true, multiDeliveryNotes: [{}, {}] as never }, [1, 2]],
  ])('note badge with %s', (_case, fields, counts) => {
    expect(noteCounts(fields as DeliveryPoint)).toEqual(counts);
  });

  it('shows a delayed point with both times and a pickup row highlighted', () => {
    const row = pointRow(
      point(1, {
        arrivalDayTime: 8 * 3600 + 30 * 60,
        arrivalDayTimeWithDelay: 8 * 3600 + 45 * 60,
        deliveryType: 'pickup',
        statusRouteDeliveryPointId: 4,
        companyPreferenceDelayTimeType: { id: 2, name: 'Hostelería' },
      } as Partial<DeliveryPoint>),
    );
    expect([row.arrivalWithDelay, row.arrival, row.delayed, row.pickup, row.statusClass, row.delayType]).toEqual([
      '08:45',
      '08:30',
      true,
      true,
      'status-postponed',
      'Hostelería',
    ]);
    expect(pointRow(point(2, { arrivalDayTime: 100, arrivalDayTimeWithDelay: 100 })).delayed).toBe(false);
  });
});

describe('reordering', () => {
  // Orders 1, 2, 4, 5, 6 shown; the point of order 3 is terminated.
  const points = [1, 2, 3, 4, 5, 6].map((order) => point(order, { order, routeId: 501, statusRouteDeliveryPointId: order === 3 ? 3 : 1 }));

  it('hides terminated points', () => {
    expect(visiblePoints(points).map((p) => p.order)).toEqual([1, 2, 4, 5, 6]);
  });

  // Visible row 3 holds the point of order 5, since order 3 is hidden, so the first row moves to
  // 5. Row 7 does not exist, so the number of all six points, the hidden one included, becomes the
  // new order.
  it.each<[string, number, number, { id: number; to: number } | null]>([
    ['the first row onto the fourth place', 0, 3, { id: 1, to: 5 }],
    ['the last row to the top', 4, 0, { id: 6, to: 1 }],
    ['a drop past the last row', 0, 7, { id: 1, to: 6 }],
    ['a drag from no row', 9, 0, null],
  ])('%s', (_case, from, to, expected) => {
    const move = moveRequest(points, from, to);
    expect(move && { id: move.point.id, to: move.to }).toEqual(expected);
    if (move) {
      expect(move.routeId).toBe(501);
    }
  });
});
