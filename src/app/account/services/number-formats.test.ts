/*
 * Runs both formatters on the same inputs: one table of figures, numeric text included, and one of
 * values that must give empty strings.
 */
import { deDecimal, deEuro } from './number-formats';

describe('figures in the office format', () => {
  it.each([
    [1234.5, '1.234,50', '1.234,50\u00a0€'],
    [45.3, '45,30', '45,30\u00a0€'],
    [60, '60,00', '60,00\u00a0€'],
    [0, '0,00', '0,00\u00a0€'],
    [0.125, '0,13', '0,13\u00a0€'],
    [1.005, '1,01', '1,01\u00a0€'],
    [-2.5, '-2,50', '-2,50\u00a0€'],
    [1234567.891, '1.234.567,89', '1.234.567,89\u00a0€'],
    ['45.3', '45,30', '45,30\u00a0€'],
  ])('%s reads %s and %s', (value, decimal, euro) => {
    expect([deDecimal(value), deEuro(value)]).toEqual([decimal, euro]);
  });

  // `true` and the empty text need their own guard, as `Number` would turn them into 1 and 0.
  it.each([[null], [undefined], [''], ['abc'], [Number.NaN], [true]])('%s reads as nothing', (value) => {
    expect([deDecimal(value), deEuro(value)]).toEqual(['', '']);
  });
});
