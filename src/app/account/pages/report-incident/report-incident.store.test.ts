/*
 * Checks the incident report store, and its pure rule for the checked kinds, against doubled
 * services and a fixed clock. The setup already enters the screen, so each store spec starts with
 * the kinds loaded, none checked and an empty text. Sending is asynchronous and has to be awaited,
 * while the kinds arrive at once through of().
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { ENVIRONMENT } from '../../../core/config/runtime-config';
import { ACCOUNT_CLOCK } from '../../services/account-clock';
import { heldAnswer, vehicleRecordDoubles } from '../../testing/vehicle-record-doubles';
import { checkedKinds, INCIDENT_REPORTED_KEY, ReportIncidentStore } from './report-incident.store';

function setup() {
  const doubles = vehicleRecordDoubles();
  doubles.api.incidentKinds.mockImplementation(() => of({ data: [{ id: 61, name: 'Pinchazo' }, { id: 62, name: 'Golpe' }] }));
  TestBed.configureTestingModule({
    providers: [
      ReportIncidentStore,
      ...doubles.providers,
      { provide: ENVIRONMENT, useValue: { timeZone: 'Europe/Madrid' } },
      { provide: ACCOUNT_CLOCK, useValue: () => Date.parse('2026-12-01T08:30:00+01:00') },
    ],
  });
  const store = TestBed.inject(ReportIncidentStore);
  store.enter();
  return { store, ...doubles };
}

describe('checked incident kinds', () => {
  // Each row gives the kinds before, the id tapped, its new mark and the kinds after. The third
  // row guards against duplicates: 61 checked again in [61, 62] gives [62, 61].
  it.each<[string, number[], number, boolean, number[]]>([
    ['a checked kind goes to the end', [62], 61, true, [62, 61]],
    ['an unchecked kind leaves', [62, 61], 62, false, [61]],
    ['checked again it comes back once, at the end', [61, 62], 61, true, [62, 61]],
    ['unchecking a kind never checked changes nothing', [62], 63, false, [62]],
  ])('%s', (_case, before, id, checked, after) => {
    expect(checkedKinds(before, id, checked)).toEqual(after);
  });
});

describe('ReportIncidentStore', () => {
  it('shows the day, reports the kinds in the order checked, goes home and then confirms', async () => {
    const { store, api, redirect, toast } = setup();
    // The fixed instant is 08:30 in Madrid, so the date doesn't depend on the zone or the day of
    // the machine running the spec.
    expect([store.myDate(), store.loadBreakdown()]).toEqual(['martes, 01 diciembre 2026', true]);
    store.changeValue(true, 62);
    store.changeValue(true, 61);
    store.form.controls.observations.setValue('Rueda');
    await store.report();
    expect(api.reportIncident).toHaveBeenCalledWith({ breakdownTypeDetail: [62, 61], observations: 'Rueda' });
    // invocationCallOrder is counted across all mocks, so the smaller number proves that going
    // home came before the notice.
    expect(redirect.home.mock.invocationCallOrder[0]).toBeLessThan(toast.displayNotice.mock.invocationCallOrder[0]);
    expect(toast.displayNotice).toHaveBeenCalledWith(INCIDENT_REPORTED_KEY, 2000);
  });

  it('a second tap while the report is on its way sends nothing more', async () => {
    const { store, api, redirect } = setup();
    const held = heldAnswer<unknown>();
    api.reportIncident.mockImplementation(() => held.answer);
    store.changeValue(true, 61);
    const first = store.report();
    // Called while the first POST is still held: done is not set yet, so it is joinRunning that
    // keeps this call from sending again.
    void store.report();
    held.next({});
    await first;
    // By now the first run has finished, so it is the done flag that stops this third call.
    await store.report();
    expect(api.reportIncident).toHaveBeenCalledTimes(1);
    expect(redirect.home).toHaveBeenCalledTimes(1);
  });

  // Each row breaks just one condition: the first has a valid text but no kind, the second has a
  // kind but one character more than the limit of 1000.
  it.each<[string, (store: ReturnType<typeof setup>['store']) => void]>([
    ['no kind checked', (store) => store.form.controls.observations.setValue('Rueda')],
    ['1,001 characters', (store) => {
      store.changeValue(true, 61);
      store.form.controls.observations.setValue('x'.repeat(1001));
    }],
  ])('sends nothing with %s', async (_case, fill) => {
    const { store, api } = setup();
    fill(store);
    await store.report();
    expect(api.reportIncident).not.toHaveBeenCalled();
  });

  it('a failed load keeps the placeholders; a failed report keeps the kinds and the text', async () => {
    const { store, api, toast, redirect } = setup();
    store.changeValue(true, 61);
    store.form.controls.observations.setValue('Rueda');
    api.reportIncident.mockImplementation(() => throwError(() => ({ status: 0, error: null })));
    await store.report();
    // The failure has no body to take a message from, so the toast gets the status 0 and
    // undefined.
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(0, undefined);
    expect([store.incident(), store.form.controls.observations.value, redirect.home.mock.calls.length]).toEqual([[61], 'Rueda', 0]);

    api.incidentKinds.mockImplementation(() => throwError(() => ({ status: 500, error: { error: 'Se ha producido un error.' } })));
    store.enter();
    // enter() empties the kinds and the text before it asks again, so the failed load leaves a
    // blank report, not the earlier one.
    expect([store.loadBreakdown(), store.incident(), store.form.controls.observations.value]).toEqual([false, [], '']);
  });
});
