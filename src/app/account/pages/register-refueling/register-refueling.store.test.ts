/*
 * Checks the refuelling list store against doubled services. Most answers come from of(), which
 * emits on subscription, so the expectations can follow a call directly without waiting. Where the
 * order of answers matters, held answers let the spec decide which request is answered first.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { NO_VEHICLE_NOTICE } from '../../services/refueling-rules';
import type { NamedItem, RefuelingRecord } from '../../services/vehicle-records.service';
import { heldAnswer, vehicleRecordDoubles } from '../../testing/vehicle-record-doubles';
import { RegisterRefuelingStore } from './register-refueling.store';

const entry = (id: number): RefuelingRecord => ({ id, provider: { id: 11, name: 'Repsol' }, liter: 45.3, km: 1234, import: 60, createdAt: '2026-11-28 08:45:00' });

/**
 * One vehicle by default, which is enough to get past the gate; an empty array plays the user
 * without vehicles. The mocks are returned too, so a spec can swap an answer after the store has
 * been built.
 */
function setup(vehicles: NamedItem[] = [{ id: 31, name: 'Furgoneta' }]) {
  const doubles = vehicleRecordDoubles();
  doubles.api.vehicles.mockImplementation(() => of({ data: vehicles }));
  doubles.api.refuelings.mockImplementation(() => of({ data: [entry(7001)] }));
  TestBed.configureTestingModule({ providers: [RegisterRefuelingStore, ...doubles.providers] });
  const store = TestBed.inject(RegisterRefuelingStore);
  return { store, ...doubles };
}

describe('RegisterRefuelingStore', () => {
  it('without a vehicle: the notice, the synchronisation screen and no list request', () => {
    const { store, api, toast, redirect } = setup([]);
    store.enter();
    expect(toast.displayWebsiteRelatedToast).toHaveBeenCalledWith(NO_VEHICLE_NOTICE, '', 2000);
    expect(redirect.sync).toHaveBeenCalledTimes(1);
    expect(api.refuelings).not.toHaveBeenCalled();
    // No list request was started, so it has neither loaded nor failed and the flag stays false.
    expect(store.showSkeleton()).toBe(false);
  });

  it('with a vehicle each entry loads the list for the last search', () => {
    const { store, api } = setup();
    store.enter();
    expect([store.showSkeleton(), store.refuelingList().map((r) => r.id)]).toEqual([true, [7001]]);
    store.getItems('Enter', 'repsol');
    store.enter();
    // The first entry asks with no search, Enter asks for "repsol", and the second entry asks for
    // "repsol" again because the store still holds it as searchName.
    expect(api.refuelings.mock.calls).toEqual([[''], ['repsol'], ['repsol']]);
  });

  // Each row gives a title, the key, the text in the bar and the searches expected. Enter on an
  // empty bar must give one request, not two: the Enter branch needs a text, so only the clearing
  // branch runs.
  it.each<[string, string, string, string[]]>([
    ['Enter with a text searches it', 'Enter', 'a&b #1 + c', ['a&b #1 + c']],
    ['another key with a text asks for nothing', 'a', 'repso', []],
    ['Enter on an empty bar lists everything', 'Enter', '', ['']],
    ['any key on an empty bar lists everything', 'Backspace', '', ['']],
  ])('%s', (_case, key, text, asked) => {
    const { store, api } = setup();
    store.enter();
    // Forgets the request made by enter(), so that only those caused by the key are counted.
    api.refuelings.mockClear();
    store.getItems(key, text);
    expect(api.refuelings.mock.calls.map(([name]) => name)).toEqual(asked);
  });

  it('an older answer never replaces a newer one', () => {
    const { store, api } = setup();
    const older = heldAnswer<{ data: RefuelingRecord[] }>();
    const newer = heldAnswer<{ data: RefuelingRecord[] }>();
    // The first held answer goes to the request from enter(), the second to the search for
    // "cepsa".
    api.refuelings.mockImplementationOnce(() => older.answer).mockImplementationOnce(() => newer.answer);
    store.enter();
    store.getItems('Enter', 'cepsa');
    newer.next({ data: [entry(7002)] });
    // switchMap dropped the first request when the search began, so 7001 reaches nobody and 7002
    // stays.
    older.next({ data: [entry(7001)] });
    expect(store.refuelingList().map((r) => r.id)).toEqual([7002]);
    expect(store.showSkeleton()).toBe(true);
  });

  it('a failed list keeps the entries shown; leaving forgets the search', () => {
    const { store, api, toast } = setup();
    store.enter();
    api.refuelings.mockImplementation(() => throwError(() => ({ status: 500, error: { error: 'Se ha producido un error.' } })));
    store.getItems('Enter', 'cepsa');
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(500, 'Se ha producido un error.');
    // A failure changes only the call state: 7001 stays listed, the flag is true because a failed
    // request counts as answered, and "cepsa" remains the search that a new entry would repeat.
    expect([store.showSkeleton(), store.refuelingList().map((r) => r.id), store.searchName()]).toEqual([true, [7001], 'cepsa']);
    store.leave();
    expect([store.searchQuery(), store.searchName()]).toEqual(['', '']);
  });
});
