/*
 * Checks the texts of a refuelling entry: its figures in the first block, its date in the second.
 * The date cases are written to hold in whatever time zone the tests run.
 */
import { formatDate, formatEuro, formatEuroKm, formatEuroLtr } from './refueling-rules';

describe('refuelling figures', () => {
  it.each([
    [{ liter: 45.3, km: 1234, import: 60 }, '45,30 litros | 1.234,00 km', '60,00\u00a0€'],
    [{ liter: 1234.5, km: 1234, import: 1234.5 }, '1.234,50 litros | 1.234,00 km', '1.234,50\u00a0€'],
    [{ liter: 0.125, km: 0, import: 0 }, '0,13 litros | 0,00 km', '0,00\u00a0€'],
  ])('%o reads "%s" and "%s"', (entry, line, amount) => {
    expect([`${formatEuroLtr(entry.liter)} litros | ${formatEuroKm(entry.km)}`, formatEuro(entry.import)]).toEqual([line, amount]);
  });
});

describe('refuelling date', () => {
  // Uses the local getters, so the expected day follows the zone: 23:30 UTC on the 28th is already
  // the 29th at UTC+1.
  const asShown = (date: Date) =>
    `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;

  // `new Date('2026-03-01')` would mean UTC midnight, still 28 February in zones west of
  // Greenwich, so the date-only row needs separate parsing.
  it.each([
    ['a local timestamp', '2026-11-28 08:45:00', '28/11/2026'],
    ['a late local timestamp', '2026-12-31 23:59:59', '31/12/2026'],
    ['a date alone, as a local day', '2026-03-01', '01/03/2026'],
    ['an ISO local timestamp', '2026-03-01T00:10:00', '01/03/2026'],
  ])('%s', (_case, text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  it('a UTC instant shows its day in the phone\'s zone', () => {
    const instant = '2026-11-28T23:30:00.000000Z';
    expect(formatDate(instant)).toBe(asShown(new Date('2026-11-28T23:30:00Z')));
  });

  it.each([[''], ['not a date'], [null], [undefined], [17]])('%s reads as nothing', (value) => {
    expect(formatDate(value)).toBe('');
  });
});
