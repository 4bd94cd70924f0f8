/*
 * Tables for the month arithmetic, the month label, the amount text and the fill ratio, each
 * calling one pure function without any setup.
 */
import { euroAmount, fillRatio, monthLabel, shiftMonth } from './sales-objectives';

describe('sales objectives rules', () => {
  // Moves must carry into the year in both directions, also by more than twelve months: June 2026
  // plus 13 is July 2027.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-06', -1, '2026-05'],
    ['2026-06', 13, '2027-07'],
  ])('%s moved by %i is %s', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toBe(expected);
  });

  it.each([
    ['2026-01', 'enero 2026'],
    ['2025-12', 'diciembre 2025'],
  ])('%s is labelled "%s"', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });

  it.each<[unknown, string]>([
    [1234.5, '1.234,50\u00a0€'],
    [0, '0,00\u00a0€'],
    [-12.3, '-12,30\u00a0€'],
    ['99.999', '100,00\u00a0€'],
    [null, ''],
  ])('the amount %s shows as "%s"', (amount, text) => {
    expect(euroAmount(amount)).toBe(text);
  });

  // 1500 of 1000 would be 1.5 but is capped at 1; a zero on either side gives null, not 0.
  it.each<[unknown, unknown, number | null]>([
    [500, 1000, 0.5],
    [1500, 1000, 1],
    [0, 1000, null],
    [500, 0, null],
    [null, 1000, null],
  ])('billed %s against %s fills %s', (billed, objective, fill) => {
    expect(fillRatio(billed, objective)).toBe(fill);
  });
});
