/*
 * Feeds the summary store one recorded supervision, or a failed request, and checks the values
 * derived from it. `setup` already calls `load`, so each test starts with one request open and
 * only has to answer or fail it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { dockProviders } from '../../testing/dock-fakes';
import { RecordDetailsStore } from './record-details.store';

/**
 * The default minimum of 0 suppresses the temperature hint, hence the null `hint` below.
 */
function setup(dock = { minTemperature: 0, maxTemperature: 5 }) {
  const { providers, fakes } = dockProviders(dock);
  TestBed.configureTestingModule({ providers: [RecordDetailsStore, ...providers] });
  const store = TestBed.inject(RecordDetailsStore);
  store.load('311');
  return { store, ...fakes };
}

describe('the summary of a finished supervision', () => {
  it.each([
    [1, 'good', true],
    [2, 'bad', false],
    [3, null, false],
  ])('condition %j: header %j, good %s', (id, colour, good) => {
    const { store, api } = setup();
    // The end is earlier on the clock than the start: 2700 - 84600 = -81900, plus a day of 86400
    // gives 4500 seconds, or 1h 15m. The null quantity adds nothing to the total of 3.
    api.answer('record', { routeName: 'Ruta', routePlanningRouteId: 811, vehicleStatus: { id }, startTime: 84600, endTime: 2700, downloadPackage: [{ name: 'Caja', quantity: 3 }, { name: 'Palé', quantity: null }] });
    expect([store.colour(), store.good(), store.start(), store.end(), store.total(), store.totalPacked(), store.registration(), store.hint]).toEqual([
      colour,
      good,
      '23:30',
      '00:45',
      '1h 15m',
      3,
      '',
      null,
    ]);
  });

  it('a request without coverage says so and leaves the screen empty', () => {
    const { store, api, toast } = setup();
    api.fail('record', new HttpErrorResponse({ status: 0 }));
    expect([store.loadingDockData(), store.colour(), toast.errors]).toEqual([null, null, [[0, undefined]]]);
    expect(api.of('record').map((c) => c.args)).toEqual([['311']]);
  });
});
